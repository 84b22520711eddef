import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { FacebookLogin, Log } from '../types';

/** The Facebook SDK on the device. */
export function createFacebookLogin(_log: Log): FacebookLogin {
  return {
    available: true,
    logInWithReadPermissions: async (permissions) => {
      const result = await LoginManager.logInWithPermissions(permissions);
      return { isCancelled: result.isCancelled };
    },
    getCurrentAccessToken: async () => (await AccessToken.getCurrentAccessToken())?.accessToken ?? null,
    takeRedirectToken: async () => null,
  };
}
