import type { LanguageCode } from './types';

/** The page's language tag for each table, so screen readers and fonts treat the texts as that language. */
export const DOCUMENT_LANGUAGE: Readonly<Record<LanguageCode, string>> = { en: 'en', tw: 'zh-TW', cn: 'zh-CN' };

type PageRoot = { documentElement: { lang: string } };

// The page is served with lang="en"; without this a screen reader reads the Chinese texts with an
// English voice and the browser may pick Japanese forms of the characters.
export function markDocumentLanguage(language: LanguageCode, page: PageRoot | undefined = globalThis.document): void {
  if (page) page.documentElement.lang = DOCUMENT_LANGUAGE[language];
}
