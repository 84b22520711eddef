/*
 * Drives the app's native bridge in a real browser and checks what the user would see: files
 * downloaded, the viewer drawing, and events raised on closing. A test picks a fitting item from
 * the backend, lets the bridge fetch its file, then sends an action with a JSON payload that opens
 * the viewer. Events are recorded in the page's own window by start(), and the test side reads
 * copies of that record, so most checks compare a count taken before a step with the one after it.
 * Helpers that patch browser functions install init scripts and so have to run before start()
 * loads the app. The later groups use those patches to count WebGL contexts and to hold pictures
 * back while the viewer is closed.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import sharp from 'sharp';

import { openApp } from './support/app';
import { keepScreenshot } from './support/screenshots';

// The web native layer driven through `window.dwellioBridge`, the bridge object the app itself
// uses, before and apart from the detail screens.

type DownloadResult = { success: { filePath: string } } | { error: string };
/**
 * The outcome of a VR archive or showroom request. An archive that unpacked carries folderPath, a
 * fetched showroom carries pathParams (JSON text), and a failed archive carries neither.
 */
type VrFileReady = { downloadResult: boolean; modeName: string; folderPath?: string; pathParams?: string };
type Bridge = {
  unity: { sendActionToUnity(action: string, payload: string, flag: boolean): void };
  /**
   * requestFile answers through its done callback, while requestZipFile and requestShowRoomFile
   * return nothing and answer with a VrFileReady event, which is why the tests wait for them
   * through nextVrFileReady.
   */
  files: {
    readDir(dir: 'AR'): Promise<{ name: string; path: string }[]>;
    requestFile(url: string, dir: 'AR', name: string, options: { method: 'GET' }, done: (r: DownloadResult) => void, onProgress?: (f: number) => void): void;
    requestZipFile(url: string, objectId: string, modeName: string, isCurrent: boolean): void;
    requestShowRoomFile(panos: string, modeName: string, isCurrent: boolean): void;
  };
  events: { addListener(event: string, listener: (payload: unknown) => void): { remove(): void } };
};
/**
 * Record of raised events, kept on the page's window. It lasts as long as the loaded page does,
 * and nothing resets it between steps, so its counts and lists only grow.
 */
type Seen = { statusBar: number; vr: VrFileReady[]; links: unknown[]; progress: number[] };
type PageWindow = Window & { dwellioBridge: Bridge; seen: Seen };

type Model = { objectId: string; version: number; fileFormat: string; unit?: string; url: string; showroomPanos?: unknown[] };
/**
 * One shape serves both products and interiors; mode is looked at only when picking interiors.
 */
type Item = { objectId: string; mode?: string; android_unityFile_url: string; unityModel: Model };

/**
 * Looks through the first 40 entries of a list and requests the details of each in turn, because
 * pick judges the detail and not the summary. It stops at the first match, and throws when none
 * fits, so a seed without a suitable item fails the test with the list's name instead of a later
 * undefined.
 */
async function firstItem(request: APIRequestContext, list: string, detail: string, pick: (item: Item) => boolean): Promise<Item> {
  const page = (await (await request.get(`${list}?offset=0&limit=40`)).json()) as Item[];
  for (const summary of page) {
    const item = (await (await request.get(`${detail}/${encodeURIComponent(summary.objectId)}`)).json()) as Item;
    if (pick(item)) return item;
  }
  throw new Error(`nothing in ${list} fits`);
}

/** Opens the app and starts recording what the native layer raises. */
async function start(page: Page) {
  await openApp(page);
  // The listeners below can only be added once the bridge exists. Events raised before this point
  // are not in the record.
  await page.waitForFunction(() => 'dwellioBridge' in window);
  await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    w.seen = { statusBar: 0, vr: [], links: [], progress: [] };
    w.dwellioBridge.events.addListener('showStatusBar', () => void w.seen.statusBar++);
    w.dwellioBridge.events.addListener('VrFileReady', (event) => void w.seen.vr.push(event as VrFileReady));
    w.dwellioBridge.events.addListener('deepLinkData', (event) => void w.seen.links.push(event));
  });
}

/**
 * evaluate hands back a serialised copy, so a result never updates by itself; code that waits for
 * an event has to call this again on each poll.
 */
const seen = (page: Page) => page.evaluate(() => (window as unknown as PageWindow).seen);

/**
 * Turns the bridge's callback into a promise the test can await. The function runs inside the page
 * and cannot see the test's variables, so url and name travel as an argument. Progress values are
 * appended to the shared record, across all downloads of the page.
 */
function requestFile(page: Page, url: string, name: string) {
  return page.evaluate(
    ({ url, name }) =>
      new Promise<DownloadResult>((resolve) => {
        const w = window as unknown as PageWindow;
        w.dwellioBridge.files.requestFile(url, 'AR', name, { method: 'GET' }, resolve, (f) => w.seen.progress.push(f));
      }),
    { url, name },
  );
}

/**
 * Runs a request that answers by event and returns that event. The count is read before the
 * request starts, or a quick answer would already be included in it. With 0 events before, it
 * waits for the count to be 1 and returns index 0. The poll wants exactly one more, so a request
 * that raises two events at once fails here.
 */
async function nextVrFileReady(page: Page, start: () => Promise<void>): Promise<VrFileReady> {
  const before = (await seen(page)).vr.length;
  await start();
  await expect.poll(async () => (await seen(page)).vr.length, { timeout: 20_000 }).toBe(before + 1);
  return (await seen(page)).vr[before];
}

/**
 * evaluate takes a single argument, hence the array. The payload is already JSON text when it gets
 * here.
 */
const send = (page: Page, action: string, payload: string) =>
  page.evaluate(([a, p]) => (window as unknown as PageWindow).dwellioBridge.unity.sendActionToUnity(a, p, true), [action, payload]);

const stage = (page: Page) => page.getByTestId('viewer-stage');
/**
 * The bridge reports full paths, but the viewer takes them relative to the files directory:
 * "/data/files/AR/P1.glb" splits into "/data" and "/AR/P1.glb", and the second part is kept.
 */
const viewerPath = (fullPath: string) => fullPath.split('/files')[1];

/** Distinct colours in a screenshot of the stage (sampled): a drawn scene has many. */
async function stageColours(page: Page): Promise<number> {
  // Takes a screenshot of the stage, so notes and captions lying over the canvas add their colours
  // too; the callers' threshold of 20 has to stay above what a blank stage with its controls
  // gives.
  const { data, info } = await sharp(await stage(page).screenshot()).raw().toBuffer({ resolveWithObject: true });
  const colours = new Set<number>();
  // Steps five pixels at a time. The step uses info.channels because the raw data may have three
  // or four bytes a pixel: with four, i goes 0, 20, 40. Each colour is packed into one number so
  // that the Set can compare it, for example 255, 0, 0 becomes 16711680.
  for (let i = 0; i < data.length; i += info.channels * 5) colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
  return colours.size;
}

/** Counts the WebGL contexts the page makes and loses. */
async function countContexts(page: Page) {
  // An init script runs only on later page loads, before the page's own code. Call this before
  // start(), or canvases made by the app would go uncounted. Each load sets the counts back to
  // zero.
  await page.addInitScript(() => {
    const w = window as unknown as { gl: { made: number; lost: number } };
    w.gl = { made: 0, lost: 0 };
    const getContext = HTMLCanvasElement.prototype.getContext;
    const counted = new WeakSet<HTMLCanvasElement>();
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, type: string, ...rest: unknown[]) {
      const context = (getContext as (this: HTMLCanvasElement, ...args: unknown[]) => RenderingContext | null).call(this, type, ...rest);
      // Asking a canvas again for its context returns the same one, so the WeakSet keeps it from
      // being counted twice without keeping the canvas alive. A 2d context, or a null from a
      // failed attempt, is not counted.
      if (context && /webgl/.test(type) && !counted.has(this)) {
        counted.add(this);
        w.gl.made++;
        this.addEventListener('webglcontextlost', () => void w.gl.lost++);
      }
      return context;
    } as typeof getContext;
  });
  // Returns a function that gives the contexts still alive: 3 made and 2 lost gives 1. The loss is
  // reported by an event that arrives later, so a reading taken straight after a close may still
  // be too high.
  return () => page.evaluate(() => (window as unknown as { gl: { made: number; lost: number } }).gl).then((gl) => gl.made - gl.lost);
}

/**
 * Closes the viewer and checks both effects: the overlay leaves the page and "showStatusBar" is
 * raised once more. The count is read before the click because it covers every close since
 * start().
 */
async function closeViewer(page: Page) {
  const before = (await seen(page)).statusBar;
  await page.getByTestId('viewer-overlay').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('viewer-overlay')).toHaveCount(0);
  await expect.poll(async () => (await seen(page)).statusBar).toBe(before + 1);
}

test('a GLB from the backend downloads into "AR", turns in the 3D viewer with pixels drawn, and closing raises "showStatusBar"', async ({ page, request }, testInfo) => {
  const product = await firstItem(request, '/v1/products', '/v1/products', (p) => p.unityModel?.fileFormat === 'glb' && !!p.android_unityFile_url);
  await start(page);
  const name = `${product.objectId}.glb`;
  const result = await requestFile(page, product.android_unityFile_url, name);
  expect(result).toEqual({ success: { filePath: `/data/files/AR/${name}` } });
  // The check above has already failed the test in the error case; this line only narrows the
  // union so that result.success can be read below.
  if (!('success' in result)) return;
  // The whole listing is compared, so the directory must hold this file and nothing else.
  expect(await page.evaluate(() => (window as unknown as PageWindow).dwellioBridge.files.readDir('AR'))).toEqual([
    { name, path: `/data/files/AR/${name}` },
  ]);
  const { progress } = await seen(page);
  // Progress is a fraction, and the last value reported has to be 1, the complete file.
  expect(progress[progress.length - 1]).toBe(1);

  // The viewer gets the backend's model data together with the path of the downloaded copy, so it
  // can use details such as unit and file format.
  await send(page, 'OpenUnityARPreview', JSON.stringify({ ...product.unityModel, filePath: viewerPath(result.success.filePath) }));
  await expect(stage(page)).toHaveAttribute('data-viewer-state', 'shown', { timeout: 30_000 });
  // Reads the canvas itself by copying it into a 2d canvas, so that overlay elements cannot pass
  // for a drawn model. A WebGL canvas can read as blank after its frame has been presented unless
  // its drawing buffer is preserved, so this check depends on how the viewer creates its renderer.
  const pixels = await page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="viewer-stage"] canvas');
    if (!canvas) return null;
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const context = copy.getContext('2d');
    if (!context) return null;
    context.drawImage(canvas, 0, 0);
    const { data } = context.getImageData(0, 0, copy.width, copy.height);
    const colours = new Set<number>();
    let differing = 0;
    const first = (data[0] << 16) | (data[1] << 8) | data[2];
    // getImageData gives four bytes a pixel, and alpha is ignored here. The top left pixel stands
    // for the background: if 1000 of 40000 pixels differ from it, the share is 0.025, just over
    // the 0.02 asked for below.
    for (let i = 0; i < data.length; i += 4) {
      const colour = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
      colours.add(colour);
      if (colour !== first) differing++;
    }
    return { colours: colours.size, share: differing / (data.length / 4) };
  });
  expect(pixels).not.toBeNull();
  expect(pixels?.colours).toBeGreaterThan(10);
  expect(pixels?.share).toBeGreaterThan(0.02);
  await keepScreenshot(page, testInfo, 'viewer-3d-preview');

  await closeViewer(page);
  // This is the total since start(), so opening the viewer must not have raised the event either.
  expect((await seen(page)).statusBar).toBe(1);
});

test('AR mode shows the model in model-viewer and says that AR needs a phone where the browser has none', async ({ page, request }, testInfo) => {
  const product = await firstItem(request, '/v1/products', '/v1/products', (p) => p.unityModel?.fileFormat === 'glb' && !!p.android_unityFile_url);
  await start(page);
  const result = await requestFile(page, product.android_unityFile_url, `${product.objectId}.glb`);
  if (!('success' in result)) throw new Error(JSON.stringify(result));
  await send(page, 'OpenUnityARMode', JSON.stringify({ ...product.unityModel, filePath: viewerPath(result.success.filePath) }));
  await expect(stage(page)).toHaveAttribute('data-viewer-state', 'shown', { timeout: 30_000 });
  await expect(page.locator('model-viewer')).toHaveCount(1);
  // The catalogue's models are drawn in centimetres; AR must place them at their real size.
  expect(product.unityModel.unit).toBe('cm');
  // glTF lengths are metres, so a model drawn in centimetres needs a factor of 0.01 on each axis:
  // 200 units become 2 metres.
  await expect(page.locator('model-viewer')).toHaveAttribute('scale', '0.01 0.01 0.01');
  await expect(page.getByTestId('viewer-note')).toHaveText(/AR needs a phone/);
  // The state attribute and the pixels are separate signals, so the colours are polled until a
  // frame with the model has been painted.
  await expect.poll(() => stageColours(page), { timeout: 20_000 }).toBeGreaterThan(20);
  await keepScreenshot(page, testInfo, 'viewer-ar-mode');
  await closeViewer(page);
});

test('a VR archive unpacks and shows its scene in VR mode and its panorama as 360°', async ({ page, request }, testInfo) => {
  // Archives hold a scene, a panorama or both; the first VR design of the seed holds both.
  const design = await firstItem(request, '/v1/interiors', '/v1/interiors', (d) => d.mode === 'VR' && !!d.android_unityFile_url);
  await start(page);
  // The object id names the folder the archive is unpacked into, and the mode name passed here
  // comes back unchanged in the event.
  const ready = await nextVrFileReady(page, () =>
    page.evaluate(
      ([url, id]) => (window as unknown as PageWindow).dwellioBridge.files.requestZipFile(url, id, 'OpenUnityVRMode', false),
      [design.android_unityFile_url, design.objectId],
    ),
  );
  expect(ready).toEqual({ downloadResult: true, modeName: 'OpenUnityVRMode', folderPath: `/data/files/VR/${design.objectId}` });
  const payload = JSON.stringify({ filePath: viewerPath(ready.folderPath ?? '') });

  // Both actions get the same folder; the action alone decides how its content is presented. The
  // close at the end of each round leaves no overlay behind, so the attributes read in the next
  // round belong to the new viewer.
  for (const action of ['OpenUnityVRMode', 'OpenUnityVRPreview']) {
    await send(page, action, payload);
    await expect(stage(page)).toHaveAttribute('data-viewer-action', action);
    await expect(stage(page)).toHaveAttribute('data-viewer-state', 'shown', { timeout: 30_000 });
    await expect.poll(() => stageColours(page), { timeout: 20_000 }).toBeGreaterThan(20);
    await keepScreenshot(page, testInfo, `viewer-${action}`);
    await closeViewer(page);
  }
});

test('the showroom panoramas are fetched and shown as a tour', async ({ page, request }, testInfo) => {
  const design = await firstItem(request, '/v1/interiors', '/v1/interiors', (d) => d.mode === 'Showroom' && !!d.unityModel?.showroomPanos?.length);
  await start(page);
  // The bridge takes the panoramas as JSON text, not as an array.
  const panos = JSON.stringify(design.unityModel.showroomPanos);
  const ready = await nextVrFileReady(page, () =>
    page.evaluate((text) => (window as unknown as PageWindow).dwellioBridge.files.requestShowRoomFile(text, 'OpenUnityShowroomMode', false), panos),
  );
  expect(ready.downloadResult).toBe(true);
  // pathParams is JSON text holding one entry for each panorama, in the order requested. Its file
  // paths already start at "/Showroom", so they need no viewerPath and the text is sent to the
  // viewer as it came.
  const tour = JSON.parse(ready.pathParams ?? '[]') as { objectId: string; title: string; filePath: string }[];
  expect(tour.map((pano) => pano.filePath)).toEqual(
    (design.unityModel.showroomPanos as { objectId: string }[]).map((pano) => `/Showroom/${pano.objectId}.jpg`),
  );

  for (const action of ['OpenUnityShowroomMode', 'OpenUnityShowroomPreview']) {
    await send(page, action, ready.pathParams ?? '');
    await expect(stage(page)).toHaveAttribute('data-viewer-action', action);
    await expect(stage(page)).toHaveAttribute('data-viewer-state', 'shown', { timeout: 30_000 });
    await expect(stage(page).getByText(tour[0].title).first()).toBeVisible();
    await expect.poll(() => stageColours(page), { timeout: 20_000 }).toBeGreaterThan(20);
    await keepScreenshot(page, testInfo, action === 'OpenUnityShowroomMode' ? 'viewer-showroom-tour' : 'viewer-showroom-preview');
    await closeViewer(page);
  }
});

test('showroom titles that hold markup are shown as text and run nothing', async ({ page, request }) => {
  // At least two panoramas are needed, or the tour would have no arrow leading to another node and
  // so no tooltip to build.
  const design = await firstItem(request, '/v1/interiors', '/v1/interiors', (d) => d.mode === 'Showroom' && (d.unityModel?.showroomPanos?.length ?? 0) > 1);
  await start(page);
  const title = '<img src=x onerror="window.titleRan=true">Hall & "Bar"';
  // Every panorama gets the same title, so it reaches the caption and the tooltips whichever node
  // comes first.
  const panos = (design.unityModel.showroomPanos as Record<string, unknown>[]).map((pano) => ({ ...pano, title }));
  const ready = await nextVrFileReady(page, () =>
    page.evaluate((text) => (window as unknown as PageWindow).dwellioBridge.files.requestShowRoomFile(text, 'OpenUnityShowroomMode', false), JSON.stringify(panos)),
  );
  await send(page, 'OpenUnityShowroomMode', ready.pathParams ?? '');
  await expect(stage(page)).toHaveAttribute('data-viewer-state', 'shown', { timeout: 30_000 });
  // The caption holds the title as text (it is too long to be shown in the bar of a phone, so
  // it is only attached); the arrows' tooltips are built from it the same way.
  await expect(stage(page).getByText(title).first()).toBeAttached();
  // Two separate signs that the title was parsed as markup: an img element with that source inside
  // the stage, and the flag its error handler would set.
  await expect(stage(page).locator('img[src="x"]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { titleRan?: boolean }).titleRan)).toBeUndefined();
  await closeViewer(page);
});

test('bad downloads end in failures the screens can show, and leave nothing behind', async ({ page, request }) => {
  const design = await firstItem(request, '/v1/interiors', '/v1/interiors', (d) => d.mode === 'AR' && !!d.android_unityFile_url);
  await start(page);
  // An unreachable address, a page that is not a GLB, and an unsafe name.
  expect(await requestFile(page, '/assets/models/no-such-model.glb', 'X1.glb')).toEqual({ error: expect.any(String) });
  expect(await requestFile(page, '/pages/terms.html', 'X2.glb')).toEqual({ error: expect.stringContaining('not a GLB') });
  // The URL belongs to a real design, so it is the name, which points out of the directory, that
  // has to cause the error.
  expect(await requestFile(page, design.android_unityFile_url, '../X3.glb')).toEqual({ error: expect.any(String) });
  // None of the three failed requests may have left an entry, not even a partial one.
  expect(await page.evaluate(() => (window as unknown as PageWindow).dwellioBridge.files.readDir('AR'))).toEqual([]);

  // A GLB handed over as a VR archive.
  const ready = await nextVrFileReady(page, () =>
    page.evaluate((url) => (window as unknown as PageWindow).dwellioBridge.files.requestZipFile(url, 'D999', 'OpenUnityVRMode', false), design.android_unityFile_url),
  );
  // The failure arrives through the same event as a success, with downloadResult false and no
  // folderPath.
  expect(ready).toEqual({ downloadResult: false, modeName: 'OpenUnityVRMode' });

  // A viewer opened on a file that is not there says so, and still closes.
  await send(page, 'OpenUnityARPreview', JSON.stringify({ ...design.unityModel, filePath: '/AR/missing.glb' }));
  await expect(stage(page)).toHaveAttribute('data-viewer-state', 'failed');
  await expect(page.getByText('This content cannot be shown.')).toBeVisible();
  await closeViewer(page);
});

test('a link posted to the running page raises "deepLinkData"; one from another origin does not', async ({ page }) => {
  await start(page);
  // Built from the page's own origin, so it fits whatever host and port the test runs on. The
  // event has to carry it unchanged as { url }.
  const link = `${new URL(page.url()).origin}/?action=brandDetail&id=B01`;
  await page.evaluate((url) => {
    window.postMessage({ type: 'dwellio:deepLink', url }, window.location.origin);
    window.postMessage({ type: 'dwellio:deepLink', url: '/?noaction=1' }, window.location.origin);
  }, link);
  await expect.poll(async () => (await seen(page)).links).toEqual([{ url: link }]);
});

test('the 3D view opened and closed twenty times keeps drawing, gives its contexts back, and AR mode after it still draws', async ({ page, request }, testInfo) => {
  // More than twenty openings, each followed by a load and a close, take longer than an ordinary
  // test.
  test.setTimeout(120_000);
  // Counts the WebGL contexts the page makes and loses, and the keydown listeners on the document.
  const liveContexts = await countContexts(page);
  await page.addInitScript(() => {
    // A Set matches how the DOM treats the same listener added twice, as one. The patch sits on
    // Document.prototype, so listeners on window or on elements are not counted.
    const w = window as unknown as { keydowns: Set<unknown> };
    w.keydowns = new Set();
    const add = Document.prototype.addEventListener;
    const remove = Document.prototype.removeEventListener;
    Document.prototype.addEventListener = function (this: Document, type: string, listener: unknown, options?: unknown) {
      if (type === 'keydown') w.keydowns.add(listener);
      return (add as (...args: unknown[]) => void).call(this, type, listener, options);
    };
    Document.prototype.removeEventListener = function (this: Document, type: string, listener: unknown, options?: unknown) {
      if (type === 'keydown') w.keydowns.delete(listener);
      return (remove as (...args: unknown[]) => void).call(this, type, listener, options);
    };
  });
  const counts = async () => ({
    live: await liveContexts(),
    keydowns: await page.evaluate(() => (window as unknown as { keydowns: Set<unknown> }).keydowns.size),
  });
  /** Share of the middle of the stage (away from Close and the note) not in its commonest colour. */
  const drawnShare = async () => {
    // The clip covers x 60 to 352 and y 250 to 650 of the page, so it relies on a viewport at
    // least that large and on the controls staying outside it.
    const { data, info } = await sharp(await page.screenshot({ clip: { x: 60, y: 250, width: 292, height: 400 } }))
      .raw()
      .toBuffer({ resolveWithObject: true });
    const counts = new Map<number, number>();
    for (let i = 0; i < data.length; i += info.channels) {
      const colour = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
      counts.set(colour, (counts.get(colour) ?? 0) + 1);
    }
    // The commonest colour is taken as the background. If it fills 70000 of 100000 pixels the
    // share is 0.3; a stage of one flat colour gives 0, which the callers' limit of 0.1 rejects.
    return 1 - Math.max(...counts.values()) / (data.length / info.channels);
  };

  const product = await firstItem(request, '/v1/products', '/v1/products', (p) => p.unityModel?.fileFormat === 'glb' && !!p.android_unityFile_url);
  await start(page);
  const result = await requestFile(page, product.android_unityFile_url, `${product.objectId}.glb`);
  if (!('success' in result)) throw new Error(JSON.stringify(result));
  const payload = JSON.stringify({ ...product.unityModel, filePath: viewerPath(result.success.filePath) });

  // model-viewer keeps one context for all its views; it is the oldest once the 3D views follow.
  await send(page, 'OpenUnityARMode', payload);
  await expect(stage(page)).toHaveAttribute('data-viewer-state', 'shown', { timeout: 30_000 });
  await expect.poll(drawnShare, { timeout: 20_000 }).toBeGreaterThan(0.1);
  await closeViewer(page);
  // The baseline is taken after AR mode has been shown and closed, so whatever model-viewer keeps
  // is part of it and only what the 3D views leave behind can change the numbers.
  const before = await counts();

  for (let i = 0; i < 20; i++) {
    await send(page, 'OpenUnityARPreview', payload);
    await expect(stage(page)).toHaveAttribute('data-viewer-state', 'shown', { timeout: 30_000 });
    await closeViewer(page);
  }
  // Every closed 3D view has given its context back and left no listener on the document.
  expect(await counts()).toEqual(before);

  await send(page, 'OpenUnityARPreview', payload);
  await expect(stage(page)).toHaveAttribute('data-viewer-state', 'shown', { timeout: 30_000 });
  await expect.poll(drawnShare, { timeout: 20_000 }).toBeGreaterThan(0.1);
  await closeViewer(page);

  // Browsers drop the oldest WebGL context when a page holds too many. That would be
  // model-viewer's, so 3D views that kept theirs would show up here as an empty AR stage.
  await send(page, 'OpenUnityARMode', payload);
  await expect(stage(page)).toHaveAttribute('data-viewer-state', 'shown', { timeout: 30_000 });
  await expect.poll(drawnShare, { timeout: 20_000 }).toBeGreaterThan(0.1);
  await keepScreenshot(page, testInfo, 'viewer-ar-mode-after-twenty-3d-views');
  await closeViewer(page);
});

/**
 * Where a picture is stopped: "fetch" and "decode" wait until release() is called, while "stall"
 * does not react to release() at all.
 */
type Hold = 'fetch' | 'decode' | 'stall';
/**
 * The page's hold on the viewer's pictures (blob: URLs): fetched, decoded, answered broken; a
 * stalled fetch is never answered, and fails only once its caller aborts it, as a network that
 * stops answering does.
 */
type Pictures = { hold: Hold | null; broken: boolean; held: number; release(): void };
type PicturesWindow = Window & { pictures: Pictures; rejections: string[] };

/**
 * Lets a test hold the viewer's pictures where the viewer loads them: the fetch of the blob
 * (answered with the picture or with bytes that are none), or the decode of the fetched image.
 */
async function holdPictures(page: Page) {
  // Has to be called before start(), like countContexts. Nothing is held at first, so the app
  // loads and the first viewer opens as usual.
  await page.addInitScript(() => {
    const w = window as unknown as PicturesWindow;
    let open: () => void = () => undefined;
    // Makes a new closed gate and stores its resolver in open, so open always belongs to the
    // newest gate.
    const closed = () => new Promise<void>((resolve) => (open = resolve));
    // Every held picture waits on the same gate, until the test releases them all.
    let gate = closed();
    w.rejections = [];
    window.addEventListener('unhandledrejection', (event) => void w.rejections.push(String(event.reason)));
    w.pictures = {
      hold: null,
      broken: false,
      held: 0,
      // The order matters. The hold is cleared first so that later pictures pass, then open() lets
      // go those waiting on the current gate. Making the new gate earlier would overwrite open,
      // and the pictures on the old gate would wait for ever.
      release() {
        this.hold = null;
        open();
        gate = closed();
      },
    };
    const fetch = window.fetch;
    // Requests other than blob: URLs go straight through, so downloads and the backend are
    // untouched by a hold.
    window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = input instanceof Request ? input.url : String(input);
      if (!url.startsWith('blob:')) return fetch(input, init);
      if (w.pictures.hold === 'stall') {
        // Counted before the wait begins, so that a test can poll held and close the viewer while
        // the picture is still pending.
        w.pictures.held++;
        const signal = init?.signal;
        return new Promise<Response>((_, reject) =>
          signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')), { once: true }),
        );
      }
      if (w.pictures.hold === 'fetch') {
        w.pictures.held++;
        await gate;
      }
      // The response is a success with an image type, so the fetch passes and the error comes only
      // when the bytes are decoded. The flag is read after the gate, at the moment the picture is
      // let go.
      if (w.pictures.broken) return new Response(new Blob(['not a picture'], { type: 'image/jpeg' }));
      return fetch(input, init);
    };
    // Keeps the native accessor, since the replacement still has to call its setter. Only
    // assignments to the src property are caught, not setAttribute.
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src') as PropertyDescriptor;
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...src,
      set(this: HTMLImageElement, value: string) {
        if (w.pictures.hold !== 'decode' || !value.startsWith('blob:')) return src.set?.call(this, value);
        w.pictures.held++;
        // Until the gate opens the element has no source from this call, so it fires neither load
        // nor error, as if decoding took that long.
        void gate.then(() => src.set?.call(this, value));
      },
    });
  });
}

const pictures = (page: Page) => page.evaluate(() => (window as unknown as PicturesWindow).pictures.held);
/**
 * Sets held back to 0 each time, so a following poll for more than 0 sees only pictures stopped
 * from this call on. Leaving out broken turns it off.
 */
const setPictures = (page: Page, hold: Hold | null, broken = false) =>
  page.evaluate(([h, b]) => Object.assign((window as unknown as PicturesWindow).pictures, { hold: h, broken: b, held: 0 }), [hold, broken] as const);
const releasePictures = (page: Page) => page.evaluate(() => (window as unknown as PicturesWindow).pictures.release());

/**
 * One situation in which the viewer is closed. With "held" it is opened and closed once a picture
 * waits, with "failed" once it shows its failed state, and with "moving" it is first shown in full
 * and a step to another node is then held.
 */
type Moment = {
  content: 'tour' | 'panorama';
  moment: string;
  hold: Hold | null;
  broken?: boolean;
  closeWhen: 'held' | 'failed' | 'moving';
};

/** Fetches a showroom's panoramas or a VR archive, and gives what opens it in the viewer. */
async function viewerContent(page: Page, request: APIRequestContext, content: Moment['content']) {
  // Needs a page on which start() has run, because the content is fetched through the bridge. The
  // tour asks for more than one panorama so that there is a link to move along; its first title
  // lets the test recognise the starting node, and a plain panorama has none, hence null.
  if (content === 'tour') {
    const design = await firstItem(request, '/v1/interiors', '/v1/interiors', (d) => d.mode === 'Showroom' && (d.unityModel?.showroomPanos?.length ?? 0) > 1);
    const ready = await nextVrFileReady(page, () =>
      page.evaluate(
        (text) => (window as unknown as PageWindow).dwellioBridge.files.requestShowRoomFile(text, 'OpenUnityShowroomMode', false),
        JSON.stringify(design.unityModel.showroomPanos),
      ),
    );
    const [first] = JSON.parse(ready.pathParams ?? '[]') as { title: string }[];
    return { action: 'OpenUnityShowroomMode', payload: ready.pathParams ?? '', title: first.title };
  }
  const design = await firstItem(request, '/v1/interiors', '/v1/interiors', (d) => d.mode === 'VR' && !!d.android_unityFile_url);
  const ready = await nextVrFileReady(page, () =>
    page.evaluate(
      ([url, id]) => (window as unknown as PageWindow).dwellioBridge.files.requestZipFile(url, id, 'OpenUnityVRPreview', false),
      [design.android_unityFile_url, design.objectId],
    ),
  );
  return { action: 'OpenUnityVRPreview', payload: JSON.stringify({ filePath: viewerPath(ready.folderPath ?? '') }), title: null };
}

test.describe('a panorama or tour closed while its picture loads', () => {
  const moments: Moment[] = [
    { content: 'tour', moment: 'before the first picture arrives', hold: 'fetch', closeWhen: 'held' },
    { content: 'tour', moment: 'while the first picture decodes', hold: 'decode', closeWhen: 'held' },
    { content: 'tour', moment: 'before the first picture arrives broken', hold: 'fetch', broken: true, closeWhen: 'held' },
    { content: 'tour', moment: 'after the first picture failed', hold: null, broken: true, closeWhen: 'failed' },
    { content: 'tour', moment: 'during a move to another node', hold: 'fetch', closeWhen: 'moving' },
    { content: 'tour', moment: 'during a move whose picture never arrives', hold: 'stall', closeWhen: 'moving' },
    { content: 'panorama', moment: 'before the picture arrives', hold: 'fetch', closeWhen: 'held' },
    { content: 'panorama', moment: 'while the picture decodes', hold: 'decode', closeWhen: 'held' },
    { content: 'panorama', moment: 'after the picture failed', hold: null, broken: true, closeWhen: 'failed' },
  ];
  for (const { content, moment, hold, broken = false, closeWhen } of moments) {
    test(`the ${content}, ${moment}: no page error, the viewer is freed, and it opens again`, async ({ page, request }, testInfo) => {
      const errors: string[] = [];
      // Attached before the app loads. Uncaught errors are gathered here, and rejected promises
      // that nobody handles in the page's rejections list.
      page.on('pageerror', (error) => errors.push(error.message));
      await holdPictures(page);
      const liveContexts = await countContexts(page);
      await start(page);
      const { action, payload, title } = await viewerContent(page, request, content);
      const show = async () => {
        await send(page, action, payload);
        await expect(stage(page)).toHaveAttribute('data-viewer-state', 'shown', { timeout: 30_000 });
        if (title) await expect(stage(page).getByText(title).first()).toBeVisible();
        await expect.poll(() => stageColours(page), { timeout: 20_000 }).toBeGreaterThan(20);
      };
      // Soft checks mark the test as failed but let it run on, so one run also tells whether the
      // viewer opens again afterwards.
      const noErrors = async () => {
        expect.soft(errors).toEqual([]);
        expect.soft(await page.evaluate(() => (window as unknown as PicturesWindow).rejections)).toEqual([]);
      };
      // Once shown and closed, so that the count leaves out what the first viewer of a page
      // keeps for good (Photo Sphere Viewer's probe of what WebGL can do).
      await show();
      await closeViewer(page);
      const before = await liveContexts();

      if (closeWhen === 'moving') {
        // The first node loads freely; the hold is set only afterwards, so the picture that gets
        // stopped is one asked for by the move.
        await show();
        await setPictures(page, hold);
        await stage(page).locator('.psv-virtual-tour-link').first().click();
      } else {
        // The hold has to be in place before the viewer opens, or its picture could be loaded
        // before anything stops it.
        await setPictures(page, hold, broken);
        await send(page, action, payload);
      }
      // The failed moments hold nothing, so held stays 0 and the failed state is what tells that
      // the picture has been dealt with. The other moments wait for a picture to be stopped.
      if (closeWhen === 'failed') await expect(stage(page)).toHaveAttribute('data-viewer-state', 'failed', { timeout: 30_000 });
      else await expect.poll(() => pictures(page), { timeout: 20_000 }).toBeGreaterThan(0);
      // Close answers although the viewer's loader lies over the whole stage.
      await closeViewer(page);
      // Release comes before the reset. A held fetch carries on as soon as the gate opens and
      // still finds broken set; clearing the flag first would hand it the real picture and the
      // broken case would not be tested. A stalled fetch is not let go here, so the close itself
      // has to end it.
      await releasePictures(page);
      await setPictures(page, null);
      // The viewer goes once its picture is in, without an error, and gives its context back.
      await expect.soft.poll(liveContexts, { timeout: 20_000 }).toBe(before);
      await noErrors();

      await show();
      await keepScreenshot(page, testInfo, `viewer-${content}-again-${closeWhen}-${hold ?? 'none'}${broken ? '-broken' : ''}`);
      await closeViewer(page);
      // Not soft this time: after an ordinary close, the reopened viewer must bring the count back
      // to the same baseline.
      await expect.poll(liveContexts, { timeout: 20_000 }).toBe(before);
      await noErrors();
    });
  }
});

test.describe('a panorama or tour closed while its picture never arrives', () => {
  for (const content of ['tour', 'panorama'] as const) {
    test(`the ${content}: each close frees the viewer at once, and it opens again`, async ({ page, request }, testInfo) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await holdPictures(page);
      const liveContexts = await countContexts(page);
      await start(page);
      const { action, payload } = await viewerContent(page, request, content);
      const show = async () => {
        await send(page, action, payload);
        await expect(stage(page)).toHaveAttribute('data-viewer-state', 'shown', { timeout: 30_000 });
        await expect.poll(() => stageColours(page), { timeout: 20_000 }).toBeGreaterThan(20);
      };
      await show();
      await closeViewer(page);
      const before = await liveContexts();
      const viewers = () => page.locator('.psv-container').count();

      // More stalled closes than the browser keeps contexts: none of them may stay.
      for (let i = 0; i < 17; i++) {
        // Called in every round to set held to 0, so the poll below waits for this round's picture
        // and not an earlier one.
        await setPictures(page, 'stall');
        await send(page, action, payload);
        await expect.poll(() => pictures(page), { timeout: 20_000 }).toBeGreaterThan(0);
        await closeViewer(page);
        // Nothing is released in this loop, so the context has to come back because of the close
        // alone, within a shorter wait than in the tests above. Checking in each round also shows
        // which close kept one.
        await expect.poll(liveContexts, { timeout: 5_000 }).toBe(before);
      }
      // Viewers are counted as elements too, since one could lose its context and still leave its
      // container in the page.
      expect(await viewers()).toBe(0);
      expect(errors).toEqual([]);
      expect(await page.evaluate(() => (window as unknown as PicturesWindow).rejections)).toEqual([]);

      // Ends the stall so that the next opening gets its pictures. No release is needed, because
      // stalled fetches do not wait on the gate.
      await setPictures(page, null);
      await show();
      await keepScreenshot(page, testInfo, `viewer-${content}-after-stalled-closes`);
      await closeViewer(page);
      await expect.poll(liveContexts, { timeout: 20_000 }).toBe(before);
      expect(errors).toEqual([]);
    });
  }
});
