// The test command's reading of each runner, against small real runs with failures of each kind.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { jestTotals, playwrightTotals, tapTotals } from './testTotals.mjs';

const root = path.resolve(import.meta.dirname, '..');
const dir = mkdtempSync(path.join(tmpdir(), 'test-totals-'));
// Registered at the top level, so the folder goes only after both the jest and the node:test
// groups have finished with it.
after(() => rmSync(dir, { recursive: true, force: true }));

// The runs below are runs of their own, not parts of this one (node:test marks its child processes).
const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => name !== 'NODE_TEST_CONTEXT'));

/**
 * Writes each entry straight into the shared temporary folder and returns the absolute paths in
 * entry order. Names must stay flat, since no subfolder is created, and a repeated name would
 * overwrite the earlier file.
 */
function files(entries) {
  for (const [name, text] of Object.entries(entries)) writeFileSync(path.join(dir, name), text);
  return Object.keys(entries).map((name) => path.join(dir, name));
}

describe('jest', () => {
  it('counts a file that cannot run, or whose afterAll fails, as a failure beside the failed tests of the others', () => {
    files({
      'fails.test.js': "it('fails', () => expect(1).toBe(2));\nit('passes', () => {});\n",
      'import.test.js': "throw new Error('broken import');\n",
      'teardown.test.js': "it('passes', () => {});\nafterAll(() => { throw new Error('teardown'); });\n",
      'skipped.test.js': "it.skip('skipped', () => {});\nit.todo('later');\nit('passes', () => {});\n",
    });
    const out = path.join(dir, 'jest.json');
    // The pattern matches only `.test.js` files directly in the folder, which keeps the
    // `.test.mjs` files of the node:test group out of this run. The empty `transform` runs the
    // files as written, so they must be plain CommonJS.
    const config = JSON.stringify({ rootDir: dir, testMatch: ['<rootDir>/*.test.js'], transform: {} });
    const result = spawnSync(path.join(root, 'node_modules/.bin/jest'), ['--config', config, '--json', `--outputFile=${out}`, '--silent'], { cwd: dir, env, encoding: 'utf8' });
    assert.notEqual(result.status, 0);
    const report = JSON.parse(readFileSync(out, 'utf8'));
    assert.deepEqual(jestTotals(report, result.status), { runner: 'jest', passed: 3, failed: 3, skipped: 2 });
  });

  // A null status is what `spawnSync` gives for a process ended by a signal. It differs from 0, so
  // a report with 0 failures still reads as 1 failed.
  for (const [label, report, status, failed] of [
    ['no report written', undefined, 1, 1],
    ['a crash after a clean report', { numPassedTests: 4, numFailedTests: 0, numRuntimeErrorTestSuites: 0 }, null, 1],
    ['a clean run', { numPassedTests: 4, numFailedTests: 0, numRuntimeErrorTestSuites: 0 }, 0, 0],
  ]) {
    it(`reads ${label} as ${failed} failed`, () => assert.equal(jestTotals(report, status).failed, failed));
  }
});

describe('node:test', () => {
  it('counts a timed-out test and one cancelled by its parent as failed, and takes the summary, not a line of a test that reads like it', () => {
    // The 20 ms limit expires well before the 400 ms timer, and "parent" returns without awaiting
    // its subtest, which is still running when its parent ends.
    const tests = files({
      'late.test.mjs': [
        "import { test } from 'node:test';",
        "test('passes', () => {});",
        "test('fails', () => { throw new Error('x'); });",
        "test('times out', { timeout: 20 }, () => new Promise((resolve) => setTimeout(resolve, 400)));",
        "test('parent', (t) => { t.test('left behind', () => new Promise((resolve) => setTimeout(resolve, 200))); });",
      ].join('\n'),
      'talks.test.mjs': "import { test } from 'node:test';\ntest('prints', () => { console.log('pass 97'); console.log('fail 0'); });\n",
    });
    const result = spawnSync(process.execPath, ['--test', '--test-reporter=tap', ...tests], { cwd: dir, env, encoding: 'utf8' });
    assert.notEqual(result.status, 0);
    // Proves the lookalike line really is in the output; without it the totals below would not
    // test that the last match wins. Taking the first match could give 97 passed instead of 2.
    assert.match(result.stdout, /^# pass 97$/m);
    // "parent" fails with its cancelled subtest; "times out" and "left behind" are cancelled.
    assert.deepEqual(tapTotals('server', result), { runner: 'server', passed: 2, failed: 4, skipped: 0 });
  });

  it('reads a run that ended badly without a summary as one failure', () => {
    assert.deepEqual(tapTotals('server', { stdout: '', status: 1 }), { runner: 'server', passed: 0, failed: 1, skipped: 0 });
    assert.deepEqual(tapTotals('server', { stdout: null, status: null }), { runner: 'server', passed: 0, failed: 1, skipped: 0 });
  });
});

describe('playwright', () => {
  // A flaky test counts as passed, so the first case gives 5 + 1 = 6, and its status of 1 adds
  // nothing to the 2 failures already counted.
  for (const [label, stats, status, expected] of [
    ['failed tests', { expected: 5, unexpected: 2, flaky: 1, skipped: 0 }, 1, { passed: 6, failed: 2, skipped: 0 }],
    ['a failed global setup (no test ran)', undefined, 1, { passed: 0, failed: 1, skipped: 0 }],
    ['a clean run with skipped tests', { expected: 5, unexpected: 0, flaky: 0, skipped: 3 }, 0, { passed: 5, failed: 0, skipped: 3 }],
  ]) {
    it(`reads ${label}`, () => assert.deepEqual(playwrightTotals(stats, status), { runner: 'browser', ...expected }));
  }
});
