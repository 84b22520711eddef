// Runs every test runner (unit and screen tests, backend tests, browser tests) and ends with one
// line "N passed, N failed" summing them all. The web build is exported first for the browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { jestTotals, playwrightTotals, tapTotals } from './testTotals.mjs';

const root = path.resolve(import.meta.dirname, '..');
const bin = (name) => path.join(root, 'node_modules/.bin', name);
mkdirSync(path.join(root, 'test-results/screens'), { recursive: true });

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env }, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  process.stdout.write(result.stdout ?? '');
  console.log(`=== ${label} took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return result;
}

const totals = [];

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

// Unit and screen tests.
const jestOut = path.join(root, 'test-results/jest.json');
// A report left by an earlier run must not stand in for one this run failed to write.
rmSync(jestOut, { force: true });
const jest = run('jest', bin('jest'), ['--json', `--outputFile=${jestOut}`, '--silent']);
totals.push(jestTotals(readJson(jestOut), jest.status));

// Backend tests (node:test through tsx).
function listTests(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'node_modules' ? [] : listTests(full);
    return name.endsWith('.test.ts') ? [path.relative(root, full)] : [];
  });
}
const serverFiles = listTests(path.join(root, 'server'));
if (serverFiles.length > 0) {
  totals.push(tapTotals('server', run('server', bin('tsx'), ['--test', '--test-reporter=tap', ...serverFiles])));
}

// The benchmarks' own reading of their measures (node:test through tsx).
const benchFiles = listTests(path.join(root, 'bench'));
if (benchFiles.length > 0) {
  totals.push(tapTotals('bench support', run('bench support', bin('tsx'), ['--test', '--test-reporter=tap', ...benchFiles])));
}

// The Android project generated offline into a temporary folder, and the config's build settings.
totals.push(tapTotals('android prebuild', run('android prebuild', process.execPath, ['--test', '--test-reporter=tap', 'scripts/androidPrebuild.test.mjs'])));

// This command's own reading of each runner, against small runs with failures of each kind.
totals.push(tapTotals('test command', run('test command', process.execPath, ['--test', '--test-reporter=tap', 'scripts/testTotals.test.mjs'])));

// Browser tests against the exported web build and the reference backend. Metro's transform cache
// (shared by every build on the machine) keeps the EXPO_PUBLIC_* values it inlined into a file, so
// a build made with other settings would leak them into the one under test: it starts cold.
const build = run('web build', bin('expo'), ['export', '-p', 'web', '--output-dir', 'dist', '--clear'], { EXPO_OFFLINE: '1' });
if (build.status !== 0) {
  totals.push({ runner: 'web build', passed: 0, failed: 1 });
} else {
  const e2eOut = path.join(root, 'test-results/e2e-results.json');
  rmSync(e2eOut, { force: true });
  // Without Chromium (outside CI) the config selects no test: that run counts as skipped, not failed.
  // Under CI the config needs Chromium, so a run that finds no test at all is a failure.
  const e2e = run('browser', bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts', ...(process.env.CI ? [] : ['--pass-with-no-tests'])]);
  totals.push(playwrightTotals(readJson(e2eOut)?.stats, e2e.status));
}

const checkFailures = Number(process.env.CHECK_FAILURES ?? 0);
if (checkFailures > 0) totals.push({ runner: 'typecheck and lint', passed: 0, failed: checkFailures });

console.log('');
for (const t of totals) console.log(`${t.runner}: ${t.passed} passed, ${t.failed} failed${t.skipped ? `, ${t.skipped} skipped` : ''}`);
const passed = totals.reduce((sum, t) => sum + t.passed, 0);
const failed = totals.reduce((sum, t) => sum + t.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
