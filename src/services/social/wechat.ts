import type { Log, WeChat } from '../types';

/** No WeChat library is part of this build: the login screen tells the person so. */
export function createWeChat(log: Log): WeChat {
  return {
    available: false,
    registerApp: async () => false,
    sendAuthRequest: async () => {
      log.warn('WeChat sign-in is not part of this build');
      return undefined;
    },
  };
}
