import { trackFirstUser } from '@/services/analytics';
import { isErrorRecord } from '@/services/checkErrorWarnAlert';
import { locales } from '@/services/locales';
import { RECORD_STORE_PROBLEM_TEXT } from '@/services/records/problem';
import { getItemInStorage, REGION_KEY } from '@/services/storage';
import type { Services } from '@/services/types';
import { replaceOrPushRoute, type AppThunk } from '@/shell';

import { doSaveAccessToken, sessionTokenOf } from './sessionRequests';
import { userLoggedOut, userLogined } from './userSlice';

/** The stored region, or null when it cannot be read (the failure is logged). */
export async function readRegion(services: Services): Promise<string | null> {
  try {
    return await getItemInStorage(services.kv, REGION_KEY);
  } catch (error) {
    services.log.log('get asyncStore data fail: ', error);
    return null;
  }
}

/**
 * Session restore: signed in when at least one User record exists. In the browser a Facebook
 * sign-in that left the page comes back here, and its token is exchanged now.
 */
export const userLogin = (): AppThunk<Promise<void>> => async (dispatch, _getState, services) => {
  let users = 0;
  try {
    users = (await services.records.listUsers()).length;
  } catch (error) {
    services.log.log('read User records failed:', error);
  }
  dispatch(users > 0 ? userLogined() : userLoggedOut());
  const returned = await services.facebook.takeRedirectToken?.();
  if (returned) await dispatch(saveAccessToken(returned));
};

/**
 * The backend has signed the person in, but the device could not keep the session (another window
 * of the app holds the database): said aloud, or the sign-in would seem to do nothing at all.
 */
function sessionNotKept(services: Services, error: unknown) {
  services.log.log('save user failed:', error);
  services.alerts.alert(locales.error, RECORD_STORE_PROBLEM_TEXT[locales.language], [{ text: 'OK' }]);
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** Facebook token exchange, then one new User record and "USER_LOGINED". */
export const saveAccessToken =
  (accessToken: string): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, services) => {
    const region = await readRegion(services);
    if (region === null) return false;
    const answer = await doSaveAccessToken(services, accessToken, region);
    const sessionToken = sessionTokenOf(answer);
    if (sessionToken === null || isErrorRecord(answer)) return false;
    const fields = answer as Record<string, unknown>;
    const photos = fields.photos;
    try {
      await services.records.write((tx) =>
        tx.createUser({
          firstname: text(fields.firstname),
          lastname: text(fields.lastname),
          email: text(fields.email),
          phone: text(fields.phone),
          country: region,
          photo: Array.isArray(photos) ? text(photos[0]) : '',
          address: text(fields.address),
          sessionToken,
        }),
      );
    } catch (error) {
      sessionNotKept(services, error);
      return false;
    }
    dispatch(userLogined());
    void trackFirstUser(services);
    return true;
  };

export type LoginValues = {
  email: string;
  password: string;
  passwordComfirm: string;
  firstName: string;
  lastName: string;
};

/** A new User record from an e-mail login or sign-up, then "USER_LOGINED". */
export const saveSessionToken =
  (values: Pick<LoginValues, 'email' | 'firstName' | 'lastName'>, sessionToken: string): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, services) => {
    const region = await readRegion(services);
    if (region === null) return false;
    try {
      await services.records.write((tx) =>
        tx.createUser({
          firstname: values.firstName,
          lastname: values.lastName,
          email: values.email,
          phone: '',
          country: region,
          photo: '',
          currency: '',
          address: '',
          sessionToken,
        }),
      );
    } catch (error) {
      sessionNotKept(services, error);
      return false;
    }
    dispatch(userLogined());
    void trackFirstUser(services);
    return true;
  };

/**
 * Signing out: every User record goes in one transaction, the flag follows, and the furniture
 * home comes back. A shared phone can then be handed over, and a token the backend no longer
 * accepts can be replaced by signing in again.
 */
export const signOut = (): AppThunk<Promise<boolean>> => async (dispatch, _getState, services) => {
  try {
    await services.records.write((tx) => tx.deleteAllUsers());
  } catch (error) {
    services.log.log('sign out failed:', error);
    return false;
  }
  // What the next person does on this device is not the signed-out user's.
  services.tracker.setUser(null);
  dispatch(userLoggedOut());
  dispatch(replaceOrPushRoute('furniture'));
  return true;
};
