import { DeviceEventEmitter, Linking, NativeEventEmitter, NativeModules, PermissionsAndroid } from 'react-native';

import type { Log, ModelFileStore, VrFileReadyEvent } from '../types';

import { createAndroidPermissions } from './androidPermissions';
import { createEventHub } from './eventHub';
import { createExpoFileArea } from './expoFileArea';
import type { FileArea } from './fileArea';
import { createModelFileStore } from './modelFileStore';
import { mergeNativeEvents, type EmitterLike } from './nativeEvents';
import { createNativePreferences, type PreferenceModule } from './nativePreferences';
import { createNativeUnity, type UnityModule } from './nativeUnity';

function openFileArea(log: Log): FileArea | Error {
  try {
    const area = createExpoFileArea();
    if (area.rootPath.split('/files').length !== 2) {
      log.warn(`the files directory ${area.rootPath} does not name "/files" once; viewer paths will be wrong`);
    }
    return area;
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

/** A file store that fails every call, for a build without expo-file-system's native side. */
function missingFileStore(reason: Error, raise: (modeName: string) => void, log: Log): ModelFileStore {
  const say = (what: string) => log.warn(`${what}: the model file store is not available (${reason.message})`);
  const fail = (what: string) => ({ error: `${what}: the model file store is not available` });
  return {
    readDir: async () => {
      say('readDir');
      return [];
    },
    requestFile: (_url, _dir, name, _options, done) => void Promise.resolve().then(() => done(fail(name))),
    requestFileWithCheckDownload: (_url, _dir, name, _current, done) => void Promise.resolve().then(() => done(fail(name))),
    requestZipFile: (_url, _id, modeName) => void Promise.resolve().then(() => (say('requestZipFile'), raise(modeName))),
    requestShowRoomFile: (_panos, modeName) => void Promise.resolve().then(() => (say('requestShowRoomFile'), raise(modeName))),
  };
}

/**
 * The device's native layer: the viewer module and its events through React Native's native
 * modules, the camera permission through PermissionsAndroid, and the model file store over
 * expo-file-system in the app's files directory.
 */
export function createBridge(log: Log) {
  const unityModule = NativeModules.RNUnityManager as (UnityModule & Partial<EmitterLike>) | undefined;
  const hub = createEventHub(log);
  // Android delivers every module's events through the device event emitter; a module that
  // counts its listeners (addListener/removeListeners) gets an emitter of its own.
  const emitter: EmitterLike =
    unityModule && typeof unityModule.addListener === 'function' ? new NativeEventEmitter(unityModule as never) : DeviceEventEmitter;
  const raiseVrFileReady = (event: VrFileReadyEvent) => hub.emit('VrFileReady', event);
  // A link that reaches the running activity (singleTask, onNewIntent) arrives through React
  // Native's Linking; the screens know it as "deepLinkData".
  Linking.addEventListener('url', ({ url }) => {
    if (typeof url === 'string') hub.emit('deepLinkData', { url });
  });
  const area = openFileArea(log);
  const files =
    area instanceof Error
      ? missingFileStore(area, (modeName) => raiseVrFileReady({ downloadResult: false, modeName }), log)
      : createModelFileStore(area, { log, raiseVrFileReady });
  return {
    unity: createNativeUnity(unityModule, log),
    permissions: createAndroidPermissions(PermissionsAndroid, log),
    events: mergeNativeEvents(emitter, hub.events, log),
    files,
    preferences: createNativePreferences(NativeModules.RNPreferenceManager as PreferenceModule | undefined, log),
  };
}
