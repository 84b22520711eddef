import { expect, test } from '@playwright/test';

import { openApp } from './support/app';
import { menuEntry, route } from './support/sideMenu';

// A control that shows an icon beside its text is named by the text alone: the icon's glyph
// is not read out as part of the name.
test('buttons with an icon and a text are named by the text exactly', async ({ page }) => {
  await openApp(page);
  await menuEntry(page, 'My Favorite');
  await expect(route(page, 'login')).toBeVisible();
  for (const name of ['Login with Facebook', 'Login with WeChat']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }

  await page.goto('/');
  await menuEntry(page, 'Design');
  await page.getByRole('tab', { name: 'Designer', exact: true }).click();
  await page.getByTestId('designer-cell').first().click();
  await expect(route(page, 'designerDetail')).toBeVisible();
  await expect(page.getByRole('button', { name: 'CONTACT', exact: true })).toBeVisible();
});
