import { expect, test, type Page } from '@playwright/test';

import { openApp } from './support/app';
import { keepScreenshot } from './support/screenshots';

const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };

/** The name of the first product of the row that the top edge of the product list cuts through. */
const productAtTop = (page: Page) =>
  page.getByTestId('route-furniture').getByTestId('product-list').evaluate((list) => {
    const line = list.getBoundingClientRect().top + 2;
    const cells = Array.from(list.querySelectorAll('[data-testid="product-cell"]'));
    const first = cells.find((cell) => {
      const row = cell.parentElement!.getBoundingClientRect();
      return row.top <= line && line < row.bottom;
    });
    return first?.getAttribute('aria-label') ?? null;
  });

test('a product list scrolled far down keeps the same row in view when the phone is turned and turned back', async ({ page }, testInfo) => {
  await openApp(page);
  const list = page.getByTestId('route-furniture').getByTestId('product-list');
  await expect(list.getByTestId('product-cell').first()).toBeVisible();
  const rowHeight = await list.getByTestId('product-cell').first().evaluate((cell) => cell.parentElement!.getBoundingClientRect().height);
  // Down a page at a time, so that the list pages on, until 24 rows are there.
  await expect
    .poll(() => list.evaluate((node) => { node.scrollBy(0, 600); return node.scrollHeight; }))
    .toBeGreaterThan(24 * rowHeight);
  // Halfway through the 21st row.
  await list.evaluate((node, top) => {
    node.scrollTop = top;
  }, 20.5 * rowHeight);
  await expect.poll(() => list.evaluate((node, top) => Math.abs(node.scrollTop - top) < 1.5, 20.5 * rowHeight)).toBe(true);
  await expect.poll(() => productAtTop(page)).not.toBeNull();
  const before = await productAtTop(page);

  await page.setViewportSize(LANDSCAPE);
  await expect.poll(() => productAtTop(page)).toBe(before);
  await keepScreenshot(page, testInfo, 'turned-product-list-landscape');
  await page.setViewportSize({ width: 320, height: 568 });
  await expect.poll(() => productAtTop(page)).toBe(before);
  await page.setViewportSize(PORTRAIT);
  await expect.poll(() => productAtTop(page)).toBe(before);
});
