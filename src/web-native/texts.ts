/*
 * Picks the viewer's texts for the app's current language from a table of three languages.
 */
import { locales } from '@/services/locales';

// The viewer's own few texts, in the app's current language.
const TEXTS = {
  en: {
    close: 'Close',
    loading: 'Loading…',
    arNeedsPhone: 'AR needs a phone or tablet with AR; this is the 3D view.',
    cannotShow: 'This content cannot be shown.',
  },
  tw: {
    close: '關閉',
    loading: '載入中…',
    arNeedsPhone: 'AR 需要支援 AR 的手機或平板；這是 3D 檢視。',
    cannotShow: '無法顯示此內容。',
  },
  cn: {
    close: '关闭',
    loading: '加载中…',
    arNeedsPhone: 'AR 需要支持 AR 的手机或平板；这是 3D 视图。',
    cannotShow: '无法显示此内容。',
  },
} as const;

export type ViewerTexts = { [K in keyof (typeof TEXTS)['en']]: string };

export function viewerTexts(): ViewerTexts {
  // The language is read at each call, so a change shows the next time; one without an entry gets
  // English.
  return TEXTS[locales.language] ?? TEXTS.en;
}
