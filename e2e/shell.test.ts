/*
 * Drives the app's frame in a real browser: the side drawer, the screens it pushes, the ways back,
 * the error alert and the screen views sent to analytics. Tests that begin on the home go through
 * openFurnitureHome, which returns once the furniture home has stopped moving and the introduction
 * is gone, and then press a drawer entry found by menuEntry. A pushed screen leaves the one below
 * in the page, so counts of the route test ids tell a push from no push, and savedRoutes reads the
 * same stack from storage. A sliding screen already counts as visible, which is why inPlace comes
 * before screenshots and position checks.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp } from './support/app';
import { baseURL } from './support/ports';
import { keepScreenshot } from './support/screenshots';
import { savedRoutes } from './support/sideMenu';

/** The drawer's content opacity, as the browser draws it. */
const contentOpacity = (page: Page) =>
  page.getByTestId('drawer-content').evaluate((node) => Number(getComputedStyle(node).opacity));

/** Waits for a pushed screen's slide from the right to end, with the screen in place. */
async function inPlace(page: Page, testId: string) {
  // A route can be on the stack twice, so last() takes the one latest in the document. While there
  // is no box, the optional chaining gives undefined and the poll tries again.
  await expect.poll(async () => (await page.getByTestId(testId).last().boundingBox())?.x).toBe(0);
}

async function openFurnitureHome(page: Page) {
  await openApp(page);
  await expect(page.getByTestId('route-furniture')).toBeVisible();
  // The introduction replaced itself: once the furniture home is in place it is gone.
  await inPlace(page, 'route-furniture');
  await expect(page.getByTestId('route-slide')).toHaveCount(0);
}

async function openMenu(page: Page) {
  // With the design home pushed over the furniture home both match, and each has its own Menu
  // button; last() picks the later one in the document, the screen on top. Without it the click
  // would go to a covered button or fail on two matches.
  await page.getByTestId('route-furniture').or(page.getByTestId('route-design')).last().getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
}

/**
 * Without exact, a name matches as a case-insensitive part of a longer one.
 */
const menuEntry = (page: Page, name: string) => page.getByTestId('side-menu').getByRole('button', { name, exact: true });

test('the menu button opens the drawer over the dimmed home; a tap on the uncovered strip closes it', async ({ page }, testInfo) => {
  await openFurnitureHome(page);
  expect(await contentOpacity(page)).toBe(1);
  await page.getByRole('button', { name: 'Menu' }).click();
  const panel = page.getByTestId('drawer-panel');
  await expect(panel).toBeVisible();
  // Polled, since a single read could land part-way between 1 and 0.5.
  await expect.poll(() => contentOpacity(page)).toBe(0.5);
  // Open, the drawer leaves a fifth of the width uncovered.
  const viewport = page.viewportSize();
  const box = await panel.boundingBox();
  // For example, a panel from x 0 with a width of 329.6 in a window 412 wide gives 80. A missing
  // box or viewport gives null, which fails the check. Rounding lets part-pixels through.
  expect(box && viewport && Math.round((box.x + box.width) / viewport.width * 100)).toBe(80);
  await expect(menuEntry(page, 'Terms of Use')).toBeVisible();
  await expect(page.getByText(/^Version：\d/)).toBeVisible();
  await keepScreenshot(page, testInfo, 'drawer-open');

  // The check above does not narrow the type, so this guard is what lets the next lines use
  // viewport.
  if (!viewport) throw new Error('no viewport');
  // The strip runs from 80% to 100% of the width, so 0.9 is its middle. A raw mouse click goes to
  // whatever lies at that point, as a finger would.
  await page.mouse.click(viewport.width * 0.9, viewport.height / 2);
  await expect(page.getByTestId('side-menu')).toHaveCount(0);
  await expect.poll(() => contentOpacity(page)).toBe(1);
  await keepScreenshot(page, testInfo, 'drawer-closed');
});

test('Escape closes the side menu opened from the keyboard and gives the focus back to the menu button', async ({ page }) => {
  await openFurnitureHome(page);
  const menuButton = page.getByTestId('route-furniture').getByRole('button', { name: 'Menu' });
  // The button must hold the focus before the menu opens; otherwise there would be nothing to give
  // back when it closes.
  await menuButton.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('side-menu')).toBeVisible();
  // Key presses go to the focused element, so Escape waits until the focus is inside the panel. A
  // panel not yet in the page counts as false and is looked for again.
  await expect.poll(() => page.evaluate(() => !!document.querySelector('[data-testid="drawer-panel"]')?.contains(document.activeElement))).toBe(true);

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('side-menu')).toHaveCount(0);
  await expect(menuButton).toBeFocused();
  await expect.poll(() => contentOpacity(page)).toBe(1);
  // Closed as by a tap beside it: the menu opens again at the next press.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('side-menu')).toBeVisible();
});

test('side-menu home entries push over the other home and leave the same home alone', async ({ page }, testInfo) => {
  await openFurnitureHome(page);
  await openMenu(page);
  await menuEntry(page, 'Design').click();
  await expect(page.getByTestId('route-design')).toBeVisible();
  await inPlace(page, 'route-design');
  // Pushed: the furniture home stays on the stack below.
  await expect(page.getByTestId('route-furniture')).toHaveCount(1);
  await expect(page.getByTestId('side-menu')).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'menu-design-pushed');

  await openMenu(page);
  await menuEntry(page, 'Furniture').click();
  // The stack is now furniture, design, furniture. The entry goes by the screen on top, not by
  // whether its home is somewhere below, so a second furniture home is pushed.
  await expect(page.getByTestId('route-furniture')).toHaveCount(2);
  await expect(page.getByTestId('route-design')).toHaveCount(1);

  // "Furniture" on the furniture home: only the drawer closes.
  await openMenu(page);
  await menuEntry(page, 'Furniture').click();
  await expect(page.getByTestId('side-menu')).toHaveCount(0);
  // The count is 2 already, so the check below would pass at once; the pause gives an unwanted
  // push time to show.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('route-furniture')).toHaveCount(2);
  await expect(page.getByTestId('route-design')).toHaveCount(1);
});

// Each pair makes one test: the entry's label and the test id of the screen expected. The sign-in
// screen comes up for three of them, while the order history goes straight to the cart screen. The
// test title drops the prefix, so "route-login" reads "login".
for (const [entry, screen] of [
  ['My Favorite', 'route-login'],
  ['Contact History', 'route-login'],
  ['My Orders', 'route-login'],
  ['Order history', 'route-cart'],
]) {
  test(`"${entry}" with nobody signed in opens ${screen.replace('route-', '')}`, async ({ page }) => {
    await openFurnitureHome(page);
    await openMenu(page);
    await menuEntry(page, entry).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await inPlace(page, screen);
    // One furniture home still in the page shows that the screen was pushed over it and did not
    // replace it.
    await expect(page.getByTestId('route-furniture')).toHaveCount(1);
    if (screen === 'route-login') {
      // The browser has no back key: the sign-in screen has its own way back.
      await page.getByTestId(screen).getByRole('button', { name: 'Back' }).click();
      // Going back takes the screen out of the page altogether, so the count is checked and not
      // just its visibility.
      await expect(page.getByTestId(screen)).toHaveCount(0);
      await expect(page.getByTestId('route-furniture')).toBeVisible();
    }
  });
}

test('a double tap on a side-menu entry opens its screen once, and the second tap reaches nothing below', async ({ page }) => {
  await openFurnitureHome(page);
  // Products have to be there before the double tap: a second tap falling through to an empty list
  // would open nothing, and the test would prove nothing.
  await expect(page.getByTestId('product-cell').first()).toBeVisible();
  await openMenu(page);
  // Both clicks land on the same point, the second while the drawer is closing or the new screen
  // is coming in.
  await menuEntry(page, 'Order history').dblclick();
  await expect(page.getByTestId('route-cart')).toBeVisible();
  await inPlace(page, 'route-cart');
  // Leaves time for a second push, or for a product opened by the second tap, to show before the
  // counts are read.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('route-cart')).toHaveCount(1);
  await expect(page.getByTestId('route-productDetail')).toHaveCount(0);
  // Read once without polling, so it leans on the pause above for the app to have saved its state.
  expect(await savedRoutes(page)).toEqual(['furniture', 'cart']);
});

test('"Terms of Use" shows the backend\'s terms page inside the app', async ({ page }, testInfo) => {
  await openFurnitureHome(page);
  await openMenu(page);
  await menuEntry(page, 'Terms of Use').click();
  const frame = page.getByTestId('route-redirectWebview').locator('iframe');
  // The attribute tells which address was asked for; the heading looked up inside the frame then
  // proves that the page was really loaded there.
  await expect(frame).toHaveAttribute('src', `${baseURL}/pages/terms.html`);
  await expect(page.frameLocator('[data-testid="route-redirectWebview"] iframe').getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
  await inPlace(page, 'route-redirectWebview');
  await keepScreenshot(page, testInfo, 'terms-page');

  await page.getByTestId('route-redirectWebview').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('route-redirectWebview')).toHaveCount(0);
  await expect(page.getByTestId('route-furniture')).toBeVisible();
});

test('a page that refuses to be framed opens in a new tab, with a line saying so', async ({ page, context }, testInfo) => {
  // The privacy address answers as the backend's noframe page does (its body and its headers,
  // X-Frame-Options DENY and frame-ancestors 'none'), so the app sees a page that refuses framing.
  await context.route('**/pages/privacy.html', async (route) => {
    // The route is set on the context, not on the page, so that the new tab's request is answered
    // the same way. Fetching the other address and passing its reply on keeps the privacy address
    // in the tab, where a redirect would change the address checked below.
    const reply = await route.fetch({ url: `${baseURL}/pages/noframe.html` });
    await route.fulfill({ response: reply });
  });
  await openFurnitureHome(page);
  await openMenu(page);
  // The wait starts before the click and is awaited after it; started later, it could miss a tab
  // that opens at once.
  const popup = context.waitForEvent('page');
  await menuEntry(page, 'Privacy Policy').click();
  const tab = await popup;
  // A new tab can still be at about:blank when its event arrives, so the address is polled.
  await expect.poll(() => tab.url()).toBe(`${baseURL}/pages/privacy.html`);
  const screen = page.getByTestId('route-redirectWebview');
  await expect(screen.getByText('This page cannot be shown inside the app, so it has been opened in a new browser tab.')).toBeVisible();
  await expect(screen.locator('iframe')).toHaveCount(0);
  await inPlace(page, 'route-redirectWebview');
  await keepScreenshot(page, testInfo, 'noframe-page');
});

test('a double tap on the back arrow goes back one screen, not two', async ({ page, request }) => {
  // The product comes from the backend's own list, so no id is fixed here.
  const reply = await request.get(`${baseURL}/v1/products?country=US&offset=0&limit=40&spaceId=&categoryId=`);
  const products = (await reply.json()) as { objectId: string; purchaseMode: string; price: number }[];
  // The test goes on through the ORDER button, so it takes the first product in "Order" mode with
  // a price above zero, and stops with a clear error if there is none.
  const product = products.find((item) => item.purchaseMode === 'Order' && item.price > 0);
  if (!product) throw new Error('no product to order in the sample catalogue');
  // Encoding keeps an id with characters such as & or # in one piece inside the query.
  await openApp(page, { path: `/?action=productDetail&id=${encodeURIComponent(product.objectId)}` });
  await expect(page.getByTestId('product-detail')).toBeVisible();
  await inPlace(page, 'route-productDetail');
  await page.getByRole('button', { name: 'ORDER' }).click();
  await expect(page.getByTestId(`cart-line-${product.objectId}`)).toBeVisible();
  await inPlace(page, 'route-cart');

  // The stack is furniture, productDetail, cart. One step back leaves the product page on top; two
  // would leave the furniture home.
  await page.getByTestId('route-cart').getByTestId('header-back').dblclick();
  await expect(page.getByTestId('route-cart')).toHaveCount(0);
  // The product page shows after the first step in either case, so the pause lets a second step
  // happen before the checks.
  await page.waitForTimeout(800);
  await expect(page.getByTestId('product-detail')).toBeVisible();
  expect(await savedRoutes(page)).toEqual(['furniture', 'productDetail']);
});

test('an error alert with a very long message keeps its title and OK button on the screen', async ({ page }, testInfo) => {
  // Gives "word0 word1 … word799", 6289 characters with the spaces, far more than a phone screen
  // holds.
  const message = Array.from({ length: 800 }, (_, index) => `word${index}`).join(' ');
  // Set before the app opens, because the failing request is made during start-up.
  await page.route('**/v1/system/version', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 500, message }) }),
  );
  await openApp(page);
  const alert = page.getByRole('alert');
  // An element scrolled out of sight still counts as visible, so the title and the button are
  // checked against the viewport instead.
  await expect(alert.getByText('Error', { exact: true })).toBeInViewport();
  const ok = alert.getByRole('button', { name: 'OK', exact: true });
  await expect(ok).toBeInViewport();
  await keepScreenshot(page, testInfo, 'long-error-alert');
  await ok.click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByTestId('product-cell').first()).toBeVisible();
});

test('screen views from the browser reach the reference backend\'s analytics collector', async ({ page, request }) => {
  await openFurnitureHome(page);
  await page.getByTestId('product-cell').first().click();
  await expect(page.getByTestId('route-productDetail')).toBeVisible();
  type Collected = { type: string; screenName?: string; clientId?: string; userId?: string };
  // This browser's own client id, kept in the key-value store; other tests post to the same collector.
  const storedClientId = () => page.evaluate(() => localStorage.getItem('@Tracker:clientId'));
  // The id is null until the app has stored it; reading it too early would make the filter below
  // match nothing.
  await expect.poll(storedClientId).not.toBeNull();
  const clientId = await storedClientId();
  const views = async () => {
    const reply = await request.get(`${baseURL}/dev/analytics`);
    const { events } = (await reply.json()) as { events: Collected[] };
    // The collector's list is shared, so events are narrowed to this browser's id, then to screen
    // views of the product page.
    return events.filter((event) => event.clientId === clientId && event.type === 'screen' && event.screenName === 'ProductDetail screen');
  };
  await expect.poll(async () => (await views()).length, { timeout: 10_000 }).toBe(1);
  // Nobody is signed in: no user id goes with it.
  expect((await views())[0].userId).toBeUndefined();
});
