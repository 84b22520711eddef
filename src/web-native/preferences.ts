import { ownEntry } from '@/services/ownEntry';
import type { Log, NativePreferences } from '@/services/types';

/** The one localStorage entry that holds the whole native preference store, as a JSON object. */
export const PREFERENCES_ENTRY = 'dwellio:nativePreferences';

type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The native preference store of the browser: every key inside one localStorage entry. */
export function createWebPreferences(storage: () => StorageLike, log: Log): NativePreferences {
  function readAll(): Record<string, string> {
    const text = storage().getItem(PREFERENCES_ENTRY);
    if (text === null) return {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
        return Object.fromEntries(Object.entries(parsed).filter((pair): pair is [string, string] => typeof pair[1] === 'string'));
      }
    } catch {
      // read as empty below
    }
    log.warn(`the native preference store in "${PREFERENCES_ENTRY}" is not a JSON object; it reads as empty`);
    return {};
  }
  return {
    async getItem(key) {
      return ownEntry(readAll(), key) ?? null;
    },
    async setItem(key, value) {
      storage().setItem(PREFERENCES_ENTRY, JSON.stringify({ ...readAll(), [key]: String(value) }));
    },
    async clear() {
      storage().removeItem(PREFERENCES_ENTRY);
    },
  };
}
