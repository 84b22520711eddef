// Throughput of a filtered product page against a static JSON file of the same size, both
// answered by the reference backend on loopback, and the time to seed the whole catalogue.
//   npx tsx bench/backend.ts [--json <file>]   (BENCH_PRODUCTS, BENCH_RUNS, BENCH_SECONDS, BENCH_CONNECTIONS to tune)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { openDatabase } from '../server/db/open';
import { assetsDir } from '../server/routes/files';
import { seedAll } from '../server/seed';
import { writeResults } from './support/args';
import { startBackend, type Backend } from './support/backend';
import { stats } from './support/stats';

/**
 * The fallback applies only when the variable is unset. Text that is no number gives NaN: with
 * BENCH_RUNS=abc the seed loop runs zero times and main stops with 'no seed run'.
 */
const num = (name: string, fallback: number): number => Number(process.env[name] ?? fallback);
const PRODUCTS = num('BENCH_PRODUCTS', 2000);
const RUNS = num('BENCH_RUNS', 5);
const SECONDS = num('BENCH_SECONDS', 5);
const CONNECTIONS = num('BENCH_CONNECTIONS', 10);
const PORT = num('BENCH_PORT', 18480);

/**
 * Offset 18 with limit 18 asks for the second page. main insists on 18 records, so the seeded
 * catalogue needs at least 36 matches for these filters, and a small BENCH_PRODUCTS can end the
 * run there.
 */
const PAGE = `/v1/products?country=US&offset=18&limit=18&spaceId=SP1&categoryId=CT11`;
/**
 * Must stay in step with the bench/page.json that main writes below the assets folder.
 */
const STATIC = '/assets/bench/page.json';

/**
 * Gives the average requests per second of one run. A failed answer throws instead of being
 * counted, since quick error replies would pass for high throughput.
 */
async function load(url: string, seconds: number): Promise<number> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds, pipelining: 1 });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return result.requests.average;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-bench-'));
  let backend: Backend | undefined;
  try {
    // The whole seed: every asset file and the database rows, into an empty folder each run; the
    // server then serves the last one.
    const seedRuns: number[] = [];
    let seed: Awaited<ReturnType<typeof seedAll>> | undefined;
    for (let i = 0; i < RUNS; i++) {
      fs.rmSync(dataDir, { recursive: true, force: true });
      fs.mkdirSync(dataDir, { recursive: true });
      // The clock starts after the folder is emptied, so a sample covers opening the database,
      // seeding and closing it, but not the deletion of the previous run's files.
      const started = Date.now();
      const db = openDatabase(dataDir);
      seed = await seedAll(db, assetsDir(dataDir), PRODUCTS);
      // Closed before the next pass deletes the folder, and before the backend opens the last one.
      db.close();
      seedRuns.push((Date.now() - started) / 1000);
    }
    if (!seed) throw new Error('no seed run');
    const seeds = stats(seedRuns);
    const seedSeconds = seeds.median;

    // Started only after the seed loop, on the same folder and with the same product count, so the
    // seed timings don't share the machine with a running server.
    backend = await startBackend(PORT, undefined, { FACEBOOK_VERIFIER: 'dev', SEED_PRODUCT_COUNT: String(PRODUCTS) }, { dataDir });
    const { base } = backend;

    // The static file holds exactly the bytes of the page, so both answers are the same size.
    const page = await (await fetch(base + PAGE)).text();
    const records = (JSON.parse(page) as unknown[]).length;
    if (records !== 18) throw new Error(`the filtered page holds ${records} records, not 18`);
    fs.mkdirSync(path.join(assetsDir(dataDir), 'bench'), { recursive: true });
    fs.writeFileSync(path.join(assetsDir(dataDir), 'bench', 'page.json'), page);
    // Proves that the URL reaches the file just written, and that both loads carry the same bytes.
    if ((await (await fetch(base + STATIC)).text()) !== page) throw new Error('the static file differs from the page');

    // Two short loads whose results are dropped, so neither address is measured cold.
    await load(base + PAGE, 2);
    await load(base + STATIC, 2);
    const pageRuns: number[] = [];
    const staticRuns: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // alternate, so drift of the machine hits both alike
      staticRuns.push(await load(base + STATIC, SECONDS));
      pageRuns.push(await load(base + PAGE, SECONDS));
    }
    // Medians are compared, not means: 6,000 req/s for the page against 10,000 for the file is a
    // ratio of 0.6, which meets the goal of 0.5.
    const p = stats(pageRuns);
    const s = stats(staticRuns);
    const summary = {
      date: new Date().toISOString(),
      machine: { cpus: os.cpus().length, model: os.cpus()[0]?.model ?? '', node: process.version },
      settings: { products: PRODUCTS, runs: RUNS, seconds: SECONDS, connections: CONNECTIONS, bytes: Buffer.byteLength(page) },
      seed: { seconds: seedSeconds, min: seeds.min, max: seeds.max, runs: seeds.runs, assetFiles: seed.assetFiles, assetsMs: seed.assetsMs, catalogueMs: seed.catalogueMs },
      filteredPage: { url: PAGE, ...p },
      staticFile: { url: STATIC, ...s },
      ratio: p.median / s.median,
      goals: { ratioAtLeast: 0.5, seedUnderSeconds: 60 },
      met: p.median / s.median >= 0.5 && seedSeconds < 60,
    };
    const f = (n: number): string => Math.round(n).toLocaleString('en-US');
    console.log(JSON.stringify(summary, null, 2));
    console.log('');
    console.log(`| Measure | Median | Min | Max |`);
    console.log(`|---|---|---|---|`);
    console.log(`| Filtered product page of 18 (${summary.settings.bytes} bytes), req/s | ${f(p.median)} | ${f(p.min)} | ${f(p.max)} |`);
    console.log(`| Static JSON file of the same size, req/s | ${f(s.median)} | ${f(s.min)} | ${f(s.max)} |`);
    console.log(`| Ratio page / static (goal ≥ 0.5) | ${summary.ratio.toFixed(2)} | | |`);
    console.log(`| Seed of ${PRODUCTS} products with all assets, s (goal < 60) | ${seedSeconds.toFixed(1)} | ${seeds.min.toFixed(1)} | ${seeds.max.toFixed(1)} |`);
    writeResults(summary, path.join(__dirname, 'backend-results.json'));
    // Sets the code without exiting, so the finally block still stops the backend and deletes the
    // folder. A missed goal is thus reported after the results are written.
    if (!summary.met) process.exitCode = 1;
  } finally {
    // The backend stops before its data folder goes. It is undefined when seeding or the start
    // itself failed.
    await backend?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// main's finally block has run by the time an error arrives here, so exiting at once skips no
// cleanup.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
