/*
 * Changes the window size while the app is running, as turning a phone does, and checks that what
 * was in view stays in view. The helpers run inside the page and read positions from the drawn
 * layout: productAtTop names the product at the top edge of the list, and slideShown gives the
 * slide at the left edge with the dots' label. Results are polled after a turn, because the layout
 * settles some time after the size changes.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp } from './support/app';
import { keepScreenshot } from './support/screenshots';

/**
 * The tests do not set this size before their first turn, so the configured viewport has to match
 * it; the body height check further down depends on that.
 */
const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };

/** The name of the first product of the row that the top edge of the product list cuts through. */
const productAtTop = (page: Page) =>
  page.getByTestId('route-furniture').getByTestId('product-list').evaluate((list) => {
    // Two pixels inside the list, so that a row ending right at the edge is not taken.
    const line = list.getBoundingClientRect().top + 2;
    const cells = Array.from(list.querySelectorAll('[data-testid="product-cell"]'));
    // The cell's parent is measured as the row. The lower bound is included and the upper one is
    // not, so a line on the border of two rows belongs to the lower one.
    const first = cells.find((cell) => {
      const row = cell.parentElement!.getBoundingClientRect();
      return row.top <= line && line < row.bottom;
    });
    return first?.getAttribute('aria-label') ?? null;
  });

test('a product list scrolled far down keeps the same row in view when the phone is turned and turned back', async ({ page }, testInfo) => {
  await openApp(page);
  const list = page.getByTestId('route-furniture').getByTestId('product-list');
  await expect(list.getByTestId('product-cell').first()).toBeVisible();
  // Measured before the turn; the scroll targets below are multiples of this height.
  const rowHeight = await list.getByTestId('product-cell').first().evaluate((cell) => cell.parentElement!.getBoundingClientRect().height);
  // Down a page at a time, so that the list pages on, until 24 rows are there.
  await expect
    .poll(() => list.evaluate((node) => { node.scrollBy(0, 600); return node.scrollHeight; }))
    .toBeGreaterThan(24 * rowHeight);
  // Halfway through the 21st row.
  await list.evaluate((node, top) => {
    // With rows 300 px high this is 6150: 20 rows above the edge and half of the next. The browser
    // cuts scrollTop off at the end of the content, hence the 24 rows loaded first.
    node.scrollTop = top;
  }, 20.5 * rowHeight);
  // The browser may round a fractional scroll position, so up to 1.5 px of difference is accepted.
  await expect.poll(() => list.evaluate((node, top) => Math.abs(node.scrollTop - top) < 1.5, 20.5 * rowHeight)).toBe(true);
  // The name is null until the row at the edge is drawn; taken too early, it would make the
  // comparisons below meaningless.
  await expect.poll(() => productAtTop(page)).not.toBeNull();
  const before = await productAtTop(page);

  await page.setViewportSize(LANDSCAPE);
  await expect.poll(() => productAtTop(page)).toBe(before);
  await keepScreenshot(page, testInfo, 'turned-product-list-landscape');
  // A third size, neither of the two constants, so the row must also hold at a narrower width.
  await page.setViewportSize({ width: 320, height: 568 });
  await expect.poll(() => productAtTop(page)).toBe(before);
  await page.setViewportSize(PORTRAIT);
  await expect.poll(() => productAtTop(page)).toBe(before);
});

/** The slide drawn at the left edge of the screen (1 to 3, 0 for none) and the dots' label. */
const slideShown = (page: Page) =>
  page.evaluate(() => {
    // A slide caught between two positions is not within 2 px of the edge, so the result is 0.
    const at = [1, 2, 3].find((n) => {
      const box = document.querySelector(`[data-testid="slide-page-${n}"]`)?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.x) < 2;
    });
    return { slide: at ?? 0, dots: document.querySelector('[data-testid="slide-dots"]')?.getAttribute('aria-label') };
  });

test('the slides turned while they advance show one whole slide, the one whose dot is lit', async ({ page }, testInfo) => {
  await openApp(page, { region: undefined, introPassed: false });
  await expect(page.getByTestId('slide-page-1')).toBeVisible();
  // Waits in the page for the automatic advance to be under way, between the first two slides.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const started = Date.now();
        const look = () => {
          // Finds the scrolling row by its behaviour: content wider than its box, and overflow
          // that is not plainly visible.
          const row = Array.from(document.querySelectorAll('[data-testid="slide-screen"] div')).find((node) => node.scrollWidth > node.clientWidth && getComputedStyle(node).overflowX !== 'visible');
          // With a row 412 px wide this means between 40 and 292 px, clearly away from the first
          // slide and not yet at the second.
          if (row && row.scrollLeft > 40 && row.scrollLeft < row.clientWidth - 120) return resolve();
          // Ends the wait with a clear message if the slides stay still for 15 seconds.
          if (Date.now() - started > 15_000) return reject(new Error('the slides did not advance'));
          // Looking once per frame inside the page catches the short movement, which calls from
          // the test could miss.
          requestAnimationFrame(look);
        };
        look();
      }),
  );
  await page.setViewportSize(LANDSCAPE);
  // Well before the next advance (5 s after the turn) could put things right.
  await expect
    .poll(async () => {
      const { slide, dots } = await slideShown(page);
      // A turn that stops between slides gives 0 and fails; slide 2 needs the label "2 / 3".
      return slide > 0 && dots === `${slide} / 3`;
    }, { timeout: 2_500 })
    .toBe(true);
  await keepScreenshot(page, testInfo, 'turned-slides-landscape');
});

test.describe('on a phone browser (touch, mobile viewport)', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('the region selection that slides in at a first start keeps its Done button on the screen, turned or not', async ({ page }, testInfo) => {
    await openApp(page, { region: undefined, introPassed: true });
    const done = page.getByTestId('route-selectRegion').getByRole('button', { name: 'Done' });
    await expect(done).toBeVisible();
    const bottomWithin = async () => {
      const [box, height] = await Promise.all([done.boundingBox(), page.evaluate(() => window.innerHeight)]);
      // On a mobile viewport innerHeight can grow beyond the screen when the content is too large,
      // and the button would then seem to fit. Comparing it with the set height rules that out.
      return box !== null && box.y + box.height <= height && height === page.viewportSize()?.height;
    };
    await expect.poll(bottomWithin).toBe(true);
    expect(await page.evaluate(() => Math.round(document.body.getBoundingClientRect().height))).toBe(PORTRAIT.height);
    await keepScreenshot(page, testInfo, 'phone-region-selection');
    await page.setViewportSize(LANDSCAPE);
    await expect.poll(bottomWithin).toBe(true);
    await page.setViewportSize(PORTRAIT);
    await expect.poll(bottomWithin).toBe(true);
    // tap() needs the hasTouch setting above.
    await done.tap();
    await expect(page.getByTestId('route-furniture').getByTestId('product-cell').first()).toBeVisible();
  });
});
