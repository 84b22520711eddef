import { expect, test, type Request } from '@playwright/test';

import { openApp } from './support/app';
import { productNamed, productTitle } from './support/cells';
import { keepScreenshot } from './support/screenshots';

type Titled = { objectId: string; title: string };

const isSearchPage = (request: Request, offset: string) => {
  const url = new URL(request.url());
  return url.pathname === '/v1/products/search' && url.searchParams.get('offset') === offset;
};

test('a search submitted twice while its second page is slow shows every result once and pages on', async ({ page, request }, testInfo) => {
  const found = (await (await request.get('/v1/products/search?country=US&offset=0&limit=100&keyword=oak')).json()) as Titled[];
  // Two pages, the second not full: the end of the list is within reach of a few scrolls.
  expect(found.length).toBeGreaterThan(18);
  expect(found.length).toBeLessThan(36);
  const secondPage = found.slice(18).map((p) => p.title);

  // The first search's second page is held until the second search has asked for its own.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let secondPages = 0;
  await page.route('**/v1/products/search?**', async (route) => {
    if (isSearchPage(route.request(), '18') && secondPages++ === 0) await held;
    await route.continue();
  });
  const offsets: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/v1/products/search') offsets.push(url.searchParams.get('offset') ?? '');
  });

  await openApp(page);
  const home = page.getByTestId('route-furniture');
  await expect(home.getByTestId('product-cell').first()).toBeVisible();
  await home.getByRole('button', { name: 'Search' }).click();
  const box = home.getByTestId('search-box');
  await box.fill('oak');
  const firstAsksOn = page.waitForRequest((req) => isSearchPage(req, '18'));
  await box.press('Enter');
  await firstAsksOn;
  // Nothing seems to happen: the same keyword is submitted again.
  const secondAsksOn = page.waitForRequest((req) => isSearchPage(req, '18'));
  await box.press('Enter');
  await secondAsksOn;
  const bothAnswered = Promise.all([
    page.waitForResponse((res) => isSearchPage(res.request(), '18')),
    page.waitForResponse((res) => isSearchPage(res.request(), '18')),
  ]);
  release();
  await bothAnswered;
  expect(offsets).toEqual(['0', '18', '0', '18']);

  const list = home.getByTestId('product-list');
  await list.hover();
  const last = home.getByRole('button', { name: productNamed(found[found.length - 1].title) });
  for (let i = 0; i < 20 && !(offsets.includes('36') && (await last.isVisible())); i++) await page.mouse.wheel(0, 600);
  await expect(last).toBeVisible();
  // The list pages on at 36, after the two pages it shows, and not past a page it never showed.
  await expect.poll(() => offsets.slice(4)).toEqual(['36']);
  const drawn = (await home.getByTestId('product-cell').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''))).map(productTitle);
  for (const title of secondPage) expect(drawn.filter((one) => one === title)).toHaveLength(1);
  await keepScreenshot(page, testInfo, 'search-submitted-twice');
});
