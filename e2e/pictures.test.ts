/*
 * Checks what is drawn where a picture fails to load, by altering network replies before the page
 * sees them. One test spoils two thumbnails in the product list and measures them against a third
 * that loads; the other refuses every picture and compares the designer cover with the carousel
 * around it. Both install their route before the app is opened, so that the first requests are
 * already caught.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp } from './support/app';
import { keepScreenshot } from './support/screenshots';
import { menuEntry } from './support/sideMenu';

const furniture = (page: Page) => page.getByTestId('route-furniture');

/** The thumbnails of the first product records point at a missing file and at a reply that is no picture. */
async function breakThumbnails(page: Page) {
  // The question mark must follow "products" directly, so a path such as /v1/products/search is
  // left alone. The real reply is fetched and passed on with its status and headers; records from
  // the third onwards keep their own thumbnails.
  await page.route(/\/v1\/products\?/, async (route) => {
    const reply = await route.fetch();
    const records = (await reply.json()) as { images_thumbnail: string[] }[];
    const origin = new URL(route.request().url()).origin;
    records.forEach((record, i) => {
      if (i === 0) record.images_thumbnail = [`${origin}/assets/pictures/furniture/missing_t.jpg`];
      if (i === 1) record.images_thumbnail = [`${origin}/v1/system/version`];
    });
    await route.fulfill({ response: reply, json: records });
  });
}

test('a product thumbnail that cannot be loaded leaves the plain picture box, not a broken image', async ({ page }, testInfo) => {
  await breakThumbnails(page);
  await openApp(page);
  const cells = furniture(page).getByTestId('product-cell');
  await expect(cells.nth(2).locator('img')).toHaveCount(1);
  // `complete` is also true for an image that failed, so the natural width has to be above 0
  // before this cell can serve as the yardstick.
  await expect.poll(() => cells.nth(2).locator('img').evaluate((node) => (node as HTMLImageElement).complete && (node as HTMLImageElement).naturalWidth > 0)).toBe(true);

  for (const i of [0, 1]) {
    // The failed picture goes; a box of the picture's size and colour stays in its place.
    await expect(cells.nth(i).locator('img')).toHaveCount(0);
    const cell = (await cells.nth(i).boundingBox())!;
    const good = (await cells.nth(2).boundingBox())!;
    expect(cell.height).toBe(good.height);
    // With the img gone, the cell's first child is the box left in its place. Computed styles give
    // resolved values for both elements, so they can be compared as plain strings.
    const box = await cells.nth(i).evaluate((node) => {
      const first = node.firstElementChild as HTMLElement;
      const { width, height, backgroundColor } = getComputedStyle(first);
      return { width, height, backgroundColor };
    });
    const picture = await cells.nth(2).locator('img').evaluate((node) => {
      const { width, height, backgroundColor } = getComputedStyle(node);
      return { width, height, backgroundColor };
    });
    expect(box).toEqual(picture);
  }
  await keepScreenshot(page, testInfo, 'pictures-broken-thumbnails');
});

test('a designer cover that cannot be loaded leaves the plain picture box, not a blank band', async ({ page }, testInfo) => {
  await page.route('**/assets/pictures/**', (route) => route.fulfill({ status: 404, body: 'not here' }));
  await openApp(page);
  await menuEntry(page, 'Design');
  const home = page.getByTestId('route-design');
  await home.getByRole('tab', { name: 'Designer' }).click();
  await home.getByTestId('designer-cell').first().click();
  const screen = page.getByTestId('route-designerDetail');
  const cover = screen.getByTestId('designer-cover');
  await expect(cover).toBeVisible();
  const colour = (node: Element) => getComputedStyle(node).backgroundColor;
  const carousel = await screen.getByTestId('designer-carousel').evaluate(colour);
  // A transparent carousel would let the next comparison pass with nothing drawn at all, so its
  // colour has to be a real one first.
  expect(carousel).not.toBe('rgba(0, 0, 0, 0)');
  expect(await cover.evaluate(colour)).toBe(carousel);
  // No picture is there to give the cover its height, so the 400 pixels must come from the box
  // itself.
  expect((await cover.boundingBox())!.height).toBe(400);
  await keepScreenshot(page, testInfo, 'pictures-designer-cover-missing');
});
