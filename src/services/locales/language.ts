import type { LanguageCode } from './types';

// Only these two exact tags pick a Chinese table; zh-HK, zh-Hant-TW, zh-tw and
// bare zh all fall back to English.
export function chooseLanguage(tag: string): LanguageCode {
  if (tag === 'zh-TW') return 'tw';
  if (tag === 'zh-CN') return 'cn';
  return 'en';
}
