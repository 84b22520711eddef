import { expect, test, type Page } from '@playwright/test';

import { openApp } from './support/app';
import { keepScreenshot } from './support/screenshots';

// The app driven from the keyboard alone, as a person without a pointer uses the web build.

/** Whether the focused element lies inside the element with the test id. */
const focusInside = (page: Page, testId: string) =>
  page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement) ?? false, testId);

test('the side menu opened from the keyboard takes the focus and keeps the page behind it out of reach', async ({ page }, testInfo) => {
  await openApp(page);
  await expect(page.getByTestId('product-cell').first()).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).first().focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('side-menu')).toBeVisible();
  await expect(page.getByTestId('side-menu').getByRole('button', { name: 'Design', exact: true })).toBeFocused();

  // However far the person tabs, the search button, the tabs and the products behind stay out of reach.
  for (let step = 0; step < 14; step++) {
    await page.keyboard.press('Tab');
    expect(await focusInside(page, 'drawer-content')).toBe(false);
  }
  await keepScreenshot(page, testInfo, 'keyboard-side-menu');

  // Closed from one of its entries, the menu gives the page back to the keyboard.
  await page.getByTestId('side-menu').getByRole('button', { name: 'Furniture', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('side-menu')).toHaveCount(0);
  await page.getByRole('button', { name: 'Search' }).first().focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('search-box')).toBeFocused();
});

test('Enter pressed twice on a side-menu entry opens its screen once', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('product-cell').first()).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByTestId('side-menu').getByRole('button', { name: 'Order history', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('side-menu')).toHaveCount(0);
  await expect(page.getByTestId('route-cart')).toBeVisible();
  // Both presses would have pushed by now: the second one comes while the menu is still closing.
  await page.getByTestId('route-cart').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('route-cart')).toHaveCount(0);
  await expect(page.getByTestId('route-furniture')).toBeVisible();
});
