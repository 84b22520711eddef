import type { KeyValueStore, Log } from './types';

export const NO_DATA = 'noData';
export const REGION_KEY = '@SelectRegion:region';

/** The stored text, or "noData" for an absent key. A failing read reaches the caller. */
export async function getItemInStorage(kv: KeyValueStore, key: string): Promise<string> {
  const value = await kv.getItem(key);
  return value ?? NO_DATA;
}

/** Writes a text; a failed write is logged and otherwise ignored. */
export async function setItemInStorage(
  services: { kv: KeyValueStore; log: Log },
  key: string,
  value: string,
): Promise<void> {
  try {
    await services.kv.setItem(key, value);
  } catch (error) {
    services.log.warn('save asyncStore data fail: ', error);
  }
}
