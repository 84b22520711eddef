/** The parts of a device locale that the interface language is made of. */
export type LocaleParts = {
  languageTag: string;
  languageCode: string | null;
  languageScriptCode?: string | null;
  languageRegionCode?: string | null;
};

// The interface language as "language-region", with the script kept in
// between when the device names one (zh-Hant-TW), so such a tag never passes
// for zh-TW. Extensions and variants of the full tag are dropped.
export function languageTagOf(locale: LocaleParts): string {
  const { languageTag, languageCode, languageScriptCode, languageRegionCode } = locale;
  if (!languageCode) return languageTag;
  const built = [languageCode, languageScriptCode, languageRegionCode]
    .filter((part): part is string => Boolean(part))
    .join('-');
  return languageTag === built ? languageTag : built;
}
