/*
 * Plays out a race between two replies for the product list: the unfiltered first page is held
 * back while a filter is chosen and answered, then let go. The late page must not replace the
 * filtered products, yet must be kept for when the filter is taken off. Expected titles come
 * straight from the backend through the request fixture, which the page's route does not touch.
 */
import { expect, test, type Request } from '@playwright/test';

import { openApp } from './support/app';
import { productTitle } from './support/cells';
import { keepScreenshot } from './support/screenshots';

type Titled = { objectId: string; title: string };

/**
 * An empty "categoryId=" gives '' and matches; a request without the parameter gives null and does
 * not.
 */
const isFirstPlainPage = (request: Request) => {
  const url = new URL(request.url());
  return url.pathname === '/v1/products' && url.searchParams.get('offset') === '0' && url.searchParams.get('categoryId') === '';
};

test('a filter chosen while the first product page is slow stays shown when that page comes', async ({ page, request }, testInfo) => {
  const sofas = (await (await request.get('/v1/products?country=US&offset=0&limit=18&spaceId=SP1&categoryId=CT11')).json()) as Titled[];
  expect(sofas.length).toBeGreaterThan(0);
  // The first plain page is held until the filter's own first page has been answered.
  let release: () => void = () => undefined;
  // The promise runs its function at once, so release is the real resolver before the route can
  // wait on it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/v1/products?**', async (route) => {
    // Other product requests, the filter's among them, go through without waiting.
    if (isFirstPlainPage(route.request())) await held;
    await route.continue();
  });

  await openApp(page);
  const home = page.getByTestId('route-furniture');
  await home.getByRole('button', { name: 'Filter' }).click();
  const menu = page.getByTestId('space-menu');
  await menu.getByText('LIVING ROOM', { exact: true }).click();
  const filtered = page.waitForResponse((res) => res.url().includes('spaceId=SP1&categoryId=CT11'));
  await menu.getByText('Sofas', { exact: true }).click();
  await filtered;
  const cells = home.getByTestId('product-cell');
  const titles = async () => (await cells.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''))).map(productTitle);
  await expect.poll(titles).toEqual(sofas.map((p) => p.title));

  // The wait is set up before release, so the reply cannot slip past it.
  const plainAnswered = page.waitForResponse((res) => isFirstPlainPage(res.request()));
  release();
  await plainAnswered;
  // Two frames: the reply is reduced and the list drawn again.
  for (let i = 0; i < 2; i++) await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect.poll(titles).toEqual(sofas.map((p) => p.title));
  await keepScreenshot(page, testInfo, 'filter-kept-after-slow-first-page');

  // Back to no filter: the plain page that came late is there, without a further request.
  await home.getByRole('button', { name: 'Filter' }).click();
  // Exact matching also respects case, which keeps "ALL" here apart from "All" on the next line.
  await menu.getByText('ALL', { exact: true }).click();
  await menu.getByText('All', { exact: true }).click();
  await expect(cells.first()).toBeVisible();
  const plain = (await (await request.get('/v1/products?country=US&offset=0&limit=18&spaceId=&categoryId=')).json()) as Titled[];
  await expect.poll(async () => (await titles()).slice(0, 6)).toEqual(plain.slice(0, 6).map((p) => p.title));
});
