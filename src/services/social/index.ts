import type { FacebookLogin, Log, WeChat } from '../types';

export function createSocialLogins(log: Log): { facebook: FacebookLogin; wechat: WeChat } {
  return {
    facebook: {
      available: false,
      logInWithReadPermissions: async () => {
        log.warn('Facebook sign-in is not configured in this build');
        return { isCancelled: true };
      },
      getCurrentAccessToken: async () => null,
    },
    wechat: {
      available: false,
      registerApp: async () => false,
      sendAuthRequest: async () => {
        log.warn('WeChat sign-in is not part of this build');
        return undefined;
      },
    },
  };
}
