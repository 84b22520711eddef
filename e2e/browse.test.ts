/*
 * Drives the furniture and design homes through paging, filtering, searching, tab changes and
 * swipes, and compares the drawn cells with what the backend answers to the same kind of query.
 * Expected titles are fetched during each test, so no catalogue content is fixed here apart from a
 * few keywords, ids and labels. Cells are read through their aria-label, and mostly polled,
 * because lists fill while the test runs. Two tests hold back a reply on purpose to see that a
 * late answer does not change a list that has moved on.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { openApp } from './support/app';
import { productNamed, productTitle } from './support/cells';
import { keepScreenshot } from './support/screenshots';

type Titled = { objectId: string; title: string; name: string; style?: unknown };

async function catalogue(request: APIRequestContext, path: string): Promise<Titled[]> {
  const reply = await request.get(path);
  // A failed reply ends the test here, before an error body can be taken for the expected list.
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Titled[];
}

const furniture = (page: Page) => page.getByTestId('route-furniture');
const design = (page: Page) => page.getByTestId('route-design');

async function openFurnitureHome(page: Page) {
  await openApp(page);
  await expect(furniture(page).getByTestId('product-cell').first()).toBeVisible();
}

async function openDesignHome(page: Page) {
  await openFurnitureHome(page);
  await furniture(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('side-menu').getByText('Design', { exact: true }).click();
  await expect(design(page).getByTestId('design-cell').first()).toBeVisible();
}

/** The text of every drawn cell's title, in list order. */
const titlesOf = async (cells: Locator) => (await cells.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''))).map(productTitle);

/** Waits until a tab page has slid into place and its first cell's pictures have loaded. */
async function settled(cells: Locator) {
  // A page sliding in from the right has its first cell far from the left edge. The poll ends once
  // the rounded x is under 8: 7.4 passes, 7.6 rounds to 8 and waits on.
  await expect.poll(async () => Math.round((await cells.first().boundingBox())?.x ?? -1)).toBeLessThan(8);
  // An image that failed to load also counts as complete, so its natural width must be above zero
  // as well. The length check is needed because every() is true for a cell without images.
  await expect
    .poll(() => cells.first().locator('img').evaluateAll((nodes) => nodes.length > 0 && nodes.every((node) => (node as HTMLImageElement).complete && (node as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
}

/** Whether the drawn cells (the list draws only rows near the screen) start the expected list, in order. */
async function drawnStart(cells: Locator, expected: string[]): Promise<boolean> {
  const drawn = await titlesOf(cells);
  // Expecting A, B, C, the drawn titles A, B pass, while B alone or A, C fail. An empty list is
  // refused explicitly, since every() would accept it and a poll would end before anything was
  // drawn.
  return drawn.length > 0 && drawn.length <= expected.length && drawn.every((title, i) => title === expected[i]);
}

async function search(page: Page, home: Locator, keyword: string) {
  // The same button also closes the box when it is open, so this helper expects a home whose
  // search box is closed. To search again with the box open, fill it directly.
  await home.getByRole('button', { name: 'Search' }).click();
  const box = home.getByTestId('search-box');
  await expect(box).toBeVisible();
  await box.fill(keyword);
  await box.press('Enter');
}

test('the furniture home shows the products in three columns, as thumbnails', async ({ page, request }, testInfo) => {
  const first = await catalogue(request, '/v1/products?country=US&offset=0&limit=18&spaceId=&categoryId=');
  await openFurnitureHome(page);
  const cells = furniture(page).getByTestId('product-cell');
  // The fourth cell starts the second row. It must be there before the boxes are read, because
  // each position below is measured once and not polled.
  await expect(cells.nth(3)).toBeVisible();
  const boxes = await Promise.all([0, 1, 2, 3].map(async (i) => (await cells.nth(i).boundingBox())!));
  // Cells 0 to 2 share one y with growing x, and cell 3 lies lower at the x of cell 0: together
  // that proves exactly three columns.
  expect(boxes[1].y).toBe(boxes[0].y);
  expect(boxes[2].y).toBe(boxes[0].y);
  expect(boxes[1].x).toBeGreaterThan(boxes[0].x);
  expect(boxes[2].x).toBeGreaterThan(boxes[1].x);
  expect(boxes[3].y).toBeGreaterThan(boxes[0].y);
  expect(boxes[3].x).toBe(boxes[0].x);
  expect((await titlesOf(cells)).slice(0, 6)).toEqual(first.slice(0, 6).map((p) => p.title));
  const pictures = await furniture(page).getByTestId('product-cell').locator('img').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('src') ?? ''));
  // Without this check a list that has no pictures would pass the next one, as every() holds for
  // an empty array.
  expect(pictures.length).toBeGreaterThan(0);
  expect(pictures.every((src) => src.endsWith('_t.jpg'))).toBe(true);
  await keepScreenshot(page, testInfo, 'browse-products-three-columns');
});

test('scrolling the product list loads the next pages', async ({ page, request }, testInfo) => {
  // With 18 products to a page, offset 36 is the third page; its first title is the one looked for
  // after scrolling.
  const third = await catalogue(request, '/v1/products?country=US&offset=36&limit=18&spaceId=&categoryId=');
  const offsets: string[] = [];
  // The listener has to be in place before the app opens, or the request for offset 0 would be
  // missed.
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/v1/products') offsets.push(url.searchParams.get('offset') ?? '');
  });
  await openFurnitureHome(page);
  // Six rows of a first page end within 500 points of a phone's screen: the second page follows at once.
  await expect.poll(() => offsets).toEqual(['0', '18']);
  await furniture(page).getByTestId('product-list').hover();
  // Wheels at most 8 times 500 pixels and stops as soon as the third page has been asked for; the
  // poll below then gives the verdict.
  for (let i = 0; i < 8 && !offsets.includes('36'); i++) await page.mouse.wheel(0, 500);
  // Scrolling may already have asked for a fourth page, so just the first three offsets are
  // compared.
  await expect.poll(() => offsets.slice(0, 3)).toEqual(['0', '18', '36']);
  const target = furniture(page).getByRole('button', { name: productNamed(third[0].title) });
  // Rows far from the screen are not drawn, so the target may not exist until the list has been
  // scrolled close to it.
  for (let i = 0; i < 8 && !(await target.isVisible()); i++) await page.mouse.wheel(0, 400);
  await expect(target).toBeVisible();
  await keepScreenshot(page, testInfo, 'browse-products-third-page');
});

test('a double tap on a product opens it once: one Back leads to the list again', async ({ page }, testInfo) => {
  await openFurnitureHome(page);
  const cell = furniture(page).getByTestId('product-cell').first();
  const title = productTitle(await cell.getAttribute('aria-label'));
  await cell.dblclick();
  await expect(page.getByTestId('product-detail').getByRole('heading', { name: title })).toBeVisible();
  // A second detail page stacked on the first would make this 2, and the single Back below would
  // then leave one behind.
  await expect(page.getByTestId('route-productDetail')).toHaveCount(1);
  // The covered home stays in the page under the product, so the button is narrowed to a visible
  // one.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page.getByTestId('route-productDetail')).toHaveCount(0);
  await expect(cell).toBeVisible();
  await keepScreenshot(page, testInfo, 'browse-after-double-tap');
});

test('a space and category chosen in the filter menu narrows the product list', async ({ page, request }, testInfo) => {
  const sofas = await catalogue(request, '/v1/products?country=US&offset=0&limit=18&spaceId=SP1&categoryId=CT11');
  expect(sofas.length).toBeGreaterThan(0);
  await openFurnitureHome(page);
  await furniture(page).getByRole('button', { name: 'Filter' }).click();
  const menu = page.getByTestId('space-menu');
  await expect(menu.getByText('LIVING ROOM')).toBeVisible();
  await menu.getByText('LIVING ROOM').click();
  await expect(menu.getByText('Sofas', { exact: true })).toBeVisible();
  await keepScreenshot(page, testInfo, 'browse-space-menu');
  // The wait is set up before the click and awaited after it; set up afterwards, it could miss a
  // request that had already gone out.
  const filtered = page.waitForRequest((req) => req.url().includes('spaceId=SP1&categoryId=CT11'));
  await menu.getByText('Sofas', { exact: true }).click();
  await filtered;
  await expect(page.getByTestId('space-menu')).toHaveCount(0);
  const cells = furniture(page).getByTestId('product-cell');
  // All drawn titles are compared, so cells left over from the unfiltered list fail this as well.
  // Polling covers the time in which the old list is being replaced.
  await expect.poll(() => titlesOf(cells)).toEqual(sofas.map((p) => p.title));
  await keepScreenshot(page, testInfo, 'browse-products-filtered');
});

test('a search for a word finds the matching products', async ({ page, request }, testInfo) => {
  const found = await catalogue(request, '/v1/products/search?country=US&offset=0&limit=18&keyword=lamp');
  const more = await catalogue(request, '/v1/products/search?country=US&offset=18&limit=18&keyword=lamp');
  expect(found.length).toBeGreaterThan(0);
  await openFurnitureHome(page);
  await search(page, furniture(page), 'lamp');
  const cells = furniture(page).getByTestId('product-cell');
  // A full first page ends within a phone's screen, so the next page of the search follows at once.
  const shownAtLast = found.length === 18 ? [...found, ...more] : found;
  await expect.poll(() => titlesOf(cells)).toEqual(shownAtLast.map((p) => p.title));
  expect(found.some((p) => /lamp/i.test(p.title))).toBe(true);
  await keepScreenshot(page, testInfo, 'browse-products-search');
});

test('the brand tab lists the brands and searches them', async ({ page, request }, testInfo) => {
  const brands = await catalogue(request, '/v1/brands?country=US&offset=0&limit=18');
  // A keyword with "&" and blanks reaches the backend as one keyword.
  const keyword = 'Lumen & Co';
  // Encoding turns the blanks into %20 and the ampersand into %26. Left bare, the ampersand would
  // end the keyword after "Lumen ".
  const found = await catalogue(request, `/v1/brands/search?country=US&offset=0&limit=18&keyword=${encodeURIComponent(keyword)}`);
  expect(found.length).toBeGreaterThan(0);
  // Fewer hits than the plain first page make sure that the search really narrows the list;
  // otherwise an ignored keyword could go unnoticed.
  expect(found.length).toBeLessThan(brands.length);
  await openFurnitureHome(page);
  await furniture(page).getByRole('tab', { name: 'Brand' }).click();
  const cells = furniture(page).getByTestId('brand-cell');
  await expect(cells.first()).toBeVisible();
  await expect.poll(async () => (await titlesOf(cells)).slice(0, 3)).toEqual(brands.slice(0, 3).map((b) => b.name));
  await settled(cells);
  await keepScreenshot(page, testInfo, 'browse-brands');
  await search(page, furniture(page), keyword);
  await expect(furniture(page).getByTestId('search-box')).toHaveAttribute('placeholder', 'Search the brands');
  await expect.poll(() => titlesOf(cells)).toEqual(found.map((b) => b.name));
  await keepScreenshot(page, testInfo, 'browse-brands-search');
});

test('the style filter of the design home narrows the designs', async ({ page, request }, testInfo) => {
  const scandinavian = await catalogue(request, '/v1/interiors?country=US&offset=0&limit=20&styleId=ST2');
  expect(scandinavian.length).toBeGreaterThan(0);
  await openDesignHome(page);
  await settled(design(page).getByTestId('design-cell'));
  await keepScreenshot(page, testInfo, 'browse-designs');
  await design(page).getByRole('button', { name: 'Filter' }).click();
  const menu = page.getByTestId('style-menu');
  await menu.getByText('SCANDINAVIAN', { exact: true }).click();
  const cells = design(page).getByTestId('design-cell');
  // The drawn rows may be fewer than the 20 designs fetched, so they are checked as the beginning
  // of that list and not as the whole.
  await expect.poll(() => drawnStart(cells, scandinavian.map((d) => d.title))).toBe(true);
  await expect(cells.first().getByText(/^Scandinavian\//)).toBeVisible();
  await settled(cells);
  await keepScreenshot(page, testInfo, 'browse-designs-filtered');
});

test('the designer list shows a "Top 3" line for designers with three styles or more', async ({ page, request }, testInfo) => {
  const designers = await catalogue(request, '/v1/designers?country=US&offset=0&limit=20&styleId=');
  // The test needs a designer with at least three styles in the first 20; one with fewer is
  // optional, and its check is skipped when there is none.
  const withThree = designers.find((d) => Array.isArray(d.style) && d.style.length >= 3)!;
  const withTwo = designers.find((d) => Array.isArray(d.style) && d.style.length < 3);
  await openDesignHome(page);
  await design(page).getByRole('tab', { name: 'Designer' }).click();
  const row = design(page).getByRole('button', { name: withThree.name, exact: true });
  await expect(row).toBeVisible();
  // A designer with five styles is still expected to show the first three, in the backend's order
  // and parted by two blanks.
  const titles = (withThree.style as { title: string }[]).slice(0, 3).map((s) => s.title);
  await expect(row.getByText(`Top 3：${titles.join('  ')}`)).toBeVisible();
  await settled(design(page).getByTestId('designer-cell'));
  if (withTwo) await expect(design(page).getByRole('button', { name: withTwo.name, exact: true }).getByText(/Top 3/)).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'browse-designers');
});

test('a slow second page of an earlier search does not land in the list of the next one', async ({ page, request }) => {
  // Both pages are expected because a full first page brings in the second by itself, without
  // scrolling.
  const lamps = [
    ...(await catalogue(request, '/v1/products/search?country=US&offset=0&limit=18&keyword=lamp')),
    ...(await catalogue(request, '/v1/products/search?country=US&offset=18&limit=18&keyword=lamp')),
  ].map((p) => p.title);
  const isLateChairs = (url: string) => url.includes('keyword=chair') && url.includes('offset=18');
  let releaseChairs = () => {};
  // The promise runs its callback at once, so releaseChairs already holds the real resolver when
  // the route handler starts waiting on it.
  const chairsHeld = new Promise<void>((resolve) => {
    releaseChairs = resolve;
  });
  // Just the second page of the chair search is held; the first goes through, which is what makes
  // the app ask for the second.
  await page.route((url) => isLateChairs(url.href), async (route) => {
    await chairsHeld;
    await route.continue();
  });
  await openFurnitureHome(page);
  const asked = page.waitForRequest((req) => isLateChairs(req.url()));
  await search(page, furniture(page), 'chair');
  // The chair page must be on its way before the keyword changes, or there would be no late reply
  // to test.
  await asked;
  const box = furniture(page).getByTestId('search-box');
  await box.fill('lamp');
  await box.press('Enter');
  const cells = furniture(page).getByTestId('product-cell');
  await expect.poll(() => titlesOf(cells)).toEqual(lamps);
  // Listening starts before the release, so that the reply cannot slip past between the two.
  const late = page.waitForResponse((res) => isLateChairs(res.url()));
  releaseChairs();
  await late;
  // The reply has reached the page; give the app a moment to take it in before looking.
  await page.waitForTimeout(500);
  await furniture(page).getByTestId('product-list').hover();
  // Scrolling gives rows added at the end a chance to be drawn, and would bring up further paging
  // if the list still followed the chair search.
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 600);
  await expect.poll(() => titlesOf(cells)).toEqual(lamps);
});

test('a search left before its reply came back leaves the plain product list in place', async ({ page, request }) => {
  const plain = (await catalogue(request, '/v1/products?country=US&offset=0&limit=18&spaceId=&categoryId=')).map((p) => p.title);
  let releaseSofas = () => {};
  const sofasHeld = new Promise<void>((resolve) => {
    releaseSofas = resolve;
  });
  await page.route((url) => url.searchParams.get('keyword') === 'sofa', async (route) => {
    await sofasHeld;
    await route.continue();
  });
  await openFurnitureHome(page);
  const asked = page.waitForRequest((req) => new URL(req.url()).searchParams.get('keyword') === 'sofa');
  await search(page, furniture(page), 'sofa');
  await asked;
  // This second click closes the box and so leaves the search while its reply is still held back.
  await furniture(page).getByRole('button', { name: 'Search' }).click();
  await expect(furniture(page).getByTestId('search-box')).toHaveCount(0);
  const late = page.waitForResponse((res) => new URL(res.url()).searchParams.get('keyword') === 'sofa');
  releaseSofas();
  await late;
  const cells = furniture(page).getByTestId('product-cell');
  await expect(furniture(page).getByTestId('product-list-spinner')).toHaveCount(0);
  // Further plain pages may have been added by now, so the comparison stops at the length of the
  // first one.
  await expect.poll(async () => (await titlesOf(cells)).slice(0, plain.length)).toEqual(plain);
});

test('a mouse swipe between the home tabs moves them and opens nothing; a click after it still opens', async ({ page }) => {
  await openFurnitureHome(page);
  const home = furniture(page);
  // The pointer travels in 15 small moves, as in a real drag: from 380 to 40 the first step lands
  // near 357 and the last exactly on 40. A single jump would give the page no course to follow.
  const mouseSwipe = async (fromX: number, toX: number) => {
    await page.mouse.move(fromX, 500);
    await page.mouse.down();
    for (let step = 1; step <= 15; step++) await page.mouse.move(fromX + ((toX - fromX) * step) / 15, 500);
    await page.mouse.up();
  };

  // Started on a product cell, the swipe to the brands must not open that product.
  await mouseSwipe(380, 40);
  await expect(home.getByTestId('brand-cell').first()).toBeInViewport({ ratio: 0.9 });
  // and back over a brand cell, which must not open either.
  await mouseSwipe(40, 380);
  await expect(home.getByTestId('product-cell').first()).toBeInViewport({ ratio: 0.9 });
  // A count of zero passes at once, so the pause leaves time for a product or brand opened by
  // mistake to appear first.
  await page.waitForTimeout(800);
  await expect(page.getByTestId('route-productDetail')).toHaveCount(0);
  await expect(page.getByTestId('route-brandDetail')).toHaveCount(0);

  // Shows that whatever keeps a swipe from opening a cell does not swallow the next ordinary
  // click.
  await home.getByTestId('product-cell').first().click();
  await expect(page.getByTestId('route-productDetail').getByRole('button', { name: 'ORDER' })).toBeVisible();
});
