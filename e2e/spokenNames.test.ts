import { expect, test, type Locator, type Page } from '@playwright/test';

import { openApp } from './support/app';
import { keepScreenshot } from './support/screenshots';
import { menuEntry, route } from './support/sideMenu';

// What a screen reader says for the controls that show more than a title: a product is heard
// with its price and a like control with its count, as a sighted person sees them.

/** The texts a control shows, in their order, without the icons' glyphs (hidden from screen readers). */
const shownLines = (control: Locator) =>
  control.evaluate((node) =>
    Array.from(node.querySelectorAll<HTMLElement>('[dir="auto"]'))
      .filter((text) => !text.closest('[aria-hidden="true"]') && !text.querySelector('[dir="auto"]'))
      .map((text) => text.innerText.trim())
      .filter(Boolean),
  );

/** Checks that each of the first product controls is named by its title and then its price, as it shows them. */
async function expectNamedAsShown(products: Locator) {
  await expect(products.first()).toBeVisible();
  const count = Math.min(await products.count(), 6);
  for (let i = 0; i < count; i++) {
    const product = products.nth(i);
    const [title, price, ...more] = await shownLines(product);
    expect(more).toEqual([]);
    // A price, or the backend's text in its place ("Price on request").
    expect(price).toBeTruthy();
    await expect(product).toHaveAccessibleName(`${title}, ${price}`);
  }
}

const openProduct = async (page: Page) => {
  await openApp(page);
  await page.getByTestId('product-cell').first().click();
  return route(page, 'productDetail');
};

const openBrand = async (page: Page) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Brand', exact: true }).click();
  await page.getByTestId('brand-cell').first().click();
  return route(page, 'brandDetail');
};

/** Buttons that show a price: the product cards of the brand pages and the similar products. */
const priced = (screen: Locator) => screen.getByRole('button').filter({ hasText: /[$¥]/ });

const productScreens: [string, (page: Page) => Promise<Locator>][] = [
  ['the furniture home', async (page) => {
    await openApp(page);
    return page.getByTestId('product-cell');
  }],
  ['the furniture home of the "CN" region', async (page) => {
    await openApp(page, { region: 'CN' });
    return page.getByTestId('product-cell');
  }],
  ['the search results', async (page) => {
    await openApp(page);
    const home = route(page, 'furniture');
    await expect(home.getByTestId('product-cell').first()).toBeVisible();
    await home.getByRole('button', { name: 'Search' }).click();
    await home.getByTestId('search-box').fill('oak');
    await home.getByTestId('search-box').press('Enter');
    await expect(home.getByTestId('product-cell').first()).toContainText(/oak/i);
    return home.getByTestId('product-cell');
  }],
  ['the similar products of a product page', async (page) => priced((await openProduct(page)).getByTestId('product-detail'))],
  ['the products of a brand page', async (page) => priced((await openBrand(page)).getByTestId('brand-detail'))],
  ['the brand products grid', async (page) => {
    const brand = await openBrand(page);
    await brand.getByRole('button', { name: 'See More' }).click();
    return priced(page.getByTestId('brand-grid'));
  }],
];

test.describe('a product is named by its title and its price', () => {
  for (const [screen, reach] of productScreens) {
    test(`on ${screen}`, async ({ page }, testInfo) => {
      await expectNamedAsShown(await reach(page));
      await keepScreenshot(page, testInfo, `spoken-names-${screen.replace(/\W+/g, '-')}`);
    });
  }
});

const likeScreens: [string, (page: Page) => Promise<Locator>][] = [
  ['a product page', openProduct],
  ['a design page', async (page) => {
    await openApp(page);
    await menuEntry(page, 'Design');
    await page.getByTestId('design-cell').first().click();
    return route(page, 'designDetail');
  }],
  ['a designer page', async (page) => {
    await openApp(page);
    await menuEntry(page, 'Design');
    await page.getByRole('tab', { name: 'Designer', exact: true }).click();
    await page.getByTestId('designer-cell').first().click();
    return route(page, 'designerDetail');
  }],
];

test.describe('the like control is named with the count it shows', () => {
  for (const [screen, reach] of likeScreens) {
    test(`on ${screen}`, async ({ page }) => {
      const like = (await reach(page)).getByRole('button', { name: /^Like\b/ });
      await expect(like).toBeVisible();
      const [count, ...more] = await shownLines(like);
      expect(more).toEqual([]);
      expect(count).toMatch(/^\d+$/);
      await expect(like).toHaveAccessibleName(`Like, ${count}`);
    });
  }
});

// A plain view's name is not read out: the pagers' positions are images named by them.
const pagerScreens: [string, (page: Page) => Promise<Locator>][] = [
  ['the introduction slides', async (page) => {
    await openApp(page, { introPassed: false });
    return page.getByTestId('slide-screen');
  }],
  ['a brand page', async (page) => (await openBrand(page)).getByTestId('brand-carousel')],
  ['a designer page', async (page) => {
    await openApp(page);
    await menuEntry(page, 'Design');
    await page.getByRole('tab', { name: 'Designer', exact: true }).click();
    await page.getByTestId('designer-cell').first().click();
    return route(page, 'designerDetail').getByTestId('designer-carousel');
  }],
];

test.describe('a pager says which page it shows', () => {
  for (const [screen, reach] of pagerScreens) {
    test(`on ${screen}`, async ({ page }) => {
      const pager = await reach(page);
      await expect(pager.getByRole('img', { name: /^1 ?\/ ?\d+$/ })).toBeVisible();
    });
  }
});
