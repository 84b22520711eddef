import type { Log, NativeEventName, NativeEvents } from '../types';

/** What React Native's NativeEventEmitter offers. */
export type EmitterLike = {
  addListener(event: string, listener: (payload: unknown) => void): { remove(): void };
};

// Events whose listeners read no field: Android modules commonly emit them with no data (null).
const WITHOUT_FIELDS: readonly NativeEventName[] = ['showStatusBar', 'switchToDownloadGrid'];

/**
 * The native events: those the native layer emits, and those this side raises itself (the
 * JavaScript file store's "VrFileReady"). A payload that is not a record is dropped with a warning,
 * except that an event without fields sent with no data reaches its listeners as an empty record.
 */
export function mergeNativeEvents(native: EmitterLike, local: NativeEvents, log: Log): NativeEvents {
  return {
    addListener(event, listener) {
      const fromNative = native.addListener(event, (sent: unknown) => {
        const payload = sent == null && WITHOUT_FIELDS.includes(event) ? {} : sent;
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
