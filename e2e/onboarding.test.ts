/*
 * Drives the app in a real browser through its start: first-run slides, region selection, launch
 * links, links arriving as window messages, a restart with a kept profile, a second tab and a
 * forced update. The tests build their starting state mainly through openApp, act through roles
 * and test ids, then check the screen together with localStorage, saved routes or recorded
 * requests. Recorders for drawn elements, API requests and uncaught page errors must be attached
 * before the page loads, because they report nothing from before that moment. Tests that need a
 * real product ask the backend for it first and match the screen against the reply.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, expect, test, type Page, type Request } from '@playwright/test';

import { openApp } from './support/app';
import { productTitle } from './support/cells';
import { savedRoutes } from './support/sideMenu';
import { findChromium } from './support/chromium';
import { baseURL, cnURL } from './support/ports';
import { keepScreenshot } from './support/screenshots';
import { fillSignUp } from './support/signUp';

/**
 * Matched against rendered text, so case counts. The list is used in Node to filter results and is
 * also handed to the browser as an argument.
 */
const CAPTIONS = ['GET INSPIRED', 'TRY OUR FURNITURE', 'BUILD YOUR DREAM HOME'];

/** Remembers which test ids and captions were ever drawn, however briefly. */
async function watchDrawn(page: Page) {
  // The function is serialised and run in the browser before the page's own scripts, so it cannot
  // close over CAPTIONS and must receive it as an argument. It applies to documents loaded after
  // this call and runs again on each load, so every navigation starts with an empty set.
  await page.addInitScript((captions) => {
    const seen = new Set<string>();
    // The set hangs on window because the reader returned below runs as a separate evaluate call
    // and shares nothing else with this script.
    (window as unknown as { __drawn: Set<string> }).__drawn = seen;
    const note = () => {
      // The "id:" prefix keeps test ids apart from captions in the one set, so "id:slide-loading"
      // can never be taken for visible text.
      document.querySelectorAll('[data-testid]').forEach((element) => seen.add(`id:${element.getAttribute('data-testid')}`));
      // The observer is running before the body has been parsed, hence the fallback to an empty
      // string.
      const text = document.body?.innerText ?? '';
      for (const caption of captions) if (text.includes(caption)) seen.add(caption);
    };
    // Observing the document rather than the body works this early in the load. Attributes are
    // included so that a test id set on an element already in place is noted too.
    new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true });
  }, CAPTIONS);
  // The set is spread into an array of strings so that it can cross from the browser to Node. The
  // result covers the current document only, so read it before navigating away.
  return async () => page.evaluate(() => [...(window as unknown as { __drawn: Set<string> }).__drawn]);
}

/** Every request to a backend's "/v1/" endpoints, in order. */
function recordApiRequests(page: Page) {
  // The array is returned while the listener goes on filling it, so a caller can note its length
  // at one moment and later slice off what came after.
  const requests: string[] = [];
  page.on('request', (request: Request) => {
    // Testing the parsed path means that "/v1/" inside a query string does not count. The whole
    // URL is kept, because callers check the host and the country parameter.
    if (new URL(request.url()).pathname.startsWith('/v1/')) requests.push(request.url());
  });
  return requests;
}

/**
 * Collects uncaught exceptions only; an error the app catches itself does not appear. The array
 * stays live, so tests compare it with an empty list as their last step or close to it.
 */
const pageErrors = (page: Page) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
};

test('a first start shows the spinner and the three slides; "GO", then China, stores "CN" and later requests go to its backend', async ({
  page,
}, testInfo) => {
  // The slides move on by themselves and are waited for at their own pace, so this test gets more
  // time than a single screen would need.
  test.setTimeout(90_000);
  const errors = pageErrors(page);
  const drawn = await watchDrawn(page);
  const requests = recordApiRequests(page);
  await openApp(page, { region: undefined, introPassed: false });

  await expect(page.getByText('GET INSPIRED')).toBeInViewport();
  // The spinner may already be gone once the first slide is in view, so its appearance is checked
  // in the record and not on the live page.
  expect(await drawn()).toContain('id:slide-loading');
  await keepScreenshot(page, testInfo, 'onboarding-slide-1');
  // Nothing is clicked between the slides: each caption has up to 8 seconds to come into the
  // viewport on its own.
  await expect(page.getByText('TRY OUR FURNITURE')).toBeInViewport({ timeout: 8_000 });
  await expect(page.getByText('BUILD YOUR DREAM HOME')).toBeInViewport({ timeout: 8_000 });
  const go = page.getByRole('button', { name: 'GO' });
  await expect(go).toBeInViewport();
  await keepScreenshot(page, testInfo, 'onboarding-slide-3');

  await go.click();
  await expect(page.getByText('Click flag to choose your region:')).toBeVisible();
  await expect(page.getByTestId('region-name')).toHaveText('US');
  // A ratio of 1 requires the whole button to lie inside the viewport, not just an edge of it.
  await expect(page.getByRole('button', { name: 'Done', exact: true })).toBeInViewport({ ratio: 1 });
  // The flag is stored by "GO" itself, before any region is chosen. Leaving at this point
  // therefore gives the state of a passed introduction without a region, which a later test starts
  // from.
  expect(await page.evaluate(() => localStorage.getItem('@Slide:byPassSlide'))).toBe('Yes');
  await keepScreenshot(page, testInfo, 'onboarding-region');

  await page.getByTestId('country-flag').click();
  await expect(page.getByTestId('country-list')).toBeVisible();
  // Without exact, "C" would match every button whose name contains that letter. The letter has to
  // bring China into the viewport, which is checked before China is clicked.
  await page.getByRole('button', { name: 'C', exact: true }).click();
  const china = page.getByRole('button', { name: 'China', exact: true });
  await expect(china).toBeInViewport();
  await keepScreenshot(page, testInfo, 'onboarding-country-list');
  await china.click();
  await expect(page.getByTestId('region-name')).toHaveText('China');

  // Must be read before "Done" is clicked. With 3 requests recorded so far, indexes 0 to 2 belong
  // to the start-up and index 3 onwards to the chosen region; reading it later could count the
  // first new requests as old ones.
  const before = requests.length;
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByTestId('product-cell').first()).toBeVisible();
  await keepScreenshot(page, testInfo, 'onboarding-cn-home');
  // The screen shows the name "China", while storage holds the region code.
  expect(await page.evaluate(() => localStorage.getItem('@SelectRegion:region'))).toBe('CN');

  // The start-up asked the default backend for the version; everything after "Done" goes to "CN".
  expect(requests.slice(0, before).some((url) => url.startsWith(`${baseURL}/v1/system/version`))).toBe(true);
  const after = requests.slice(before);
  // Without this check the next one would also pass on an empty list, that is, if "Done" caused no
  // request at all.
  expect(after.length).toBeGreaterThan(0);
  // Comparing the filtered list with an empty one makes a failure print the URLs that went
  // elsewhere.
  expect(after.filter((url) => !url.startsWith(`${cnURL}/v1/`))).toEqual([]);
  expect(after.some((url) => url.includes('country=CN'))).toBe(true);
  expect(errors).toEqual([]);
});

test('in a wide, low window each slide\'s caption stays in sight above its picture', async ({ page }, testInfo) => {
  // The size is set before the app opens, so the first layout is already made for the low window.
  await page.setViewportSize({ width: 915, height: 412 });
  await openApp(page, { region: undefined, introPassed: false });
  const caption = page.getByText('GET INSPIRED');
  await expect(caption).toBeInViewport();
  // What the window shows at the caption's centre is the caption itself, not the picture over it.
  const onTop = await caption.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Both calls use viewport coordinates, so the box needs no scroll correction. A box at left
    // 100, top 20, 200 wide and 40 high is probed at (200, 40). The result is null when the point
    // lies outside the viewport.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // contains is also true for the element itself, so a hit on the caption or on anything nested
    // in it counts.
    return !!hit && element.contains(hit);
  });
  expect(onTop).toBe(true);
  await keepScreenshot(page, testInfo, 'onboarding-slide-wide');
});

test('a later start goes straight to the furniture home and never shows a slide', async ({ page }, testInfo) => {
  const errors = pageErrors(page);
  const drawn = await watchDrawn(page);
  await openApp(page, { region: 'TW', introPassed: true });
  await expect(page.getByTestId('product-cell').first()).toBeVisible();
  await keepScreenshot(page, testInfo, 'onboarding-later-start');
  const seen = await drawn();
  // Finding the spinner also proves that the recorder was working; otherwise the absence of slides
  // checked next could merely mean that nothing was recorded.
  expect(seen).toContain('id:slide-loading');
  // The prefix catches a slide page whatever follows it in the test id, while "id:slide-loading"
  // does not match and is allowed.
  expect(seen.filter((entry) => CAPTIONS.includes(entry) || entry.startsWith('id:slide-page'))).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('@SelectRegion:region'))).toBe('TW');
  expect(errors).toEqual([]);
});

test('a stored introduction flag without a region leads to the region selection', async ({ page }) => {
  await openApp(page, { region: undefined, introPassed: true });
  await expect(page.getByText('Click flag to choose your region:')).toBeVisible();
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByTestId('product-cell').first()).toBeVisible();
  // The flag was never touched, so "Done" stores the preselected region.
  expect(await page.evaluate(() => localStorage.getItem('@SelectRegion:region'))).toBe('US');
});

test.describe('the region selection\'s background picture is stretched over the whole window', () => {
  // The loop runs while the tests are being collected and registers one test per size; the size in
  // the title keeps the titles distinct.
  for (const size of [
    { width: 412, height: 915 },
    { width: 915, height: 412 },
  ]) {
    test(`at ${size.width}x${size.height}`, async ({ page }, testInfo) => {
      await page.setViewportSize(size);
      await openApp(page, { region: undefined, introPassed: true });
      await expect(page.getByText('Click flag to choose your region:')).toBeVisible();
      // The screen is drawn while it slides in, so its picture is measured once the slide is over.
      const picture = () =>
        page
          .getByTestId('select-region')
          .locator('img')
          .first()
          .evaluate((image) => {
            // The box compared is that of the image's parent element, with the image itself as
            // fallback.
            const box = (image.parentElement ?? image).getBoundingClientRect();
            // Only the four compared fields are copied, because toEqual would reject the further
            // ones a DOMRect carries, such as right and bottom.
            return { left: box.left, top: box.top, width: box.width, height: box.height };
          });
      // Measures again until the box matches, for example left 0, top 0, width 412, height 915 for
      // the tall window. A single measurement could catch the screen halfway through its movement.
      await expect.poll(picture).toEqual({ left: 0, top: 0, ...size });
      await keepScreenshot(page, testInfo, `onboarding-region-${size.width}x${size.height}`);
    });
  }
});

test('hostile links, at start and while the region selection shows, neither crash nor store a region of their making', async ({
  page,
}) => {
  const errors = pageErrors(page);
  const drawn = await watchDrawn(page);
  // The page address is kept below the server's header limit; the 100 KB link arrives as an event.
  const junk = '%E0%A4%A'.repeat(500) + '%ZZ+'.repeat(500);
  // The junk is 500 times 8 plus 500 times 4 characters, 6,000 in all, made of percent escapes
  // that decodeURIComponent would throw on. The id decodes to "../.." and the country is empty,
  // yet the action alone must still open the brand list.
  await openApp(page, { region: undefined, introPassed: false, path: `/?action=brandList&id=..%2F..&junk=${junk}&country=` });
  await expect(page.getByTestId('brand-cell').first()).toBeVisible();
  expect((await drawn()).filter((entry) => CAPTIONS.includes(entry))).toEqual([]);
  // Gives the region first and the introduction flag second, with null for a key that is not
  // stored.
  const stored = () => page.evaluate(() => [localStorage.getItem('@SelectRegion:region'), localStorage.getItem('@Slide:byPassSlide')]);
  expect(await stored()).toEqual([null, null]);

  // With neither key stored, a plain start shows the slides. Setting the flag by hand and
  // reloading then reaches the region selection without playing them through.
  await page.goto('/');
  await expect(page.getByText('GET INSPIRED')).toBeVisible();
  await page.evaluate(() => localStorage.setItem('@Slide:byPassSlide', 'Yes'));
  await page.reload();
  await expect(page.getByText('Click flag to choose your region:')).toBeVisible();
  await page.evaluate(() => {
    // The run of "%" is malformed as an escape and the run of "&" yields only empty parameters.
    // The country is a valid code here, but the check below still expects no region to be stored.
    const url = `/?action=productList&mode=${'%'.repeat(50_000)}&id=${'&'.repeat(50_000)}&country=CN`;
    window.postMessage({ type: 'dwellio:deepLink', url }, window.location.origin);
  });
  await expect(page.getByTestId('product-cell').first()).toBeVisible();
  expect(await stored()).toEqual([null, 'Yes']);
  expect(errors).toEqual([]);
});

test('a country picker whose code cannot be fetched leaves the region selection usable, and a tap fetches it again', async ({ page }) => {
  const errors = pageErrors(page);
  // The built file has a hexadecimal part in its name that can change between builds, so it is
  // matched by pattern. The route has to be in place before openApp, or the picker's code could
  // load normally.
  const chunk = /\/CountryPicker-[0-9a-f]+\.js$/;
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await openApp(page, { region: undefined, introPassed: true });
  await expect(page.getByText('Click flag to choose your region:')).toBeVisible();
  const flag = page.getByTestId('country-flag');
  // While the picker's code is missing, the flag's place shows the region code as text.
  await expect(flag).toHaveText('US');

  // Lifting the block lets the next attempt succeed. The first tap then only fetches the code and
  // turns "US" into the flag; a second tap is needed to open the list.
  await page.unroute(chunk);
  await flag.click();
  await expect(flag).toHaveText('🇺🇸');
  await flag.click();
  await expect(page.getByTestId('country-list')).toBeVisible();
  await page.getByRole('button', { name: 'J', exact: true }).click();
  const japan = page.getByRole('button', { name: 'Japan', exact: true });
  await expect(japan).toBeInViewport();
  await japan.click();
  await expect(page.getByTestId('region-name')).toHaveText('Japan');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByTestId('product-cell').first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('@SelectRegion:region'))).toBe('JP');
  // The failed fetch must have been handled inside the app, since an unhandled rejection would
  // show up here.
  expect(errors).toEqual([]);
});

test('a launch link whose country is no region code stores no region, and the catalogue still loads', async ({ page }) => {
  const errors = pageErrors(page);
  await openApp(page, { region: undefined, introPassed: false, path: `/?action=productList&country=${'X'.repeat(3000)}` });
  await expect(page.getByTestId('product-cell').first()).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The 3,000 letters must not reach storage in any form, not even shortened, so the key has to be
  // absent altogether.
  expect(await page.evaluate(() => localStorage.getItem('@SelectRegion:region'))).toBeNull();
  expect(errors).toEqual([]);
});

test('a first-start link with the country "cn" in lower case stores "CN" and shows the China catalogue', async ({ page }) => {
  const errors = pageErrors(page);
  await openApp(page, { region: undefined, introPassed: false, path: '/?action=productList&country=cn' });
  // The yuan sign in the first cell shows that the lower-case code also selected the catalogue,
  // beyond merely being corrected in storage.
  await expect(page.getByTestId('product-cell').first()).toContainText('¥');
  expect(await page.evaluate(() => localStorage.getItem('@SelectRegion:region'))).toBe('CN');
  expect(errors).toEqual([]);
});

test('"Switch" on a link to a product of another country shows its price there, and back, the list at that country\'s prices', async ({
  page,
  request,
}, testInfo) => {
  // The product comes from the China backend itself, so the test relies on no fixed id, title or
  // price.
  const reply = await request.get(`${cnURL}/v1/products?country=CN&offset=0&limit=1`);
  const [product] = (await reply.json()) as { objectId: string; title: string; displayPrice: string }[];
  const errors = pageErrors(page);
  // The stored region is US and the link says CN; this difference is what brings up the question
  // to switch.
  await openApp(page, { region: 'US', path: `/?action=productDetail&id=${encodeURIComponent(product.objectId)}&country=CN` });
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('You are about to switch country view products');
  await alert.getByRole('button', { name: 'Switch' }).click();
  const detail = page.getByTestId('product-detail');
  await expect(detail.getByText(product.displayPrice, { exact: true })).toBeVisible();
  // Screens further down the stack can stay in the document with their own "Back", so the click is
  // limited to the visible one.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  const cells = page.getByTestId('product-cell');
  await expect(cells.filter({ hasText: product.title }).first()).toContainText(product.displayPrice);
  // A count of zero would also hold for an empty list; the check above has already made sure that
  // the list is filled.
  await expect(cells.filter({ hasText: '$' })).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'onboarding-switched-list');
  expect(errors).toEqual([]);
});

test('a launch link to a product in 3D ends on that product with its viewer', async ({ page, request }, testInfo) => {
  const reply = await request.get(`${baseURL}/v1/products?country=US&offset=0&limit=1`);
  const [product] = (await reply.json()) as { objectId: string; title: string }[];
  const errors = pageErrors(page);
  await openApp(page, { region: 'US', introPassed: true, path: `/?action=productDetail&id=${encodeURIComponent(product.objectId)}&mode=3d` });
  await expect(page.getByTestId('viewer-overlay')).toBeVisible({ timeout: 30_000 });
  await keepScreenshot(page, testInfo, 'onboarding-deep-link-3d');
  await page.getByTestId('viewer-overlay').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('viewer-overlay')).toBeHidden();
  // Closing the viewer must reveal the linked product's own screen, not the list.
  await expect(page.getByRole('heading', { name: product.title })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a link to a product that arrives on the furniture home opens it once; a furniture home opened later does not open it again', async ({
  page,
  request,
}) => {
  const reply = await request.get(`${baseURL}/v1/products?country=US&offset=0&limit=3`);
  // Skips two entries and takes the third of the three products requested.
  const [, , product] = (await reply.json()) as { objectId: string; title: string }[];
  const errors = pageErrors(page);
  await openApp(page);
  await expect(page.getByTestId('product-cell').first()).toBeVisible();
  // The link reaches an app that is already running, as a message to its own origin, so no page
  // load is involved. The URL is passed as an argument because the function runs in the browser.
  await page.evaluate((url) => window.postMessage({ type: 'dwellio:deepLink', url }, window.location.origin), `/?action=productDetail&id=${encodeURIComponent(product.objectId)}`);
  await expect(page.getByRole('heading', { name: product.title })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  const menu = async (name: string) => {
    await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
    await page.getByTestId('side-menu').getByRole('button', { name, exact: true }).click();
  };
  await menu('Design');
  await expect(page.getByTestId('design-cell').first()).toBeVisible();
  await menu('Furniture');
  await expect(page.getByTestId('product-cell').filter({ visible: true }).first()).toBeVisible();
  // That something does not happen cannot be waited for, so a fixed pause gives a repeated opening
  // the time to show itself.
  await page.waitForTimeout(1_500);
  // If the link were handled a second time, a "productDetail" entry would follow the last
  // "furniture".
  expect(await savedRoutes(page)).toEqual(['furniture', 'design', 'furniture']);
  expect(errors).toEqual([]);
});

test('a link in 3D to a product, opened above another product\'s screen, shows and stores its own model, not under the other one\'s name', async ({
  page,
  request,
}) => {
  const reply = await request.get(`${baseURL}/v1/products?country=US&offset=0&limit=5`);
  const products = (await reply.json()) as { objectId: string; title: string; brand: { name: string } }[];
  // The first and the fifth product are used, so a model stored under the wrong id can be told
  // apart from the right one.
  const [covered, linked] = [products[0], products[4]];
  const errors = pageErrors(page);
  await openApp(page);
  await page.getByTestId('product-cell').first().click();
  await expect(page.getByRole('heading', { name: covered.title })).toBeVisible();
  await page.getByTestId('product-detail').getByRole('button', { name: covered.brand.name }).click();
  // The covered product now lies beneath its brand's screen, so the link arrives while another
  // product's screen is still in the stack. Polling allows for the routes being saved a little
  // after the click.
  await expect.poll(() => savedRoutes(page)).toEqual(['furniture', 'productDetail', 'brandDetail']);
  await page.evaluate(
    (url) => window.postMessage({ type: 'dwellio:deepLink', url }, window.location.origin),
    `/?action=productDetail&id=${encodeURIComponent(linked.objectId)}&mode=3d`,
  );
  await expect(page.getByTestId('viewer-overlay')).toBeVisible({ timeout: 30_000 });
  const stored = () =>
    page.evaluate(async () => {
      const names: string[] = [];
      try {
        const root = await navigator.storage.getDirectory();
        // Each level is opened without being created, so a missing folder rejects. The catch turns
        // that into an empty list, and the poll below tries again.
        const ar = await (await (await root.getDirectoryHandle('data')).getDirectoryHandle('files')).getDirectoryHandle('AR');
        for await (const name of (ar as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      } catch {
        // no folder yet
      }
      return { files: names, versions: Object.keys(localStorage).filter((key) => key.startsWith('@ProductDetail:')) };
    });
  // The comparison is exact: one model file and one version key, both carrying the linked
  // product's id. A file or key under the covered product's id, even as an extra, fails the test.
  // Polling allows for storing that ends after the viewer appears.
  await expect.poll(stored).toEqual({ files: [`${linked.objectId}.glb`], versions: [`@ProductDetail:${linked.objectId}`] });
  expect(errors).toEqual([]);
});

test('the signed-in user and the cart lines are still there after the browser is closed and opened again', async () => {
  test.setTimeout(120_000);
  const testInfo = test.info();
  // Both browser runs share this new, empty directory, which is what carries storage from the
  // first to the second.
  const profile = mkdtempSync(path.join(tmpdir(), 'onboarding-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      baseURL,
      viewport: { width: 412, height: 915 },
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
  const orderFirstProduct = async (page: Page) => {
    await page.goto('/');
    const cell = page.getByTestId('product-cell').first();
    await expect(cell).toBeVisible();
    // The title is returned so that the caller can find the cart line by its label and confirm
    // that both runs ordered the same product.
    const title = productTitle(await cell.getAttribute('aria-label'));
    await cell.click();
    await page.getByRole('button', { name: 'ORDER' }).click();
    await expect(page.getByTestId('cart-total')).toBeVisible();
    return title;
  };
  try {
    const first = await launch();
    const page = first.pages()[0] ?? (await first.newPage());
    page.setDefaultTimeout(15_000);
    // Only the first run is given a region and the introduction flag. The second starts with a
    // plain goto and depends on what the profile kept.
    await openApp(page, { region: 'US', introPassed: true });
    const title = await orderFirstProduct(page);
    await page.getByRole('button', { name: 'Add one' }).click();
    await expect(page.getByLabel(`${title} 2`, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    // The time in the address makes it a new one for each run, so signing up does not meet an
    // account from an earlier run.
    await fillSignUp(page, { email: `restart.${Date.now()}@example.com`, firstName: 'Rita', lastName: 'Restart' });
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
    // The browser has to be closed before the next launch, because Chromium does not let two
    // processes use one profile directory.
    await first.close();

    // Ordering the same product again keeps its stored line as it is; Next finds the user signed in.
    const second = await launch();
    const again = second.pages()[0] ?? (await second.newPage());
    again.setDefaultTimeout(15_000);
    expect(await orderFirstProduct(again)).toBe(title);
    // The quantity was raised to 2 before the restart. Ordering again must leave it at 2, neither
    // adding up to 3 nor starting over at 1.
    await expect(again.getByLabel(`${title} 2`, { exact: true })).toBeVisible();
    await keepScreenshot(again, testInfo, 'onboarding-cart-after-restart');
    await again.getByRole('button', { name: 'Next' }).click();
    // Matches the test id by its beginning and expects one line, so the repeated order has not
    // become a second line. It also waits for the order screen, which gives the missing "Sign Up"
    // checked next its meaning.
    await expect(again.locator('[data-testid^="order-line-"]')).toHaveCount(1);
    await expect(again.getByRole('button', { name: 'Sign Up', exact: true })).toHaveCount(0);
    await second.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a second tab, which cannot open the database the first one holds, says so and still shows the catalogue', async ({
  context,
  page,
}, testInfo) => {
  // Both tabs belong to one context and so share its storage. The first must have finished
  // starting before the second opens, so that it is the one holding the database.
  await openApp(page);
  await expect(page.getByTestId('product-cell').first()).toBeVisible();
  const second = await context.newPage();
  const errors = pageErrors(second);
  await second.goto('/');
  await expect(second.getByTestId('product-cell').first()).toBeVisible();
  const alert = second.getByRole('alert');
  await expect(alert).toContainText('Error');
  await expect(alert).toContainText('Your sign-in and cart could not be opened on this device');
  await keepScreenshot(second, testInfo, 'onboarding-database-refused');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(second.getByRole('alert')).toHaveCount(0);
  expect(errors).toEqual([]);
  // The refusal concerns the second tab alone; the first must not have been disturbed by it.
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a forced update asks with "Upgrade", which in the browser opens nothing and leaves the app where it was', async ({ page }, testInfo) => {
  const errors = pageErrors(page);
  // The pattern fits any host, so the reply is replaced whichever backend is asked. It must be
  // registered before openApp, since the version is requested during start-up.
  await page.route('**/v1/system/version', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ versionControl: 'Force Updated' }) }),
  );
  await openApp(page);
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Remind');
  await expect(alert).toContainText('New version detected.');
  // Behind the open alert it is enough that the list exists in the document; its visibility is
  // checked once the alert is gone.
  await expect(page.getByTestId('product-cell').first()).toBeAttached();
  await keepScreenshot(page, testInfo, 'onboarding-force-update');
  // Noted before the click, so that any navigation caused by "Upgrade" shows up as a changed
  // address.
  const address = page.url();
  await alert.getByRole('button', { name: 'Upgrade' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(page.url()).toBe(address);
  await expect(page.getByTestId('product-cell').first()).toBeVisible();
  expect(errors).toEqual([]);
});
