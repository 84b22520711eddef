/*
 * Plays one shopper who signs up, puts two products in the cart, sends the order and changes the
 * cart before the answer arrives. The order request is stopped at the network layer by a promise
 * the test resolves itself, so the cart changes surely fall between sending and answering. Product
 * ids read from the cart's test ids tie the steps together: they pick the lines to check and are
 * compared with the body that was posted. The request listener and the hold must both be in place
 * before Send is tapped. A reload at the end checks the restored cart as well as the drawn one.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { openApp } from './support/app';
import { keepScreenshot } from './support/screenshots';
import { menuEntry, route } from './support/sideMenu';
import { fillSignUp } from './support/signUp';

// The cart may change while an order is on its way: what was not sent stays in the cart.

const lineIds = (page: Page) =>
  route(page, 'cart')
    .locator('[data-testid^="cart-line-"]')
    .evaluateAll((lines) => lines.map((line) => line.getAttribute('data-testid')!.slice('cart-line-'.length)));

/**
 * The pattern wants an element whose whole text is digits, so "2" matches while a text with a
 * currency sign or a word in it is passed over.
 */
const lineAmount = (page: Page, id: string) => route(page, 'cart').getByTestId(`cart-line-${id}`).getByText(/^\d+$/);

/**
 * The favourites entry leads a signed-out visitor to the login screen. The first Sign Up opens the
 * form, the second submits it. Worker index and clock time keep the address different between
 * parallel workers and repeated runs. Waiting for the login route to go leaves the product list
 * free for the next tap.
 */
async function signUpFromMenu(page: Page, testInfo: TestInfo) {
  await menuEntry(page, 'My Favorite');
  const login = route(page, 'login');
  await login.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await fillSignUp(login, { email: `sending.${testInfo.workerIndex}.${Date.now()}@example.com`, firstName: 'Sue', lastName: 'Sending' });
  await login.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
  await expect(route(page, 'login')).toHaveCount(0);
}

test('a piece and a product added while an order is on its way stay in the cart after OK', async ({ page }, testInfo) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/v1/users/order/')) sent.push(request.postData() ?? '');
  });
  await openApp(page);
  await signUpFromMenu(page, testInfo);
  const cells = page.getByTestId('product-cell');
  await expect(cells.first()).toBeVisible();
  // The first two cells of the seeded catalogue are orderable, the third too.
  const ids: string[] = [];
  // Each round waits for n + 1 lines before reading ids, so the new line is surely drawn. In the
  // second round two ids are read, one is already in `ids`, and the other is kept, whichever order
  // the lines stand in.
  for (const n of [0, 1]) {
    await cells.nth(n).click();
    await route(page, 'productDetail').getByRole('button', { name: 'ORDER' }).click();
    await expect(route(page, 'cart').getByTestId('cart-total')).toBeVisible();
    await expect(route(page, 'cart').locator('[data-testid^="cart-line-"]')).toHaveCount(n + 1);
    ids.push((await lineIds(page)).find((id) => !ids.includes(id))!);
    await route(page, 'cart').getByRole('button', { name: 'Back' }).click();
    await route(page, 'productDetail').getByRole('button', { name: 'Back' }).click();
  }
  await menuEntry(page, 'Order history');
  await expect(route(page, 'cart').locator('[data-testid^="cart-line-"]')).toHaveCount(2);
  await route(page, 'cart').getByRole('button', { name: 'Next' }).click();

  const form = route(page, 'cartDetail');
  await expect(form.getByText('Basic Information')).toBeVisible();
  await form.getByLabel('*First Name').fill('Sue');
  await form.getByLabel('*Last Name').fill('Sending');
  await form.getByLabel('*Email').fill('sue@example.com');
  await form.getByLabel('*Address').fill('1 Main Street');
  await form.getByLabel('*Phone').fill('555 0100');

  let answer: () => void = () => undefined;
  // The executor runs at once, so `answer` already holds the real resolver when the route handler
  // is installed; the empty function before it is just a starting value.
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/v1/users/order/', async (request) => {
    await held;
    await request.continue();
  });
  await form.getByRole('button', { name: 'Send' }).click();
  // The request event fires when the page issues the request, even though the handler still holds
  // it. One entry therefore means the order has left and is not yet answered.
  await expect.poll(() => sent.length).toBe(1);

  // While the order is on its way: back to the cart, one more piece of the first line, and a
  // third product ordered from its page.
  await form.getByRole('button', { name: 'Back' }).click();
  await expect(route(page, 'cartDetail')).toHaveCount(0);
  const cart = route(page, 'cart');
  await cart.getByRole('button', { name: 'Add one' }).first().click();
  // Besides waiting for the change from 1 to 2, this confirms that the first "Add one" button
  // belongs to the first product ordered.
  await expect(lineAmount(page, ids[0]!)).toHaveText('2');
  await cart.getByRole('button', { name: 'Back' }).click();
  await expect(route(page, 'cart')).toHaveCount(0);
  await page.getByTestId('product-cell').nth(2).click();
  await route(page, 'productDetail').getByRole('button', { name: 'ORDER' }).click();
  await expect(route(page, 'cart').locator('[data-testid^="cart-line-"]')).toHaveCount(3);
  const third = (await lineIds(page)).find((id) => !ids.includes(id))!;

  answer();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Send order success.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);

  // The order held one piece of each of the first two products.
  const products = JSON.parse((JSON.parse(sent[0]!) as { products: string }).products) as { productId: string; quantity: number }[];
  // The body was recorded when the request left, so the first product counts 1 here although its
  // cart line showed 2 by the time of the answer.
  expect(products.map((p) => [p.productId, p.quantity])).toEqual([
    [ids[0], 1],
    [ids[1], 1],
  ]);
  // Left: the piece added meanwhile and the third product; the second line went with the order.
  const lines = route(page, 'cart').locator('[data-testid^="cart-line-"]');
  await expect(lines).toHaveCount(2);
  // In the cart 2 less the 1 sent leaves 1; the third product had 1 and none sent, so it keeps 1;
  // the second had 1 less 1, and its line goes.
  await expect(lineAmount(page, ids[0]!)).toHaveText('1');
  await expect(lineAmount(page, third)).toHaveText('1');
  await expect(route(page, 'cart').getByTestId(`cart-line-${ids[1]}`)).toHaveCount(0);
  await page.waitForTimeout(600);
  await keepScreenshot(page, testInfo, 'order-while-sending-cart-after-ok');

  // The records hold the same after a restart.
  await page.reload();
  await expect(page.getByTestId('product-cell').first()).toBeVisible();
  await menuEntry(page, 'Order history');
  await expect(route(page, 'cart').locator('[data-testid^="cart-line-"]')).toHaveCount(2);
  await expect(lineAmount(page, ids[0]!)).toHaveText('1');
  await expect(lineAmount(page, third)).toHaveText('1');
});
