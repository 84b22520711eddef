/*
 * Drives the product, design, brand and designer screens in a browser and compares them with what
 * the API returns. Most tests pick a record with a predicate, open it through a launch link, press
 * a button and judge the outcome by visible text, recorded requests or the viewer's pixels. Viewer
 * checks go through expectViewerDrew, which waits for the action, then the shown state, then a
 * many-coloured picture. Tests of late replies hold a routed request behind a promise and release
 * it once the app has moved on. Locators are resolved anew at each use, so one locator can stand
 * for successive screens.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import sharp from 'sharp';

import { openApp } from './support/app';
import { productNamed, productTitle } from './support/cells';
import { keepScreenshot } from './support/screenshots';

type Product = { objectId: string; title: string; price: number; purchaseMode: string; purchaseUrl: string; android_unityFile_url: string; unityModel: { url: string } };
type Design = { objectId: string; title: string; mode: string; android_unityFile_url: string; designer?: { objectId: string; name: string } };

/** Walks the catalogue's pages until `pick` finds a record. */
async function find<T>(request: APIRequestContext, list: string, limit: number, pick: (item: T) => boolean): Promise<T> {
  // The bound ends the walk on a long list that holds no fitting record. With a limit of 18 the
  // offsets run 0, 18, 36 and so on to 396, at most 23 requests.
  for (let offset = 0; offset < 400; offset += limit) {
    const reply = await request.get(`${list}?country=US&offset=${offset}&limit=${limit}&spaceId=&categoryId=&styleId=`);
    // The cast checks nothing at run time: a reply that is an error object rather than an array
    // fails on the next statement, where find is called.
    const page = (await reply.json()) as T[];
    const found = page.find(pick);
    if (found) return found;
    // A page shorter than the limit is taken as the last. With 40 products and a limit of 18, the
    // page at offset 36 holds 4 and the walk stops there.
    if (page.length < limit) break;
  }
  // Throwing makes a test without suitable data fail here, with the list named, instead of later
  // on an undefined record.
  throw new Error(`no record in ${list} fits`);
}

const findProduct = (request: APIRequestContext, pick: (p: Product) => boolean) => find<Product>(request, '/v1/products', 18, pick);
const findDesign = (request: APIRequestContext, pick: (d: Design) => boolean) => find<Design>(request, '/v1/interiors', 20, pick);

/** Opens a product through a launch link: the product list pushes its detail. */
async function openProduct(page: Page, id: string) {
  // Encoding keeps an id with a character such as & or # from cutting the query short. The wait
  // that follows lets callers press the screen's buttons straight away.
  await openApp(page, { path: `/?action=productDetail&id=${encodeURIComponent(id)}` });
  await expect(page.getByTestId('product-detail')).toBeVisible();
}

/** Opens a design through a link, which takes effect when the design home is first opened. */
async function openDesign(page: Page, id: string) {
  await openApp(page, { path: `/?action=interiorDetail&id=${encodeURIComponent(id)}` });
  await page.getByRole('button', { name: 'Menu' }).click();
  // Matching the whole text keeps a longer entry that merely contains the word from making the
  // locator ambiguous.
  await page.getByTestId('side-menu').getByText('Design', { exact: true }).click();
  await expect(page.getByTestId('design-detail')).toBeVisible();
}

/** Lets an opening transition or a dialog's fade finish before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(600);

const viewer = (page: Page) => page.getByTestId('viewer-stage');

/** The viewer shows the action and its picture is more than a flat colour. */
async function expectViewerDrew(page: Page, action: string) {
  // The action is compared before the long wait, so a press that opened the wrong viewer mode
  // fails early. The 30 seconds are for the state to reach "shown".
  await expect(viewer(page)).toHaveAttribute('data-viewer-action', action);
  await expect(viewer(page)).toHaveAttribute('data-viewer-state', 'shown', { timeout: 30_000 });
  await expect
    .poll(async () => {
      // Each poll takes a new screenshot, so a frame that is still blank only delays the result.
      // The raw buffer has 3 or 4 bytes a pixel, depending on whether there is an alpha channel.
      const { data, info } = await sharp(await viewer(page).screenshot()).raw().toBuffer({ resolveWithObject: true });
      const colours = new Set<number>();
      // Looks at every seventh pixel: with 4 channels i grows by 28 bytes, so it always lands on a
      // red byte. Red, green and blue are packed into one number for the set; 255, 128, 0 becomes
      // 0xFF8000. Alpha is ignored.
      for (let i = 0; i < data.length; i += info.channels * 7) colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
      return colours.size;
    }, { timeout: 20_000 })
    .toBeGreaterThan(20);
}

async function closeViewer(page: Page) {
  await page.getByTestId('viewer-overlay').getByRole('button', { name: 'Close' }).click();
  // Waits for the stage to leave the page altogether, so that a later expectViewerDrew cannot be
  // satisfied by the old picture.
  await expect(viewer(page)).toHaveCount(0);
}

test.describe('product detail', () => {
  test('a product opens from the list with its sections', async ({ page }, testInfo) => {
    const errors: string[] = [];
    // Registered before the app opens, so that uncaught errors during start-up are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await openApp(page);
    const first = page.getByTestId('product-cell').first();
    const title = productTitle(await first.getAttribute('aria-label'));
    await first.click();
    const detail = page.getByTestId('product-detail');
    await expect(detail.getByRole('heading', { name: title ?? '' })).toBeVisible();
    // Without exact, text matches as a case-insensitive substring: "AR" would also fit "Similar
    // products", and the visibility check fails when a locator matches more than one element.
    for (const text of ['AR', '3D VIEW', 'ORDER', 'Price', 'About This Product', 'Brand', 'Similar products']) {
      await expect(detail.getByText(text, { exact: true })).toBeVisible();
    }
    // Only whole centimetres fit, in this order, as in "Width:80cm Length:200cm Height:75cm".
    await expect(detail.getByText(/^Width:\d+cm Length:\d+cm Height:\d+cm$/)).toBeVisible();
    await keepScreenshot(page, testInfo, 'detail-product');
    expect(errors).toEqual([]);
  });

  test('3D VIEW downloads the model with progress and opens the viewer; a second press opens at once', async ({ page, request }, testInfo) => {
    const product = await findProduct(request, (p) => p.android_unityFile_url !== '');
    await openProduct(page, product.objectId);
    const modelRequests: string[] = [];
    page.on('request', (r) => {
      // Only paths are compared, so a different host or query string does not hide a request for
      // the model. Resolving against the request's own address lets the record hold a relative URL
      // as well as an absolute one.
      if (new URL(r.url()).pathname === new URL(product.android_unityFile_url, r.url()).pathname) modelRequests.push(r.url());
    });
    // A slow line, so that the download's progress shows on the button.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is in bytes per second and latency in milliseconds: at 24 KiB a second a file of
    // 240 KiB would take about ten seconds. A value of -1 means no limit.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 50, downloadThroughput: 24 * 1024, uploadThroughput: -1 });
    // The button is found by its accessible name, which has to stay "3D VIEW" while the text
    // inside it reads a percentage such as "42%".
    const button = page.getByRole('button', { name: '3D VIEW' });
    await button.click();
    await expect(button.getByText(/^\d{1,3}%$/)).toBeVisible();
    await keepScreenshot(page, testInfo, 'detail-product-3d-progress');
    // Back does nothing while the download runs.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('product-detail')).toBeVisible();
    // The limit is lifted only after Back has been tried, since a fast download might be over
    // before that press. The rest of the file then arrives at full speed, within the viewer's
    // timeout.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await expectViewerDrew(page, 'OpenUnityARPreview');
    await keepScreenshot(page, testInfo, 'detail-product-3d-viewer');
    expect(modelRequests).toHaveLength(1);

    await closeViewer(page);
    await button.click();
    await expectViewerDrew(page, 'OpenUnityARPreview');
    // The list still holds the one request from the first press, so the second viewing fetched no
    // model over the network.
    expect(modelRequests).toHaveLength(1);
  });

  test('ORDER with purchase mode "Order" adds the product to the cart and opens it', async ({ page, request }, testInfo) => {
    // The price must be above 0, because an "Order" product at price 0 brings up the "Sorry…"
    // dialog instead of the cart.
    const product = await findProduct(request, (p) => p.purchaseMode === 'Order' && p.price > 0);
    await openProduct(page, product.objectId);
    await page.getByRole('button', { name: 'ORDER' }).click();
    const line = page.getByTestId(`cart-line-${product.objectId}`);
    await expect(line.getByText(product.title)).toBeVisible();
    // The quantity must be a text of its own: without exact, "1" would also match inside a price
    // such as 100.
    await expect(line.getByText('1', { exact: true })).toBeVisible();
    await expect(page.getByText('Next', { exact: true })).toBeVisible();
    await keepScreenshot(page, testInfo, 'detail-order-cart');
  });

  test('ORDER with purchase mode "Redirect" opens the seller\'s page', async ({ page, request }, testInfo) => {
    const product = await findProduct(request, (p) => p.purchaseMode === 'Redirect' && p.purchaseUrl !== '');
    await openProduct(page, product.objectId);
    await page.getByRole('button', { name: 'ORDER' }).click();
    // The address goes into a quoted attribute selector, so the frame's src must equal the
    // record's purchaseUrl character for character.
    await expect(page.locator(`iframe[src="${product.purchaseUrl}"]`)).toBeVisible();
    await settled(page);
    await keepScreenshot(page, testInfo, 'detail-order-redirect');
  });

  test('ORDER at price 0 shows "Sorry…" and stays on the product', async ({ page, request }, testInfo) => {
    const product = await findProduct(request, (p) => p.purchaseMode === 'Order' && p.price === 0);
    await openProduct(page, product.objectId);
    await page.getByRole('button', { name: 'ORDER' }).click();
    const alert = page.getByRole('alert');
    await expect(alert.getByText('Sorry…')).toBeVisible();
    await expect(alert.getByText('This product is currently unavailable in your region.')).toBeVisible();
    await settled(page);
    await keepScreenshot(page, testInfo, 'detail-order-sorry');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The dialog has to be gone before the next check, which then shows that closing it left the
    // product screen in place.
    await expect(alert).toHaveCount(0);
    await expect(page.getByTestId('product-detail')).toBeVisible();
  });
});

test.describe('design detail', () => {
  // Each row gives the design's mode, the label of the button to press and the action the viewer
  // must report. "Showroom" shares the VR button with "VR", so the action is what tells these two
  // apart.
  for (const [mode, button, action] of [
    ['AR', 'AR', 'OpenUnityARMode'],
    ['VR', 'VR', 'OpenUnityVRMode'],
    ['Showroom', 'VR', 'OpenUnityShowroomMode'],
  ] as const) {
    test(`a design of mode "${mode}" opens its viewer`, async ({ page, request }, testInfo) => {
      const design = await findDesign(request, (d) => d.mode === mode && d.android_unityFile_url !== '');
      await openDesign(page, design.objectId);
      const detail = page.getByTestId('design-detail');
      await expect(detail.getByRole('heading', { name: design.title })).toBeVisible();
      await expect(detail.getByText('About This Design')).toBeVisible();
      await keepScreenshot(page, testInfo, `detail-design-${mode}`);
      // Without exact, "AR" would match any button whose name contains those letters in either
      // case.
      await detail.getByRole('button', { name: button, exact: true }).click();
      await expectViewerDrew(page, action);
      await keepScreenshot(page, testInfo, `detail-design-${mode}-viewer`);
    });
  }
});

// The order of events is the point of this test: ask for the first archive, leave, ask for the
// second, let the first arrive, check that no viewer opens, then let the second arrive. Each step
// waits for a signal from the one before.
test('a VR design left while its archive downloads does not show its scene on the next design\'s screen', async ({ page, request }) => {
  // Needs at least two VR designs among the first 20 records; their single records are then
  // fetched, in list order.
  const listed = ((await (await request.get('/v1/interiors?country=US&offset=0&limit=20&styleId=')).json()) as Design[]).filter((d) => d.mode === 'VR');
  const [first, second] = await Promise.all(
    listed.slice(0, 2).map(async (d) => (await (await request.get(`/v1/interiors/${d.objectId}?country=US`)).json()) as Design),
  );
  // The archives need different paths. With the same path the route registered last would take
  // both requests, and the wait for the first design's signal would never end.
  expect(new URL(first.android_unityFile_url).pathname).not.toBe(new URL(second.android_unityFile_url).pathname);
  // Both archives are held until released, so the first one arrives while the second design waits.
  const held = new Map<string, { asked: Promise<void>; release: () => void }>();
  for (const design of [first, second]) {
    // The exclamation marks tell TypeScript that these get a value before use: a Promise runs its
    // executor at once, so both are set by the time the map entry is complete.
    let asked!: () => void;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    held.set(design.objectId, { asked: new Promise<void>((resolve) => (asked = resolve)), release });
    // The leading ** covers the origin and the trailing * a query string.
    await page.route(`**${new URL(design.android_unityFile_url).pathname}*`, async (route) => {
      // Signals before waiting at the gate; the other way round, the test would wait for a request
      // that is itself waiting for the test.
      asked();
      await gate;
      await route.continue();
    });
  }
  await openDesign(page, first.objectId);
  type Seen = { opened: string[]; ready: string[] };
  // Describes just the parts of the page's bridge used here. Types vanish on compiling, so the
  // function sent to the browser may name them, though it could not use this test's variables.
  type Bridge = {
    unity: { sendActionToUnity(action: string, payload: string, flag: boolean): void };
    events: { addListener(event: 'VrFileReady', listener: (event: { folderPath?: string }) => void): unknown };
  };
  await page.evaluate(() => {
    const w = window as unknown as { seen: Seen; dwellioBridge: Bridge };
    const bridge = w.dwellioBridge;
    // Keeps the real method, bound to its object, so that the wrapper below can still call it with
    // the right receiver.
    const send = bridge.unity.sendActionToUnity.bind(bridge.unity);
    w.seen = { opened: [], ready: [] };
    // Records each action and passes it on, so the viewer still opens as usual. It must be
    // installed before VR is first pressed, or an early action would go unrecorded.
    bridge.unity.sendActionToUnity = (action, payload, flag) => {
      w.seen.opened.push(`${action} ${payload}`);
      send(action, payload, flag);
    };
    bridge.events.addListener('VrFileReady', (event) => void w.seen.ready.push(String(event.folderPath)));
  });
  // Returns a copy of the lists as they are at that moment, hence a new call for each check.
  const seen = () => page.evaluate(() => (window as unknown as { seen: Seen }).seen);
  // Screens can remain in the page beneath the one on top, so only the visible one is taken. The
  // same locator means the first design now and the second after the cell is pressed.
  const detail = page.getByTestId('design-detail').filter({ visible: true });
  await detail.getByRole('button', { name: 'VR', exact: true }).click();
  // Leaving before the archive was requested would not produce the late arrival this test is
  // about.
  await held.get(first.objectId)?.asked;
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  const cell = page.getByRole('button', { name: second.title, exact: true });
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.getByTestId('design-cell').first().hover();
  // Each attempt scrolls 300 pixels if the cell is out of sight, then gives it half a second to
  // appear. Once it shows, the scrolling stops and it can be pressed.
  await expect(async () => {
    if (!(await cell.isVisible())) await page.mouse.wheel(0, 300);
    await expect(cell).toBeVisible({ timeout: 500 });
  }).toPass();
  await cell.click();
  await expect(detail.getByRole('heading', { name: second.title })).toBeVisible();
  await detail.getByRole('button', { name: 'VR', exact: true }).click();
  // Both downloads are now pending, so releasing the first really finds the second design waiting.
  await held.get(second.objectId)?.asked;

  held.get(first.objectId)?.release();
  // The first archive unpacks; its "VrFileReady" reaches the second design's screen, which waits on.
  await expect.poll(async () => (await seen()).ready).toEqual([`/data/files/VR/${first.objectId}`]);
  // The next checks expect nothing to have happened, so the screen first gets time in which a
  // wrong opening would show.
  await settled(page);
  expect((await seen()).opened).toEqual([]);
  await expect(page.getByTestId('viewer-overlay')).toHaveCount(0);

  held.get(second.objectId)?.release();
  await expectViewerDrew(page, 'OpenUnityVRMode');
  // Comparing the whole list proves that there was one action in total and that it carried the
  // second design's path, not the first's.
  expect((await seen()).opened).toEqual([`OpenUnityVRMode {"filePath":"/VR/${second.objectId}"}`]);
});

test.describe('brand and designer pages', () => {
  test('back from a second product opened on the brand page shows the first product again', async ({ page }, testInfo) => {
    await openApp(page);
    const first = page.getByTestId('product-cell').first();
    const title = productTitle(await first.getAttribute('aria-label'));
    await first.click();
    const detail = page.getByTestId('product-detail').filter({ visible: true });
    await expect(detail.getByRole('heading', { name: title })).toBeVisible();
    // The brand's name is not known beforehand, so it is read from the fifth button, nth counting
    // from 0. A button added ahead of it on the screen would shift this index.
    const brandName = await detail.getByRole('button').nth(4).getAttribute('aria-label');
    await detail.getByRole('button', { name: brandName ?? '' }).click();
    const brand = page.getByTestId('brand-detail').filter({ visible: true });
    await expect(brand.getByRole('heading', { name: brandName ?? '' })).toBeVisible();
    // evaluateAll does not wait for elements; the heading check above makes sure the brand page is
    // there. Unlabelled buttons and the first product are dropped, so the brand needs at least one
    // other product.
    const others = (await brand.getByRole('button').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? '')))
      .map(productTitle)
      .filter((label) => label !== '' && label !== title);
    await brand.getByRole('button', { name: productNamed(others[0]!) }).click();
    await expect(detail.getByRole('heading', { name: others[0] })).toBeVisible();

    // Used for both presses: the first leaves the second product for the brand page, the second
    // leaves that page for the first product.
    const back = page.getByRole('button', { name: 'Back' }).filter({ visible: true });
    await back.click();
    await expect(brand).toBeVisible();
    await back.click();
    await expect(detail.getByRole('heading', { name: title })).toBeVisible();
    await expect(detail.getByRole('heading', { name: others[0] })).toHaveCount(0);
    await settled(page);
    await keepScreenshot(page, testInfo, 'detail-product-back-on-top');
  });

  test('a brand page and its grid, which asks for the next page near its end', async ({ page, request }, testInfo) => {
    // In a window 640 high, the 4000 pixel scroll below covers more than six screens.
    await page.setViewportSize({ width: 360, height: 640 });
    const product = await findProduct(request, () => true);
    await openProduct(page, product.objectId);
    const brandName = (await request.get(`/v1/products/${product.objectId}?country=US`).then((r) => r.json())).brand.name as string;
    await page.getByTestId('product-detail').getByRole('button', { name: brandName }).click();
    const brand = page.getByTestId('brand-detail');
    await expect(brand.getByRole('heading', { name: brandName })).toBeVisible();
    await expect(brand.getByText('Products', { exact: true })).toBeVisible();
    // The anchors demand a text that is exactly 1, so 10 or 21 does not pass.
    await expect(page.getByTestId('brand-carousel').getByText(/^1$/)).toBeVisible();
    await keepScreenshot(page, testInfo, 'detail-brand');

    const pages: string[] = [];
    // Listening starts before the grid opens, so its first request, at offset 0, is recorded as
    // well.
    page.on('request', (r) => {
      if (/\/v1\/brands\/[^/]+\/products/.test(r.url())) pages.push(new URL(r.url()).searchParams.get('offset') ?? '');
    });
    await brand.getByRole('button', { name: 'See More' }).click();
    const grid = page.getByTestId('brand-grid');
    await expect(grid.getByTestId('product-cell').or(grid.getByRole('button')).first()).toBeVisible();
    await keepScreenshot(page, testInfo, 'detail-brand-grid');
    await grid.hover();
    await page.mouse.wheel(0, 4000);
    // Each further scroll near the end asks again, at an offset 18 further on.
    await expect.poll(() => pages.slice(0, 2)).toEqual(['0', '18']);
    // More pages may be requested after the first two. The pause lets them be recorded before the
    // list is copied, or they would look like new requests at the end.
    await settled(page);
    const asked = [...pages];
    // Every offset must be 18 times its position: a third request has to ask for 36, so a repeated
    // or skipped page fails.
    expect(asked.every((offset, i) => offset === String(18 * i))).toBe(true);

    // Back to the brand page and to the grid again: the held pages show without a request.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(brand).toBeVisible();
    await brand.getByRole('button', { name: 'See More' }).click();
    await expect(page.getByTestId('brand-grid').getByRole('button').first()).toBeVisible();
    await settled(page);
    expect(pages).toEqual(asked);
  });

  test("a brand grid left before its first page came shows the next brand's products, not the late page", async ({ page, request }, testInfo) => {
    const brands = (await request.get('/v1/brands?country=US&offset=0&limit=18').then((r) => r.json())) as { objectId: string; name: string }[];
    const [first, second] = brands;
    // Reads titles through the request fixture, which page.route does not intercept, so the first
    // brand's titles can be fetched whatever the page's route is holding.
    const titles = async (id: string) =>
      ((await request.get(`/v1/brands/${id}/products?country=US&offset=0&limit=18`).then((r) => r.json())) as { title: string }[]).map((p) => p.title);
    // The placeholder only gives the variable its type; the Promise on the next line replaces it
    // at once with the real resolver.
    let releaseFirst = () => undefined as void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let firstAnswered = () => undefined as void;
    const firstLanded = new Promise<void>((resolve) => (firstAnswered = resolve));
    await page.route(new RegExp(`/v1/brands/${first!.objectId}/products`), async (r) => {
      await firstHeld;
      await r.continue();
      // Runs when the request has been sent on, not when its reply has reached the app, which is
      // why the test pauses after waiting for it.
      firstAnswered();
    });
    await openApp(page, { path: `/?action=brandDetail&id=${first!.objectId}` });
    const brand = page.getByTestId('route-brandDetail');
    await expect(brand.getByRole('heading', { name: first!.name })).toBeVisible();
    await brand.getByRole('button', { name: 'See More' }).click();
    await expect(page.getByTestId('route-brandGrid')).toBeVisible();
    // Back twice while the first brand's page is on its way, then the second brand's grid.
    await page.getByTestId('route-brandGrid').getByRole('button', { name: 'Back' }).click();
    await brand.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Brand' }).click();
    // The second cell should be the second brand of the API's list; the heading check that follows
    // confirms it.
    await page.getByTestId('brand-cell').filter({ visible: true }).nth(1).click();
    await expect(brand.getByRole('heading', { name: second!.name })).toBeVisible();
    await brand.getByRole('button', { name: 'See More' }).click();
    const grid = page.getByTestId('brand-grid');
    const own = await titles(second!.objectId);
    await expect(grid.getByRole('button', { name: productNamed(own[0]!) }).first()).toBeVisible();
    // Released only once the second brand's grid shows its own products, so that the late page has
    // something to overwrite.
    releaseFirst();
    await firstLanded;
    await settled(page);
    // Titles that both brands have are left out, since they may rightly stand in the second grid.
    const other = (await titles(first!.objectId)).filter((title) => !own.includes(title));
    await expect(grid.getByRole('button', { name: productNamed(own[0]!) }).first()).toBeVisible();
    for (const title of other.slice(0, 3)) await expect(grid.getByRole('button', { name: productNamed(title) })).toHaveCount(0);
    await keepScreenshot(page, testInfo, 'detail-brand-grid-after-late-page');
  });

  test('a designer page shows "Top 3" and its designs grid', async ({ page, request }, testInfo) => {
    const design = await findDesign(request, (d) => d.designer !== undefined);
    const designer = design.designer!;
    await openDesign(page, design.objectId);
    await page.getByTestId('design-detail').getByRole('button', { name: designer.name }).click();
    const detail = page.getByTestId('designer-detail');
    await expect(detail.getByRole('heading', { name: designer.name })).toBeVisible();
    const styles = (await request.get(`/v1/designers/${designer.objectId}?country=US`).then((r) => r.json())).style as { title: string }[];
    // The seeded designers lead with three styles or more; the line names the first three.
    expect(styles.length).toBeGreaterThanOrEqual(3);
    // The names are joined by two spaces after a full-width colon: styles A, B, C and D give "Top
    // 3：A  B  C".
    await expect(detail.getByText(`Top 3：${styles.slice(0, 3).map((s) => s.title).join('  ')}`, { exact: true })).toBeVisible();
    await expect(detail.getByText('CONTACT')).toBeVisible();
    await keepScreenshot(page, testInfo, 'detail-designer');
    await detail.getByText('CONTACT').scrollIntoViewIfNeeded();
    await keepScreenshot(page, testInfo, 'detail-designer-lower');
    await detail.getByRole('button', { name: 'See More' }).click();
    await expect(page.getByTestId('designer-grid').getByRole('button').first()).toBeVisible();
    await keepScreenshot(page, testInfo, 'detail-designer-grid');
  });
});

test('in a second window, which cannot open the sign-in and cart, a product page still loads', async ({ context }, testInfo) => {
  // Both windows come from one browser context and so share its storage, which is what lets the
  // first keep the second from opening the database.
  const first = await context.newPage();
  await openApp(first);
  await expect(first.getByTestId('product-cell').first()).toBeVisible();
  // The first window holds the local database once it has opened.
  await first.getByTestId('product-cell').first().click();
  await expect(first.getByRole('button', { name: 'ORDER' })).toBeVisible();

  const second = await context.newPage();
  await second.goto('/');
  const alert = second.getByRole('alert');
  await expect(alert).toContainText('Close any other window of the app', { timeout: 30_000 });
  await alert.getByRole('button', { name: 'OK' }).click();
  // Takes the second cell, as the first window has opened the product of its own first cell.
  const cell = second.getByTestId('product-cell').nth(1);
  const title = productTitle(await cell.getAttribute('aria-label'));
  await cell.click();
  const detail = second.getByTestId('route-productDetail');
  await expect(detail.getByText(title, { exact: true }).first()).toBeVisible();
  // Checked after the title is visible, because a missing error text proves little while the page
  // is still loading.
  await expect(detail.getByText('This page could not be loaded.')).toHaveCount(0);
  await keepScreenshot(second, testInfo, 'detail-second-window');
});
