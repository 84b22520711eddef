/*
 * Keeps one set of listeners per event name and passes an emitted payload to them in the order
 * they were added. `events` is the subscribing half and `emit` the raising half; they share the
 * one map.
 */
import type { Log, NativeEventMap, NativeEventName, NativeEvents, Subscription } from '../types';

type AnyListener = (payload: never) => void;

/** Events raised on this side of the bridge (the file store's "VrFileReady", the web viewer's). */
export function createEventHub(log: Log) {
  const listeners = new Map<NativeEventName, Set<AnyListener>>();
  const events: NativeEvents = {
    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set<AnyListener>();
      // A function added twice for one event is held once, so removing either subscription ends
      // both.
      set.add(listener as AnyListener);
      listeners.set(event, set);
      const subscription: Subscription = { remove: () => void set.delete(listener as AnyListener) };
      return subscription;
    },
  };
  function emit<E extends NativeEventName>(event: E, payload: NativeEventMap[E]): void {
    // Loops over a copy: a listener added during the round waits for the next emit, and one
    // removed during it is still called.
    for (const listener of [...(listeners.get(event) ?? [])]) {
      try {
        (listener as (p: NativeEventMap[E]) => void)(payload);
      } catch (error) {
        log.error(`a "${event}" listener failed:`, error);
      }
    }
  }
  return { events, emit };
}

export type EventHub = ReturnType<typeof createEventHub>;
