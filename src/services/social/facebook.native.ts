import Constants from 'expo-constants';
import { NativeModules } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { FacebookLogin, Log } from '../types';

/**
 * The Facebook SDK on the device. A build made without a Facebook app id carries placeholder values,
 * and the sign-in button then says it is unavailable instead of ending on Facebook's error page.
 */
export function createFacebookLogin(_log: Log): FacebookLogin {
  return {
    // Without the SDK's native side (Expo Go, a build that left it out) its calls fail with a TypeError.
    available:
      (Constants.expoConfig?.extra as { facebookConfigured?: boolean } | undefined)?.facebookConfigured === true &&
      NativeModules.FBLoginManager != null,
    logInWithReadPermissions: async (permissions) => {
      const result = await LoginManager.logInWithPermissions(permissions);
      return { isCancelled: result.isCancelled };
    },
    getCurrentAccessToken: async () => (await AccessToken.getCurrentAccessToken())?.accessToken ?? null,
    takeRedirectToken: async () => null,
  };
}
