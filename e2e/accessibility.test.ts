/*
 * Drives the web build with the keyboard and with role queries, and checks where focus may go and
 * how dialogs and toggles are named. focusInside is the common probe: it reads the focused element
 * once, without retrying, after each Tab press. The tests on focus pair a check that something is
 * out of reach with one that something else is reached, so that a page where Tab does nothing
 * cannot pass. The last test needs a swipe that may not take at once, so tapBrandAndSwipeBack
 * reports its outcome and the test repeats it.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp } from './support/app';
import { keepScreenshot } from './support/screenshots';
import { menuEntry, route } from './support/sideMenu';
import { fillSignUp } from './support/signUp';

// What a keyboard or screen-reader user meets on the web build: dialogs that announce themselves
// and keep the focus, and nothing reachable that is not on the screen.

/** Whether the focused element lies inside the element with the test id. */
const focusInside = (page: Page, testId: string) =>
  page.evaluate((id) => Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some((node) => node.contains(document.activeElement)), testId);

test('an alert is a dialog named by its title whose focus starts on its button and stays in it', async ({ page }, testInfo) => {
  await openApp(page);
  await menuEntry(page, 'My Favorite');
  // The first Login opens the form. The second one is pressed with Enter while the fields are
  // untouched, which raises the error alert.
  await route(page, 'login').getByRole('button', { name: 'Login', exact: true }).click();
  await route(page, 'login').getByRole('button', { name: 'Login', exact: true }).focus();
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
  // OK holds the focus after each Tab, which shows that it comes round again instead of leaving
  // the dialog.
  for (let step = 0; step < 3; step++) {
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
  }
  await keepScreenshot(page, testInfo, 'a11y-alert');
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
});

test('the viewer takes the focus and keeps the product page behind it out of reach until it closes', async ({ page }, testInfo) => {
  await openApp(page);
  await page.getByTestId('product-cell').first().click();
  const product = route(page, 'productDetail');
  await expect(product.getByRole('button', { name: 'ORDER' })).toBeVisible();
  const viewerButton = product.getByRole('button', { name: '3D VIEW' });
  // Opened by keyboard rather than by click, so that focus really starts on the product page the
  // viewer covers.
  await viewerButton.focus();
  await page.keyboard.press('Enter');

  const close = page.getByTestId('viewer-overlay').getByRole('button', { name: 'Close' });
  await expect(close).toBeFocused();
  // Twelve presses give focus time to go past the viewer's own controls, where it would reach the
  // page behind if that were not closed off.
  for (let step = 0; step < 12; step++) {
    await page.keyboard.press('Tab');
    expect(await focusInside(page, 'route-productDetail')).toBe(false);
  }
  await keepScreenshot(page, testInfo, 'a11y-viewer');

  // The Tab presses left the focus somewhere in between, so it is put back on Close before Enter.
  await close.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('viewer-overlay')).toHaveCount(0);
  await page.keyboard.press('Tab');
  // One Tab after closing must land in the product page again; this shows that the page was
  // released and not left out of reach.
  expect(await focusInside(page, 'route-productDetail')).toBe(true);
});

test('the keyboard reaches the cells of the home tab shown and never those of the tab beside it', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('product-cell').first()).toBeVisible();
  // The brand cells must already be in the document, or the check that Tab does not reach them
  // would prove nothing.
  await expect(page.getByTestId('brand-cell').first()).toBeAttached();
  await page.getByRole('button', { name: 'Menu' }).first().focus();
  let products = 0;
  for (let step = 0; step < 30; step++) {
    await page.keyboard.press('Tab');
    expect(await focusInside(page, 'brand-list')).toBe(false);
    if (await focusInside(page, 'product-cell')) products++;
  }
  // Of 30 presses, more than ten must land on product cells, so the loop really went through the
  // list.
  expect(products).toBeGreaterThan(10);

  // Every change of the products page's reach while the tabs slide: it must turn inert once and
  // stay so, not come back within reach for the first frames of the slide away.
  await page.evaluate(() => {
    const changes: boolean[] = [];
    // The window and the observer share this array, so a later evaluate sees whatever the observer
    // has pushed since.
    (window as unknown as { productPageInert: boolean[] }).productPageInert = changes;
    new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target as Element;
        // Records the state at the time of the callback: true when `inert` is now present on an
        // element that contains product cells.
        if (target.querySelector('[data-testid="product-cell"]')) changes.push(target.hasAttribute('inert'));
      }
    }).observe(document.body, { attributes: true, attributeFilter: ['inert'], subtree: true });
  });
  // The observer is in place before this click, so the first change of the slide is recorded as
  // well.
  await page.getByRole('tab', { name: 'Brand', exact: true }).click();
  await expect(page.getByTestId('brand-cell').first()).toBeInViewport();
  await page.waitForTimeout(1500);
  const productPageInert = await page.evaluate(() => (window as unknown as { productPageInert: boolean[] }).productPageInert);
  // An empty list would satisfy the next line, so this one first requires that the page did turn
  // inert.
  expect(productPageInert).toContain(true);
  expect(productPageInert).not.toContain(false);
  // Starting from the tab puts the next Tab presses just before the tab's content.
  await page.getByRole('tab', { name: 'Brand', exact: true }).focus();
  let brands = 0;
  for (let step = 0; step < 8; step++) {
    await page.keyboard.press('Tab');
    expect(await focusInside(page, 'product-cell')).toBe(false);
    if (await focusInside(page, 'brand-cell')) brands++;
  }
  expect(brands).toBeGreaterThan(0);
});

test('the like control tells a screen reader whether the item is liked', async ({ page }, testInfo) => {
  await openApp(page);
  await menuEntry(page, 'My Favorite');
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  // The worker index and the time keep the address unlike those of parallel and earlier runs,
  // whose accounts the backend may still hold.
  await fillSignUp(page, { email: `a11y.${testInfo.workerIndex}.${Date.now()}@example.com`, firstName: 'Ada', lastName: 'Reader' });
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();

  // A product far down the first page, which no other test likes.
  await page.getByTestId('product-cell').nth(7).click();
  const product = route(page, 'productDetail');
  await expect(product.getByRole('button', { name: 'Like', pressed: false })).toBeVisible();
  await product.getByRole('button', { name: 'Like' }).click();
  // The name stays "Like" and only the pressed state changes, which is what the screen reader
  // announces.
  await expect(product.getByRole('button', { name: 'Like', pressed: true })).toBeVisible();
  // Taking the like back also leaves the product's count as it was found.
  await product.getByRole('button', { name: 'Like' }).click();
  await expect(product.getByRole('button', { name: 'Like', pressed: false })).toBeVisible();
});

test('the filter menu is a dialog named for a screen reader', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Filter' }).first().click();
  const menu = page.getByRole('dialog', { name: 'Filter' });
  await expect(menu.getByRole('button', { name: 'ALL' })).toBeVisible();
  await menu.getByRole('button', { name: 'Close' }).click();
  await expect(menu).toHaveCount(0);
});

test('the country picker is a dialog named for a screen reader', async ({ page }) => {
  // Opened without a region, the app asks for a country, which is how the picker is reached.
  await openApp(page, { region: undefined, introPassed: true });
  await page.getByRole('button', { name: /^Choose a country/ }).click();
  const picker = page.getByRole('dialog', { name: 'Choose a country' });
  await expect(picker.getByRole('button', { name: 'Albania', exact: true })).toBeVisible();
});

/** Taps the Brand tab and, while it slides in, swipes back to the products; true once they are in view. */
async function tapBrandAndSwipeBack(page: Page) {
  await page.getByRole('tab', { name: 'Brand', exact: true }).click();
  await expect(page.getByTestId('brand-cell').first()).toBeInViewport();
  await page.mouse.move(80, 500);
  await page.mouse.down();
  // Sixteen moves of 20 pixels, from 80 to 380: a swipe to the right has to arrive as a series of
  // moves, not as one jump.
  for (let x = 80; x <= 380; x += 20) await page.mouse.move(x, 500);
  await page.mouse.up();
  const cell = page.getByTestId('product-cell').first();
  for (let wait = 0; wait < 10; wait++) {
    const box = await cell.boundingBox();
    // A first cell less than 20 pixels from the left edge means the products are back. Its box is
    // returned so that the caller can tap without looking it up again; after ten tries, about half
    // a second, the result is null.
    if (box && Math.abs(box.x) < 20) return box;
    await page.waitForTimeout(50);
  }
  return null;
}

test('a home tab swiped back into view takes a tap at once', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('product-cell').first()).toBeVisible();
  let box = await tapBrandAndSwipeBack(page);
  // Up to three more tries, each after a pause that lets the tabs come to rest.
  for (let attempt = 0; !box && attempt < 3; attempt++) {
    await page.waitForTimeout(1500);
    box = await tapBrandAndSwipeBack(page);
  }
  if (!box) throw new Error('the swipe back to the products never took');
  // Within the second the tab view takes to settle and report its new tab.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(route(page, 'productDetail').getByRole('button', { name: 'ORDER' })).toBeVisible({ timeout: 5000 });
});
