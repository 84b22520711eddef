/*
 * Builds a complete substitute for the native layer, whose parts share one log helper and keep no
 * state. Calls that take a callback or return a promise still get an answer: permission is
 * refused, file requests end with an error, and reads resolve to an empty list or null.
 */
import type { Log, ModelFileStore, NativeEvents, NativePreferences, PermissionManager, UnityManager } from '../types';

/** The native layer's facilities where a build lacks them: every call says so in the log. */
export function unavailableBridge(log: Log) {
  const say = (what: string) => log.warn(`${what}: the viewer module is not part of this build`);
  const unity: UnityManager = {
    available: false,
    setRegionAndBrandId: () => say('setRegionAndBrandId'),
    setServerUrl: () => say('setServerUrl'),
    sendActionToUnity: (action) => say(`sendActionToUnity ${action}`),
    switchUnityView: () => say('switchUnityView'),
    quitApp: () => say('quitApp'),
  };
  const permissions: PermissionManager = {
    checkAndRequestPermission: (_onGranted, onRefused) => {
      say('checkAndRequestPermission');
      // Runs before `checkAndRequestPermission` returns, so the caller's refusal path must not
      // rely on code placed after the call.
      onRefused();
    },
  };
  const events: NativeEvents = { addListener: () => ({ remove: () => undefined }) };
  const files: ModelFileStore = {
    readDir: async () => [],
    // `done` is also called synchronously here, with the same `error` shape a caller handles for a
    // failed download.
    requestFile: (_url, _dir, _name, _options, done) => done({ error: 'the model file store is not part of this build' }),
    requestFileWithCheckDownload: (_url, _dir, _name, _current, done) =>
      done({ error: 'the model file store is not part of this build' }),
    requestZipFile: () => say('requestZipFile'),
    requestShowRoomFile: () => say('requestShowRoomFile'),
  };
  const preferences: NativePreferences = {
    getItem: async () => null,
    setItem: async () => undefined,
    clear: async () => undefined,
  };
  return { unity, permissions, events, files, preferences };
}
