import { expect, test } from '@playwright/test';

import { pressAlert } from './support/alerts';
import { openApp } from './support/app';
import { menuEntry, openMenu, route } from './support/sideMenu';
import { fillSignUp } from './support/signUp';
import { keepScreenshot } from './support/screenshots';

// The local database runs in a worker whose script comes from the server when the page starts.
// One refused fetch of that script, as on a patchy phone connection, must not leave the run
// without its records: the signed-in customer and the cart lines stay there.

test('a start whose database worker script is refused once keeps the signed-in customer and the cart', async ({ page }, testInfo) => {
  await openApp(page);
  await menuEntry(page, 'My Favorite');
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await fillSignUp(page, { email: `worker.${testInfo.workerIndex}.${Date.now()}@example.com`, firstName: 'Wanda', lastName: 'Worker' });
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await pressAlert(page, 'Registration is successful,Login successful');
  await page.getByTestId('product-cell').first().click();
  await route(page, 'productDetail').getByRole('button', { name: 'ORDER' }).click();
  await expect(route(page, 'cart').getByText('1 piece', { exact: true })).toBeVisible();

  let refused = 0;
  await page.route(/\/worker-[0-9a-f]+\.js$/, async (request) => {
    refused += 1;
    if (refused === 1) await request.abort('connectionrefused');
    else await request.continue();
  });
  await page.reload();
  await expect(route(page, 'furniture')).toBeVisible();
  await expect.poll(() => refused).toBeGreaterThan(0);

  await openMenu(page);
  await expect(page.getByTestId('side-menu').getByRole('button', { name: 'Wanda Worker' })).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('side-menu').getByRole('button', { name: 'Order history', exact: true }).click();
  await expect(route(page, 'cart').getByText('1 piece', { exact: true })).toBeVisible({ timeout: 10_000 });
  await keepScreenshot(page, testInfo, 'database-worker-refused-once-cart');
});
