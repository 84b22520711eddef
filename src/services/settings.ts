import Constants from 'expo-constants';

import { defaultBaseUrls } from './defaultBaseUrls';

type Extra = Partial<Record<
  | 'gaTrackingId'
  | 'wechatAppId'
  | 'contactEmail'
  | 'termsUrl'
  | 'privacyUrl'
  | 'emailPlaceholder'
  | 'facebookDialogUrl',
  string
>>;

export type Settings = {
  /** Base URL of the backend for every region but "CN", without a trailing slash. */
  apiUrl: string;
  /** Base URL of the backend for the region "CN". */
  apiUrlCN: string;
  gaTrackingId: string;
  wechatAppId: string;
  contactEmail: string;
  termsUrl: string;
  privacyUrl: string;
  emailPlaceholder: string;
  /** The Facebook sign-in dialog used by the browser's redirect flow. */
  facebookDialogUrl: string;
};

const trimSlash = (url: string) => url.replace(/\/+$/, '');

/** A relative address is taken below the default backend. */
const absolute = (url: string, base: string) => (/^[a-z][a-z0-9+.-]*:/i.test(url) ? url : base + url);

function readSettings(): Settings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  const bases = defaultBaseUrls();
  // EXPO_PUBLIC_* are inlined at build time, so each must be read by its full name.
  const apiUrl = trimSlash(process.env.EXPO_PUBLIC_API_URL || bases.main);
  return {
    apiUrl,
    apiUrlCN: trimSlash(process.env.EXPO_PUBLIC_API_URL_CN || bases.cn),
    gaTrackingId: process.env.EXPO_PUBLIC_GA_TRACKING_ID || extra.gaTrackingId || '',
    wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID || extra.wechatAppId || '',
    contactEmail: process.env.EXPO_PUBLIC_CONTACT_EMAIL || extra.contactEmail || '',
    termsUrl: absolute(process.env.EXPO_PUBLIC_TERMS_URL || extra.termsUrl || '/pages/terms.html', apiUrl),
    privacyUrl: absolute(process.env.EXPO_PUBLIC_PRIVACY_URL || extra.privacyUrl || '/pages/privacy.html', apiUrl),
    emailPlaceholder: process.env.EXPO_PUBLIC_EMAIL_PLACEHOLDER || extra.emailPlaceholder || 'name@example.com',
    facebookDialogUrl: absolute(
      process.env.EXPO_PUBLIC_FACEBOOK_DIALOG_URL || extra.facebookDialogUrl || '/dev/facebook/dialog',
      apiUrl,
    ),
  };
}

export const settings: Settings = readSettings();
