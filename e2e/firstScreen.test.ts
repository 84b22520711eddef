import { expect, test } from '@playwright/test';

import { keepScreenshot } from './support/screenshots';

test('the web build starts the app registered as "Ecommerce" and draws its first screen', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('first-screen')).toBeVisible();
  await keepScreenshot(page, testInfo, 'first-screen');
  expect(errors).toEqual([]);
});
