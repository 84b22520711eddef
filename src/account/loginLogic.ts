import { checkErrorWarnAlert } from '@/services/checkErrorWarnAlert';
import { locales } from '@/services/locales';
import { settings } from '@/services/settings';
import type { Services } from '@/services/types';
import { alwaysWanted, popRoute, replaceRoute, type AnswerCheck, type AppThunk } from '@/shell';

import { accountText } from './accountTexts';
import { doDwellioLogin, doSignUp, sessionTokenOf, unwrap } from './sessionRequests';
import { saveAccessToken, saveSessionToken, type LoginValues } from './userActions';

export type { LoginValues };

/** Pages of the login screen. */
export const PAGE_THIRDPARTY_LOGIN = 0;
export const PAGE_DWELLIO_LOGIN = 1;
export const PAGE_SIGNUP = 2;
export type LoginPage = typeof PAGE_THIRDPARTY_LOGIN | typeof PAGE_DWELLIO_LOGIN | typeof PAGE_SIGNUP;

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email', 'user_friends'];

/** What became of a press, for the screen and its tests. */
export type LoginOutcome = 'signedIn' | 'refused' | 'failed' | 'mismatch';

export const clearInputData = (): LoginValues => ({ email: '', password: '', passwordComfirm: '', firstName: '', lastName: '' });

/** Pops `login`, back to the screen that opened it. */
export const onSkipPress = () => popRoute();

// `stillOpen` tells, when an answer comes back, whether the login screen that asked is still the top
// screen. One left while the answer was on the way is gone already: a pop then would close the screen below.

function successAlert(
  services: Services,
  message: string,
  dispatch: (action: ReturnType<typeof popRoute>) => unknown,
  stillOpen: AnswerCheck,
) {
  services.alerts.alert(locales.alertTitleCheckVersion, message, [{ text: 'OK', onPress: () => stillOpen() && dispatch(onSkipPress()) }], {
    cancelable: false,
  });
}

async function signIn(
  services: Services,
  send: () => Promise<unknown>,
  onToken: (token: string) => Promise<boolean>,
  success: () => void,
): Promise<LoginOutcome> {
  let answer: unknown;
  try {
    answer = unwrap(await send());
  } catch (error) {
    services.log.log('sign-in request failed:', error);
    return 'failed';
  }
  const token = sessionTokenOf(answer);
  if (token === null) {
    checkErrorWarnAlert(services.alerts, answer);
    return 'refused';
  }
  // The alert waits for the record: a "Login successful" without a session would be a lie.
  if (!(await onToken(token))) return 'failed';
  success();
  return 'signedIn';
}

/** E-mail login with the values as they stand; the client checks nothing. */
export const onDwellioLogin =
  (values: LoginValues, stillOpen: AnswerCheck = alwaysWanted): AppThunk<Promise<LoginOutcome>> =>
  (dispatch, _getState, services) =>
    signIn(
      services,
      () => doDwellioLogin(services, values.email, values.password),
      (token) => dispatch(saveSessionToken(values, token)),
      () => successAlert(services, locales.alertWordingLoginSuccess, dispatch, stillOpen),
    );

/** Sign-up; a confirmation that differs from the password sends nothing. */
export const onSignUpClick =
  (values: LoginValues, stillOpen: AnswerCheck = alwaysWanted): AppThunk<Promise<LoginOutcome>> =>
  async (dispatch, _getState, services) => {
    if (values.password !== values.passwordComfirm) {
      services.alerts.alert(locales.error, locales.passwordComfirmDifferent, [{ text: 'OK' }]);
      return 'mismatch';
    }
    return signIn(
      services,
      () => doSignUp(services, values),
      (token) => dispatch(saveSessionToken(values, token)),
      () => successAlert(services, locales.alertWordingSignUpSuccess, dispatch, stillOpen),
    );
  };

/**
 * Facebook sign-in. `cameFromCart` tells whether the route below `login` is the cart: the order
 * form then takes the place of `login`, else `login` is popped. The exchange is not awaited.
 */
export const onLoginPress =
  (cameFromCart: boolean, stillOpen: AnswerCheck = alwaysWanted): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    if (!services.facebook.available) {
      services.alerts.alert(locales.fbLogin, accountText('facebookUnavailable'), [{ text: 'OK' }]);
      return;
    }
    let accessToken: string | null;
    try {
      const result = await services.facebook.logInWithReadPermissions(FACEBOOK_PERMISSIONS);
      if (result.isCancelled) {
        services.log.log('Login cancelled');
        return;
      }
      accessToken = await services.facebook.getCurrentAccessToken();
    } catch (error) {
      services.log.log('Login fail with error: ', error);
      return;
    }
    if (!accessToken) {
      services.log.log('Login fail with error: ', 'no access token');
      return;
    }
    void dispatch(saveAccessToken(accessToken));
    // The browser's sign-in window leaves the app usable: the person may have left login meanwhile.
    if (stillOpen()) dispatch(cameFromCart ? replaceRoute('cartDetail') : onSkipPress());
  };

/** Registers the app with WeChat where the build has it. */
export async function registerWeChat(services: Services): Promise<void> {
  if (!services.wechat.available) return;
  try {
    await services.wechat.registerApp(settings.wechatAppId);
  } catch (error) {
    services.log.log('WeChat register failed:', error);
  }
}

/** The WeChat authorization request; its result only goes to the log. */
export async function onWeChatLoginPress(services: Services): Promise<void> {
  if (!services.wechat.available) {
    services.alerts.alert(locales.wechatLogin, accountText('wechatUnavailable'), [{ text: 'OK' }]);
    return;
  }
  try {
    services.log.log('WeChat auth result:', await services.wechat.sendAuthRequest('snsapi_userinfo', 'myTag'));
  } catch (error) {
    services.log.log('WeChat auth failed:', error);
  }
}

/** Whether the route directly below the top one is the cart. */
export const cameFromCart = (routes: readonly string[]) => routes.length >= 2 && routes[routes.length - 2] === 'cart';
