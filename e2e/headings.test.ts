/*
 * Walks a table of screens and checks the heading structure of each one. A row gives the route id,
 * the level-1 title, the kind of item shown below it if there is one, and the steps that lead
 * there from the furniture home. Each row becomes its own test, which starts from a newly opened
 * app.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp } from './support/app';
import { menuEntry, route } from './support/sideMenu';

// A screen reader lists a screen's headings: one level-1 heading names the screen, and the item
// a detail screen shows is the level-2 heading below it.

const screens: [string, string, string | undefined, (page: Page) => Promise<void>][] = [
  ['furniture', 'Dwellio', undefined, async () => {}],
  ['productDetail', 'Product', 'product', async (page) => page.getByTestId('product-cell').first().click()],
  ['brandDetail', 'Brand', 'brand', async (page) => {
    await page.getByRole('tab', { name: 'Brand', exact: true }).click();
    await page.getByTestId('brand-cell').first().click();
  }],
  ['designDetail', 'Design', 'design', async (page) => {
    await menuEntry(page, 'Design');
    await page.getByTestId('design-cell').first().click();
  }],
  ['designerDetail', 'Designer', 'designer', async (page) => {
    await menuEntry(page, 'Design');
    await page.getByRole('tab', { name: 'Designer', exact: true }).click();
    await page.getByTestId('designer-cell').first().click();
  }],
  ['cart', 'Shopping Cart', undefined, async (page) => menuEntry(page, 'Order history')],
  ['login', 'Dwellio', undefined, async (page) => menuEntry(page, 'My Favorite')],
];

test.describe('each screen has one level-1 heading', () => {
  for (const [id, title, item, reach] of screens) {
    test(`${id}: "${title}"${item ? `, with the ${item} below it` : ''}`, async ({ page }) => {
      await openApp(page);
      // The steps in the table click cells and menu entries of the home, so its list has to be
      // there first.
      await expect(page.getByTestId('product-cell').first()).toBeVisible();
      await reach(page);
      const screen = route(page, id);
      await expect(screen).toBeVisible();
      if (item) await expect(screen.getByRole('heading', { level: 2 })).toHaveCount(1);
      // Given an array, the check demands exactly one matching heading as well as its text.
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText([title]);
      // Counts over the whole page, leaving out headings within an inert element. This is read
      // once without retrying, so it comes after the waiting checks above.
      const levelOne = await page.getByRole('heading', { level: 1 }).evaluateAll((nodes) => nodes.filter((node) => !node.closest('[inert]')).length);
      expect(levelOne).toBe(1);
    });
  }
});
