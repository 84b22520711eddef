// The catalogue lists under load: appending a page to a long list in the reducers (beside the
// quadratic repeat removal it replaces), and scrolling the product list of the web build through
// 2,000 products in headless Chromium while counting mounted cells and the JavaScript heap, with
// the scroll's frames from a performance trace beside those of the same products as a plain page.
//   npx tsx bench/catalogue.ts [--json <file>]
// BENCH_RUNS (default 5, at least 5), BENCH_PORT (18410), BENCH_PRODUCTS (2000), BENCH_WEB_DIR (an
// exported web build; exported afresh when not given), BENCH_SKIP_BROWSER=1, CHROMIUM_PATH.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';
import { brandsReducer, initialBrandsState } from '../src/catalogue/brandsSlice';
import type { CatalogueRecord } from '../src/catalogue/catalogueRecords';
import { initialProductsState, productsReducer, type ProductsState } from '../src/catalogue/productsSlice';

import { writeResults } from './support/args';
import { startBackend } from './support/backend';
import { traceFrames, type FrameSummary } from './support/frames';
import { allProducts, floorPage, wheelToEnd } from './support/scrollFloor';
import { round, stats, type Stats } from './support/stats';
import { appBuild } from './support/web';

const num = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
/**
 * A smaller BENCH_RUNS is raised to 5: a value of 3 still does five runs.
 */
const RUNS = Math.max(5, num('BENCH_RUNS', 5));
const PORT = num('BENCH_PORT', 18410);
const PRODUCTS = num('BENCH_PRODUCTS', 2000);
const BASE = `http://127.0.0.1:${PORT}`;
const LIST_LENGTH = 5000;
/**
 * Besides sizing the appended pages, this is the page length scrollThrough expects from the
 * backend: a reply with fewer records counts as the last page.
 */
const PAGE = 18;
const MB = 1024 * 1024;

// ---------------------------------------------------------------- reducer

const product = (i: number): CatalogueRecord => ({
  objectId: `P${i}`,
  title: `Product ${i}`,
  displayPrice: '$1',
  images: [`https://cdn.test/${i}.jpg`],
  images_thumbnail: [`https://cdn.test/${i}_t.jpg`],
  brand: { objectId: `B${i % 12}` },
});

/** The repeat removal a first try would write: indexOf over the whole list for every record. */
function quadraticAppend(old: readonly CatalogueRecord[], list: readonly CatalogueRecord[]) {
  // Repeats are found by object identity, not by objectId, and the first one stays. With 5,000 old
  // and 18 new distinct records, indexOf makes 5,018 × 5,019 / 2, about 12.6 million, comparisons
  // per append.
  const all = [...old, ...list].filter((record) => 'images' in record);
  return all.filter((record, i) => all.indexOf(record) === i);
}

/** Milliseconds per append of one page to a list of 5,000, averaged over `repeat` appends. */
function timeAppend(append: (page: CatalogueRecord[]) => unknown, repeat: number): number {
  // Pages are built before the clock starts. Their ids run on from the list and from each other,
  // P5000 to P5017, then P5018 to P5035, so no append meets a repeat by id.
  const pages = Array.from({ length: repeat }, (_, p) => Array.from({ length: PAGE }, (_, i) => product(LIST_LENGTH + p * PAGE + i)));
  const started = performance.now();
  // The results are dropped and each case closes over a fixed state, so every append starts from
  // the same 5,000 records instead of a growing list.
  for (const page of pages) append(page);
  return (performance.now() - started) / repeat;
}

/**
 * Prepares the long lists through the reducers themselves, checks their lengths, warms each case
 * and then times it. The outcome maps the case name to the stats of its runs.
 */
function reducerBench() {
  // A list of 5,000 as the app holds it: a first page, then appends (the last one made the list).
  const fetched = Array.from({ length: LIST_LENGTH - PAGE }, (_, i) => product(i));
  // Records P4982 to P4999, which bring the 4,982 fetched ones to exactly 5,000.
  const lastPage = Array.from({ length: PAGE }, (_, i) => product(LIST_LENGTH - PAGE + i));
  // The second append starts from the state the first returned, so in `products` both `items` and
  // `fitems` come out of an append. The brands list gets its own append below.
  const grown = productsReducer({ ...initialProductsState, items: fetched, fitems: fetched }, { type: 'APPEND_PRODUCTS', list: lastPage });
  const products: ProductsState = productsReducer(grown, { type: 'APPEND_FILTER_PRODUCTS', list: lastPage });
  const searched = brandsReducer({ ...initialBrandsState, fitems: fetched }, { type: 'APPEND_SEARCH_BRANDS', list: lastPage });
  // The same records in a new array that no reducer returned. This feeds the case that measures
  // the whole pass, so the spread must not be replaced by the list itself.
  const plain: ProductsState = { ...initialProductsState, items: [...products.items] };
  const cases = {
    'APPEND_PRODUCTS': (page: CatalogueRecord[]) => productsReducer(products, { type: 'APPEND_PRODUCTS', list: page }),
    'APPEND_FILTER_PRODUCTS': (page: CatalogueRecord[]) => productsReducer(products, { type: 'APPEND_FILTER_PRODUCTS', list: page }),
    'APPEND_SEARCH_BRANDS (ids)': (page: CatalogueRecord[]) => brandsReducer(searched, { type: 'APPEND_SEARCH_BRANDS', list: page }),
    'APPEND_PRODUCTS onto a list no append made (whole pass)': (page: CatalogueRecord[]) => productsReducer(plain, { type: 'APPEND_PRODUCTS', list: page }),
    'indexOf repeat removal (floor)': (page: CatalogueRecord[]) => quadraticAppend(products.items, page),
  };
  // If a reducer dropped records or took new ones for repeats, the timings would belong to a
  // shorter list, so the benchmark stops instead.
  if (products.items.length !== LIST_LENGTH || products.fitems.length !== LIST_LENGTH || searched.fitems.length !== LIST_LENGTH) {
    throw new Error('the lists do not hold 5,000 records');
  }
  // Warm the engine before measuring.
  for (const append of Object.values(cases)) timeAppend(append, 20);
  const result: Record<string, Stats> = {};
  for (const [name, append] of Object.entries(cases)) {
    // The quadratic case is too slow for 200 appends per sample. It is picked by the start of its
    // name, as is its limit in the report, so renaming the key changes both.
    const repeat = name.startsWith('indexOf') ? 5 : 200;
    // Each sample is already a mean over `repeat` appends, so min and max show the spread between
    // runs, not the slowest single append.
    result[name] = stats(Array.from({ length: RUNS }, () => round(timeAppend(append, repeat), 4)));
  }
  return result;
}

// ---------------------------------------------------------------- browser

type ScrollRun = { maxCells: number; maxHeapMB: number; heapAfterGcMB: number; products: number; seconds: number; thumbnails: number; fullPictures: number; frames: FrameSummary };

/** Scrolls the product list by the wheel until every product is loaded, sampling cells and heap. */
async function scrollThrough(page: Page): Promise<ScrollRun> {
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / MB;
  let loaded = 0;
  // Starts as a full page so that the list isn't taken for finished before the first reply is
  // read.
  let lastPageSize = PAGE;
  // Catalogue pictures fetched, by kind: the lists must ask for thumbnails ("_t") only.
  const pictures = { thumbnails: 0, full: 0 };
  // Both listeners are attached before the navigation, or the first page's pictures and records
  // would be missed.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.resourceType() !== 'image' || !url.pathname.startsWith('/assets/pictures/')) return;
    // Tests the path without its query: 12_t.jpg counts as a thumbnail, 12.jpg as a full picture.
    if (/_t\.[a-z]+$/.test(url.pathname)) pictures.thumbnails += 1;
    else pictures.full += 1;
  });
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname !== '/v1/products') return;
    // A body that can't be read as JSON counts as an empty page, which also sets lastPageSize to 0
    // and so marks the list as finished.
    const body = (await response.json().catch(() => [])) as unknown[];
    loaded += body.length;
    lastPageSize = body.length;
  });
  const started = performance.now();
  await page.goto(`${BASE}/`);
  const list = page.getByTestId('product-list');
  await list.waitFor();
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
  // scroll begins.
  await list.hover();
  let maxCells = 0;
  let maxHeap = 0;
  let idle = 0;
  const { frames } = await traceFrames(page, async () => {
    // `idle` counts steps in a row spent at the bottom. A page that never arrives ends the loop
    // after 40 of them, at least 40 × (16 + 50) ms or about 2.6 seconds; 20,000 steps is the cap
    // for everything else.
    for (let step = 0; idle < 40 && step < 20000; step++) {
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(16);
      // Counting cells and reading the heap are round trips to the browser, so only every fifth
      // step pays for them. The last state is sampled once more after the loop.
      if (step % 5 === 0) {
        maxCells = Math.max(maxCells, await page.locator('[data-testid="product-cell"]').count());
        maxHeap = Math.max(maxHeap, await heap());
      }
      // Two pixels of slack, because scrollTop can be fractional while the heights are whole
      // numbers.
      const atEnd = await list.evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 2);
      // Either every product has been counted or a short page came. With 2,000 products, 111 full
      // pages hold 1,998 and the last brings 2. The loop stops on this only at the bottom, so the
      // last page is scrolled too.
      const done = loaded >= PRODUCTS || lastPageSize < PAGE;
      if (atEnd) {
        idle += 1;
        if (done) break;
        await page.waitForTimeout(50);
      } else {
        idle = 0;
      }
    }
  });
  maxCells = Math.max(maxCells, await page.locator('[data-testid="product-cell"]').count());
  maxHeap = Math.max(maxHeap, await heap());
  // Collected only after the peak is taken: the peak includes garbage not yet freed, while the
  // next reading shows what the page still holds.
  await cdp.send('HeapProfiler.collectGarbage');
  const afterGc = await heap();
  return {
    maxCells,
    maxHeapMB: round(maxHeap, 1),
    heapAfterGcMB: round(afterGc, 1),
    products: loaded,
    seconds: round((performance.now() - started) / 1000, 1),
    thumbnails: pictures.thumbnails,
    fullPictures: pictures.full,
    frames,
  };
}

/** The floor of the scroll: the same products as a plain page, scrolled the same way, its frames traced. */
async function scrollFloor(page: Page, html: string): Promise<FrameSummary> {
  await page.setContent(html);
  // Its first layout of every product is over before the scroll, as the app's first page is.
  await page.waitForTimeout(1000);
  return (await traceFrames(page, () => wheelToEnd(page, '[data-testid="floor-list"]'))).frames;
}

/**
 * The `skipped` key tells the two shapes apart, and main tests for it before reading any figure.
 * Plain arrays keep one value per run in run order, while Stats sum up all runs.
 */
type ScrollSummary =
  | { skipped: string }
  | {
      products: number[];
      thumbnailsFetched: number[];
      fullPicturesFetched: number[];
      mountedCells: Stats;
      heapPeakMB: Stats;
      heapAfterGcMB: Stats;
      secondsPerRun: Stats;
      worstFrameMs: Stats;
      worstSpanMs: Stats;
      framesOver50ms: number[];
      worstMainThreadFrameMs: Stats;
      floorPlainPage: { worstFrameMs: Stats; framesOver50ms: number[]; worstMainThreadFrameMs: Stats };
    };

async function browserBench(): Promise<ScrollSummary> {
  const executablePath = findChromium();
  // A missing Chromium is the reason given even when the skip variable is set too. Skipping is a
  // result, not an error, so the reducer figures are still reported.
  if (process.env.BENCH_SKIP_BROWSER === '1' || !executablePath) return { skipped: executablePath ? 'BENCH_SKIP_BROWSER' : 'no Chromium' };
  const web = appBuild();
  try {
    // Inside the outer try, so a backend that fails to start still leads to the removal of a fresh
    // export. On the normal path the backend stops before the folder it serves is deleted.
    const backend = await startBackend(PORT, web.dir, { SEED_PRODUCT_COUNT: String(PRODUCTS) });
    try {
      return await scrollBench(executablePath);
    } finally {
      await backend.stop();
    }
  } finally {
    // Only an export made for this run is deleted; a folder given in BENCH_WEB_DIR stays.
    if (web.fresh) fs.rmSync(web.dir, { recursive: true, force: true });
  }
}

/** The app's runs and the floor's, alternated, against the backend at BASE. */
async function scrollBench(executablePath: string): Promise<ScrollSummary> {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--enable-precise-memory-info'] });
  const runs: ScrollRun[] = [];
  const floors: FrameSummary[] = [];
  // Built once from the backend's own products, so every floor run scrolls identical markup. The
  // last argument is 206, half the viewport's width.
  const floorHtml = floorPage(await allProducts(BASE), BASE, Math.floor(412 / 2));
  const floorRun = async () => {
    const plain = await browser.newContext({ viewport: { width: 412, height: 915 } });
    floors.push(await scrollFloor(await plain.newPage(), floorHtml));
    await plain.close();
  };
  try {
    // Each pass does one app run and one floor run, and the order flips: app, floor, then floor,
    // app, then app, floor. They never overlap, as each is awaited.
    for (let run = 0; run < RUNS; run++) {
      // alternate the app and its floor, so drift of the machine hits both alike
      if (run % 2) await floorRun();
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      // A new context has empty storage. The init script runs before the page's own scripts, so
      // both values are there when the app starts.
      await context.addInitScript(() => {
        localStorage.setItem('@SelectRegion:region', 'US');
        localStorage.setItem('@Slide:byPassSlide', 'Yes');
      });
      runs.push(await scrollThrough(await context.newPage()));
      await context.close();
      if (run % 2 === 0) await floorRun();
    }
  } finally {
    await browser.close();
  }
  return {
    products: runs.map((r) => r.products),
    thumbnailsFetched: runs.map((r) => r.thumbnails),
    fullPicturesFetched: runs.map((r) => r.fullPictures),
    mountedCells: stats(runs.map((r) => r.maxCells)),
    heapPeakMB: stats(runs.map((r) => r.maxHeapMB)),
    heapAfterGcMB: stats(runs.map((r) => r.heapAfterGcMB)),
    secondsPerRun: stats(runs.map((r) => r.seconds)),
    worstFrameMs: stats(runs.map((r) => round(r.frames.worstFrameMs, 1))),
    worstSpanMs: stats(runs.map((r) => round(r.frames.worstSpanMs, 1))),
    framesOver50ms: runs.map((r) => r.frames.over50),
    worstMainThreadFrameMs: stats(runs.map((r) => round(r.frames.worstMainThreadFrameMs, 1))),
    floorPlainPage: {
      worstFrameMs: stats(floors.map((f) => round(f.worstFrameMs, 1))),
      framesOver50ms: floors.map((f) => f.over50),
      worstMainThreadFrameMs: stats(floors.map((f) => round(f.worstMainThreadFrameMs, 1))),
    },
  };
}

// ---------------------------------------------------------------- report

async function main() {
  // Runs to its end before the backend and the browser start, so they take no processor time from
  // the reducer timings.
  const reducer = reducerBench();
  const browser = await browserBench();
  const summary = {
    date: new Date().toISOString(),
    machine: { cpus: os.cpus().length, model: os.cpus()[0]?.model.split(' ').slice(0, 2).join(' '), node: process.version },
    settings: { runs: RUNS, listLength: LIST_LENGTH, pageSize: PAGE, products: PRODUCTS, viewport: '412x915' },
    reducerMsPerAppend: reducer,
    scroll: browser,
  };
  console.log(JSON.stringify(summary, null, 2));
  // When the scroll was skipped no default path is handed over, which keeps a summary without
  // browser figures apart from catalogue-results.json.
  writeResults(summary, 'skipped' in browser ? undefined : path.join(__dirname, 'catalogue-results.json'));
  // The limit is only text for the reader: nothing here compares it with the figures, and a run
  // beyond a limit ends like any other.
  const row = (name: string, s: Stats, unit: string, limit: string) =>
    `| ${name} | ${s.median} ${unit} | ${s.min} – ${s.max} ${unit} | ${limit} |`;
  const lines = ['', '| Measure | Median | Spread (min – max) | Limit |', '|---|---|---|---|'];
  for (const [name, s] of Object.entries(reducer)) lines.push(row(`${name}: one page onto ${LIST_LENGTH}`, s, 'ms', name.startsWith('indexOf') ? 'floor' : '< 1 ms'));
  if (!('skipped' in browser)) {
    lines.push(row(`mounted product cells, ${PRODUCTS} products scrolled`, browser.mountedCells, '', '< 300'));
    lines.push(row('JS heap, peak while scrolling', browser.heapPeakMB, 'MB', '< 150 MB'));
    lines.push(row('JS heap after scrolling and a GC', browser.heapAfterGcMB, 'MB', ''));
    lines.push(row('time to scroll through the list', browser.secondsPerRun, 's', ''));
    lines.push(row('worst frame of the scroll (performance trace)', browser.worstFrameMs, 'ms', '< 50 ms'));
    lines.push(row('worst frame span as Chromium writes it, idle time included', browser.worstSpanMs, 'ms', ''));
    lines.push(row('worst frame scrolling the same products as a plain page (floor)', browser.floorPlainPage.worstFrameMs, 'ms', ''));
    lines.push(row('worst main-thread animation frame of the scroll', browser.worstMainThreadFrameMs, 'ms', ''));
    lines.push(`| pictures fetched per run: thumbnails / full | ${browser.thumbnailsFetched.join(', ')} / ${browser.fullPicturesFetched.join(', ')} | | full: 0 |`);
  } else {
    lines.push(`| browser scroll | skipped: ${browser.skipped} | | |`);
  }
  console.log(lines.join('\n'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
