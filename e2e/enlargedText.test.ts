/*
 * Lays the app out in a very narrow window and measures whether controls, labels and cart lines
 * stay inside it. The tests reach a screen as a user would, signing up on the way where an account
 * is needed, wait for its slide to end and then compare element edges with the window's width.
 * Measuring is repeated after focus moves, since focusing an element can make the browser scroll
 * it into view and shift the whole screen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { pressAlert } from './support/alerts';
import { openApp } from './support/app';
import { keepScreenshot } from './support/screenshots';
import { menuEntry, openMenu, route } from './support/sideMenu';
import { fillSignUp } from './support/signUp';

// A 412-wide phone whose browser is zoomed to 200% lays the app out in a window 206 CSS px wide;
// every control stays within it, and focusing one does not slide the screen sideways.
const ZOOMED = { width: 206, height: 457 };
// With two device pixels to each CSS pixel, the 206 wide window is 412 pixels across.
test.use({ viewport: ZOOMED, deviceScaleFactor: 2 });

/** The left and right edges of each of `controls`, rounded. */
const edges = async (controls: Locator) =>
  controls.evaluateAll((nodes) =>
    nodes.map((node) => {
      const box = node.getBoundingClientRect();
      // The name is there to make a failure readable. Rounding forgives a fraction of a pixel: a
      // right edge at 206.4 counts as 206 and fits, one at 206.5 counts as 207 and does not.
      return { name: node.getAttribute('aria-label') ?? node.getAttribute('placeholder') ?? '', left: Math.round(box.left), right: Math.round(box.right) };
    }),
  );

/** Those of `controls` that are not wholly within the window's width. */
async function outside(page: Page, controls: Locator) {
  const width = page.viewportSize()!.width;
  // Returns the offenders rather than a yes or no, so a failed comparison with [] prints their
  // names and edges. No controls at all also give [], hence the counts taken before buttons and
  // fields are measured.
  return (await edges(controls)).filter(({ left, right }) => left < 0 || right > width);
}

/** Waits for a screen's opening slide to end: it is drawn while it slides in. */
const settled = (screen: Locator) => expect.poll(async () => Math.round((await screen.boundingBox())?.x ?? -1)).toBe(0);

test.describe('the home screens\' header', () => {
  for (const home of ['furniture', 'design'] as const) {
    test(`of the ${home} home keeps Menu, Search and Filter on the screen, also once the filter menu has closed`, async ({ page }, testInfo) => {
      await openApp(page);
      // The furniture home is what the app opens on; the design home has to be chosen in the menu.
      if (home === 'design') await menuEntry(page, 'Design');
      const screen = route(page, home);
      await expect(screen.getByTestId(home === 'furniture' ? 'product-cell' : 'design-cell').first()).toBeVisible();
      await settled(screen);
      const buttons = screen.getByRole('button', { name: /^(Menu|Search|Filter)$/ });
      // Ensures that the three buttons exist before they are measured, as a missing one would not
      // be reported by outside.
      await expect(buttons).toHaveCount(3);
      expect(await outside(page, buttons)).toEqual([]);

      // Closing the menu gives the focus back to its button; the screen stays where it was.
      await screen.getByRole('button', { name: 'Filter' }).click();
      const menu = page.getByTestId(home === 'furniture' ? 'space-menu' : 'style-menu');
      await expect(menu).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(menu).toHaveCount(0);
      // Waits for the focus to return before measuring again, because that return is what could
      // move the screen.
      await expect(screen.getByRole('button', { name: 'Filter' })).toBeFocused();
      expect(await outside(page, buttons)).toEqual([]);
      await keepScreenshot(page, testInfo, `zoomed-${home}-header`);
    });
  }
});

async function signUp(page: Page, first: string, last: string) {
  // Expects the sign-in screen to be showing. This press opens the form, and the later one with
  // the same name submits it.
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  // The time and a random tail make a new address on each run, so that the registration does not
  // meet an account from an earlier one.
  await fillSignUp(page, { email: `zoomed.${first}.${Date.now()}.${Math.random().toString(36).slice(2)}@example.com`, firstName: first, lastName: last });
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await pressAlert(page, 'Registration is successful');
}

/** The labels' left edges must stay at 0 or more: a screen slid sideways cuts them off. */
async function typeInEach(page: Page, screen: Locator, labels: Locator) {
  // Measuring during the opening slide would report every control as shifted.
  await settled(screen);
  const fields = screen.getByRole('textbox');
  const count = await fields.count();
  // Guards against a form that has not drawn its fields yet, for which the loop below would check
  // nothing.
  expect(count).toBeGreaterThan(3);
  expect(await outside(page, fields)).toEqual([]);
  for (let i = 0; i < count; i++) {
    // The click gives the field the focus, which keyboard.type needs, since it types into whatever
    // is focused.
    await fields.nth(i).click();
    await page.keyboard.type('x');
    expect(await outside(page, fields.nth(i)), `field ${i} typed in`).toEqual([]);
    expect(await outside(page, labels), `the labels with field ${i} focused`).toEqual([]);
  }
}

test('the order form keeps its fields, their labels and Send within the screen while each field is typed in', async ({ page }, testInfo) => {
  await openApp(page);
  await route(page, 'furniture').getByTestId('product-cell').first().click();
  await route(page, 'productDetail').getByRole('button', { name: 'ORDER' }).click();
  // Signed out, Next leads to the sign-in; after registering, the same button is pressed again and
  // opens the order form.
  await route(page, 'cart').getByRole('button', { name: 'Next' }).click();
  await signUp(page, 'Zoe', 'Zoom');
  await route(page, 'cart').getByRole('button', { name: 'Next' }).click();
  const form = route(page, 'cartDetail');
  await expect(form.getByText('Basic Information')).toBeVisible();
  // The escaped stars are part of the labels, and the anchors keep out longer texts that merely
  // contain one.
  await typeInEach(page, form, form.getByText(/^(\*First Name|\*Last Name|\*Email|\*Address|\*Phone|Message)$/));
  expect(await outside(page, form.getByRole('button', { name: 'Send' }))).toEqual([]);
  await keepScreenshot(page, testInfo, 'zoomed-order-form');
});

test('the profile keeps its fields and their labels within the screen while each field is typed in', async ({ page }, testInfo) => {
  await openApp(page);
  // Signed out, this entry serves as the way to the sign-in screen.
  await menuEntry(page, 'My Favorite');
  await signUp(page, 'Pia', 'Profile');
  await openMenu(page);
  // The menu shows the new account under its first and last name, so this also depends on the
  // sign-up having gone through.
  await page.getByTestId('side-menu').getByRole('button', { name: 'Pia Profile' }).click();
  const profile = route(page, 'useredit');
  await expect(profile.getByRole('button', { name: 'Save' })).toBeAttached();
  await typeInEach(page, profile, profile.getByText(/^(First Name|Last Name|Email)$/));
  await keepScreenshot(page, testInfo, 'zoomed-profile');
});

test('the cart and the order form show enough of each line\'s name to read, beside or above its price', async ({ page }, testInfo) => {
  await openApp(page);
  await route(page, 'furniture').getByTestId('product-cell').first().click();
  await route(page, 'productDetail').getByRole('button', { name: 'ORDER' }).click();
  const cart = route(page, 'cart');
  await settled(cart);
  const lines = cart.getByTestId(/^cart-line-/);
  await expect(lines).toHaveCount(1);
  /** The line's name, price and buttons: each wholly within the window, none over another. */
  const parts = async (line: Locator) => {
    const boxes = await line.evaluate((node) => {
      // The first text in the line is taken as the name and the last as the price, so a text added
      // at either end would be measured in their place.
      const texts = Array.from(node.querySelectorAll('div[dir="auto"]')) as HTMLElement[];
      const box = (element: Element) => {
        const r = element.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width };
      };
      return { title: box(texts[0]!), price: box(texts[texts.length - 1]!), buttons: Array.from(node.querySelectorAll('[role="button"]')).map(box) };
    });
    return boxes;
  };
  // Two boxes overlap when they do so both across and down, by more than half a pixel. With a
  // ending at 100, b starting at 99.6 only touches it, while b starting at 99 overlaps.
  const overlap = (a: { left: number; right: number; top: number; bottom: number }, b: typeof a) =>
    a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
  const check = async (line: Locator) => {
    const { title, price, buttons } = await parts(line);
    // Room for a few letters of the name at the page's text size: "Oslo L…".
    expect(title.width).toBeGreaterThanOrEqual(64);
    // Window edges are compared without rounding here, unlike in outside.
    for (const part of [title, price, ...buttons]) {
      expect(part.left).toBeGreaterThanOrEqual(0);
      expect(part.right).toBeLessThanOrEqual(ZOOMED.width);
    }
    expect(overlap(title, price)).toBe(false);
    for (const button of buttons) expect(overlap(button, price)).toBe(false);
  };
  await check(lines.first());
  await keepScreenshot(page, testInfo, 'zoomed-cart');

  await cart.getByRole('button', { name: 'Next' }).click();
  await signUp(page, 'Lia', 'Line');
  await cart.getByRole('button', { name: 'Next' }).click();
  const form = route(page, 'cartDetail');
  await settled(form);
  // The order form's lines go through the same check, so they too must begin with the name and end
  // with the price.
  await check(form.getByTestId(/^order-line-/).first());
});
