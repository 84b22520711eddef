// Where a janky scroll goes: scrolls the product list and prints every main-thread animation frame
// over 50 ms (Long Animation Frames) with the scripts that ran in it, each placed in its source
// file through the build's source maps.
//   npx tsx bench/profileScroll.ts [--steps <wheel steps, default 500>]
// BENCH_PORT (18808), BENCH_PRODUCTS (600), BENCH_WEB_DIR (an export made with --source-maps;
// exported afresh when not given), CHROMIUM_PATH.
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';

import { startBackend } from './support/backend';
import { readBundle } from './support/sourceMap';
import { appBuild } from './support/web';

const PORT = Number(process.env.BENCH_PORT ?? 18808);
/**
 * Kept as text because it is passed on unchanged as an environment variable of the backend.
 */
const PRODUCTS = process.env.BENCH_PRODUCTS ?? '600';
const stepsAt = process.argv.indexOf('--steps');
const STEPS = stepsAt > 0 ? Number(process.argv[stepsAt + 1]) : 500;

/**
 * The at field is a character offset from the start of the whole script, not a line and column;
 * place() converts it.
 */
type Script = { ms: number; invoker: string; type: string; url: string; fn: string; at: number; forcedLayoutMs: number };
type Frame = { ms: number; blockingMs: number; scripts: Script[] };

// Plain text, not a function: tsx would wrap inner functions in a helper the page lacks.
const WATCH = `(() => {
  window.__benchFrames = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchFrames.push({ ms: e.duration, blockingMs: e.blockingDuration,
      scripts: e.scripts.map((s) => ({ ms: s.duration, invoker: s.invoker, type: s.invokerType, url: s.sourceURL,
        fn: s.sourceFunctionName, at: s.sourceCharPosition, forcedLayoutMs: s.forcedStyleAndLayoutDuration })) });
  }).observe({ type: 'long-animation-frame' });
})()`;

/**
 * Looks for Chromium before anything else, so a machine without it fails before a web build is
 * exported or a backend started.
 */
async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('the profile needs Chromium on PATH or in CHROMIUM_PATH');
  const web = appBuild();
  const backend = await startBackend(PORT, web.dir, { SEED_PRODUCT_COUNT: PRODUCTS });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    // Init scripts run before the page's own, so both values are already stored when the app first
    // reads them.
    await context.addInitScript(() => {
      localStorage.setItem('@SelectRegion:region', 'US');
      localStorage.setItem('@Slide:byPassSlide', 'Yes');
    });
    const page = await context.newPage();
    await page.goto(`${backend.base}/`);
    const list = page.getByTestId('product-list');
    await list.waitFor();
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
    // scrolling starts.
    await list.hover();
    // Gives the work of the first load a second to settle. The observer is installed afterwards
    // and does not ask for buffered entries, so earlier long frames stay out of the figures.
    await page.waitForTimeout(1000);
    await page.evaluate(WATCH);
    // The default 500 steps ask for 450,000 pixels of scrolling, and the pauses of 16 ms alone add
    // up to 8 seconds.
    for (let i = 0; i < STEPS; i++) {
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(16);
    }
    const frames = (await page.evaluate('window.__benchFrames')) as Frame[];

    // Keeps each parsed bundle with its line starts, so a file named by many scripts is read and
    // scanned only once.
    const bundles = new Map<string, { bundle: ReturnType<typeof readBundle>; lineStarts: number[] }>();
    // Turns a script address and offset into a source file name. An address that is not a .js
    // file, or has no map beside it in the build, is returned as it is.
    const place = (url: string, at: number) => {
      const file = url.endsWith('.js') ? path.join(web.dir, new URL(url).pathname) : '';
      if (!file || !fs.existsSync(`${file}.map`)) return url || '(no script)';
      let known = bundles.get(file);
      if (!known) {
        const bundle = readBundle(file);
        const lineStarts = [0];
        for (let i = 0; i < bundle.code.length; i++) if (bundle.code[i] === '\n') lineStarts.push(i + 1);
        bundles.set(file, (known = { bundle, lineStarts }));
      }
      let line = 0;
      while (line + 1 < known.lineStarts.length && known.lineStarts[line + 1] <= at) line++;
      // The greedy pattern cuts up to the last node_modules/, so a nested package shows under its
      // own name.
      return String(known.bundle.sourceAt(line, at - known.lineStarts[line])).replace(/^.*node_modules\//, '');
    };
    console.log(`${frames.length} main-thread frames over 50 ms in ${STEPS} wheel steps`);
    // Sorts a copy, longest frame first, and prints at most 15; the count above still covers them
    // all.
    for (const frame of [...frames].sort((a, b) => b.ms - a.ms).slice(0, 15)) {
      console.log(`frame ${frame.ms.toFixed(0)} ms, blocking ${frame.blockingMs.toFixed(0)} ms`);
      for (const s of frame.scripts) {
        console.log(`   ${s.ms.toFixed(0).padStart(4)} ms (forced layout ${s.forcedLayoutMs.toFixed(0)}) ${s.type} ${s.invoker} ${s.fn} @ ${place(s.url, s.at)}`);
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await backend.stop();
    // Only a folder exported for this run is deleted; one supplied from outside is kept for the
    // next run.
    if (web.fresh) fs.rmSync(web.dir, { recursive: true, force: true });
  }
}

// The finally block has finished by the time this handler runs, so the forced exit does not cut
// its cleanup short.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
