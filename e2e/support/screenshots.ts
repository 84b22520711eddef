import type { Page, TestInfo } from '@playwright/test';

/** Keeps a screenshot of the page as a test artefact under test-results/screens. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string) {
  const file = `test-results/screens/${name}.png`;
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
  return file;
}
