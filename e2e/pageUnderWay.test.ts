import { expect, test, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test';

import { openApp } from './support/app';
import { keepScreenshot } from './support/screenshots';
import { menuEntry, route } from './support/sideMenu';

type Titled = { objectId: string; title: string };

const isPlainPage = (request: Request, offset?: string) => {
  const url = new URL(request.url());
  return url.pathname === '/v1/products' && (offset === undefined || url.searchParams.get('offset') === offset);
};

/**
 * The plain product list's first pages, with its second page held on its way until `release`
 * and the offsets of every plain page the app asks for.
 */
async function holdPlainSecondPage(page: Page, request: APIRequestContext) {
  const plain = (await (await request.get('/v1/products?country=US&offset=0&limit=54&spaceId=&categoryId=')).json()) as Titled[];
  let letGo: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (letGo = resolve));
  let plainSeconds = 0;
  await page.route('**/v1/products?**', async (route) => {
    if (isPlainPage(route.request(), '18') && plainSeconds++ === 0) await held;
    await route.continue();
  });
  const offsets: string[] = [];
  page.on('request', (req) => {
    if (isPlainPage(req)) offsets.push(new URL(req.url()).searchParams.get('offset') ?? '');
  });
  /** Lets the held page come in, then scrolls the list until the third page's first product shows. */
  const release = async (list: Locator) => {
    const answered = page.waitForResponse((res) => isPlainPage(res.request(), '18'));
    letGo();
    await answered;
    const third = list.getByText(plain[36].title, { exact: true });
    for (let i = 0; i < 20 && !(await third.isVisible()); i++) await page.mouse.wheel(0, 600);
    await expect(third).toBeVisible();
  };
  return { plain, offsets, release };
}

test('the plain list shown again while its second page is slow asks for that page once, and pages on from the next', async ({ page, request }, testInfo) => {
  // The plain list's second page is held until a search has come and gone.
  const { plain, offsets, release } = await holdPlainSecondPage(page, request);

  await openApp(page);
  const home = page.getByTestId('route-furniture');
  const list = home.getByTestId('product-list');
  await expect(home.getByTestId('product-cell').first()).toBeVisible();
  await list.hover();
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 600);
  await expect.poll(() => offsets).toEqual(['0', '18']);

  // A search comes back and is left while the plain page is still on its way.
  await home.getByRole('button', { name: 'Search' }).click();
  const box = home.getByTestId('search-box');
  await box.fill('oak');
  const searched = page.waitForResponse((res) => new URL(res.url()).pathname === '/v1/products/search');
  await box.press('Enter');
  await searched;
  await expect(home.getByTestId('product-cell').first()).toBeVisible();
  await home.getByRole('button', { name: 'Search' }).click();
  await expect(box).toHaveCount(0);
  await expect(home.getByText(plain[0].title, { exact: true })).toBeVisible();
  await list.hover();
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 600);
  await page.waitForTimeout(500);

  await release(home);
  // One ask per page: the second page once (asked twice, it stood twice in the list and the
  // offset went past the third page), then the third at 36.
  expect(offsets.slice(0, 3)).toEqual(['0', '18', '36']);
  await keepScreenshot(page, testInfo, 'plain-page-under-way');
});

test('a furniture home opened anew while its second page is slow asks for that page once, and pages on from the next', async ({ page, request }, testInfo) => {
  const { plain, offsets, release } = await holdPlainSecondPage(page, request);

  await openApp(page);
  const home = page.getByTestId('route-furniture');
  await expect(home.getByTestId('product-cell').first()).toBeVisible();
  await home.getByTestId('product-list').hover();
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 600);
  await expect.poll(() => offsets).toEqual(['0', '18']);

  // The design home, then "Furniture" from its menu: a furniture home of its own is pushed over it,
  // drawn from the same list, while that list's second page is still on its way.
  await menuEntry(page, 'Design');
  await expect(route(page, 'design')).toBeVisible();
  await menuEntry(page, 'Furniture');
  await expect(page.getByTestId('route-furniture')).toHaveCount(2);
  const again = page.getByTestId('route-furniture').last();
  await expect(again.getByText(plain[0].title, { exact: true })).toBeVisible();
  await again.getByTestId('product-list').hover();
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 600);
  await page.waitForTimeout(500);

  await release(again);
  expect(offsets.slice(0, 3)).toEqual(['0', '18', '36']);
  await expect(again.getByText(plain[18].title, { exact: true })).toHaveCount(1);
  await keepScreenshot(page, testInfo, 'plain-page-under-way-home-anew');
});
