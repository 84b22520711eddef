// Where the first load goes: the bytes of each JavaScript file received before the first product
// card, by package or src folder (from the source maps), and a CPU profile of the page from
// navigation start to that card, its self time by the same owners and by function.
//   npx tsx bench/profileFirstLoad.ts [--out <dir>] [--from <ms>] [--to <ms>]
// --out writes first-load.cpuprofile there; --from counts only the samples after that many ms, or
// with --from page, after the first product page's reply; --to only those before that many ms.
// BENCH_PORT (18806), BENCH_WEB_DIR (an export made with --source-maps; exported afresh when not
// given), CHROMIUM_PATH.
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';

import { startBackend } from './support/backend';
import { readMarks, watchPictures } from './support/pageMarks';
import { owner, readBundle } from './support/sourceMap';
import { appBuild } from './support/web';

const PORT = Number(process.env.BENCH_PORT ?? 18806);
const TOP = 25;

type ProfileNode = { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] };
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number; endTime: number };

const table = (title: string, rows: [string, number][], unit: string) => {
  console.log(`\n${title}`);
  for (const [name, value] of rows.slice(0, TOP)) console.log(`${value.toFixed(1).padStart(9)} ${unit}  ${name}`);
};

const sorted = (map: Map<string, number>) => [...map.entries()].sort((a, b) => b[1] - a[1]);

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('the profile needs Chromium on PATH or in CHROMIUM_PATH');
  const outAt = process.argv.indexOf('--out');
  const out = outAt > 0 ? path.resolve(process.argv[outAt + 1]) : undefined;
  const fromAt = process.argv.indexOf('--from');
  const fromArg = fromAt > 0 ? process.argv[fromAt + 1] : '0';
  const toAt = process.argv.indexOf('--to');
  const toMs = toAt > 0 ? Number(process.argv[toAt + 1]) : Infinity;
  const web = appBuild();
  const backend = await startBackend(PORT, web.dir);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(() => {
      localStorage.setItem('@SelectRegion:region', 'US');
      localStorage.setItem('@Slide:byPassSlide', 'Yes');
    });
    const page = await context.newPage();
    await watchPictures(page, '[data-testid="product-cell"]', 1);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(`${backend.base}/`);
    const marks = await readMarks(page);
    // The profile counts in the browser's monotonic clock: the page's clock read as it stops ties them.
    const nowInPage = await page.evaluate(() => performance.now());
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    if (out) {
      fs.mkdirSync(out, { recursive: true });
      fs.writeFileSync(path.join(out, 'first-load.cpuprofile'), JSON.stringify(profile));
    }
    const firstPage = marks.replies.find((r) => r.path.startsWith('/v1/products?'));
    const from = fromArg === 'page' ? (firstPage?.end ?? 0) : Number(fromArg);
    for (const reply of marks.replies) console.log(`${reply.end.toFixed(0).padStart(6)} ms  reply ${reply.path}`);
    console.log(`first cell ${marks.firstCell.toFixed(0)} ms, first card's picture ${marks.pictures.toFixed(0)} ms after navigation start`);

    const bundles = new Map<string, ReturnType<typeof readBundle>>();
    const bundleFor = (url: string) => {
      // Profile frames also name evaluated code and extensions, whose url is no page address.
      if (!url.endsWith('.js') || !URL.canParse(url)) return undefined;
      const file = path.join(web.dir, new URL(url).pathname);
      if (!fs.existsSync(`${file}.map`)) return undefined;
      let bundle = bundles.get(file);
      if (!bundle) bundles.set(file, (bundle = readBundle(file)));
      return bundle;
    };
    for (const script of marks.scripts) {
      const bundle = bundleFor(`${backend.base}${script.path}`);
      if (!bundle) continue;
      const bytes = bundle.bytesByOwner();
      const total = [...bytes.values()].reduce((a, b) => a + b, 0);
      table(`${script.path}: ${(total / 1024).toFixed(0)} KB by owner`, sorted(bytes).map(([k, v]) => [k, v / 1024]), 'KB');
    }

    // Self time of each profile node up to the mark, by owner and by function.
    const self = new Map<number, number>();
    let at = profile.startTime;
    const navigationStart = profile.endTime - nowInPage * 1000;
    const start = navigationStart + from * 1000;
    const end = navigationStart + Math.min(toMs, marks.pictures) * 1000;
    profile.samples.forEach((id, i) => {
      at += profile.timeDeltas[i];
      if (at >= start && at <= end) self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
    });
    const byOwner = new Map<string, number>();
    const byFunction = new Map<string, number>();
    for (const node of profile.nodes) {
      const ms = self.get(node.id) ?? 0;
      if (ms === 0) continue;
      const { functionName, url, lineNumber, columnNumber } = node.callFrame;
      const source = url ? bundleFor(url)?.sourceAt(lineNumber, columnNumber) : undefined;
      const who = url ? owner(source ?? url) : `(${functionName || 'program'})`;
      byOwner.set(who, (byOwner.get(who) ?? 0) + ms);
      const fn = `${functionName || '(anonymous)'}  ${source ? source.replace(/^.*node_modules\//, '') : who}`;
      byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
    }
    const until = Number.isFinite(toMs) ? `${toMs} ms` : 'the first card';
    table(`CPU self time from ${from} ms to ${until}, by owner`, sorted(byOwner), 'ms');
    table(`CPU self time from ${from} ms to ${until}, by function`, sorted(byFunction), 'ms');
    await context.close();
  } finally {
    await browser.close();
    await backend.stop();
    if (web.fresh) fs.rmSync(web.dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
