import { expect, test } from '@playwright/test';

import { openApp } from './support/app';
import { keepScreenshot } from './support/screenshots';

test('the web build starts the app registered as "Ecommerce" on its first route, the introduction', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page, { region: undefined, introPassed: false });
  await expect(page.getByTestId('route-slide')).toBeVisible();
  await keepScreenshot(page, testInfo, 'first-screen');
  expect(errors).toEqual([]);
});

test("the page shows the shop's own icon, and nothing it asks for at start is missing", async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  await openApp(page, { region: undefined, introPassed: false });
  await expect(page.getByTestId('route-slide')).toBeVisible();
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBe('/favicon.ico');
  const icon = await page.request.get(href ?? '');
  expect(icon.status()).toBe(200);
  // An .ico file starts with a reserved zero word and the type 1.
  expect([...(await icon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  expect(missing).toEqual([]);
});
