// How the test command reads each runner's outcome. A runner that ended badly without a failed test
// of its own to show (a crash, a setup that failed, no report written) counts as one failure.

const orOne = (failed, status) => failed + (status !== 0 && failed === 0 ? 1 : 0);

/**
 * Jest's --json report. A file that could not run (an import that throws, a failing beforeAll or
 * afterAll) holds no failed test of its own: each such file counts as one failure, beside the failed
 * tests of the others.
 */
export function jestTotals(report, status) {
  const failed = (report?.numFailedTests ?? 0) + (report?.numRuntimeErrorTestSuites ?? 0);
  return {
    runner: 'jest',
    passed: report?.numPassedTests ?? 0,
    failed: orOne(failed, status),
    skipped: (report?.numPendingTests ?? 0) + (report?.numTodoTests ?? 0),
  };
}

/**
 * A node:test run from its TAP summary, the last lines of its output (a test's own output, printed
 * earlier, can hold a line that reads like them). A test that timed out, or did not finish before its
 * parent, is reported as cancelled: it counts as failed too.
 */
export function tapTotals(runner, { stdout, status }) {
  const count = (name) => Number([...(stdout ?? '').matchAll(new RegExp(`^# ${name} (\\d+)$`, 'gm'))].at(-1)?.[1] ?? 0);
  return {
    runner,
    passed: count('pass'),
    failed: orOne(count('fail') + count('cancelled'), status),
    skipped: count('skipped') + count('todo'),
  };
}

/** Playwright's JSON report stats. */
export function playwrightTotals(stats, status) {
  return {
    runner: 'browser',
    passed: (stats?.expected ?? 0) + (stats?.flaky ?? 0),
    failed: orOne(stats?.unexpected ?? 0, status),
    skipped: stats?.skipped ?? 0,
  };
}
