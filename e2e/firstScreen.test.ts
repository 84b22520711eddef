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
