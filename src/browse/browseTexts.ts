import { locales, type LanguageCode } from '@/services/locales';

// Names of the header's icon-only controls, for screen readers; the shared tables do not hold them.
type BrowseTextKey = 'menu' | 'search' | 'filter' | 'close';

const tables: Record<LanguageCode, Record<BrowseTextKey, string>> = {
  en: { menu: 'Menu', search: 'Search', filter: 'Filter', close: 'Close' },
  tw: { menu: '選單', search: '搜尋', filter: '篩選', close: '關閉' },
  cn: { menu: '菜单', search: '搜索', filter: '筛选', close: '关闭' },
};

export function browseText(key: BrowseTextKey): string {
  return tables[locales.language][key];
}
