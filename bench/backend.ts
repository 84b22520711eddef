// Throughput of a filtered product page against a static JSON file of the same size, both
// answered by the reference backend on loopback, and the time to seed the whole catalogue.
//   npx tsx bench/backend.ts [--json <file>]   (BENCH_PRODUCTS, BENCH_RUNS, BENCH_SECONDS, BENCH_CONNECTIONS to tune)
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { openDatabase } from '../server/db/open';
import { assetsDir } from '../server/routes/files';
import { seedAll } from '../server/seed';
import { writeResults } from './support/args';

const root = path.resolve(__dirname, '..');
const num = (name: string, fallback: number): number => Number(process.env[name] ?? fallback);
const PRODUCTS = num('BENCH_PRODUCTS', 2000);
const RUNS = num('BENCH_RUNS', 5);
const SECONDS = num('BENCH_SECONDS', 5);
const CONNECTIONS = num('BENCH_CONNECTIONS', 10);
const PORT = num('BENCH_PORT', 18480);

const PAGE = `/v1/products?country=US&offset=18&limit=18&spaceId=SP1&categoryId=CT11`;
const STATIC = '/assets/bench/page.json';

type Stats = { median: number; min: number; max: number; runs: number[] };

const stats = (runs: number[]): Stats => {
  const sorted = [...runs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs };
};

async function load(url: string, seconds: number): Promise<number> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds, pipelining: 1 });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return result.requests.average;
}

async function waitFor(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the server did not start');
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-bench-'));
  let child: ChildProcess | undefined;
  try {
    // The whole seed: every asset file and the database rows, into an empty folder each run; the
    // server then serves the last one.
    const seedRuns: number[] = [];
    let seed: Awaited<ReturnType<typeof seedAll>> | undefined;
    for (let i = 0; i < RUNS; i++) {
      fs.rmSync(dataDir, { recursive: true, force: true });
      fs.mkdirSync(dataDir, { recursive: true });
      const started = Date.now();
      const db = openDatabase(dataDir);
      seed = await seedAll(db, assetsDir(dataDir), PRODUCTS);
      db.close();
      seedRuns.push((Date.now() - started) / 1000);
    }
    if (!seed) throw new Error('no seed run');
    const seeds = stats(seedRuns);
    const seedSeconds = seeds.median;

    child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: String(PORT), CN_PORT: String(PORT + 1), HOST: '127.0.0.1', DATA_DIR: dataDir, FACEBOOK_VERIFIER: 'dev', SEED_PRODUCT_COUNT: String(PRODUCTS) },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const base = `http://127.0.0.1:${PORT}`;
    await waitFor(`${base}/v1/system/version`, child);

    // The static file holds exactly the bytes of the page, so both answers are the same size.
    const page = await (await fetch(base + PAGE)).text();
    const records = (JSON.parse(page) as unknown[]).length;
    if (records !== 18) throw new Error(`the filtered page holds ${records} records, not 18`);
    fs.mkdirSync(path.join(assetsDir(dataDir), 'bench'), { recursive: true });
    fs.writeFileSync(path.join(assetsDir(dataDir), 'bench', 'page.json'), page);
    if ((await (await fetch(base + STATIC)).text()) !== page) throw new Error('the static file differs from the page');

    await load(base + PAGE, 2);
    await load(base + STATIC, 2);
    const pageRuns: number[] = [];
    const staticRuns: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // alternate, so drift of the machine hits both alike
      staticRuns.push(await load(base + STATIC, SECONDS));
      pageRuns.push(await load(base + PAGE, SECONDS));
    }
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
    if (!summary.met) process.exitCode = 1;
  } finally {
    if (child && child.exitCode === null) {
      const exited = new Promise((r) => child?.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
