/*
 * Takes one new user through sign-up, sign-out, login and an order while page listeners collect
 * what the browser logs and sends. Afterwards each secret is looked for in each collected place.
 * The collection also keeps the login bodies, token headers and tokens received, which show that
 * the listeners really saw the secrets before their absence elsewhere is judged. Listening has to
 * begin before the app is opened, or its first requests and console lines would be lost.
 */
import { expect, test, type Page, type Request, type TestInfo } from '@playwright/test';

import { pressAlert } from './support/alerts';
import { openApp } from './support/app';
import { keepScreenshot } from './support/screenshots';
import { menuEntry, openMenu, route } from './support/sideMenu';
import { fillSignUp } from './support/signUp';

// Sign-up, login and an order with every console line, page error, request URL and analytics body
// captured: the password, the session tokens and the full e-mail address appear in none of them.

type Capture = { console: string[]; urls: string[]; analytics: string[]; tokens: string[]; tokenHeaders: string[]; loginBodies: string[] };

/**
 * Returns at once with empty lists that the listeners go on filling, so a reader must first wait
 * for the event it needs. Login and sign-up bodies go to a list of their own, since the password
 * belongs in them and they are not searched.
 */
function capture(page: Page): Capture {
  const seen: Capture = { console: [], urls: [], analytics: [], tokens: [], tokenHeaders: [], loginBodies: [] };
  page.on('console', (message) => seen.console.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => seen.console.push(`pageerror: ${error.message}\n${error.stack ?? ''}`));
  page.on('framenavigated', (frame) => seen.urls.push(frame.url()));
  page.on('request', (request: Request) => {
    seen.urls.push(request.url());
    // Playwright gives header names in lower case, hence the spelling of this key.
    const token = request.headers()['sessiontoken'];
    if (token) seen.tokenHeaders.push(token);
    const body = request.postData() ?? '';
    if (request.url().includes('/dev/analytics')) seen.analytics.push(body);
    if (/\/v1\/users\/(login|signup)/.test(request.url())) seen.loginBodies.push(body);
  });
  page.on('response', async (response) => {
    if (!/\/v1\/users\/(login|signup)/.test(response.url())) return;
    // A reply that is not JSON becomes an empty object, and one without a text token adds nothing;
    // neither breaks the listener.
    const token = ((await response.json().catch(() => ({}))) as { sessionToken?: unknown }).sessionToken;
    if (typeof token === 'string') seen.tokens.push(token);
  });
  return seen;
}

const shot = async (page: Page, testInfo: TestInfo, name: string) => {
  await page.waitForTimeout(500);
  await keepScreenshot(page, testInfo, `secrets-${name}`);
};

test('sign-up, login and an order leave no password, token or e-mail in the console, the URLs or analytics', async ({ page }, testInfo) => {
  // The clock time makes address and password distinctive, so a match in a log line can hardly be
  // chance.
  const email = `secret.keeper.${testInfo.workerIndex}.${Date.now()}@example.com`;
  const password = `Pw-${Date.now()}-hardening`;
  const seen = capture(page);
  await openApp(page);
  await expect(page.getByTestId('product-cell').first()).toBeVisible();

  // Sign-up from the side menu.
  await menuEntry(page, 'My Favorite');
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await fillSignUp(page, { email, firstName: 'Sela', lastName: 'Keeper', password });
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  // Sign-up also signs the user in, which yields the first of the two tokens expected later.
  await pressAlert(page, 'Registration is successful,Login successful');

  // Sign out from the profile, then the e-mail login.
  await openMenu(page);
  await page.getByTestId('side-menu').getByRole('button', { name: 'Sela Keeper' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await menuEntry(page, 'My Orders');
  // The first Login press brings up the e-mail form, the one after the fields are filled submits
  // it.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('name@example.com').fill(email);
  await page.getByLabel('Password (6 characters min)').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await pressAlert(page, 'Login successful');
  await shot(page, testInfo, 'signed-in');

  // An order of one product, sent with the same e-mail address.
  await page.getByTestId('product-cell').first().click();
  await route(page, 'productDetail').getByRole('button', { name: 'ORDER' }).click();
  await expect(page.getByTestId('cart-total')).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  const form = route(page, 'cartDetail');
  await expect(form.getByText('Basic Information')).toBeVisible();
  await form.getByLabel('*First Name').fill('Sela');
  await form.getByLabel('*Last Name').fill('Keeper');
  // Using the account's own address here gives the order flow, too, a chance to let it slip into a
  // log or an event.
  await form.getByLabel('*Email').fill(email);
  await form.getByLabel('*Address').fill('3 Quiet Lane');
  await form.getByLabel('*Phone').fill('555 0300');
  await form.getByRole('button', { name: 'Send' }).click();
  await pressAlert(page, 'Send order success.');
  await route(page, 'productDetail').getByRole('button', { name: 'Back' }).click();
  await menuEntry(page, 'My Orders');
  await expect(route(page, 'orderHistory').getByTestId('order-row')).toHaveCount(1);
  await shot(page, testInfo, 'order-sent');
  // The tracker posts its last events, the ORDER press among them.
  await expect.poll(() => seen.analytics.some((body) => body.includes('click_Order_button'))).toBe(true);

  // The capture saw the secrets where they belong, so their absence elsewhere means something.
  expect(seen.tokens.length).toBe(2);
  // The sign-up token is at index 0 and the login token at index 1, so this shows the later
  // session's token was sent in a header.
  expect(seen.tokenHeaders).toContain(seen.tokens[1]);
  expect(seen.loginBodies.some((body) => body.includes(password) && body.includes(email))).toBe(true);
  expect(seen.urls.some((url) => url.includes('/v1/users/order'))).toBe(true);

  // In a query string the @ would stand as %40 and a search for the plain address would miss it,
  // so the encoded form is searched for too. The password has just letters, digits and hyphens,
  // which encoding leaves unchanged.
  const secrets = [password, email, encodeURIComponent(email), ...seen.tokens];
  const places: [string, string[]][] = [
    ['the console and the log', seen.console],
    ['a requested URL', seen.urls],
    ['an analytics event', seen.analytics],
  ];
  // Five secrets in three places make fifteen searches. `find` gives undefined when no text holds
  // the secret; otherwise the message names the place and quotes up to 200 characters of the text.
  for (const [where, texts] of places) {
    for (const secret of secrets) {
      const found = texts.find((text) => text.includes(secret));
      expect(found, `${where} holds a secret: ${found?.slice(0, 200)}`).toBeUndefined();
    }
  }
  // Reached once all searches have passed, since a failed one throws. Console lines are attached
  // in full, URLs and analytics bodies as counts.
  await testInfo.attach('capture', {
    body: JSON.stringify({ console: seen.console, urls: seen.urls.length, analytics: seen.analytics.length }, null, 2),
    contentType: 'application/json',
  });
});
