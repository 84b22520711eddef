/*
 * Checks that a newly opened design home gets the right content whatever state the homes below it
 * are in. Both tests move between Furniture and Design through the side menu, which leaves the
 * earlier homes mounted, and so they address the top one through a shared helper. One compares
 * lists of titles, the other delays a product request to overlap it with the opening of the
 * Designer tab.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openApp } from './support/app';
import { productTitle } from './support/cells';
import { keepScreenshot } from './support/screenshots';
import { menuEntry } from './support/sideMenu';

// Home screens pile up on the stack as the side menu goes Furniture and Design: the one on top is the last.
const home = (page: Page, id: 'furniture' | 'design') => page.getByTestId(`route-${id}`).last();

/**
 * Reads each cell's accessible label and cuts it down to the title; a cell without a label counts
 * as an empty string.
 */
const titlesOf = async (cells: Locator) => (await cells.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''))).map(productTitle);

async function chooseStyle(page: Page, title: string) {
  // The button is looked up within the top design home, as the homes below it stay in the page.
  await home(page, 'design').getByRole('button', { name: 'Filter' }).click();
  await page.getByTestId('style-menu').getByText(title, { exact: true }).click();
}

test('a design home opened while the furniture home showed its Brand tab shows the plain design list', async ({ page }, testInfo) => {
  await openApp(page);
  await expect(home(page, 'furniture').getByTestId('product-cell').first()).toBeVisible();
  await menuEntry(page, 'Design');
  const designs = home(page, 'design').getByTestId('design-cell');
  await expect(designs.first()).toBeVisible();
  // Taken before a style is chosen, as the list that the second design home must show.
  const plain = await titlesOf(designs);
  await chooseStyle(page, 'SCANDINAVIAN');
  await expect.poll(async () => (await titlesOf(designs)).every((title) => /Scandinavian/.test(title))).toBe(true);

  await menuEntry(page, 'Furniture');
  await home(page, 'furniture').getByRole('tab', { name: 'Brand', exact: true }).click();
  await expect(home(page, 'furniture').getByTestId('brand-cell').first()).toBeVisible();
  await menuEntry(page, 'Design');
  // The first design home, still filtered to Scandinavian, remains below the new one.
  await expect(page.getByTestId('route-design')).toHaveCount(2);
  // The new home's style menu starts on its first entry, "All": its list is the plain one.
  const fresh = home(page, 'design').getByTestId('design-cell');
  await expect.poll(() => titlesOf(fresh)).toEqual(plain);
  await keepScreenshot(page, testInfo, 'home-design-after-brand-tab');
});

test('the Designer tab of a design home opened while a product filter loads shows its designers once the filter is back', async ({ page }, testInfo) => {
  await openApp(page);
  await expect(home(page, 'furniture').getByTestId('product-cell').first()).toBeVisible();
  await menuEntry(page, 'Design');
  await expect(home(page, 'design').getByTestId('design-cell').first()).toBeVisible();
  await menuEntry(page, 'Furniture');
  await expect(home(page, 'furniture').getByTestId('product-cell').first()).toBeVisible();

  let answered = false;
  await page.route('**/v1/products?*categoryId=CT11*', async (route) => {
    // Holds the filtered products back for 2.5 seconds, so that the menu and the Designer tab are
    // used while the request is still under way.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.continue();
    answered = true;
  });
  await home(page, 'furniture').getByRole('button', { name: 'Filter' }).click();
  const spaces = page.getByTestId('space-menu');
  await spaces.getByText('LIVING ROOM').click();
  await spaces.getByText('Sofas', { exact: true }).click();
  await menuEntry(page, 'Design');
  await home(page, 'design').getByRole('tab', { name: 'Designer', exact: true }).click();
  // The designers are checked only after the delayed request has been let through, since that is
  // the moment under test.
  await expect.poll(() => answered, { timeout: 10_000 }).toBe(true);
  await expect(home(page, 'design').getByTestId('designer-cell').first()).toBeVisible();
  await expect(home(page, 'design').getByRole('progressbar')).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'home-designers-after-product-filter');
});
