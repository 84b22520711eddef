import { locales, type LanguageCode } from '@/services/locales';

// Texts of the detail screens that the shared string tables do not hold.
type DetailTextKey = 'like' | 'loadFailed' | 'retry';

const tables: Record<LanguageCode, Record<DetailTextKey, string>> = {
  en: { like: 'Like', loadFailed: 'This page could not be loaded.', retry: 'Try again' },
  tw: { like: '喜歡', loadFailed: '無法載入此頁面。', retry: '重試' },
  cn: { like: '喜欢', loadFailed: '无法加载此页面。', retry: '重试' },
};

export function detailText(key: DetailTextKey): string {
  return tables[locales.language][key];
}
