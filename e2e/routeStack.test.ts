import { expect, test } from '@playwright/test';

import { openApp } from './support/app';
import { productTitle } from './support/cells';
import { keepScreenshot } from './support/screenshots';
import { route } from './support/sideMenu';

test('a second product tapped while the first product screen still loads: each screen shows its own product, and Back shows the first', async ({ page }, testInfo) => {
  await openApp(page);
  const cells = route(page, 'furniture').getByTestId('product-cell');
  await expect(cells.nth(3)).toBeVisible();
  const [first, second] = [productTitle(await cells.nth(0).getAttribute('aria-label')), productTitle(await cells.nth(3).getAttribute('aria-label'))];
  const firstBox = await cells.nth(0).boundingBox();
  const secondBox = await cells.nth(3).boundingBox();
  if (!firstBox || !secondBox || !first || !second) throw new Error('no product cells');
  // The product screen's code comes as a chunk on the first open; hold it back so the second tap lands first.
  await page.route(/\.js$/, async (request) => {
    await new Promise((resolve) => setTimeout(resolve, 500));
    await request.continue();
  });
  // The first product's details answer last, after the second screen has shown its own.
  let detailAsks = 0;
  await page.route(/\/v1\/products\/[^/?]+\?/, async (request) => {
    detailAsks += 1;
    if (detailAsks === 1) await new Promise((resolve) => setTimeout(resolve, 2000));
    await request.continue();
  });
  await page.mouse.click(firstBox.x + 30, firstBox.y + 30);
  // The pushed screen slides in from the right: the left column of the list is still there to tap.
  await page.mouse.click(secondBox.x + 10, secondBox.y + 30);
  await expect(route(page, 'productDetail')).toHaveCount(2);
  await expect(route(page, 'productDetail').last().getByText(second, { exact: true })).toBeVisible();
  // Once the first product's late answer is in, the screen on top still shows its own product.
  await expect.poll(() => detailAsks).toBeGreaterThanOrEqual(2);
  await page.waitForTimeout(2500);
  await expect(route(page, 'productDetail').last().getByText(second, { exact: true })).toBeVisible();

  await route(page, 'productDetail').last().getByRole('button', { name: 'Back' }).click();
  await expect(route(page, 'productDetail')).toHaveCount(1);
  await expect(route(page, 'productDetail').getByText(first, { exact: true })).toBeVisible();
  await keepScreenshot(page, testInfo, 'route-stack-first-product-after-back');
});
