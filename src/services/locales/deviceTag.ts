/*
 * Turns the first of the device's locales, the preferred one, into a language tag.
 */
import { getLocales } from 'expo-localization';

import { languageTagOf } from './languageTag';

export function deviceLanguageTag(): string {
  return languageTagOf(getLocales()[0]);
}
