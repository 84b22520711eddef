import { fetchBrands, fetchProducts, fetchSystem, nextRegionRound, resetBrands, resetProducts, resetSystem } from '@/catalogue';
import { deepLink } from '@/onboarding';
import { locales } from '@/services/locales';
import { REGION_KEY, setItemInStorage } from '@/services/storage';
import type { Services, UserFields, UserRecord } from '@/services/types';
import { alwaysWanted, popRoute, type AnswerCheck, type AppThunk } from '@/shell';

import { tellNotKept } from './notKept';
import { readRegion } from './userActions';

/** `cca2` is null until the stored region is read or a country is picked: the picker shows "US" meanwhile. */
export type ProfileValues = { fname: string; lname: string; email: string; address: string; phone: string; cca2: string | null };

/** The picker's country when neither the stored region nor a pick is known yet. */
export const PICKER_FIRST_COUNTRY = 'US';

/** The edited values when the screen opens: the first record's, and no region until it is read. */
export function initialProfileValues(user: UserRecord | undefined): ProfileValues {
  return {
    fname: user?.firstname ?? '',
    lname: user?.lastname ?? '',
    email: user?.email ?? '',
    address: user?.address ?? '',
    phone: user?.phone ?? '',
    cca2: null,
  };
}

/** The record fields to write: an empty value keeps the field as it was. */
export function profileChanges(values: ProfileValues): UserFields {
  const pairs: [keyof UserFields, string][] = [
    ['lastname', values.lname],
    ['firstname', values.fname],
    ['email', values.email],
    ['address', values.address],
    ['phone', values.phone],
  ];
  return Object.fromEntries(pairs.filter(([, value]) => value !== '')) as UserFields;
}

/** Empties the region-bound catalogue data and loads it again from the region's backend. */
export const resetAllData = (): AppThunk => (dispatch) => {
  // Answers still on their way from the old region are dropped from here on.
  nextRegionRound();
  dispatch(resetProducts());
  dispatch(resetBrands());
  dispatch(resetSystem());
  void dispatch(fetchProducts());
  void dispatch(fetchBrands());
  void dispatch(fetchSystem());
};

async function userKeptOrUnreadable(services: Services): Promise<boolean> {
  try {
    return (await services.records.listUsers()).length > 0;
  } catch {
    return true;
  }
}

/**
 * Writes the profile, stores a changed region (reloading its data) and confirms. A Save pressed
 * before the stored region was read leaves the region alone: the picker's "US" then is only what it
 * shows first, not a choice. `stillOpen` tells, when "OK" is pressed, whether the profile is still
 * the top screen: one left with Back while it was being saved is gone already, and the pop would
 * close the home below it.
 */
export const saveProfile =
  (values: ProfileValues, stillOpen: AnswerCheck = alwaysWanted): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, services) => {
    try {
      await services.records.write((tx) => tx.changeFirstUser(profileChanges(values)));
    } catch (error) {
      services.log.log('save profile failed:', error);
      // No record to change (signed out meanwhile) is no storage problem.
      if (await userKeptOrUnreadable(services)) tellNotKept(services);
      return false;
    }
    // A region that cannot be read counts as none, so that a picked one is stored.
    if (values.cca2 !== null && values.cca2 !== (await readRegion(services))) {
      await setItemInStorage(services, REGION_KEY, values.cca2);
      // The region is now the person's own choice: a link's country no longer asks, on every
      // product and design, to switch away from it (where "Cancel" closes the screen).
      deepLink.country = undefined;
      dispatch(resetAllData());
    }
    // The back key may close this one and leave the person on the profile.
    services.alerts.alert(locales.savePersonInfo, locales.saveFinished, [{ text: 'OK', onPress: () => stillOpen() && dispatch(popRoute()) }], {
      cancelable: true,
    });
    return true;
  };
