import type { KeyValueStore } from './types';

/**
 * A store whose writes, when the device refuses them (storage blocked for the site, or full), are
 * still read back for the rest of the run: the region chosen a moment ago keeps serving requests
 * instead of every request failing on the unreadable entry. The refusal still reaches the writer.
 * Only entries whose write failed are held here; a later successful write releases them.
 */
export function withUnsavedKept(store: KeyValueStore): KeyValueStore {
  const unsaved = new Map<string, string | null>();
  return {
    async getItem(key) {
      if (unsaved.has(key)) return unsaved.get(key) ?? null;
      return store.getItem(key);
    },
    async setItem(key, value) {
      try {
        await store.setItem(key, value);
        unsaved.delete(key);
      } catch (error) {
        unsaved.set(key, value);
        throw error;
      }
    },
    async removeItem(key) {
      try {
        await store.removeItem(key);
        unsaved.delete(key);
      } catch (error) {
        unsaved.set(key, null);
        throw error;
      }
    },
  };
}
