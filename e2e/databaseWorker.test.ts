/*
 * Refuses the database worker's script a set number of times while the page starts, and checks
 * what the customer sees. After one or two refusals the sign-in and the cart line made beforehand
 * must still be there; when it is refused throughout, an alert must say so and the catalogue must
 * stay usable. Requests are counted in the route handler, which shows how often the app tries
 * again. Page errors are collected as well and must stay empty.
 */
import { expect, test, type Page } from '@playwright/test';

import { pressAlert } from './support/alerts';
import { openApp } from './support/app';
import { menuEntry, openMenu, route } from './support/sideMenu';
import { fillSignUp } from './support/signUp';
import { keepScreenshot } from './support/screenshots';

// The local database runs in a worker whose script comes from the server when the page starts.
// One refused fetch of that script, as on a patchy phone connection, must not leave the run
// without its records: the signed-in customer and the cart lines stay there.

/** Signs a new customer up and puts one product in the cart. */
async function signedInWithOneCartLine(page: Page, email: string, firstName: string, lastName: string) {
  await openApp(page);
  await menuEntry(page, 'My Favorite');
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await fillSignUp(page, { email, firstName, lastName });
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await pressAlert(page, 'Registration is successful,Login successful');
  await page.getByTestId('product-cell').first().click();
  await route(page, 'productDetail').getByRole('button', { name: 'ORDER' }).click();
  await expect(route(page, 'cart').getByText('1 piece', { exact: true })).toBeVisible();
}

for (const [times, refusals, firstName] of [
  ['once', 1, 'Wanda'],
  ['twice', 2, 'Toby'],
] as const) {
  test(`a start whose database worker script is refused ${times} keeps the signed-in customer and the cart`, async ({ page }, testInfo) => {
    test.setTimeout(90_000);
    // Worker index and time keep the address unique, so a repeated run does not sign up the same
    // customer twice.
    await signedInWithOneCartLine(page, `worker.${times}.${testInfo.workerIndex}.${Date.now()}@example.com`, firstName, 'Worker');

    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    let refused = 0;
    // The route is set after the sign-up, so the records are first written with a working
    // database; the refusals take effect from the reload on.
    await page.route(/\/worker-[0-9a-f]+\.js$/, async (request) => {
      refused += 1;
      if (refused <= refusals) await request.abort('connectionrefused');
      else await request.continue();
    });
    await page.reload();
    await expect(route(page, 'furniture')).toBeVisible();
    // One request more than the refusals is expected: with 2 refused, the third gets through and
    // no fourth follows.
    await expect.poll(() => refused, { timeout: 30_000 }).toBe(refusals + 1);

    await openMenu(page);
    await expect(page.getByTestId('side-menu').getByRole('button', { name: `${firstName} Worker` })).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('side-menu').getByRole('button', { name: 'Order history', exact: true }).click();
    await expect(route(page, 'cart').getByText('1 piece', { exact: true })).toBeVisible({ timeout: 10_000 });
    await keepScreenshot(page, testInfo, `database-worker-refused-${times}-cart`);
    expect(errors).toEqual([]);
    // A built-in constructor prints as native code, so this shows that the page's own Worker is
    // not left replaced once the database has started.
    const pageWorker = await page.evaluate(() => ({ native: Function.prototype.toString.call(Worker).includes('[native code]'), isolated: crossOriginIsolated }));
    expect(pageWorker).toEqual({ native: true, isolated: false });
  });
}

test('a start whose database worker script is refused every time says the records cannot be kept and still shows the catalogue', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  let refused = 0;
  await page.route(/\/worker-[0-9a-f]+\.js$/, async (request) => {
    refused += 1;
    await request.abort('connectionrefused');
  });
  await openApp(page);
  await expect(page.getByTestId('product-cell').first()).toBeVisible();
  await expect.poll(() => refused, { timeout: 30_000 }).toBeGreaterThan(0);
  // The waits between starts end early when the browser says it is online again.
  await expect
    .poll(
      async () => {
        // The event is sent again on each poll, every 500 milliseconds, because one sent between
        // two waits would shorten neither.
        await page.evaluate(() => window.dispatchEvent(new Event('online')));
        return refused;
      },
      { timeout: 60_000, intervals: [500] },
    )
    .toBe(7);
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Your sign-in and cart could not be opened on this device');
  // The count must still be 7 with the alert on show: the app has given up and is not trying on
  // behind it.
  expect(refused).toBe(7);
  await keepScreenshot(page, testInfo, 'database-worker-refused-always');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The catalogue does not depend on the local records, so its cells must still be there after the
  // alert is closed.
  await expect(page.getByTestId('product-cell').first()).toBeVisible();
  expect(errors).toEqual([]);
  expect(await page.evaluate(() => Function.prototype.toString.call(Worker).includes('[native code]'))).toBe(true);
});
