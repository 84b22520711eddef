import { defineConfig } from '@playwright/test';

import { findChromium } from './support/chromium';
import { baseURL } from './support/ports';

const executablePath = findChromium();
if (!executablePath) {
  const message = 'Browser tests need Chromium on PATH or in CHROMIUM_PATH.';
  if (process.env.CI) throw new Error(message);
  console.warn(`${message} They are skipped.`);
}

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.test\.ts$/,
  globalSetup: require.resolve('./globalSetup'),
  outputDir: '../test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  // A test.only left in would run alone and every other test would go unreported: CI refuses it.
  forbidOnly: !!process.env.CI,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  reporter: [['list'], ['json', { outputFile: '../test-results/e2e-results.json' }]],
  use: {
    baseURL,
    viewport: { width: 412, height: 915 },
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath,
      args: [
        '--enable-unsafe-swiftshader',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // Without a browser every test is skipped with the message above.
  grep: executablePath ? undefined : /$^/,
});
