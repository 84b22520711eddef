// Load on the product list and product detail endpoints: 50 connections for 10 seconds against the
// reference backend on loopback, every answer a 200, and the latency percentiles.
//   npx tsx bench/load.ts [--json <file>]   (LOAD_CONNECTIONS, LOAD_SECONDS, LOAD_PORT to tune)
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { writeResults } from './support/args';
import { startBackend, type Backend } from './support/backend';

/**
 * The fallback applies only when the variable is unset: a value of 0 is kept, and text that is no
 * number gives NaN.
 */
const num = (name: string, fallback: number): number => Number(process.env[name] ?? fallback);
const CONNECTIONS = num('LOAD_CONNECTIONS', 50);
const SECONDS = num('LOAD_SECONDS', 10);
const PORT = num('LOAD_PORT', 18710);
const HOST = '127.0.0.1';

type Product = { objectId: string };

/** The request paths of the run: list pages (plain, by space, by category, searched) and every product's detail. */
async function paths(base: string): Promise<{ lists: string[]; details: string[] }> {
  const system = (await (await fetch(`${base}/v1/system?country=US`)).json()) as { space: { objectId: string; category: { objectId: string }[] }[] };
  const spaces = system.space.filter((s) => s.objectId !== '');
  // Four consecutive pages of 18 cover the first 72 products. The loop below adds one page for
  // each named space, narrowed to its first category, or with categoryId left empty when the space
  // has none.
  const lists = [0, 18, 36, 54].map((o) => `/v1/products?country=US&offset=${o}&limit=18&spaceId=&categoryId=`);
  for (const s of spaces) lists.push(`/v1/products?country=US&offset=0&limit=18&spaceId=${s.objectId}&categoryId=${s.category[0]?.objectId ?? ''}`);
  lists.push('/v1/products/search?country=US&offset=0&limit=18&keyword=chair');
  const all: Product[] = [];
  // Reads pages of 100 until one comes back short: 250 products take three requests (100, 100,
  // 50), and exactly 200 also take three, the last one empty. This relies on the backend granting
  // the full limit of 100.
  for (let offset = 0; ; offset += 100) {
    const page = (await (await fetch(`${base}/v1/products?country=US&offset=${offset}&limit=100&spaceId=&categoryId=`)).json()) as Product[];
    all.push(...page);
    if (page.length < 100) break;
  }
  // The id is encoded so that a slash or question mark in it stays inside its path segment.
  return { lists, details: all.map((p) => `/v1/products/${encodeURIComponent(p.objectId)}?country=US`) };
}

async function main(): Promise<void> {
  // Declared outside the try so that the finally block can reach it; it is still undefined there
  // when startBackend itself fails.
  let backend: Backend | undefined;
  try {
    backend = await startBackend(PORT, undefined, { FACEBOOK_VERIFIER: 'dev' });
    const { base } = backend;
    const { lists, details } = await paths(base);
    // Half the requests are list pages, half details, each connection walking its own way through them.
    const sequence = details.flatMap((detail, i) => [lists[i % lists.length], detail]);

    // One counter serves all connections, so together they step through a single sequence and
    // start over at its end. With 8 list paths and 200 details the sequence has 400 entries, and
    // the detail at index 8 is paired with the first list path again. The paths were collected
    // before this point, so those requests stay out of the measurement.
    let next = 0;
    const result = await autocannon({
      url: base,
      connections: CONNECTIONS,
      duration: SECONDS,
      pipelining: 1,
      requests: [{ method: 'GET', setupRequest: (req) => ({ ...req, path: sequence[next++ % sequence.length] }) }],
    });
    // The sum is only compared with zero, so a request counted under two of these headings would
    // not change the verdict. The verdict also needs at least one request, since a run that got no
    // answers must not count as met.
    const failures = result.errors + result.timeouts + result.non2xx;
    const summary = {
      date: new Date().toISOString(),
      machine: { cpus: os.cpus().length, model: os.cpus()[0]?.model ?? '', node: process.version },
      settings: { connections: CONNECTIONS, seconds: SECONDS, host: HOST, listPaths: lists.length, detailPaths: details.length },
      requests: { total: result.requests.total, perSecond: result.requests.average },
      latencyMs: { p50: result.latency.p50, p90: result.latency.p90, p99: result.latency.p99, max: result.latency.max, mean: result.latency.average },
      answers: { '2xx': result['2xx'], non2xx: result.non2xx, errors: result.errors, timeouts: result.timeouts },
      met: failures === 0 && result.requests.total > 0,
    };
    console.log(JSON.stringify(summary, null, 2));
    console.log('');
    console.log('| Measure | Value |');
    console.log('|---|---|');
    console.log(`| Load | ${CONNECTIONS} connections for ${SECONDS} s, product list pages and product details alternating |`);
    console.log(`| Requests answered | ${result.requests.total.toLocaleString('en-US')} (${Math.round(result.requests.average).toLocaleString('en-US')} req/s) |`);
    console.log(`| Latency p50 / p90 / p99 / max, ms | ${result.latency.p50} / ${result.latency.p90} / ${result.latency.p99} / ${result.latency.max} |`);
    console.log(`| Errors, timeouts, non-2xx | ${result.errors}, ${result.timeouts}, ${result.non2xx} |`);
    // The results are handed over before the exit code is set, so a run with failures still
    // reports its figures. Setting exitCode instead of calling process.exit lets the finally block
    // stop the backend first.
    writeResults(summary, path.join(__dirname, 'load-results.json'));
    if (!summary.met) process.exitCode = 1;
  } finally {
    await backend?.stop();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
