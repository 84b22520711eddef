import { locales, type LanguageCode } from '@/services/locales';

// The start-up spinner's name for screen readers; the shared tables do not hold it.
const LOADING: Readonly<Record<LanguageCode, string>> = { en: 'Loading', tw: '載入中', cn: '加载中' };

export function loadingLabel(): string {
  return LOADING[locales.language];
}
