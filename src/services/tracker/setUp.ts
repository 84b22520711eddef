import { getGaId } from '../server';
import { getItemInStorage, NO_DATA, setItemInStorage } from '../storage';
import type { KeyValueStore, Log, Services, UserRecord } from '../types';

const USER_ID_KEY = '@Tracker:userId:';

/** FNV-1a, twice with different offsets: a short, stable key for an e-mail address (not a secret). */
function emailKey(email: string): string {
  const text = email.trim().toLowerCase();
  const hash = (offset: number) => {
    let h = offset;
    for (let i = 0; i < text.length; i += 1) {
      h ^= text.charCodeAt(i);
      h = Math.imul(h, 0x01000193) >>> 0;
    }
    return h.toString(16).padStart(8, '0');
  };
  return hash(0x811c9dc5) + hash(0x050c5d1f);
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The identifier the tracker is given for a signed-in user: a random id made the first time that
 * user is seen on this device and kept in the key-value store. It is derived from neither the
 * e-mail nor the session token, so the analytics backend learns neither.
 */
export async function trackerUserId(services: { kv: KeyValueStore; log: Log }, user: Pick<UserRecord, 'email'>): Promise<string> {
  const key = USER_ID_KEY + emailKey(user.email);
  try {
    const stored = await getItemInStorage(services.kv, key);
    if (stored !== NO_DATA && stored) return stored;
  } catch (error) {
    services.log.warn('get asyncStore data fail: ', error);
  }
  const id = randomId();
  await setItemInStorage(services, key, id);
  return id;
}

/**
 * Gives the tracker the identifier of the first User record, when there is one: at start, and
 * after a sign-in, so that the events after a sign-out and a new sign-in are not left without it.
 */
export async function trackFirstUser(services: Pick<Services, 'tracker' | 'records' | 'kv' | 'log'>): Promise<void> {
  let users: UserRecord[];
  try {
    users = await services.records.listUsers();
  } catch (error) {
    services.log.warn('tracker user not set: ', error);
    return;
  }
  const first = users[0];
  if (first) services.tracker.setUser(await trackerUserId(services, first));
}

/** Tracker set-up at start: the tracking id first, then the signed-in user's identifier if there is one. */
export async function setUpTracker(services: Pick<Services, 'tracker' | 'records' | 'kv' | 'log'>): Promise<void> {
  services.tracker.setTrackingId(getGaId());
  await trackFirstUser(services);
}
