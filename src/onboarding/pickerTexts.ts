import type { LanguageCode } from '@/services/locales';

/** The picker's own control names, for screen readers and tests. */
export const PICKER_TEXTS: Readonly<Record<LanguageCode, { close: string; choose: string }>> = {
  en: { close: 'Close', choose: 'Choose a country' },
  tw: { close: '關閉', choose: '選擇國家或地區' },
  cn: { close: '关闭', choose: '选择国家或地区' },
};
