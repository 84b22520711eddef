import type { Middleware } from '@reduxjs/toolkit';

import type { KeyValueStore, Log } from '@/services/types';

export const RESTORE_STATE = 'RESTORE_STATE';
export const SAVED_STATE_KEY = '@Store:state';

/** Dispatched once at start with the saved slices by slice key; only `route` takes it. */
export type RestoreStateAction = { type: typeof RESTORE_STATE; saved: Record<string, unknown> };

export const restoreState = (saved: Record<string, unknown>): RestoreStateAction => ({ type: RESTORE_STATE, saved });

/** The slices written to the key-value store; nothing else is ever read back. */
const SAVED_SLICES = ['route'] as const;

type Saveable = { [key: string]: unknown };

function pick(state: Saveable): Record<string, unknown> {
  return Object.fromEntries(SAVED_SLICES.map((key) => [key, state[key]]));
}

/**
 * Saves the route slice whenever it changes, and reads the saved state back once at start.
 * A failed read or a saved text that is not a record restores nothing; writes never throw.
 */
export function createPersistence(kv: KeyValueStore, log: Log) {
  let lastSaved: unknown[] = [];
  let writing = Promise.resolve();
  // Nothing is written before the saved state has been read, so a start never overwrites it unread.
  let restored = false;

  const middleware: Middleware = (api) => (next) => (action) => {
    const result = next(action);
    if (!restored) return result;
    const state = api.getState() as Saveable;
    const current = SAVED_SLICES.map((key) => state[key]);
    if (current.some((slice, i) => slice !== lastSaved[i])) {
      lastSaved = current;
      const text = JSON.stringify(pick(state));
      writing = writing
        .then(() => kv.setItem(SAVED_STATE_KEY, text))
        .catch((error) => log.warn('save asyncStore data fail: ', error));
    }
    return result;
  };

  async function restore(dispatch: (action: RestoreStateAction) => unknown): Promise<void> {
    let saved: Record<string, unknown> = {};
    try {
      const text = await kv.getItem(SAVED_STATE_KEY);
      const parsed: unknown = text ? JSON.parse(text) : {};
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) saved = parsed as Record<string, unknown>;
    } catch (error) {
      log.warn('get asyncStore data fail: ', error);
    }
    restored = true;
    dispatch(restoreState(saved));
  }

  return { middleware, restore, flushed: () => writing };
}
