import { settings } from '../settings';
import type { FacebookLogin, Log } from '../types';
import { createRedirectFacebookLogin, type BrowserWindow } from './redirectFlow';

/** The browser's Facebook sign-in: the redirect flow against the configured dialog. */
export function createFacebookLogin(log: Log): FacebookLogin {
  return createRedirectFacebookLogin({ dialogUrl: settings.facebookDialogUrl, log, win: window as unknown as BrowserWindow });
}
