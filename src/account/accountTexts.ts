import { locales } from '@/services/locales';

// Messages for facilities this build may lack; they are shown only where a button cannot work.
const TEXTS = {
  wechatUnavailable: {
    en: 'WeChat sign-in is not available in this version of the app. Please sign in with your e-mail address.',
    tw: '此版本的應用程式不支援微信登入，請使用電子郵件登入。',
    cn: '此版本的应用不支持微信登录，请使用电子邮件登录。',
  },
  facebookUnavailable: {
    en: 'Facebook sign-in is not available in this version of the app. Please sign in with your e-mail address.',
    tw: '此版本的應用程式不支援 Facebook 登入，請使用電子郵件登入。',
    cn: '此版本的应用不支持 Facebook 登录，请使用电子邮件登录。',
  },
  addOne: { en: 'Add one', tw: '加一件', cn: '加一件' },
  removeOne: { en: 'Remove one', tw: '減一件', cn: '减一件' },
} as const;

export function accountText(key: keyof typeof TEXTS): string {
  return TEXTS[key][locales.language];
}
