import Constants from 'expo-constants';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { FacebookLogin, Log } from '../types';

/**
 * The Facebook SDK on the device. A build made without a Facebook app id carries placeholder values,
 * and the sign-in button then says it is unavailable instead of ending on Facebook's error page.
 */
export function createFacebookLogin(_log: Log): FacebookLogin {
  return {
    available: (Constants.expoConfig?.extra as { facebookConfigured?: boolean } | undefined)?.facebookConfigured === true,
    logInWithReadPermissions: async (permissions) => {
      const result = await LoginManager.logInWithPermissions(permissions);
      return { isCancelled: result.isCancelled };
    },
    getCurrentAccessToken: async () => (await AccessToken.getCurrentAccessToken())?.accessToken ?? null,
    takeRedirectToken: async () => null,
  };
}
