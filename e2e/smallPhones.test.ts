/*
 * Checks at the size of a small turned phone that the country list's letter index can be scrolled
 * to its last letter and that a click there brings up the matching country.
 */
import { expect, test } from '@playwright/test';

import { openApp } from './support/app';
import { keepScreenshot } from './support/screenshots';

// Small phones: 320×568 and 360×640 portrait, 568×320 turned.

test.describe('a small phone turned (568×320)', () => {
  test.use({ viewport: { width: 568, height: 320 } });

  test('the country list\'s A to Z index reaches Z: the index scrolls under the finger and Z jumps to Zimbabwe', async ({ page }, testInfo) => {
    // Passing region as undefined, not leaving it out, makes openApp store none, so the app starts
    // at the region selection.
    await openApp(page, { region: undefined, introPassed: true });
    await page.getByTestId('country-flag').click();
    const list = page.getByTestId('country-list');
    await expect(list.getByRole('button', { name: 'Afghanistan', exact: true })).toBeInViewport();
    const z = list.getByRole('button', { name: 'Z', exact: true });
    const a = list.getByRole('button', { name: 'A', exact: true });
    const aBox = (await a.boundingBox())!;
    // A person scrolls with a finger or the wheel over the index, then taps the letter where it is.
    await page.mouse.move(aBox.x + aBox.width / 2, aBox.y + aBox.height / 2);
    await page.mouse.wheel(0, 400);
    // Ratio 1 asks for the whole letter to be in view, not just an edge.
    await expect(z).toBeInViewport({ ratio: 1 });
    const zBox = (await z.boundingBox())!;
    // A locator click would scroll the letter into view by itself and hide an index that does not
    // scroll, so the mouse goes to the measured point.
    await page.mouse.click(zBox.x + zBox.width / 2, zBox.y + zBox.height / 2);
    await expect(list.getByRole('button', { name: 'Zimbabwe', exact: true })).toBeInViewport();
    await keepScreenshot(page, testInfo, 'turned-country-list-z');
  });
});
