/*
 * Drives the device bridge through the object `createBridge` returns and reads the outcome from
 * mocked native modules, React Native's event emitter, an in-memory file system or the fake log.
 * The in-memory file system is state shared by the whole run, so tests seed files and downloads in
 * it and `beforeEach` empties it. Native modules and spies are put in place before the bridge is
 * made, and listeners are added before the download whose event they wait for. Most permission
 * cases skip the bridge and give `createAndroidPermissions` a small platform object instead.
 */
import { DeviceEventEmitter, Linking, NativeModules, PermissionsAndroid } from 'react-native';

import { createFakeServices } from '@/services/fakes';
import { memoryFs, Paths } from '@/services/fakes/memoryExpoFileSystem';
import { makeGlb, makeJpeg, makeZip, text } from '@/services/fakes/modelFiles';
import type { DownloadResult, VrFileReadyEvent } from '@/services/types';

import { createAndroidPermissions, type AndroidPermissions } from './androidPermissions';

import { createBridge } from './index';

// The factory returns the same module instance that `memoryFs` is imported from, so what a test
// seeds there is what the bridge's file store sees. Jest hoists this call above the imports, which
// puts it in force before the bridge loads.
jest.mock('expo-file-system', () => jest.requireActual('@/services/fakes/memoryExpoFileSystem'));

const FILES = 'file:///data/user/0/com.dwellio.ecommerce/files';
const MODEL = 'http://shop.test/assets/models/sofa-1.glb?v=2';

function unityModule() {
  return {
    setRegionAndBrandId: jest.fn(),
    setServerUrl: jest.fn(),
    sendActionToUnity: jest.fn(),
    switchUnityView: jest.fn(),
    quitApp: jest.fn(),
  };
}

/**
 * Makes a fresh bridge for each call. `logs` is the fake log's live array, so entries written
 * after this call appear in it too.
 */
function bridge() {
  const services = createFakeServices();
  return { ...createBridge(services.log), logs: services.fake.logs };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so one flush settles a
 * chain of already resolved promises. Work that itself waits for a timer may need another.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// `NativeModules` outlives a single test. Deleting both managers makes "the build has none" the
// starting point, and a test that needs one sets it itself.
beforeEach(() => {
  memoryFs.reset();
  delete NativeModules.RNUnityManager;
  delete NativeModules.RNPreferenceManager;
});

describe('RNUnityManager', () => {
  it('passes every operation to the native module with its exact arguments', () => {
    const module = unityModule();
    NativeModules.RNUnityManager = module;
    const { unity } = bridge();
    // The model travels as JSON text; the check below expects that very string, neither parsed nor
    // rebuilt.
    const model = JSON.stringify({ objectId: 'P1', version: 2, fileFormat: 'glb', filePath: '/AR/P1.glb' });
    unity.setRegionAndBrandId('TW', 'B01');
    unity.setServerUrl('https://api.example/');
    unity.sendActionToUnity('SwitchScreenOrientation', 'AutoRotation', false);
    unity.sendActionToUnity('OpenUnityARMode', model, true);
    unity.sendActionToUnity('OpenUnityVRMode', '{"filePath":"/VR/D7"}', true);
    unity.switchUnityView(true);
    unity.quitApp();
    expect(unity.available).toBe(true);
    expect(module.setRegionAndBrandId.mock.calls).toEqual([['TW', 'B01']]);
    expect(module.setServerUrl.mock.calls).toEqual([['https://api.example/']]);
    expect(module.sendActionToUnity.mock.calls).toEqual([
      ['SwitchScreenOrientation', 'AutoRotation', false],
      ['OpenUnityARMode', model, true],
      ['OpenUnityVRMode', '{"filePath":"/VR/D7"}', true],
    ]);
    expect(module.switchUnityView.mock.calls).toEqual([[true]]);
    // One call with an empty argument list: a stray argument passed along would fail here.
    expect(module.quitApp.mock.calls).toEqual([[]]);
  });

  it('says in the log that the viewer is missing when the build has no RNUnityManager', () => {
    const { unity, logs } = bridge();
    unity.sendActionToUnity('OpenUnityARPreview', '{}', true);
    unity.quitApp();
    expect(unity.available).toBe(false);
    // The list must match in full, so each call without a viewer logs one entry, and reading
    // `available` adds none. The first part of an entry names the operation and, for actions, the
    // action too.
    expect(logs.map((entry) => String(entry.parts[0]))).toEqual([
      expect.stringContaining('sendActionToUnity OpenUnityARPreview: RNUnityManager'),
      expect.stringContaining('quitApp: RNUnityManager'),
    ]);
  });
});

describe('RNPermissionManager.checkAndRequestPermission', () => {
  // Builds a platform whose `check` answers `checked` and whose `request` gives `answer`, or
  // rejects when `answer` is an Error. `requested` records the permissions asked for, so a test
  // can tell a dialog that was shown from one that was skipped.
  function android(checked: boolean, answer: string | Error): AndroidPermissions & { requested: string[] } {
    const requested: string[] = [];
    return {
      requested,
      PERMISSIONS: { CAMERA: 'android.permission.CAMERA' },
      RESULTS: { GRANTED: 'granted' },
      check: async () => checked,
      request: async (permission) => {
        requested.push(permission);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
  }

  // Columns: label, what `check` says, what `request` gives, the continuation expected, and the
  // number of requests. Only the exact text "granted" counts as consent, so "never_ask_again" ends
  // in the refused continuation just as "denied" does.
  it.each<[string, boolean, string | Error, 'granted' | 'refused', number]>([
    ['already granted: granted', true, 'granted', 'granted', 0],
    ['granted when asked: granted', false, 'granted', 'granted', 1],
    ['denied when asked: refused', false, 'denied', 'refused', 1],
    ['denied for good: refused', false, 'never_ask_again', 'refused', 1],
    ['a failing request: refused', false, new Error('no activity'), 'refused', 1],
  ])('%s: exactly one continuation runs', async (_label, checked, answer, expected, requests) => {
    const platform = android(checked, answer);
    const { log } = createFakeServices();
    const granted = jest.fn();
    const refused = jest.fn();
    createAndroidPermissions(platform, log).checkAndRequestPermission(granted, refused);
    await flush();
    expect(granted).toHaveBeenCalledTimes(expected === 'granted' ? 1 : 0);
    expect(refused).toHaveBeenCalledTimes(expected === 'refused' ? 1 : 0);
    // With 0 requests the expected list is empty: a permission already held must not bring up the
    // dialog again.
    expect(platform.requested).toEqual(Array(requests).fill('android.permission.CAMERA'));
  });

  it('never calls the refused continuation after a granted one that throws', async () => {
    const services = createFakeServices();
    const refused = jest.fn();
    // The continuation runs in a `then` placed after the `catch`, inside its own try block. Its
    // error therefore ends in the log and cannot be taken for a failed request, which would run
    // `refused` as well.
    createAndroidPermissions(android(true, 'granted'), services.log).checkAndRequestPermission(() => {
      throw new Error('screen gone');
    }, refused);
    await flush();
    expect(refused).not.toHaveBeenCalled();
    expect(services.fake.logs).toEqual([{ level: 'error', parts: ['a permission continuation failed:', expect.any(Error)] }]);
  });

  it('asks React Native for the camera permission on the device', async () => {
    // `check` has to answer false here, since a true would end the question before `request` is
    // reached. Going through `bridge()` covers the wiring to React Native's own
    // `PermissionsAndroid`.
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    const granted = jest.fn();
    bridge().permissions.checkAndRequestPermission(granted, jest.fn());
    await flush();
    expect(check).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA);
    expect(granted).toHaveBeenCalledTimes(1);
    check.mockRestore();
    request.mockRestore();
  });
});

describe('native events', () => {
  it('delivers the native layer\'s events to listeners until they are removed', () => {
    NativeModules.RNUnityManager = unityModule();
    const { events } = bridge();
    const seen: unknown[] = [];
    const subscription = events.addListener('showStatusBar', (payload) => seen.push(payload));
    events.addListener('deepLinkData', (payload) => seen.push(payload));
    DeviceEventEmitter.emit('showStatusBar', {});
    DeviceEventEmitter.emit('deepLinkData', { url: 'dwellio://open?action=productDetail&id=P1' });
    // Only this one subscription ends; the emits after it must leave `seen` at the two payloads
    // gathered so far.
    subscription.remove();
    DeviceEventEmitter.emit('showStatusBar', {});
    DeviceEventEmitter.emit('showStatusBar', 'not a record');
    expect(seen).toEqual([{}, { url: 'dwellio://open?action=productDetail&id=P1' }]);
  });

  it('delivers the events that carry no fields when the native layer sends them without data', () => {
    NativeModules.RNUnityManager = unityModule();
    const { events } = bridge();
    const seen: string[] = [];
    events.addListener('showStatusBar', () => seen.push('showStatusBar'));
    events.addListener('switchToDownloadGrid', () => seen.push('switchToDownloadGrid'));
    events.addListener('deepLinkData', () => seen.push('deepLinkData'));
    events.addListener('VrFileReady', () => seen.push('VrFileReady'));
    // Android's emit(name, null) and an emit with no argument at all.
    DeviceEventEmitter.emit('showStatusBar', null);
    DeviceEventEmitter.emit('switchToDownloadGrid');
    DeviceEventEmitter.emit('deepLinkData', null);
    DeviceEventEmitter.emit('VrFileReady');
    // `deepLinkData` and `VrFileReady` are of no use without their fields, so an empty payload is
    // dropped before it reaches a listener. The other two events carry none and must still get
    // through.
    expect(seen).toEqual(['showStatusBar', 'switchToDownloadGrid']);
  });

  it('raises "deepLinkData" for a link the platform hands to the running app', () => {
    const handlers: ((event: { url: string }) => void)[] = [];
    // The spy is installed before the bridge exists, so the handler is caught whether it is
    // registered when the bridge is made or when a listener is added.
    const spy = jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
      handlers.push(handler as (event: { url: string }) => void);
      return { remove: () => undefined } as never;
    });
    NativeModules.RNUnityManager = unityModule();
    const { events } = bridge();
    const seen: unknown[] = [];
    events.addListener('deepLinkData', (payload) => seen.push(payload));
    handlers.forEach((handler) => handler({ url: 'dwellio://open?action=brandList' }));
    // A single entry: one link from the platform must raise the event once, in the same `{ url }`
    // shape the native layer uses.
    expect(seen).toEqual([{ url: 'dwellio://open?action=brandList' }]);
    spy.mockRestore();
  });
});

describe('the model file store over expo-file-system', () => {
  // Turns the callback into a promise that resolves for success and failure alike, since an error
  // arrives as a value in `DownloadResult`. The URL and folder are fixed; only the file name
  // varies.
  const requestFile = (files: ReturnType<typeof bridge>['files'], name: string) =>
    new Promise<DownloadResult>((resolve) => files.requestFile(MODEL, 'AR', name, { method: 'GET' }, resolve));
  // Lists files but not folders, sorted because a Map keeps insertion order, which depends on
  // which write finished first.
  const stored = () => [...memoryFs.files.keys()].sort();

  it.each([
    ['missing', () => undefined],
    ['empty', () => memoryFs.dirs.add(`${FILES}/AR`)],
  ])('readDir of a %s "AR" folder is an empty list', async (_label, prepare) => {
    prepare();
    await expect(bridge().files.readDir('AR')).resolves.toEqual([]);
  });

  it('stores the model in "AR" of the files directory; the full path names "/files" once', async () => {
    const glb = makeGlb({ asset: { version: '2.0' } }, 2000);
    memoryFs.downloads.set(MODEL, glb);
    const { files } = bridge();
    const progress: number[] = [];
    const result = await new Promise<DownloadResult>((resolve) =>
      files.requestFile(MODEL, 'AR', 'P0001.glb', { method: 'GET' }, resolve, (f) => progress.push(f)),
    );
    expect(result).toEqual({ success: { filePath: '/data/user/0/com.dwellio.ecommerce/files/AR/P0001.glb' } });
    // Narrows the union for the compiler; at run time the check above has already failed if there
    // was an error.
    if (!('success' in result)) return;
    // A path that named "/files" twice would split into three parts and fail here.
    expect(result.success.filePath.split('/files')).toEqual(['/data/user/0/com.dwellio.ecommerce', '/AR/P0001.glb']);
    expect(stored()).toEqual([`${FILES}/AR/P0001.glb`]);
    expect(memoryFs.files.get(`${FILES}/AR/P0001.glb`)).toEqual(glb);
    // Progress is a fraction of the whole, ending at 1. The list is exact, so a change in how
    // often it is reported shows up here.
    expect(progress).toEqual([0.5, 1, 1]);
    await expect(files.readDir('AR')).resolves.toEqual([
      { name: 'P0001.glb', path: '/data/user/0/com.dwellio.ecommerce/files/AR/P0001.glb' },
    ]);
  });

  it('replaces an older copy', async () => {
    const newer = makeGlb({ new: true });
    memoryFs.dirs.add(`${FILES}/AR`);
    // The two copies differ in their JSON, so comparing bytes tells which one is on disk
    // afterwards.
    memoryFs.files.set(`${FILES}/AR/P1.glb`, makeGlb({ old: true }));
    memoryFs.downloads.set(MODEL, newer);
    await requestFile(bridge().files, 'P1.glb');
    expect(memoryFs.files.get(`${FILES}/AR/P1.glb`)).toEqual(newer);
  });

  // The first three rows fail during the transfer. The last two arrive as finished downloads, so
  // only a look at the content can refuse them: HTML is no GLB, and a GLB header states the total
  // length, which a cut copy falls short of.
  it.each<[string, Uint8Array | { status: number } | { partial: Uint8Array } | undefined]>([
    ['a 404', undefined],
    ['a server error', { status: 503 }],
    ['a dropped connection', { partial: makeGlb({}, 4000).slice(0, 1000) }],
    ['an HTML page in place of the model', text('<html>sign in first</html>')],
    ['a GLB cut short', makeGlb({}, 4000).slice(0, 2000)],
  ])('after %s it reports an error and leaves no file, partial or temporary', async (_label, answer) => {
    // For the 404 row nothing is registered, and the URL stays unknown to the in-memory file
    // system.
    if (answer) memoryFs.downloads.set(MODEL, answer);
    const result = await requestFile(bridge().files, 'P1.glb');
    expect(result).toEqual({ error: expect.any(String) });
    // The whole store must be empty, which covers a temporary file under any other name as well as
    // `P1.glb`.
    expect(stored()).toEqual([]);
  });

  it.each(['../P1.glb', 'a/b.glb', '..'])('refuses the file name %j without downloading', async (name) => {
    // The model is on offer, so the error can only come from the name. The empty `downloadCalls`
    // shows the refusal happens before any request.
    memoryFs.downloads.set(MODEL, makeGlb());
    expect(await requestFile(bridge().files, name)).toEqual({ error: expect.any(String) });
    expect(memoryFs.downloadCalls).toEqual([]);
  });

  it('unpacks a VR archive into the design folder and raises "VrFileReady"; a broken one raises false', async () => {
    const good = 'http://shop.test/assets/archives/vr-modern.zip';
    const bad = 'http://shop.test/assets/archives/broken.zip';
    memoryFs.downloads.set(good, makeZip({ 'scene.glb': makeGlb(), 'panorama.jpg': makeJpeg() }));
    // Seen from `VR/D008`, this entry climbs two folders and would land in `AR/P1.glb`, among the
    // stored models. Such a name makes the store refuse the whole archive.
    memoryFs.downloads.set(bad, makeZip({ '../../AR/P1.glb': makeGlb() }));
    const { files, events } = bridge();
    const ready: VrFileReadyEvent[] = [];
    events.addListener('VrFileReady', (event) => ready.push(event));
    files.requestZipFile(good, 'D007', 'OpenUnityVRMode', false);
    files.requestZipFile(bad, 'D008', 'OpenUnityVRPreview', false);
    await flush();
    await flush();
    // Both requests run side by side, so the order of their events is left open. The failed one
    // carries no `folderPath`.
    expect(ready).toEqual(
      expect.arrayContaining([
        { downloadResult: true, modeName: 'OpenUnityVRMode', folderPath: '/data/user/0/com.dwellio.ecommerce/files/VR/D007' },
        { downloadResult: false, modeName: 'OpenUnityVRPreview' },
      ]),
    );
    // The archive holds two files; `.unpacked` is a third that the store writes itself. Nothing
    // from `D008` may appear.
    expect(stored()).toEqual([`${FILES}/VR/D007/.unpacked`, `${FILES}/VR/D007/panorama.jpg`, `${FILES}/VR/D007/scene.glb`]);
  });

  it.each([
    ['whole', makeJpeg(3000), true],
    ['cut short', makeJpeg(3000).slice(0, 2000), false],
  ])('stores a showroom panorama only when it is %s', async (_label, picture, ok) => {
    const url = 'http://shop.test/assets/pictures/panoramas/showroom-0-0.jpg';
    memoryFs.downloads.set(url, picture);
    const { files, events } = bridge();
    const ready = new Promise<VrFileReadyEvent>((resolve) => events.addListener('VrFileReady', resolve));
    // The stored name comes from `objectId`, not from the URL: `showroom-0-0.jpg` is kept as
    // `SR1-1.jpg`. A picture cut from 3000 to 2000 bytes downloads without an error, so its
    // content has to give it away.
    files.requestShowRoomFile(JSON.stringify([{ objectId: 'SR1-1', title: 'Entrance', url }]), 'OpenUnityShowroomMode', false);
    expect((await ready).downloadResult).toBe(ok);
    expect(stored()).toEqual(ok ? [`${FILES}/Showroom/SR1-1.jpg`] : []);
  });
});

describe('a build without the file system module', () => {
  it('fails every download at once, so the buttons leave their busy state', async () => {
    // Replaces the getter, so that merely reading `Paths.document` throws, as it would without the
    // native module.
    const spy = jest.spyOn(Paths, 'document', 'get').mockImplementation(() => {
      throw new Error('Cannot find native module ExpoFileSystem');
    });
    const { files, events } = bridge();
    // Restored straight after the bridge is made: the store has to notice the missing module at
    // creation and remember it for the later calls.
    spy.mockRestore();
    const ready: VrFileReadyEvent[] = [];
    events.addListener('VrFileReady', (event) => ready.push(event));
    const result = new Promise<DownloadResult>((resolve) => files.requestFile(MODEL, 'AR', 'P1.glb', { method: 'GET' }, resolve));
    files.requestZipFile('http://shop.test/a.zip', 'D7', 'OpenUnityVRMode', false);
    // Even an empty list, with nothing to download, must report false here.
    files.requestShowRoomFile('[]', 'OpenUnityShowroomMode', true);
    await expect(result).resolves.toEqual({ error: expect.any(String) });
    await flush();
    expect(ready).toEqual([
      { downloadResult: false, modeName: 'OpenUnityVRMode' },
      { downloadResult: false, modeName: 'OpenUnityShowroomMode' },
    ]);
    // Reading a folder does not reject either; callers see no stored models.
    await expect(files.readDir('AR')).resolves.toEqual([]);
  });
});

describe('the native preference store', () => {
  it('uses RNPreferenceManager where the build has one', async () => {
    const data = new Map([['deepLinkData', 'dwellio://x?action=brandList']]);
    NativeModules.RNPreferenceManager = {
      // A missing key gives null rather than undefined, the value the test expects after `clear`.
      getItem: async (key: string) => data.get(key) ?? null,
      setItem: async (key: string, value: string) => void data.set(key, value),
      clear: async () => data.clear(),
    };
    const { preferences } = bridge();
    await expect(preferences.getItem('deepLinkData')).resolves.toBe('dwellio://x?action=brandList');
    await preferences.clear();
    await expect(preferences.getItem('deepLinkData')).resolves.toBeNull();
  });

  it('holds nothing and says so where the build has none', async () => {
    const { preferences, logs } = bridge();
    await expect(preferences.getItem('deepLinkData')).resolves.toBeNull();
    // The null alone would look like an empty store; the log entry naming the module tells the two
    // cases apart.
    expect(String(logs[0]?.parts[0])).toContain('RNPreferenceManager');
  });
});
