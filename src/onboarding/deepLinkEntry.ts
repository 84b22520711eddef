import { getItemInStorage, NO_DATA, REGION_KEY, setItemInStorage } from '@/services/storage';
import type { Services } from '@/services/types';

import { parseDeepLink } from './deepLinkParse';
import { deepLink } from './deepLinkState';
import { getQueryParam } from './queryParam';

export const DEEP_LINK_PREFERENCE = 'deepLinkData';

type EntryServices = Pick<Services, 'linking' | 'preferences' | 'kv' | 'log'>;

/** A link delivered while the app runs: all four values start again from none, then the link is read. */
export function initDeepLinkDataFromUrl(url: string): void {
  deepLink.deepLinkPage = undefined;
  deepLink.deepLinkObjectId = undefined;
  deepLink.deepLinkMode = undefined;
  deepLink.country = undefined;
  parseDeepLink(typeof url === 'string' ? url : '');
}

// The platform answers with the same launch URL for the whole run (Android keeps the intent that
// started the activity). The introduction screen shown again for `productDownload` would ask once
// more: the launch URL is asked for once per run of the app, and its link acted on once.
const launchAsked = new WeakSet<object>();

async function launchUrl(services: EntryServices): Promise<string | null> {
  if (launchAsked.has(services)) return null;
  launchAsked.add(services);
  try {
    const url = await services.linking.getInitialURL();
    return typeof url === 'string' && url !== '' ? url : null;
  } catch (error) {
    services.log.warn('launch URL not read: ', error);
    return null;
  }
}

async function keptLink(services: EntryServices): Promise<string | null> {
  try {
    const kept = await services.preferences.getItem(DEEP_LINK_PREFERENCE);
    return typeof kept === 'string' && kept !== '' && kept !== NO_DATA ? kept : null;
  } catch (error) {
    services.log.warn('deep link data not read: ', error);
    return null;
  }
}

// A region code is two letters. Anything else in `country` (empty, a word, kilobytes of junk) is
// no region: stored, it would go into every later request, and the backend refuses it.
const REGION_CODE = /^[A-Za-z]{2}$/;

async function takeLaunchCountry(services: EntryServices, url: string): Promise<void> {
  const given = getQueryParam(url, 'country');
  const country = given !== undefined && REGION_CODE.test(given) ? given : undefined;
  deepLink.country = country;
  if (country === undefined) return;
  let region: string;
  try {
    region = await getItemInStorage(services.kv, REGION_KEY);
  } catch (error) {
    services.log.warn('get asyncStore data fail: ', error);
    return;
  }
  // Stored in upper case, as the region switch of the detail screens stores it: "cn" would
  // otherwise go to the default backend, which serves no catalogue for China.
  if (region === NO_DATA) void setItemInStorage(services, REGION_KEY, country.toUpperCase());
}

/**
 * At start: the launch URL, or else deep link data that the native layer kept. `onFound` gets the
 * link's item id; `onNone` runs when there is no link at all.
 */
export async function initDeepLinkData(
  services: EntryServices,
  onFound: (objectId: string | undefined) => void,
  onNone: () => void,
): Promise<void> {
  const url = await launchUrl(services);
  if (url !== null) {
    await takeLaunchCountry(services, url);
    parseDeepLink(url);
    onFound(deepLink.deepLinkObjectId);
    return;
  }
  const kept = await keptLink(services);
  if (kept === null) {
    onNone();
    return;
  }
  parseDeepLink(kept);
  try {
    await services.preferences.clear();
  } catch (error) {
    services.log.warn('deep link data not cleared: ', error);
  }
  onFound(deepLink.deepLinkObjectId);
}
