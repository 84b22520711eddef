/*
 * Records the catalogue list requests the app sends, then opens two products from the furniture
 * home and returns from each, expecting the record not to grow. The starting point is copied once
 * the network is quiet, so that pages loaded at the start are not blamed on the later visits.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp } from './support/app';
import { productTitle } from './support/cells';

const furniture = (page: Page) => page.getByTestId('route-furniture');

/** The catalogue list pages the app asks for (products and brands, plain or filtered), in order. */
function listRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Matches the product and brand lists and their searches, but not longer paths such as
    // /v1/products/X.
    if (/^\/v1\/(products|brands)(\/search)?$/.test(url.pathname)) asked.push(url.pathname + url.search);
  });
  return asked;
}

test('opening products from the furniture home and coming back asks for no further list page', async ({ page }) => {
  const asked = listRequests(page);
  await openApp(page);
  const cells = furniture(page).getByTestId('product-cell');
  await expect(cells.first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  // A copy is needed because the listener goes on adding to the original array.
  const atStart = [...asked];
  expect(atStart.some((path) => path.startsWith('/v1/products?') && path.includes('offset=0&'))).toBe(true);

  for (const nth of [0, 1]) {
    const title = productTitle(await cells.nth(nth).getAttribute('aria-label'));
    await cells.nth(nth).click();
    await expect(page.getByTestId('product-detail').getByRole('heading', { name: title })).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(page.getByTestId('route-productDetail')).toHaveCount(0);
    await expect(cells.first()).toBeVisible();
    // Waits for quiet so that a request set off by the return is recorded before the comparison.
    await page.waitForLoadState('networkidle');
  }
  // The lists under the product pages were hidden, not scrolled: each page held was enough.
  expect(asked).toEqual(atStart);
});
