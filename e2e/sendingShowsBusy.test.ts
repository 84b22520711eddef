import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';

import { openApp } from './support/app';
import { keepScreenshot } from './support/screenshots';
import { menuEntry, openMenu, route } from './support/sideMenu';
import { fillSignUp } from './support/signUp';

// On a phone's network an answer takes seconds. The button that sent a sign-up, a login, an order
// or a message shows a spinner from the tap until the answer is in, and its text again after it.

/** Holds the requests whose address matches until the returned function is called. */
async function holdRequests(page: Page, address: RegExp) {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(address, async (request) => {
    await held;
    await request.continue();
  });
  return release;
}

/** Taps the button with its request held: busy at once, and itself again once the answer is in. */
async function sendHeld(page: Page, testInfo: TestInfo, button: Locator, address: RegExp, answer: string, name: string) {
  const release = await holdRequests(page, address);
  await expect(button).not.toHaveAttribute('aria-busy', 'true');
  const idle = await button.boundingBox();
  await button.click();
  await expect(button).toHaveAttribute('aria-busy', 'true', { timeout: 300 });
  await expect(button.getByRole('progressbar')).toBeVisible();
  // The spinner stands in for the text: the button keeps its height and place, so nothing around
  // it moves (the form may still be sliding in sideways).
  const sending = await button.boundingBox();
  expect(sending!.height).toBeCloseTo(idle!.height, 1);
  expect(sending!.y).toBeCloseTo(idle!.y, 1);
  await keepScreenshot(page, testInfo, `sending-${name}`);
  release();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText(answer);
  await expect(button).not.toHaveAttribute('aria-busy', 'true');
  await alert.getByRole('button', { name: 'OK' }).click();
  await page.unroute(address);
}

const email = (testInfo: TestInfo, tag: string) => `${tag}.${testInfo.workerIndex}.${Date.now()}@example.com`;

test('sign-up, login, an order and a message each show a spinner on their button while they are on the way', async ({ page, request }, testInfo) => {
  test.setTimeout(90_000);
  const returning = email(testInfo, 'returning');
  await request.post('/v1/users/signup?country=US', { data: { email: returning, password: 'secret-1', firstName: 'Rae', lastName: 'Turn' } });
  await openApp(page);

  // A login that the backend refuses: the spinner goes and the page stays for another try.
  await menuEntry(page, 'My Favorite');
  const login = route(page, 'login');
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await login.getByLabel('name@example.com').fill(returning);
  await login.getByLabel('Password (6 characters min)').fill('not-the-password');
  const loginButton = login.getByRole('button', { name: 'Login', exact: true });
  await sendHeld(page, testInfo, loginButton, /\/v1\/users\/login/, 'The e-mail address or the password is not right.', 'login');
  await login.getByRole('button', { name: 'Back' }).click();

  await login.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await fillSignUp(login, { email: email(testInfo, 'busy'), firstName: 'Bo', lastName: 'Busy' });
  await sendHeld(page, testInfo, login.getByRole('button', { name: 'Sign Up', exact: true }), /\/v1\/users\/signup/, 'Registration is successful', 'sign-up');
  await expect(login).toHaveCount(0);

  await page.getByTestId('product-cell').first().click();
  await route(page, 'productDetail').getByRole('button', { name: 'ORDER' }).click();
  await route(page, 'cart').getByRole('button', { name: 'Next' }).click();
  const form = route(page, 'cartDetail');
  for (const [label, value] of [
    ['*First Name', 'Bo'],
    ['*Last Name', 'Busy'],
    ['*Email', 'bo@example.com'],
    ['*Address', '1 Slow Lane'],
    ['*Phone', '555 0100'],
  ]) {
    await form.getByLabel(label!, { exact: true }).fill(value!);
  }
  await sendHeld(page, testInfo, form.getByRole('button', { name: 'Send', exact: true }), /\/v1\/users\/order\//, 'Send order success.', 'order');
  await expect(form).toHaveCount(0);
  await route(page, 'productDetail').getByRole('button', { name: 'Back' }).click();

  await openMenu(page);
  await page.getByTestId('side-menu').getByRole('button', { name: 'Design', exact: true }).click();
  await route(page, 'design').getByRole('tab', { name: 'Designer' }).click();
  await route(page, 'design').getByTestId('designer-cell').first().click();
  await route(page, 'designerDetail').getByRole('button', { name: 'CONTACT' }).click();
  const contact = route(page, 'contact');
  await contact.getByLabel('Email').fill('bo@example.com');
  await contact.getByLabel('Message').fill('Is spring free?');
  await sendHeld(page, testInfo, contact.getByRole('button', { name: 'Send', exact: true }), /\/contact\/\?/, 'Send success.', 'message');
});
