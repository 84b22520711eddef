import { expect, test, type APIRequestContext, type TestInfo } from '@playwright/test';

import { openApp } from './support/app';
import { keepScreenshot } from './support/screenshots';
import { route } from './support/sideMenu';

// A returning customer on a new device: an item they liked before opens without their session,
// so as not liked. Signing in from its like button brings them back to the item, which then shows
// their like, before anything else is pressed.

const password = 'secret-1';

/** Signs a person up against the backend and likes the item for them; returns their e-mail. */
async function customerWhoLiked(request: APIRequestContext, testInfo: TestInfo, kind: string, id: string) {
  const email = `liked.${kind}.${testInfo.workerIndex}.${Date.now()}@example.com`;
  const signUp = await request.post('/v1/users/signup?country=US', { data: { email, password, firstName: 'Lia', lastName: 'Back' } });
  const { sessionToken } = (await signUp.json()) as { sessionToken: string };
  const like = await request.post(`/v1/${kind}/${id}/like?country=US`, { headers: { sessionToken, 'Content-Type': 'application/json' } });
  expect(await like.json()).toEqual({ message: 'OK' });
  return email;
}

for (const { kind, screen, cell } of [
  { kind: 'products', screen: 'productDetail', cell: 'product-cell' },
  { kind: 'designers', screen: 'designerDetail', cell: 'designer-cell' },
]) {
  test(`a ${screen} page liked on another device shows the like once its like button has signed the customer in`, async ({ page, request }, testInfo) => {
    // The fourth item of its list: the other tests' likes go to the first ones.
    const list = kind === 'products' ? '/v1/products?country=US&offset=0&limit=18' : '/v1/designers?country=US&offset=0&limit=20';
    const item = ((await (await request.get(list)).json()) as { objectId: string }[])[3]!;
    const email = await customerWhoLiked(request, testInfo, kind, item.objectId);

    await openApp(page);
    if (kind === 'designers') {
      await page.getByRole('button', { name: 'Menu' }).first().click();
      await page.getByTestId('side-menu').getByRole('button', { name: 'Design', exact: true }).click();
      await route(page, 'design').getByRole('tab', { name: 'Designer' }).click();
    }
    await page.getByTestId(cell).nth(3).click();
    const detail = route(page, screen);
    const like = detail.getByRole('button', { name: 'Like' });
    await expect(like).toHaveText(/\d$/);
    await expect(like).toHaveAttribute('aria-pressed', 'false');

    await like.click();
    const login = route(page, 'login');
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await login.getByLabel('name@example.com').fill(email);
    await login.getByLabel('Password (6 characters min)').fill(password);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Login successful');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(login).toHaveCount(0);

    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await keepScreenshot(page, testInfo, `liked-before-sign-in-${kind}`);
  });
}
