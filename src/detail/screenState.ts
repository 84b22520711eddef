import { useState, useSyncExternalStore } from 'react';

/**
 * A screen's own state, readable at once by its decision logic (a press must see the busy fields
 * that the previous step set, not the ones of the last drawing) and drawn through `useScreenState`.
 */
export type ScreenState<T extends object> = {
  get(): T;
  set(patch: Partial<T>): void;
  subscribe(listener: () => void): () => void;
};

export function createScreenState<T extends object>(initial: T): ScreenState<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(patch) {
      value = { ...value, ...patch };
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Makes the state once per screen and redraws the screen when it changes. */
export function useScreenState<T extends object>(initial: () => T): [T, ScreenState<T>] {
  const [state] = useState(() => createScreenState(initial()));
  const value = useSyncExternalStore(state.subscribe, state.get, state.get);
  return [value, state];
}
