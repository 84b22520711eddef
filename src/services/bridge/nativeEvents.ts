import type { Log, NativeEventName, NativeEvents } from '../types';

/** What React Native's NativeEventEmitter offers. */
export type EmitterLike = {
  addListener(event: string, listener: (payload: unknown) => void): { remove(): void };
};

/**
 * The native events: those the native layer emits, and those this side raises itself (the
 * JavaScript file store's "VrFileReady"). A payload that is not a record is dropped with a warning.
 */
export function mergeNativeEvents(native: EmitterLike, local: NativeEvents, log: Log): NativeEvents {
  return {
    addListener(event, listener) {
      const fromNative = native.addListener(event, (payload: unknown) => {
        if (typeof payload !== 'object' || payload === null) {
          log.warn(`the native event "${event as NativeEventName}" came without a record:`, payload);
          return;
        }
        (listener as (p: unknown) => void)(payload);
      });
      const fromHere = local.addListener(event, listener);
      return {
        remove() {
          fromNative.remove();
          fromHere.remove();
        },
      };
    },
  };
}
