// The device's Facebook sign-in against a mock of react-native-fbsdk-next: what the SDK is asked
// and how its answers reach the login screen's logic.
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { createFakeServices } from '../fakes';
import { createFacebookLogin } from '../social/facebook.native';

// Jest lifts this call above the imports, so facebook.native gets these two bare mocks in place of
// the SDK; each returns undefined until a test gives it an answer.
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
}));

const logIn = jest.mocked(LoginManager.logInWithPermissions);
const currentToken = jest.mocked(AccessToken.getCurrentAccessToken);

function facebook() {
  return createFacebookLogin(createFakeServices().log);
}

// mockReset drops the prepared answers as well as the recorded calls, so the exact call counts
// below start from zero in each test.
beforeEach(() => {
  logIn.mockReset();
  currentToken.mockReset();
});

describe('Facebook sign-in on the device', () => {
  it('asks the SDK once for the read permissions, in the order given', async () => {
    logIn.mockResolvedValue({ isCancelled: false, grantedPermissions: ['public_profile', 'email'] });
    const result = await facebook().logInWithReadPermissions(['public_profile', 'email', 'user_friends']);
    // The outer array lists the calls, the next one the arguments of a call, and the innermost is
    // the permissions array, so this passes for exactly one call with the list as its sole
    // argument.
    expect(logIn.mock.calls).toEqual([[['public_profile', 'email', 'user_friends']]]);
    // The SDK granted two of the three permissions asked for, yet the result is still a plain "not
    // cancelled", without the granted list.
    expect(result).toEqual({ isCancelled: false });
  });

  it('hands on a cancelled login', async () => {
    logIn.mockResolvedValue({ isCancelled: true });
    await expect(facebook().logInWithReadPermissions(['email'])).resolves.toEqual({ isCancelled: true });
  });

  it('lets a failing SDK login reject, for the login screen to log', async () => {
    logIn.mockRejectedValue(new Error('net::ERR_INTERNET_DISCONNECTED'));
    await expect(facebook().logInWithReadPermissions(['email'])).rejects.toThrow('ERR_INTERNET_DISCONNECTED');
  });

  it.each([
    ['the token text of the current access token', { accessToken: 'EAAB-token', applicationID: '1', userID: '2' }, 'EAAB-token'],
    ['null when there is no current token', null, null],
  ])('gives %s', async (_name, token, expected) => {
    currentToken.mockResolvedValue(token as never);
    // toBe tells null from undefined, so the second row needs a real null.
    await expect(facebook().getCurrentAccessToken()).resolves.toBe(expected);
    expect(currentToken).toHaveBeenCalledTimes(1);
  });

  it('never comes back from a redirect on the device', async () => {
    // If the optional method were absent, the optional call would give undefined and this
    // expectation would fail, so the device's login has to provide it.
    await expect(facebook().takeRedirectToken?.()).resolves.toBeNull();
  });
});

describe('a build without a Facebook app id or without the SDK', () => {
  // Both conditions have to hold: a missing configuration flag counts like false, and a configured
  // build whose native module is absent is unavailable too.
  it.each([
    [true, true, true],
    [false, true, false],
    [undefined, true, false],
    [true, false, false],
  ])('extra.facebookConfigured %s, the SDK native side there %s: the sign-in is available %s', (configured, native, available) => {
    // A fresh module registry makes facebook.native load anew for each row, so that it meets this
    // row's configuration and native modules rather than those of the import at the top.
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock stays where it is written, so it can use the row's value, but it
      // has to come before the require that loads the sign-in.
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { facebookConfigured: configured } } } }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { NativeModules } = require('react-native') as typeof import('react-native');
      NativeModules.FBLoginManager = native ? { logInWithPermissions: jest.fn() } : undefined;
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createFacebookLogin: create } = require('../social/facebook.native') as typeof import('../social/facebook.native');
      expect(create(createFakeServices().log).available).toBe(available);
    });
  });
});
