/*
 * Keeps the chosen language in one module variable and serves the texts of its table through a
 * single object of getters. A tag from the device or a caller goes through chooseLanguage, which
 * narrows it to one of the tables; until then the texts are English. A string copied out of
 * locales earlier does not change with the language.
 */
import { cn } from './cn';
import { deviceLanguageTag } from './deviceTag';
import { markDocumentLanguage } from './documentLanguage';
import { en } from './en';
import { chooseLanguage } from './language';
import { tw } from './tw';
import { STRING_KEYS } from './types';
import type { LanguageCode, StringTable } from './types';

export type { LanguageCode, StringKey, StringTable } from './types';
export { STRING_KEYS } from './types';
export { chooseLanguage } from './language';
export { deviceLanguageTag } from './deviceTag';
export { languageTagOf } from './languageTag';

export const tables: Readonly<Record<LanguageCode, StringTable>> = { en, tw, cn };

export type Locales = Readonly<StringTable> & { readonly language: LanguageCode };

let current: LanguageCode = 'en';

// Each key is a getter, so a text read after setLanguage follows the choice.
export const locales = Object.defineProperties(
  {},
  {
    language: { get: () => current, enumerable: false },
    ...Object.fromEntries(
      STRING_KEYS.map((key) => [key, { get: () => tables[current][key], enumerable: true }]),
    ),
  },
) as Locales;

export const handleLocales = {
  setLanguage(tag: string): void {
    current = chooseLanguage(tag);
  },
};

/**
 * The page is marked second because it takes the language that setLanguage has just chosen.
 */
export function initLanguageFromDevice(): void {
  handleLocales.setLanguage(deviceLanguageTag());
  markDocumentLanguage(current);
}
