import { expect, test, type Page } from '@playwright/test';

import { openApp } from './support/app';

// A screen whose code comes with a later chunk is drawn as it slides in the first time it is
// opened, not left blank until the slide has ended.

/**
 * Watches, frame by frame, the route that a tap is about to open; returns the route's left edge in
 * the first frame that shows its Back button (0 once the slide has ended).
 */
async function backButtonFirstDrawnAt(page: Page, routeId: string, tap: () => Promise<void>): Promise<number> {
  await page.evaluate((id) => {
    const seen: { x?: number } = {};
    Object.assign(window, { backButtonSeen: seen });
    const frame = () => {
      const route = document.querySelector(`[data-testid="route-${id}"]`);
      if (route?.querySelector('[aria-label="Back"]')) seen.x = Math.round(route.getBoundingClientRect().x);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, routeId);
  await tap();
  await expect.poll(() => page.evaluate(() => (window as unknown as { backButtonSeen: { x?: number } }).backButtonSeen.x)).toBeDefined();
  return page.evaluate(() => (window as unknown as { backButtonSeen: { x: number } }).backButtonSeen.x);
}

test('a product page and the cart, opened for the first time, are drawn while they slide in', async ({ page }) => {
  await openApp(page);
  const cell = page.getByTestId('product-cell').first();
  await expect(cell).toBeVisible();
  const product = page.getByTestId('route-productDetail');

  expect(await backButtonFirstDrawnAt(page, 'productDetail', () => cell.click())).toBeGreaterThan(0);
  await expect(product.getByRole('button', { name: 'ORDER' })).toBeVisible();
  expect(await backButtonFirstDrawnAt(page, 'cart', () => product.getByRole('button', { name: 'ORDER' }).click())).toBeGreaterThan(0);
  await expect(page.getByTestId('route-cart').getByRole('button', { name: 'Back' })).toBeInViewport();
});
