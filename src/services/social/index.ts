/*
 * Builds both sign-in providers on one log; the bundler picks the `./facebook` variant by platform
 * suffix.
 */
import type { FacebookLogin, Log, WeChat } from '../types';
import { createFacebookLogin } from './facebook';
import { createWeChat } from './wechat';

export function createSocialLogins(log: Log): { facebook: FacebookLogin; wechat: WeChat } {
  return { facebook: createFacebookLogin(log), wechat: createWeChat(log) };
}
