// The first load of the web build beside its floor, a minimal app of the same framework pieces
// (bench/floor-app), both served by one reference backend in one headless Chromium run: the
// gzipped JavaScript received before the furniture home's first product card shows its picture,
// and the time from navigation start to that card, against the floor's time to its 18 pictures;
// then the same times on a slow phone network, where what goes over the wire weighs.
//   npx tsx bench/firstLoad.ts [--json <file>]
// BENCH_RUNS (default 7, at least 5; BENCH_SLOW_RUNS, default 5, on the slow network), BENCH_PORT (18800), BENCH_WEB_DIR and BENCH_FLOOR_DIR (exported
// builds; exported afresh when not given), CHROMIUM_PATH.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';

import { writeResults } from './support/args';
import { startBackend } from './support/backend';
import { readMarks, watchPictures, type LoadMarks } from './support/pageMarks';
import { round, stats } from './support/stats';
import { appBuild, floorBuild } from './support/web';

const num = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const RUNS = Math.max(5, num('BENCH_RUNS', 7));
const PORT = num('BENCH_PORT', 18800);
const SLOW_RUNS = Math.max(1, num('BENCH_SLOW_RUNS', 5));
const KB = 1024;

/** The network of Lighthouse's mobile runs: 150 ms round trip, 1.6 Mbps down, 0.7 Mbps up. */
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: (1638.4 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };

type Run = LoadMarks & { gzipBytes: number; rawBytes: number; productsAsked: number; homeShown: number };

const HOME = '[data-testid="route-furniture"]';

/** Bytes of `file` as gzip -9 sends it, and as it is. */
function sizes(site: string, urlPath: string, cache: Map<string, { gzip: number; raw: number }>) {
  let known = cache.get(urlPath);
  if (!known) {
    const bytes = fs.readFileSync(path.join(site, ...urlPath.split('/').filter(Boolean)));
    known = { gzip: zlib.gzipSync(bytes, { level: 9 }).length, raw: bytes.length };
    cache.set(urlPath, known);
  }
  return known;
}

type Network = typeof SLOW_NETWORK;
// Bytes per second as Lighthouse counts megabits (1,024 × 1,024 bits).
const mbps = (bytesPerSecond: number) => (bytesPerSecond * 8) / (1024 * 1024);

async function load(browser: Browser, url: string, selector: string, count: number, site: string, cache: Map<string, { gzip: number; raw: number }>, network?: Network): Promise<Run> {
  // A fresh context each time: no HTTP cache, no stored files, the introduction already passed.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.addInitScript(() => {
      localStorage.setItem('@SelectRegion:region', 'US');
      localStorage.setItem('@Slide:byPassSlide', 'Yes');
    });
    const page = await context.newPage();
    if (network) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
    await watchPictures(page, selector, count, [HOME]);
    await page.goto(url, { timeout: 120_000 });
    const marks = await readMarks(page);
    const scripts = marks.scripts.map((s) => sizes(site, s.path, cache));
    // When the first product page was asked for: the app asks once its opening transition is over.
    const productsAsked = marks.replies.find((r) => r.path.startsWith('/v1/products?'))?.start ?? NaN;
    return { ...marks, productsAsked, homeShown: marks.seen[HOME] ?? NaN, gzipBytes: scripts.reduce((sum, s) => sum + s.gzip, 0), rawBytes: scripts.reduce((sum, s) => sum + s.raw, 0) };
  } finally {
    await context.close();
  }
}

/** The gzipped size of every JavaScript file of a build, largest first. */
function buildFiles(dir: string, prefix: string) {
  const js = path.join(dir, '_expo/static/js/web');
  return fs
    .readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const bytes = fs.readFileSync(path.join(js, name));
      return { path: `${prefix}/_expo/static/js/web/${name}`, rawKB: round(bytes.length / KB, 1), gzipKB: round(zlib.gzipSync(bytes, { level: 9 }).length / KB, 1) };
    })
    .sort((a, b) => b.gzipKB - a.gzipKB);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('the benchmark needs Chromium on PATH or in CHROMIUM_PATH');
  const app = appBuild();
  const floor = floorBuild();
  // One site: the app at /, the floor (built with the base path /floor) beside it.
  const site = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-first-load-site-'));
  fs.cpSync(app.dir, site, { recursive: true });
  fs.cpSync(floor.dir, path.join(site, 'floor'), { recursive: true });
  const backend = await startBackend(PORT, site);
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    const cache = new Map<string, { gzip: number; raw: number }>();
    const appRun = (network?: Network) => load(browser as Browser, `${backend.base}/`, '[data-testid="product-cell"]', 1, site, cache, network);
    const floorRun = (network?: Network, pictures = 18) => load(browser as Browser, `${backend.base}/floor/index.html`, '[data-testid="floor-cell"]', pictures, site, cache, network);
    // One of each to warm the backend's files and database before measuring.
    await floorRun();
    await appRun();
    const apps: Run[] = [];
    const floors: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      // alternate the order, so drift of the machine hits both alike
      if (i % 2) {
        apps.push(await appRun());
        floors.push(await floorRun());
      } else {
        floors.push(await floorRun());
        apps.push(await appRun());
      }
    }
    const slowApps: Run[] = [];
    const slowFloors: Run[] = [];
    for (let i = 0; i < SLOW_RUNS; i++) {
      // Where bytes decide, 18 pictures against one would weigh the pictures: both wait for their first.
      slowFloors.push(await floorRun(SLOW_NETWORK, 1));
      slowApps.push(await appRun(SLOW_NETWORK));
    }
    const slowApp = stats(slowApps.map((r) => round(r.pictures, 1)));
    const slowFloor = stats(slowFloors.map((r) => round(r.pictures, 1)));
    const appTime = stats(apps.map((r) => round(r.pictures, 1)));
    const floorTime = stats(floors.map((r) => round(r.pictures, 1)));
    const appGzip = stats(apps.map((r) => round(r.gzipBytes / KB, 1)));
    const floorGzip = stats(floors.map((r) => round(r.gzipBytes / KB, 1)));
    const last = apps[apps.length - 1];
    const summary = {
      date: new Date().toISOString(),
      machine: { cpus: os.cpus().length, model: os.cpus()[0]?.model ?? '', node: process.version, chromium: browser.version() },
      settings: { runs: RUNS, viewport: '412x915', gzipLevel: 9 },
      javascriptBeforeFirstCardKB: { app: appGzip, floor: floorGzip, ratio: appGzip.median / floorGzip.median },
      msToFirstCard: { app: appTime, floorTo18Pictures: floorTime, ratio: appTime.median / floorTime.median },
      msToFirstCardSlowNetwork: {
        network: { roundTripMs: SLOW_NETWORK.latency, downMbps: round(mbps(SLOW_NETWORK.downloadThroughput), 2), upMbps: round(mbps(SLOW_NETWORK.uploadThroughput), 2) },
        app: slowApp,
        floorToFirstPicture: slowFloor,
        ratio: slowApp.median / slowFloor.median,
      },
      msToFirstCellDrawn: { app: stats(apps.map((r) => round(r.firstCell, 1))), floor: stats(floors.map((r) => round(r.firstCell, 1))) },
      msToFirstProductRequest: { app: stats(apps.map((r) => round(r.productsAsked, 1))), floor: stats(floors.map((r) => round(r.productsAsked, 1))) },
      // The furniture home is on the page from the start of its opening transition.
      msToFurnitureHomeShown: stats(apps.map((r) => round(r.homeShown, 1))),
      appScriptsBeforeFirstCard: last.scripts.map((s) => ({ path: s.path, gzipKB: round(sizes(site, s.path, cache).gzip / KB, 1) })),
      appOtherFilesBeforeFirstCard: last.other,
      floorScripts: floors[floors.length - 1].scripts.map((s) => s.path),
      buildFiles: { app: buildFiles(app.dir, ''), floor: buildFiles(floor.dir, '/floor') },
      goals: { gzipRatioAtMost: 1.3, timeRatioAtMost: 1.5 },
      met: appGzip.median / floorGzip.median <= 1.3 && appTime.median / floorTime.median <= 1.5,
    };
    console.log(JSON.stringify(summary, null, 2));
    console.log('');
    const f = (n: number) => n.toFixed(1);
    console.log('| Measure | Median | Min | Max |');
    console.log('|---|---|---|---|');
    console.log(`| App: gzipped JS before the first product card, KB | ${f(appGzip.median)} | ${f(appGzip.min)} | ${f(appGzip.max)} |`);
    console.log(`| Floor: gzipped JS before its 18 pictures, KB | ${f(floorGzip.median)} | ${f(floorGzip.min)} | ${f(floorGzip.max)} |`);
    console.log(`| Ratio app / floor (goal ≤ 1.3) | ${summary.javascriptBeforeFirstCardKB.ratio.toFixed(2)} | | |`);
    console.log(`| App: navigation start to the first product card's picture, ms | ${f(appTime.median)} | ${f(appTime.min)} | ${f(appTime.max)} |`);
    console.log(`| Floor: navigation start to its 18 pictures, ms | ${f(floorTime.median)} | ${f(floorTime.min)} | ${f(floorTime.max)} |`);
    console.log(`| Ratio app / floor (goal ≤ 1.5) | ${summary.msToFirstCard.ratio.toFixed(2)} | | |`);
    console.log(`| Slow network, app: to the first product card's picture, ms | ${f(slowApp.median)} | ${f(slowApp.min)} | ${f(slowApp.max)} |`);
    console.log(`| Slow network, floor: to its first picture, ms | ${f(slowFloor.median)} | ${f(slowFloor.min)} | ${f(slowFloor.max)} |`);
    console.log(`| Slow network, ratio app / floor | ${summary.msToFirstCardSlowNetwork.ratio.toFixed(2)} | | |`);
    writeResults(summary, path.join(__dirname, 'first-load-results.json'));
  } finally {
    await browser?.close();
    await backend.stop();
    fs.rmSync(site, { recursive: true, force: true });
    if (app.fresh) fs.rmSync(app.dir, { recursive: true, force: true });
    if (floor.fresh) fs.rmSync(floor.dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
