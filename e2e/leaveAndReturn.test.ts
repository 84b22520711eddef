import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import config from './playwright.config';
import { openApp } from './support/app';
import { productNamed } from './support/cells';
import { menuEntry, route } from './support/sideMenu';

// Leaving the app for another page of it in the same tab (a shared product link, the Facebook
// sign-in coming back) and going Back and Forward between the two. Playwright turns the browser's
// back-forward cache off; a person's browser has it on, and keeps the page left for Back.

test.use({
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-back-forward-cache'] },
});

type Product = { objectId: string; title: string; purchaseMode: string; price: number };

async function orderable(request: APIRequestContext): Promise<Product[]> {
  const products = (await (await request.get('/v1/products?country=US&offset=0&limit=18')).json()) as Product[];
  return products.filter((p) => p.purchaseMode === 'Order' && p.price > 0);
}

/** The cart on top holds a line of each product, with no error over it. */
async function expectCartLines(page: Page, products: Product[]) {
  const cart = route(page, 'cart');
  for (const product of products) await expect(cart.getByTestId(`cart-line-${product.objectId}`)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
}

test('the cart stays usable going Back and Forward between two pages of the app in one tab', async ({ page, request }) => {
  const [first, second] = await orderable(request);
  await openApp(page);
  await page.getByRole('button', { name: productNamed(first!.title) }).click();
  await page.getByRole('button', { name: 'ORDER' }).click();
  await expect(page.getByTestId('cart-total')).toBeVisible();

  // The link opens as a new page in this tab; the page before it is kept for Back.
  await page.goto(`/?action=productDetail&id=${encodeURIComponent(second!.objectId)}`);
  await page.getByRole('button', { name: 'ORDER' }).click();
  await expect(page.getByTestId('cart-total')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);

  // Back starts the first page again while the second one, now kept, still holds the database.
  await page.goBack({ waitUntil: 'commit' });
  await menuEntry(page, 'Order history');
  await expectCartLines(page, [first!, second!]);
  // Forward: the link's page again, with the first one kept this time.
  await page.goForward({ waitUntil: 'commit' });
  await page.getByRole('button', { name: 'ORDER' }).click();
  await expectCartLines(page, [first!, second!]);
});
