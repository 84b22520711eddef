/*
 * Swipes through a brand carousel whose answer has been stretched to 40 covers, following the
 * position by the indicator's accessible name. Swipes are made by moving the scroll position of
 * the row inside the page, one row width at a time.
 */
import { expect, test } from '@playwright/test';

import { openApp } from './support/app';
import { keepScreenshot } from './support/screenshots';

const PICTURES = 40;

test('a brand carousel of 40 cover pictures can be swiped page by page to its last picture', async ({ page }, testInfo) => {
  // The seed's brands have a few covers; this one answers with 40 (the same files, each its own address).
  await page.route(/\/v1\/brands\/B01\?/, async (route) => {
    const reply = await route.fetch();
    const brand = (await reply.json()) as { coverImages: string[] };
    brand.coverImages = Array.from({ length: PICTURES }, (_, i) => {
      // Goes round the served covers: with three of them, picture 4 takes cover 1 again, with
      // "copy=4" making its address distinct.
      const address = new URL(brand.coverImages[i % brand.coverImages.length]);
      address.searchParams.set('copy', String(i));
      return address.href;
    });
    await route.fulfill({ response: reply, json: brand });
  });
  await openApp(page, { path: '/?action=brandDetail&id=B01' });
  const carousel = page.getByTestId('route-brandDetail').getByTestId('brand-carousel');
  const indicator = carousel.getByLabel(new RegExp(`^\\d+/${PICTURES}$`));
  await expect(indicator).toHaveAccessibleName(`1/${PICTURES}`);

  const swipe = () =>
    carousel.evaluate((root) => {
      // The row is recognised by its layout: the first div whose content is wider than itself and
      // doesn't simply spill over.
      const row = Array.from(root.querySelectorAll('div')).find((node) => node.scrollWidth > node.clientWidth && getComputedStyle(node).overflowX !== 'visible');
      if (row) row.scrollLeft += row.clientWidth;
    });
  // Picture 1 is already showing; waiting for each number keeps the swipes from running ahead of
  // the indicator.
  for (let shown = 2; shown <= PICTURES; shown++) {
    await swipe();
    await expect(indicator).toHaveAccessibleName(`${shown}/${PICTURES}`);
  }
  // The last picture is drawn where the row ends: a swipe beyond it stays on it.
  await swipe();
  await expect(indicator).toHaveAccessibleName(`${PICTURES}/${PICTURES}`);
  const box = (await carousel.boundingBox())!;
  const lastPicture = await carousel.evaluate((root, width) => {
    const row = Array.from(root.querySelectorAll('div')).find((node) => node.scrollWidth > node.clientWidth && getComputedStyle(node).overflowX !== 'visible');
    // At the end exactly one page remains: 40 pages of 400 pixels make 16000, less 15600 scrolled
    // leaves 400.
    return row ? row.scrollWidth - row.scrollLeft === width : false;
  }, Math.round(box.width));
  expect(lastPicture).toBe(true);
  await keepScreenshot(page, testInfo, 'brand-carousel-last-picture');
});
