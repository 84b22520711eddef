/*
 * Replaces single texts in the backend's real answers with very long ones and measures where they
 * end up on the screen. Each test asks the API for a list, takes its first item, registers the
 * altered answer for that item's details and only then opens the app on a link to it. The layout
 * checks compare bounding boxes with the picture or the viewport.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp } from './support/app';
import { keepScreenshot } from './support/screenshots';
import { route } from './support/sideMenu';

// Catalogue texts as long as an editor may write them: the screens keep their layout and show the
// whole text where it has room for it.

type Design = { objectId: string; title: string };

/**
 * Forty numbered parts, from "part 1" to "part 40", joined into one title well over a thousand
 * characters long.
 */
const LONG_TITLE = Array.from({ length: 40 }, (_, i) => `Sunny loft with oak floors, part ${i + 1}`).join(' · ');

/** Serves the details at `list`/`id` with the members in `change` replaced. */
async function withMembers(page: Page, list: string, id: string, change: Record<string, unknown>) {
  // The id must be followed by a query or the end of the address, so "/v1/brands/B01?country=US"
  // matches while a longer path such as "/v1/brands/B01/like" goes through untouched.
  await page.route(new RegExp(`/v1/${list}/${id}(\\?|$)`), async (request) => {
    const reply = await request.fetch();
    const body = (await reply.json()) as Record<string, unknown>;
    // The merge is shallow and the change comes last: a member named in it is replaced whole, the
    // others stay as served.
    await request.fulfill({ response: reply, json: { ...body, ...change } });
  });
}

test('a design with a very long title keeps its picture in view under the title laid over it', async ({ page, request }, testInfo) => {
  const designs = (await (await request.get('/v1/interiors?country=US&offset=0&limit=20&styleId=')).json()) as Design[];
  const id = designs[0]!.objectId;
  // Has to be in place before the app opens, because the link makes it load this design straight
  // away.
  await withMembers(page, 'interiors', id, { title: LONG_TITLE });
  await openApp(page, { path: `/?action=interiorDetail&id=${encodeURIComponent(id)}` });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('side-menu').getByText('Design', { exact: true }).click();
  const detail = route(page, 'designDetail').getByTestId('design-detail');
  // The title row under the buttons holds the whole title.
  const titles = detail.getByText(LONG_TITLE, { exact: true });
  // One copy lies over the picture, the other is in the title row; the second in page order is the
  // row's.
  await expect(titles).toHaveCount(2);
  await expect(titles.nth(1)).toBeVisible();

  const picture = await detail.getByTestId('design-hero').boundingBox();
  const overlay = await detail.getByTestId('design-hero').getByText(LONG_TITLE).boundingBox();
  // A box is null for an element that isn't visible; these two checks come before the measurements
  // that rely on it.
  expect(picture).not.toBeNull();
  expect(overlay).not.toBeNull();
  // The title over the picture starts inside it and covers no more than its lower third.
  expect(overlay!.y).toBeGreaterThanOrEqual(picture!.y);
  // With a picture 300 pixels high, for example, the overlay has to stay under 100.
  expect(overlay!.height).toBeLessThan(picture!.height / 3);
  await keepScreenshot(page, testInfo, 'design-long-title');
});

test('a brand whose name is one long word keeps it and its logo on the screen', async ({ page, request }, testInfo) => {
  const brands = (await (await request.get('/v1/brands?country=US&offset=0&limit=20')).json()) as { objectId: string }[];
  const id = brands[0]!.objectId;
  const name = 'Schreinerwerkstättenmöbelmanufaktur';
  await withMembers(page, 'brands', id, { name });
  await openApp(page, { path: `/?action=brandDetail&id=${encodeURIComponent(id)}` });
  const detail = route(page, 'brandDetail').getByTestId('brand-detail');
  const heading = detail.getByRole('heading').filter({ hasText: name });
  await expect(heading).toHaveText(name);
  const logo = detail.getByTestId('brand-logo');
  await expect(logo).toBeVisible();
  const width = page.viewportSize()!.width;
  for (const part of [heading, logo]) {
    const box = (await part.boundingBox())!;
    // The right edge is the left edge plus the width; past the viewport's width, the part would be
    // cut off or need sideways scrolling.
    expect(box.x + box.width).toBeLessThanOrEqual(width);
  }
  await keepScreenshot(page, testInfo, 'brand-long-name');
});

test("a product whose brand name is one long word keeps the name in its brand row on the screen", async ({ page, request }, testInfo) => {
  const products = (await (await request.get('/v1/products?country=US&offset=0&limit=18&spaceId=&categoryId=')).json()) as { objectId: string; brand: Record<string, unknown> }[];
  const product = products[0]!;
  const name = 'Schreinerwerkstättenmöbelmanufakturgesellschaftsvertretung';
  // The brand's other members are copied in, since the replacement would otherwise leave the
  // product with a brand that has only a name.
  await withMembers(page, 'products', product.objectId, { brand: { ...product.brand, name } });
  await openApp(page, { path: `/?action=productDetail&id=${encodeURIComponent(product.objectId)}` });
  const row = route(page, 'productDetail').getByRole('button', { name, exact: true });
  const shown = row.getByText(name, { exact: true });
  await shown.scrollIntoViewIfNeeded();
  await expect(shown).toBeVisible();
  const box = (await shown.boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  await keepScreenshot(page, testInfo, 'product-long-brand-name');
});
