/*
 * Checks that the product grid and the brand cards follow the browser window when its size changes
 * after the app has been drawn. Both tests go through the same test ids, resize the open page and
 * measure cells with rightEdge. The first measurement after a resize is polled, because the layout
 * settles some time after setViewportSize returns.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openApp } from './support/app';
import { keepScreenshot } from './support/screenshots';

const furniture = (page: Page) => page.getByTestId('route-furniture');

/** The right edge of the last drawn cell of the first row, and the width of the page. */
async function rightEdge(cells: Locator, index: number) {
  const box = await cells.nth(index).boundingBox();
  // A cell without a box gives -1, which passes an upper bound, so a lower bound must go with it.
  return box ? Math.round(box.x + box.width) : -1;
}

test('a window made narrower keeps the three product columns and the brand cards within it', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page);
  const cells = furniture(page).getByTestId('product-cell');
  await expect(cells.nth(2)).toBeVisible();
  expect(await rightEdge(cells, 2)).toBeGreaterThan(1200);

  await page.setViewportSize({ width: 412, height: 915 });
  await expect.poll(() => rightEdge(cells, 2)).toBeLessThanOrEqual(412);
  expect(await rightEdge(cells, 2)).toBeGreaterThan(380);
  const [first, third] = await Promise.all([cells.nth(0).boundingBox(), cells.nth(2).boundingBox()]);
  // Equal tops show that the first and third cells still share one row.
  expect(third!.y).toBe(first!.y);
  await keepScreenshot(page, testInfo, 'resize-products-narrower');

  await furniture(page).getByRole('tab', { name: 'Brand', exact: true }).click();
  const brand = furniture(page).getByTestId('brand-cell').first();
  await expect(brand).toBeVisible();
  await expect.poll(async () => Math.round((await brand.boundingBox())?.width ?? -1)).toBe(412);
});

test('a window made wider spreads the product grid over it', async ({ page }, testInfo) => {
  await openApp(page);
  const cells = furniture(page).getByTestId('product-cell');
  await expect(cells.nth(2)).toBeVisible();
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect.poll(() => rightEdge(cells, 2)).toBeGreaterThan(1200);
  expect(await rightEdge(cells, 2)).toBeLessThanOrEqual(1280);
  await keepScreenshot(page, testInfo, 'resize-products-wider');
});
