import type { LanguageCode } from './types';

/** On a phone the system reads the app's texts in its own language; nothing to mark. */
export function markDocumentLanguage(_language: LanguageCode): void {}
