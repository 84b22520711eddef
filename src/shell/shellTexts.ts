/*
 * Looks up the shell's own interface texts by key in the language that `locales` holds. The texts
 * sit in one constant table per language code, and callers get back a plain string, without
 * passing or keeping a language themselves.
 */
import { locales, type LanguageCode } from '@/services/locales';

// Texts of the shell's own that the shared string tables do not hold.
type ShellTextKey = 'close' | 'pageOpenedInTab' | 'pageRefusesFrame' | 'openInNewTab' | 'badAddress' | 'screenComingSoon' | 'noMailApp';

/**
 * The nested `Record` types make a missing language or key a compile error, so the lookup needs no
 * fallback. `noMailApp` has no closing full stop because `contactUs` appends a space and the
 * address to it.
 */
const tables: Record<LanguageCode, Record<ShellTextKey, string>> = {
  en: {
    close: 'Close',
    pageOpenedInTab: 'This page cannot be shown inside the app, so it has been opened in a new browser tab.',
    pageRefusesFrame: 'This page cannot be shown inside the app.',
    openInNewTab: 'Open in a new tab',
    badAddress: 'This address cannot be opened.',
    screenComingSoon: 'This screen is not available yet.',
    noMailApp: 'No e-mail app could be opened on this device. You can write to us at',
  },
  tw: {
    close: '關閉',
    pageOpenedInTab: '此網頁無法在應用程式內顯示，已在新的瀏覽器分頁中開啟。',
    pageRefusesFrame: '此網頁無法在應用程式內顯示。',
    openInNewTab: '在新分頁中開啟',
    badAddress: '無法開啟此網址。',
    screenComingSoon: '此畫面尚未提供。',
    noMailApp: '此裝置無法開啟電子郵件應用程式。您可以寫信至',
  },
  cn: {
    close: '关闭',
    pageOpenedInTab: '此网页无法在应用内显示，已在新的浏览器标签页中打开。',
    pageRefusesFrame: '此网页无法在应用内显示。',
    openInNewTab: '在新标签页中打开',
    badAddress: '无法打开此网址。',
    screenComingSoon: '此页面尚未提供。',
    noMailApp: '此设备无法打开电子邮件应用。您可以写信至',
  },
};

/** A shell text in the language in use. */
export function shellText(key: ShellTextKey): string {
  // The language is read at each call, so a string kept by a caller does not follow a later
  // change.
  return tables[locales.language][key];
}
