// Every benchmark in one run, from a clean clone: the web build and the floor app exported into a
// temporary folder, each benchmark against its own reference backend on a fresh database in a
// temporary folder, Debian's chromium; then one table of the figures beside their floors and goals
// written to bench/README.md.
//   npm run bench                  (BENCH_RUNS to repeat more than the benchmarks' own default)
//   npm run bench -- --smoke       a short pass that checks each benchmark still runs; it skips the
//                                  browser benchmarks and writes its table to a temporary file
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../e2e/support/chromium';

import { renderReadme, type Results } from './support/table';
import { exportWeb, FLOOR_APP } from './support/web';

const root = path.resolve(__dirname, '..');
const smoke = process.argv.includes('--smoke');
const tsx = path.join(root, 'node_modules/tsx/dist/cli.mjs');
const jest = path.join(root, 'node_modules/jest/bin/jest.js');

type Step = { name: keyof Results; command: string[]; env: Record<string, string>; browser?: boolean };

function run(step: Step, out: string): Promise<{ ok: boolean; seconds: number; error?: string }> {
  const started = Date.now();
  console.log(`\n=== ${step.name}: ${step.command.map((c) => path.relative(root, c) || c).join(' ')}`);
  return new Promise((resolve) => {
    const child = spawn(process.execPath, step.command, { cwd: root, env: { ...process.env, ...step.env }, stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('exit', (code) => {
      const seconds = (Date.now() - started) / 1000;
      // The benchmarks exit with 1 when a goal is missed; what counts here is that they measured.
      const ok = fs.existsSync(out);
      console.log(`=== ${step.name}: ${ok ? 'measured' : `no results (exit ${code})`} in ${seconds.toFixed(0)} s`);
      resolve({ ok, seconds, error: ok ? undefined : `exited with ${code} before writing its results` });
    });
  });
}

async function main() {
  const started = Date.now();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-suite-'));
  const chromium = findChromium();
  const browsers = !smoke && chromium !== undefined;
  let web = '';
  let floor = '';
  try {
    if (browsers) {
      console.log('=== exporting the web build and the floor app');
      web = exportWeb(root, 'bench-suite-web-');
      floor = exportWeb(FLOOR_APP, 'bench-suite-floor-');
    }
    const json = (name: string, i?: number) => path.join(work, `${name}${i === undefined ? '' : `-${i}`}.json`);
    // The smoke pass: one run where a benchmark allows it (the store and the reducers keep their five).
    const short: Record<string, string> = smoke ? { BENCH_SECONDS: '1', LOAD_SECONDS: '1', BENCH_RUNS: '1' } : {};
    const steps: Step[] = [
      { name: 'store', command: [jest, '-c', 'bench/store/jest.config.js', '--silent'], env: { NODE_ENV: 'production', BENCH_JSON: json('store'), ...short } },
      { name: 'catalogue', command: [tsx, 'bench/catalogue.ts', '--json', json('catalogue')], env: { BENCH_PORT: '18830', BENCH_WEB_DIR: web, ...(browsers ? {} : { BENCH_SKIP_BROWSER: '1' }), ...short } },
      { name: 'firstLoad', browser: true, command: [tsx, 'bench/firstLoad.ts', '--json', json('firstLoad')], env: { BENCH_PORT: '18800', BENCH_WEB_DIR: web, BENCH_FLOOR_DIR: floor } },
      { name: 'viewer', browser: true, command: [tsx, 'bench/viewer.ts', '--json', json('viewer')], env: { BENCH_PORT: '18820', BENCH_WEB_DIR: web } },
      { name: 'backend', command: [tsx, 'bench/backend.ts', '--json', json('backend')], env: { BENCH_PORT: '18810', ...short } },
    ];
    const results: Results = { load: [] };
    const failures: string[] = [];
    for (const step of steps) {
      if (step.browser && !browsers) {
        results.skipped = [...(results.skipped ?? []), step.name];
        continue;
      }
      const out = json(step.name);
      const done = await run(step, out);
      if (done.ok) (results as Record<string, unknown>)[step.name] = JSON.parse(fs.readFileSync(out, 'utf8'));
      else failures.push(`${step.name}: ${done.error}`);
    }
    // The load run measures once per start: five starts give five runs.
    for (let i = 0; i < (smoke ? 1 : 5); i++) {
      const out = json('load', i);
      const done = await run({ name: 'load', command: [tsx, 'bench/load.ts', '--json', out], env: { LOAD_PORT: '18840', LOAD_SECONDS: '5', ...short } }, out);
      if (done.ok) results.load.push(JSON.parse(fs.readFileSync(out, 'utf8')));
      else failures.push(`load run ${i + 1}: ${done.error}`);
    }
    const readme = renderReadme(results, {
      cpus: os.cpus().length,
      cpuModel: os.cpus()[0]?.model ?? '',
      node: process.version,
      date: new Date().toISOString(),
      minutes: (Date.now() - started) / 60000,
      failures,
      smoke,
    });
    console.log(`\n${readme}`);
    if (!smoke) {
      fs.writeFileSync(path.join(__dirname, 'README.md'), readme);
      console.log('\nwritten to bench/README.md');
    }
    if (failures.length > 0) {
      console.error(`\n${failures.length} benchmark(s) did not measure:\n  ${failures.join('\n  ')}`);
      process.exitCode = 1;
    }
  } finally {
    for (const dir of [work, web, floor]) if (dir) fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
