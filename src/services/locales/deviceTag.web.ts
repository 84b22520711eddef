import { languageTagOf } from './languageTag';

/** The browser's first language; Intl.Locale splits it without loading any number or date data. */
export function deviceLanguageTag(): string {
  const tag = (typeof navigator !== 'undefined' && (navigator.languages?.[0] ?? navigator.language)) || 'en-US';
  try {
    const { language, script, region } = new Intl.Locale(tag);
    return languageTagOf({ languageTag: tag, languageCode: language, languageScriptCode: script, languageRegionCode: region });
  } catch {
    return tag;
  }
}
