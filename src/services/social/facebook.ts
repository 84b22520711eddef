/*
 * A sign-in attempt here logs a warning and resolves as cancelled instead of rejecting, and the
 * token stays null.
 */
import type { FacebookLogin, Log } from '../types';

/** Where the platform offers no Facebook sign-in. */
export function createFacebookLogin(log: Log): FacebookLogin {
  return {
    available: false,
    logInWithReadPermissions: async () => {
      log.warn('Facebook sign-in is not part of this build');
      return { isCancelled: true };
    },
    getCurrentAccessToken: async () => null,
  };
}
