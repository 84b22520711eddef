/*
 * Drives the object built by createWebNative through its bridge, the way an app would, and checks
 * what comes back: controller state, raised events, callbacks, stored text and log entries. Each
 * of those tests calls setUp for its own instance, backed by in-memory storage and a fetch that
 * finds nothing, so no state passes between tests. The later groups call listenForLinks, contentOf
 * and folderParts directly with tables of inputs, since these need no instance.
 */
import { createFakeServices } from '@/services/fakes';
import { MemoryOpfs } from '@/services/fakes/memoryOpfs';
import type { NativeEventMap } from '@/services/types';

import { createWebNative } from './createWebNative';
import { DEEP_LINK_MESSAGE, listenForLinks } from './links';
import { PREFERENCES_ENTRY } from './preferences';
import { folderParts } from './viewer/folderContent';
import { contentOf } from './viewer/payload';

/**
 * Stands in for localStorage with a Map. A missing key reads as null, as in Web Storage, and the
 * Map itself is exposed as data so a test can inspect what was really written.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
    removeItem: (key: string) => void data.delete(key),
  };
}

/**
 * Both defaults are evaluated anew on each call, so every test gets an empty storage unless it
 * passes its own. Passing getRoot replaces the file store, which is how the failing-storage test
 * gets its rejection.
 */
function setUp(storage = memoryStorage(), getRoot = () => new MemoryOpfs().root()) {
  const services = createFakeServices();
  const native = createWebNative({
    log: services.log,
    getRoot,
    // Every download is answered with 404, so no test depends on a network or a running server.
    fetch: async () => new Response('', { status: 404 }),
    storage: () => storage,
    baseUrl: () => 'http://shop.test/',
  });
  return { native, storage, logs: services.fake.logs };
}

describe('the viewer calls', () => {
  it('opens the overlay for an opening action and closing it raises "showStatusBar" once', () => {
    const { native } = setUp();
    const raised: unknown[] = [];
    native.bridge.events.addListener('showStatusBar', (payload) => raised.push(payload));
    const model = JSON.stringify({ objectId: 'P1', filePath: '/AR/P1.glb' });
    // An action that opens nothing goes first: the null check after it proves that sending a
    // message to the viewer does not by itself open the overlay.
    native.bridge.unity.sendActionToUnity('SwitchScreenOrientation', 'AutoRotation', false);
    expect(native.controller.current()).toBeNull();
    native.bridge.unity.sendActionToUnity('OpenUnityARPreview', model, true);
    expect(native.controller.current()).toMatchObject({ action: 'OpenUnityARPreview', payload: model });
    native.controller.close();
    // The second close finds nothing open and must stay silent; otherwise raised would hold two
    // payloads instead of the single empty object.
    native.controller.close();
    expect(native.controller.current()).toBeNull();
    expect(raised).toEqual([{}]);
  });

  it('shows the last content again on switchUnityView', () => {
    const { native } = setUp();
    native.bridge.unity.sendActionToUnity('OpenUnityVRMode', '{"filePath":"/VR/D7"}', true);
    const first = native.controller.current();
    native.controller.close();
    native.bridge.unity.switchUnityView(true);
    expect(native.controller.current()).toMatchObject({ action: 'OpenUnityVRMode', payload: '{"filePath":"/VR/D7"}' });
    // Action and payload are the same as before, so seq is what tells a reopened view from the
    // earlier one. Reusing the number would hide the reopening from code that compares it.
    expect(native.controller.current()?.seq).not.toBe(first?.seq);
  });

  it('says in the log that a page cannot quit', () => {
    const { native, logs } = setUp();
    native.bridge.unity.quitApp();
    expect(String(logs[0]?.parts[0])).toContain('quitApp');
  });

  it('grants the permission, later and only once', async () => {
    const { native } = setUp();
    const granted = jest.fn();
    const refused = jest.fn();
    native.bridge.permissions.checkAndRequestPermission(granted, refused);
    // The callback must not run inside the request itself, so a caller can finish its own setup
    // first. A single microtask turn is then enough; a grant delayed by a timer would fail this
    // test.
    expect(granted).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(granted).toHaveBeenCalledTimes(1);
    expect(refused).not.toHaveBeenCalled();
  });

  it('refuses to read a path that leaves the file store', async () => {
    const { native } = setUp();
    // The two paths break different rules: the first starts with a slash but climbs out through
    // "..", the second has no leading slash.
    await expect(native.readViewerFile('/AR/../../secret')).rejects.toThrow('not a path');
    await expect(native.readViewerFile('AR/x.glb')).rejects.toThrow('not a path');
  });
});

describe('a browser without private file storage', () => {
  it('ends every request with a failure and lists nothing', async () => {
    // The rejected promise is created inside the arrow function, so it exists only once the code
    // asks for the root and has a consumer to handle it.
    const { native } = setUp(memoryStorage(), () => Promise.reject(new Error('this browser offers no private file storage (OPFS)')));
    const { files, events } = native.bridge;
    // The listener is attached before any request is made, so the event cannot fire unheard and
    // leave this promise pending.
    const ready = new Promise((resolve) => events.addListener('VrFileReady', resolve));
    const result = new Promise((resolve) => files.requestFile('http://shop.test/a.glb', 'AR', 'P1.glb', { method: 'GET' }, resolve));
    files.requestShowRoomFile(JSON.stringify([{ objectId: 'S1', url: 'http://shop.test/s.jpg' }]), 'OpenUnityShowroomMode', true);
    // Failure arrives in three shapes: requestFile hands its callback an error value, the showroom
    // request raises VrFileReady with downloadResult false, and readDir resolves to an empty list.
    // None of them rejects, so a caller waiting on any of them still gets an answer.
    await expect(result).resolves.toEqual({ error: expect.stringContaining('no private file storage') });
    await expect(ready).resolves.toEqual({ downloadResult: false, modeName: 'OpenUnityShowroomMode' });
    await expect(files.readDir('AR')).resolves.toEqual([]);
  });
});

describe('the native preference store', () => {
  it('keeps every key in one localStorage entry and empties it with clear', async () => {
    const { native, storage } = setUp();
    const { preferences } = native.bridge;
    await preferences.setItem('deepLinkData', 'https://shop.test/?action=brandList');
    await preferences.setItem('other', 'x');
    expect([...storage.data.keys()]).toEqual([PREFERENCES_ENTRY]);
    expect(JSON.parse(storage.data.get(PREFERENCES_ENTRY) ?? '')).toEqual({
      deepLinkData: 'https://shop.test/?action=brandList',
      other: 'x',
    });
    await expect(preferences.getItem('deepLinkData')).resolves.toBe('https://shop.test/?action=brandList');
    await expect(preferences.getItem('missing')).resolves.toBeNull();
    await preferences.clear();
    // Clearing removes the entry itself; writing back an empty JSON object would leave a size of
    // 1.
    expect(storage.data.size).toBe(0);
    await expect(preferences.getItem('deepLinkData')).resolves.toBeNull();
  });

  // The first text fails to parse, while the other two are valid JSON of the wrong shape. The
  // array matters because typeof reports it as an object too.
  it.each(['not json', '[1,2]', '"text"'])('reads an entry holding %j as empty, with a warning', async (stored) => {
    const { native, logs } = setUp(memoryStorage({ [PREFERENCES_ENTRY]: stored }));
    await expect(native.bridge.preferences.getItem('deepLinkData')).resolves.toBeNull();
    expect(logs.some((entry) => entry.level === 'warn')).toBe(true);
  });
});

describe('links handed to the running page', () => {
  function page(origin = 'http://shop.test') {
    const target = new EventTarget() as EventTarget & { location: { origin: string } };
    target.location = { origin };
    return target;
  }
  // A plain Event has neither origin nor data, so both are attached by hand to imitate what
  // postMessage delivers.
  const message = (origin: string, data: unknown) => Object.assign(new Event('message'), { origin, data });

  // Each refused row with an object payload breaks just one condition (origin, action or type), so
  // a dropped check shows up as one failing row. The last row has no fields to read at all.
  it.each<[string, string, unknown, boolean]>([
    ['a link from this origin', 'http://shop.test', { type: DEEP_LINK_MESSAGE, url: 'http://shop.test/?action=productDetail&id=P1&mode=ar' }, true],
    ['a link from another origin', 'http://evil.test', { type: DEEP_LINK_MESSAGE, url: 'http://shop.test/?action=productDetail&id=P1' }, false],
    ['a URL without an action', 'http://shop.test', { type: DEEP_LINK_MESSAGE, url: 'http://shop.test/?id=P1' }, false],
    ['another kind of message', 'http://shop.test', { type: 'other', url: 'http://shop.test/?action=brandList' }, false],
    ['a text message', 'http://shop.test', '?action=brandList', false],
  ])('%s raises "deepLinkData": %s', (_label, origin, data, raised) => {
    const target = page();
    const seen: NativeEventMap['deepLinkData'][] = [];
    const stop = listenForLinks(target, (payload) => seen.push(payload));
    target.dispatchEvent(message(origin, data));
    stop();
    // The same message is sent again after stop, so an accepted link must still be counted once; a
    // listener left attached would make it two.
    target.dispatchEvent(message(origin, data));
    expect(seen).toEqual(raised ? [{ url: (data as { url: string }).url }] : []);
  });
});

describe('what an opening action shows', () => {
  // JSON.stringify drops undefined values, so omitting unit, or passing undefined as filePath,
  // yields a payload without that key rather than one holding null.
  const model = (filePath: unknown, unit?: string) => JSON.stringify({ objectId: 'P1', version: 2, fileFormat: 'glb', unit, width: 80, filePath });
  // The number 7 among the second panorama's links is deliberate: only text links survive, so the
  // expected result keeps just SR1-1. The url fields are dropped as well.
  const panos = JSON.stringify([
    { objectId: 'SR1-1', title: 'Entrance', url: 'u', links: ['SR1-2'], filePath: '/Showroom/SR1-1.jpg' },
    { objectId: 'SR1-2', title: 'Living', url: 'u', links: ['SR1-1', 7], filePath: '/Showroom/SR1-2.jpg' },
  ]);

  // Units are matched without regard to case, so MM gives 0.001, and a missing or unknown unit
  // counts as metres, giving 1. The names constructor and __proto__ are inherited by ordinary
  // objects, so a bare table lookup would return something that is not a number.
  // OpenUnityARPreview appears with both a model and a folder, so the payload, not the action
  // alone, decides the kind.
  it.each([
    ['OpenUnityARPreview', model('/AR/P1.glb', 'cm'), { kind: 'model', filePath: '/AR/P1.glb', ar: false, metresPerUnit: 0.01 }],
    ['OpenUnityARMode', model('/AR/P1.glb', 'cm'), { kind: 'model', filePath: '/AR/P1.glb', ar: true, metresPerUnit: 0.01 }],
    ['OpenUnityARMode', model('/AR/P1.glb', 'MM'), { kind: 'model', filePath: '/AR/P1.glb', ar: true, metresPerUnit: 0.001 }],
    ['OpenUnityARMode', model('/AR/P1.glb'), { kind: 'model', filePath: '/AR/P1.glb', ar: true, metresPerUnit: 1 }],
    ['OpenUnityARMode', model('/AR/P1.glb', 'parsec'), { kind: 'model', filePath: '/AR/P1.glb', ar: true, metresPerUnit: 1 }],
    ['OpenUnityARMode', model('/AR/P1.glb', 'constructor'), { kind: 'model', filePath: '/AR/P1.glb', ar: true, metresPerUnit: 1 }],
    ['OpenUnityARMode', model('/AR/P1.glb', '__proto__'), { kind: 'model', filePath: '/AR/P1.glb', ar: true, metresPerUnit: 1 }],
    ['OpenUnityARPreview', '{"filePath":"/VR/D7"}', { kind: 'folder', filePath: '/VR/D7', prefer: 'scene' }],
    ['OpenUnityVRMode', '{"filePath":"/VR/D7"}', { kind: 'folder', filePath: '/VR/D7', prefer: 'scene' }],
    ['OpenUnityVRPreview', '{"filePath":"/VR/D7"}', { kind: 'folder', filePath: '/VR/D7', prefer: 'panorama' }],
    [
      'OpenUnityShowroomMode',
      panos,
      {
        kind: 'tour',
        panos: [
          { objectId: 'SR1-1', title: 'Entrance', filePath: '/Showroom/SR1-1.jpg', links: ['SR1-2'] },
          { objectId: 'SR1-2', title: 'Living', filePath: '/Showroom/SR1-2.jpg', links: ['SR1-1'] },
        ],
      },
    ],
  ] as const)('%s with %s', (action, payload, expected) => {
    expect(contentOf({ action, payload })).toEqual(expected);
  });

  // The rows cover text that is not JSON, a missing path, a climbing path, a path without its
  // leading slash, an empty tour and a panorama without a file.
  it.each([
    ['OpenUnityARPreview', 'not json'],
    ['OpenUnityARPreview', model(undefined)],
    ['OpenUnityARMode', model('/AR/../../etc/passwd')],
    ['OpenUnityVRMode', '{"filePath":"VR/D7"}'],
    ['OpenUnityShowroomPreview', '[]'],
    ['OpenUnityShowroomPreview', '[{"objectId":"a"}]'],
  ] as const)('%s with %s cannot be shown', (action, payload) => {
    expect(() => contentOf({ action, payload })).toThrow();
  });

  // Files are chosen by name order, not listing order: b.glb is listed before a.glb, yet a.glb
  // wins. A manifest overrides that, picking room.glb over a.glb, but a rejected entry or
  // unreadable text falls back to the name order, and a part with no candidate stays undefined.
  it.each([
    ['the manifest names both', ['manifest.json', 'a.glb', 'room.glb', 'pano.jpg'], '{"scene":"room.glb","panorama":"pano.jpg"}', { scene: 'room.glb', panorama: 'pano.jpg' }],
    ['without a manifest the first GLB and picture serve', ['z.jpg', 'b.glb', 'a.glb'], null, { scene: 'a.glb', panorama: 'z.jpg' }],
    ['a manifest entry climbing out is ignored', ['scene.glb'], '{"scene":"../AR/P1.glb"}', { scene: 'scene.glb', panorama: undefined }],
    ['an unreadable manifest counts as none', ['p.png'], '{', { scene: undefined, panorama: 'p.png' }],
  ])('a VR folder: %s', (_label, names, manifest, expected) => {
    expect(folderParts(names, manifest)).toEqual(expected);
  });
});
