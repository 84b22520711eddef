/*
 * Checks the app's very first start, with no region chosen and the introduction not yet passed.
 * Each test attaches its listeners or page script before opening the app, because what it looks
 * for happens while the page loads.
 */
import { expect, test } from '@playwright/test';

import { openApp } from './support/app';
import { keepScreenshot } from './support/screenshots';

test('the web build starts the app registered as "Ecommerce" on its first route, the introduction', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page, { region: undefined, introPassed: false });
  await expect(page.getByTestId('route-slide')).toBeVisible();
  await keepScreenshot(page, testInfo, 'first-screen');
  expect(errors).toEqual([]);
});

test("the page shows the shop's own icon, and nothing it asks for at start is missing", async ({ page }) => {
  const missing: string[] = [];
  // Collects client and server errors alike, with status and address, so that a failure names what
  // was missing.
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  await openApp(page, { region: undefined, introPassed: false });
  await expect(page.getByTestId('route-slide')).toBeVisible();
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBe('/favicon.ico');
  const icon = await page.request.get(href ?? '');
  expect(icon.status()).toBe(200);
  // An .ico file starts with a reserved zero word and the type 1.
  expect([...(await icon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  expect(missing).toEqual([]);
});

test('the first drawing of the page already holds the introduction, below the top safe-area inset', async ({ page }, testInfo) => {
  const cdp = await page.context().newCDPSession(page);
  // Set before the app opens, so that the first layout already has the 24 pixel inset.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 24 } });
  // What the app's first render pass put into the page: the first tree added under the root element.
  await page.addInitScript(() => {
    const seen = new MutationObserver((records) => {
      // Changes elsewhere in the document are passed over until something is added directly under
      // the root element.
      const added = records.flatMap((record) => ((record.target as Element).id === 'root' ? Array.from(record.addedNodes) : []));
      if (added.length === 0) return;
      // Stops after the first tree, so that a later drawing cannot replace the recorded one.
      seen.disconnect();
      // The optional call skips added text nodes, which have no querySelector.
      const screen = added.map((node) => (node as Element).querySelector?.('[data-testid="route-slide"]')).find(Boolean);
      (window as unknown as { firstDrawn: object }).firstDrawn = { screen: Boolean(screen), top: screen?.getBoundingClientRect().top ?? null };
    });
    // The script runs before the page has a root element, so the whole document is watched.
    seen.observe(document, { childList: true, subtree: true });
  });
  await openApp(page, { region: undefined, introPassed: false });
  await expect(page.getByTestId('slide-page-1')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { firstDrawn?: object }).firstDrawn)).toEqual({ screen: true, top: 24 });
  // Measures the finished screen as well, to show that it did not move after the first drawing.
  const box = await page.getByTestId('route-slide').boundingBox();
  expect(box?.y).toBe(24);
  await keepScreenshot(page, testInfo, 'first-screen-below-inset');
});
