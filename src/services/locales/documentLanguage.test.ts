/*
 * Checks the language tag set for each table, on a plain object passed in as the page, so no
 * browser document is needed.
 */
import { markDocumentLanguage } from './documentLanguage.web';
import type { LanguageCode } from './types';

describe('the page language in the browser', () => {
  it.each<[LanguageCode, string]>([
    ['tw', 'zh-TW'],
    ['cn', 'zh-CN'],
    ['en', 'en'],
  ])('the %s table marks the page as %s', (language, lang) => {
    const page = { documentElement: { lang: 'en' } };
    markDocumentLanguage(language, page);
    expect(page.documentElement.lang).toBe(lang);
  });
});
