import { expect, test } from '@playwright/test';

import { openApp } from './support/app';

// The browser's first language picks the texts; only zh-TW and zh-CN pick a Chinese table.
const CASES = [
  { locale: 'zh-TW', lang: 'zh-TW', caption: '獲得設計靈感' },
  { locale: 'zh-CN', lang: 'zh-CN', caption: '获得设计灵感' },
  { locale: 'zh-HK', lang: 'en', caption: 'GET INSPIRED' },
  { locale: 'ja', lang: 'en', caption: 'GET INSPIRED' },
  { locale: 'en-GB', lang: 'en', caption: 'GET INSPIRED' },
];

for (const { locale, lang, caption } of CASES) {
  test.describe(`a browser set to ${locale}`, () => {
    test.use({ locale });

    test(`shows its texts and marks the page as "${lang}"`, async ({ page }) => {
      await openApp(page, { introPassed: false });
      await expect(page.getByTestId('slide-page-1').getByText(caption, { exact: true })).toBeVisible();
      // Screen readers choose their voice by the page's language.
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    });
  });
}
