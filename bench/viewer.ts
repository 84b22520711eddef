// The web viewer against a bare three.js page, side by side in one headless Chromium run, and the
// JavaScript heap while the file store downloads a large model.
//   npx tsx bench/viewer.ts [--json <file>]
// BENCH_RUNS (default 7), BENCH_PORT (18202), BENCH_WEB_DIR (an exported web build; exported afresh
// when not given), CHROMIUM_PATH.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';

import { BARE_PAGE, fillerGlb, rugGlb } from './viewerAssets';
import { writeResults } from './support/args';
import { startBackend, type Backend } from './support/backend';
import { stats } from './support/stats';
import { appBuild } from './support/web';

const root = path.resolve(__dirname, '..');
/**
 * The fallback stands in only for a variable that is not set; a set one goes through Number, so
 * '9' becomes 9.
 */
const num = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
/**
 * Five runs are the floor: BENCH_RUNS=3 gives Math.max(5, 3) = 5, while 9 stays 9.
 */
const RUNS = Math.max(5, num('BENCH_RUNS', 7));
const PORT = num('BENCH_PORT', 18202);
const BASE = `http://127.0.0.1:${PORT}`;
/**
 * A target that rugGlb only comes near, so the summary reports the length of the model really
 * made.
 */
const MODEL_BYTES = 2 * 1024 * 1024;
/**
 * Exact, unlike the small model's size: fillerGlb makes a file of this length and storeBigModel
 * compares the stored size with it.
 */
const BIG_BYTES = 50 * 1024 * 1024;
const MB = 1024 * 1024;

/**
 * Used only to cast `window` inside page callbacks, so nothing checks it at run time. The bare
 * page sets firstFrame, and heapGrowth's timer in the page keeps heapPeak.
 */
type BridgeWindow = Window & {
  dwellioBridge: {
    files: { requestFile(url: string, dir: 'AR', name: string, o: { method: 'GET' }, done: (r: unknown) => void): void };
    unity: { sendActionToUnity(action: string, payload: string, flag: boolean): void };
  };
  firstFrame?: number;
  heapPeak?: number;
};

/** The app in a fresh context, past the introduction, with the web bridge ready. */
async function openApp(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  // A new context starts with empty storage, so no run finds a model or setting left by the one
  // before.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // Init scripts run before the page's own, so both keys are in place when the app first reads
  // them.
  await context.addInitScript(() => {
    localStorage.setItem('@SelectRegion:region', 'US');
    localStorage.setItem('@Slide:byPassSlide', 'Yes');
  });
  const page = await context.newPage();
  await page.goto(`${BASE}/`);
  await page.waitForFunction(() => 'dwellioBridge' in window);
  // Start-up requests have to die down first, or they would run into whatever the caller measures
  // next.
  await page.waitForLoadState('networkidle');
  return { context, page };
}

/**
 * Turns the bridge's callback into a promise that evaluate can wait for. It resolves with whatever
 * the callback is given, so callers must look for `success` themselves.
 */
const download = (page: Page, url: string, name: string) =>
  page.evaluate(
    ({ url, name }) =>
      new Promise<unknown>((resolve) => (window as unknown as BridgeWindow).dwellioBridge.files.requestFile(url, 'AR', name, { method: 'GET' }, resolve)),
    { url, name },
  );

/** Milliseconds from the opening action to the viewer's first frame, the model already stored. */
async function viewerFirstFrame(browser: Browser): Promise<number> {
  const { context, page } = await openApp(browser);
  try {
    const result = (await download(page, `${BASE}/assets/bench/model-2mb.glb`, 'BENCH.glb')) as { success?: { filePath: string } };
    if (!result.success) throw new Error(`the model did not download: ${JSON.stringify(result)}`);
    // Keeps the part of the path after '/files': a path ending in '/files/AR/BENCH.glb' becomes
    // '/AR/BENCH.glb'.
    const payload = JSON.stringify({ objectId: 'BENCH', version: 1, fileFormat: 'glb', unit: 'cm', url: '', filePath: result.success.filePath.split('/files')[1] });
    await page.waitForTimeout(300);
    return await page.evaluate(
      (text) =>
        new Promise<number>((resolve, reject) => {
          // A mark left from earlier would be found at the first poll and give a time from before
          // the action.
          performance.clearMarks('dwellio:viewer-first-frame');
          const started = performance.now();
          // The poll only notices the mark; the result comes from the mark's own time. Started at
          // 1000 and marked at 1840 gives 840 ms, even if the poll sees it at 1844.
          const timer = setInterval(() => {
            const [mark] = performance.getEntriesByName('dwellio:viewer-first-frame');
            if (mark) {
              clearInterval(timer);
              resolve(mark.startTime - started);
            } else if (document.querySelector('[data-viewer-state="failed"]') || performance.now() - started > 60_000) {
              clearInterval(timer);
              reject(new Error('the viewer did not show the model'));
            }
          }, 5);
          // Sent after the clock is read, so the work the action does at once is counted too.
          (window as unknown as BridgeWindow).dwellioBridge.unity.sendActionToUnity('OpenUnityARPreview', text, true);
        }),
      payload,
    );
  } finally {
    await context.close();
  }
}

/** Milliseconds from navigation to the bare page's first frame of the same file. */
async function bareFirstFrame(browser: Browser): Promise<number> {
  // The same viewport as in openApp, so both sides draw a picture of the same size.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    // The page's clock starts at navigation, so this figure includes loading the scripts and the
    // model, while the viewer finds its model already stored.
    await page.goto(`${BASE}/bench-bare.html?model=/assets/bench/model-2mb.glb`);
    // The null fills the argument's place; without it the options would be passed to the function
    // and the timeout lost.
    await page.waitForFunction(() => (window as unknown as BridgeWindow).firstFrame !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => (window as unknown as BridgeWindow).firstFrame ?? NaN);
  } finally {
    await context.close();
  }
}

/**
 * Peak JS heap growth (bytes) while `work` runs in the app's page: the CDP heap with the array
 * buffers' backing stores (which JSHeapUsedSize leaves out), and performance.memory sampled in
 * the page; the larger of the two counts.
 */
async function heapGrowth(browser: Browser, work: (page: Page) => Promise<void>): Promise<{ growth: number; seconds: number }> {
  const { context, page } = await openApp(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.waitForTimeout(1000);
    // Collecting garbage before the baseline matters: garbage counted there and freed during the
    // work would hide part of the growth.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = async () => {
      const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
      // A browser that does not report backing stores adds 0, which leaves the plain used size.
      return usage.usedSize + (usage.backingStorageSize ?? 0);
    };
    const baseline = await heap();
    // The baseline is read and the timer started in one call, so no growth falls between the two.
    const pageBaseline = await page.evaluate(() => {
      const w = window as unknown as BridgeWindow & { heapTimer?: number };
      const memory = (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory;
      // Without performance.memory this is NaN, and Math.max then makes the whole growth NaN
      // instead of falling back on the CDP figure.
      w.heapPeak = memory?.usedJSHeapSize ?? NaN;
      w.heapTimer = window.setInterval(() => {
        w.heapPeak = Math.max(w.heapPeak ?? 0, memory?.usedJSHeapSize ?? NaN);
      }, 10);
      return w.heapPeak;
    });
    let peak = baseline;
    let sampling = true;
    // Not awaited here: the loop takes a reading about every 20 ms while `work` runs beside it.
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await heap());
        await new Promise((r) => setTimeout(r, 20));
      }
    })();
    const started = Date.now();
    await work(page);
    const seconds = (Date.now() - started) / 1000;
    // One more reading at the end catches memory still held that the loop's last sample came too
    // early for.
    peak = Math.max(peak, await heap());
    sampling = false;
    // The loop may be in the middle of a reading, which has to finish before the context closes.
    await sampler;
    const pagePeak = await page.evaluate(() => (window as unknown as BridgeWindow).heapPeak ?? NaN);
    // Each peak is compared with its own baseline: 22 to 30 MB by CDP and 25 to 31 MB in the page
    // give 8 and 6, so 8 counts.
    return { growth: Math.max(peak - baseline, pagePeak - pageBaseline), seconds };
  } finally {
    await context.close();
  }
}

/** The file store's download of the 50 MB model, checked to be stored whole. */
async function storeBigModel(page: Page) {
  const result = (await download(page, `${BASE}/assets/bench/model-50mb.glb`, 'BIG.glb')) as { success?: unknown };
  if (!result.success) throw new Error(`the 50 MB model did not download: ${JSON.stringify(result)}`);
  // Walks the origin's private file system to data/files/AR. The handles are opened without
  // `create`, so a missing folder or file rejects, and reading `size` does not load the content
  // into the heap being measured.
  const stored = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await (await (await root.getDirectoryHandle('data')).getDirectoryHandle('files')).getDirectoryHandle('AR');
    return (await (await dir.getFileHandle('BIG.glb')).getFile()).size;
  });
  if (stored !== BIG_BYTES) throw new Error(`the 50 MB model was stored with ${stored} bytes`);
}

/** The control: the same file read into memory whole, which the measure must see. */
async function readBigModelIntoMemory(page: Page) {
  await page.evaluate(async (url) => {
    const bytes = await (await fetch(url)).arrayBuffer();
    // Kept on the window so that the buffer stays reachable and cannot be collected before the
    // last heap reading.
    (window as unknown as { kept?: ArrayBuffer }).kept = bytes;
  }, `${BASE}/assets/bench/model-50mb.glb`);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('the benchmark needs Chromium on PATH or in CHROMIUM_PATH');
  const web = appBuild();
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'viewer-bench-site-'));
  // The bench page and the link go into a copy, which leaves a build named by BENCH_WEB_DIR
  // unchanged.
  fs.cpSync(web.dir, webDir, { recursive: true });
  fs.writeFileSync(path.join(webDir, 'bench-bare.html'), BARE_PAGE);
  // BARE_PAGE's import map looks for three.js under /bench-three.
  fs.symlinkSync(path.join(root, 'node_modules/three'), path.join(webDir, 'bench-three'));
  // Declared outside the try so that the finally block can stop whichever of the two got started.
  let backend: Backend | undefined;
  let browser: Browser | undefined;
  try {
    backend = await startBackend(PORT, webDir);
    const benchAssets = path.join(backend.dataDir, 'assets', 'bench');
    fs.mkdirSync(benchAssets, { recursive: true });
    const model = await rugGlb(MODEL_BYTES);
    fs.writeFileSync(path.join(benchAssets, 'model-2mb.glb'), model);
    fs.writeFileSync(path.join(benchAssets, 'model-50mb.glb'), fillerGlb(BIG_BYTES));

    // SwiftShader gives WebGL in software, and the precise memory flag keeps performance.memory
    // from reporting coarse, rounded values.
    browser = await chromium.launch({ executablePath, args: ['--enable-unsafe-swiftshader', '--enable-precise-memory-info', '--disable-gpu', '--no-first-run'] });
    // One unrecorded run of each, so that one-time start-up costs stay out of the figures.
    await bareFirstFrame(browser);
    await viewerFirstFrame(browser);
    const viewerRuns: number[] = [];
    const bareRuns: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // alternate the order, so drift of the machine hits both alike
      if (i % 2) {
        viewerRuns.push(await viewerFirstFrame(browser));
        bareRuns.push(await bareFirstFrame(browser));
      } else {
        bareRuns.push(await bareFirstFrame(browser));
        viewerRuns.push(await viewerFirstFrame(browser));
      }
    }
    const heapRuns: { growth: number; seconds: number }[] = [];
    for (let i = 0; i < 5; i++) heapRuns.push(await heapGrowth(browser, storeBigModel));
    const control = await heapGrowth(browser, readBigModelIntoMemory);

    const viewer = stats(viewerRuns);
    const bare = stats(bareRuns);
    const heap = stats(heapRuns.map((run) => run.growth / MB));
    // Medians, so one slow run barely moves it: 450 ms against 300 ms is 1.5, which still meets
    // the goal.
    const ratio = viewer.median / bare.median;
    const summary = {
      date: new Date().toISOString(),
      machine: { cpus: os.cpus().length, model: os.cpus()[0]?.model ?? '', node: process.version, chromium: browser.version() },
      settings: { runs: RUNS, modelBytes: model.length, downloadBytes: BIG_BYTES },
      firstFrameMs: { viewer, bareThreeJs: bare, ratio },
      download50MB: {
        heapGrowthMB: heap,
        seconds: stats(heapRuns.map((run) => run.seconds)),
        controlReadIntoMemoryMB: control.growth / MB,
      },
      goals: { ratioAtMost: 1.5, heapGrowthUnderMB: 10 },
      // The control shows the measure sees a buffered download; without that the figure means nothing.
      met: ratio <= 1.5 && heap.max < 10 && control.growth / MB > 40,
    };
    const f = (n: number) => n.toFixed(1);
    console.log(JSON.stringify(summary, null, 2));
    console.log('');
    console.log('| Measure | Median | Min | Max |');
    console.log('|---|---|---|---|');
    console.log(`| Viewer: opening action to first frame, ${(model.length / MB).toFixed(1)} MB GLB in the store, ms | ${f(viewer.median)} | ${f(viewer.min)} | ${f(viewer.max)} |`);
    console.log(`| Bare three.js page: navigation to first frame, same file and server, ms | ${f(bare.median)} | ${f(bare.min)} | ${f(bare.max)} |`);
    console.log(`| Ratio viewer / bare (goal ≤ 1.5) | ${ratio.toFixed(2)} | | |`);
    console.log(`| Peak JS heap growth while storing a 50 MB download, MB (goal < 10) | ${f(heap.median)} | ${f(heap.min)} | ${f(heap.max)} |`);
    console.log(`| Control: the same file read into memory whole, MB | ${f(control.growth / MB)} | | |`);
    writeResults(summary, path.join(__dirname, 'viewer-results.json'));
    // Setting exitCode instead of calling exit lets the finally block clean up first.
    if (!summary.met) process.exitCode = 1;
  } finally {
    await browser?.close();
    await backend?.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
    // Only an export made by this run is deleted; a folder given from outside stays.
    if (web.fresh) fs.rmSync(web.dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
