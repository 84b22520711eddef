import { expect, test } from '@playwright/test';

import { cnURL } from './support/ports';
import { keepScreenshot } from './support/screenshots';

// The phone's storage refusing the app: a browser that blocks site data, or one whose storage is
// full. The app goes on for the run with what it could not keep.

const REFUSALS = {
  // Every use of localStorage fails, as in a browser that does not let the site keep data.
  'site storage refused': () => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException("Failed to read the 'localStorage' property from 'Window': Access is denied for this document.", 'SecurityError');
      },
    });
  },
  // Reads work and every write fails, as when the site's storage is full.
  'storage full': () => {
    Storage.prototype.setItem = function setItem() {
      throw new DOMException("Failed to execute 'setItem' on 'Storage': Setting the value exceeded the quota.", 'QuotaExceededError');
    };
  },
} as const;

for (const [refusal, refuse] of Object.entries(REFUSALS)) {
  test(`with ${refusal}, the region chosen at the first start still serves the catalogue for the run`, async ({ page }, testInfo) => {
    test.setTimeout(90_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await page.addInitScript(refuse);
    await page.goto('/');

    const go = page.getByRole('button', { name: 'GO' });
    await expect(go).toBeInViewport({ timeout: 20_000 });
    await go.click();
    await page.getByTestId('country-flag').click();
    await page.getByRole('button', { name: 'C', exact: true }).click();
    await page.getByRole('button', { name: 'China', exact: true }).click();
    await expect(page.getByTestId('region-name')).toHaveText('China');
    const before = requests.length;
    await page.getByRole('button', { name: 'Done', exact: true }).click();

    await expect(page.getByTestId('product-cell').first()).toBeVisible();
    await keepScreenshot(page, testInfo, `storage-${refusal.replace(/ /g, '-')}-home`);
    expect(requests.slice(before).some((url) => url.startsWith(`${cnURL}/v1/products`) && url.includes('country=CN'))).toBe(true);
    expect(errors).toEqual([]);
  });
}
