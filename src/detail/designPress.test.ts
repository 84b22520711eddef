/*
 * Exercises the design screen's press logic without rendering: a press goes in through
 * `pressHandler`, the fakes record what it tracked, asked and fetched, and a file answer then
 * decides whether the viewer opens. VR and showroom content answers through `launchUnity`, while
 * AR models answer through the file request itself. `designScreen` builds each case on a real
 * store and reducer. Work continues after a press resolves, so most tests call `settle` before
 * they look at the result.
 */
import { createFakeServices } from '@/services/fakes';
import { settings } from '@/services/settings';
import type { VrFileReadyEvent } from '@/services/types';

import { FETCH_DESIGNDETAILS } from './designDetailsSlice';
import {
  createDesignLogic,
  deepLinkPressName,
  designButtons,
  initialDesignScreen,
  type DesignPressName,
  type DesignScreenFields,
} from './designPress';
import { createScreenState } from './screenState';
import { designRecord, settle, storeWithFakes, withRegion } from './testFixtures';

const panos = [{ objectId: 'PA', title: 'Hall', url: 'http://assets/pa.jpg', thumbnail: '', links: [] }];

/**
 * Overrides laid over the base record for each mode. VR needs none because the base record already
 * describes a VR design, and 'XR' is a mode for which the logic has nothing to fetch.
 */
const byMode: Record<string, Record<string, unknown>> = {
  VR: {},
  AR: {
    mode: 'AR',
    android_unityFile_url: 'http://assets/d1.glb',
    unityModel: { objectId: 'D1', version: 4, fileFormat: 'glb', unit: 'cm', url: 'http://assets/d1.glb' },
  },
  Showroom: {
    mode: 'Showroom',
    android_unityFile_url: 'http://assets/pa.jpg',
    unityModel: { objectId: 'D1', version: 4, fileFormat: 'jpg', unit: 'cm', url: '', showroomPanos: panos },
  },
  XR: { mode: 'XR' },
};

/**
 * Builds one screen's logic with its surroundings. `record` is merged after the mode's fields and
 * wins over them, and `stored` is the version saved by an earlier download, with undefined meaning
 * that none was saved.
 */
async function designScreen({ mode = 'VR', record = {}, stored, granted = true }: { mode?: string; record?: Record<string, unknown>; stored?: string; granted?: boolean } = {}) {
  const services = createFakeServices();
  await withRegion(services, 'TW');
  // The logic compares this value with the record's version, which is 4: a stored '4' makes the
  // copy current, while '3' or no value leads to a new permission request and a fresh fetch.
  if (stored !== undefined) await services.kv.setItem('@DesignDetail:D1', stored);
  services.fake.permission.granted = granted;
  let permissionAsked = 0;
  // The original function is kept before it is replaced, so the wrapper can count the request and
  // still pass it on without calling itself.
  const ask = services.permissions.checkAndRequestPermission;
  services.permissions.checkAndRequestPermission = (onGranted, onRefused) => {
    permissionAsked += 1;
    ask(onGranted, onRefused);
  };
  const harness = storeWithFakes(services);
  // Goes through the real reducer, so the logic sees a normalized design and no request is needed.
  harness.store.dispatch({ type: FETCH_DESIGNDETAILS, respObj: designRecord({ ...byMode[mode], ...record }) });
  const screen = createScreenState<DesignScreenFields>({ ...initialDesignScreen, renderPlaceholderOnly: false });
  const logic = createDesignLogic({
    services,
    dispatch: harness.store.dispatch,
    designId: 'D1',
    details: () => harness.store.getState().designDetails,
    screen,
  });
  // Plays the part of the "VrFileReady" event by handing its payload straight to the logic.
  const ready = (payload: VrFileReadyEvent) => logic.launchUnity(payload);
  const events = () => services.fake.tracked.filter((t) => t.kind === 'event');
  return { ...harness, services, screen, logic, ready, events, permissionAsked: () => permissionAsked };
}

/**
 * Neither button waits for a file. Tests match it as a subset because the screen state has further
 * fields.
 */
const idle = { clickArVrBtn: false, click3d360Btn: false };

describe('design pressHandler', () => {
  // Each row gives one press and all its visible effects. Permission is asked only when the stored
  // version is not the current one. The 'XR' row shows that tracking and the permission request
  // come before the mode matters, since both happen although nothing is fetched.
  it.each([
    {
      name: 'VR, first press: asks, fetches the archive afresh',
      mode: 'VR', press: 'OpenUnityVRMode', stored: undefined, granted: true,
      event: 'click_VR_button', busy: { clickArVrBtn: true, click3d360Btn: false }, permission: 1,
      files: [{ op: 'requestZipFile', url: 'http://assets/d1.zip', objectId: 'D1', modeName: 'OpenUnityVRMode', isCurrent: false }],
    },
    {
      name: 'VR 360 with the current version: no permission asked, the store may serve its copy',
      mode: 'VR', press: 'OpenUnityVRPreview', stored: '4', granted: true,
      event: 'click_360_button', busy: { clickArVrBtn: false, click3d360Btn: true }, permission: 0,
      files: [{ op: 'requestZipFile', url: 'http://assets/d1.zip', objectId: 'D1', modeName: 'OpenUnityVRPreview', isCurrent: true }],
    },
    {
      name: 'permission denied: idle again, nothing fetched',
      mode: 'VR', press: 'OpenUnityVRMode', stored: undefined, granted: false,
      event: 'click_VR_button', busy: idle, permission: 1, files: [],
    },
    {
      name: 'Showroom VR: the panoramas in showroom mode',
      mode: 'Showroom', press: 'OpenUnityVRMode', stored: undefined, granted: true,
      event: 'click_VR_button', busy: { clickArVrBtn: true, click3d360Btn: false }, permission: 1,
      files: [{ op: 'requestShowRoomFile', showroomPanos: JSON.stringify(panos), modeName: 'OpenUnityShowroomMode', isCurrent: false }],
    },
    {
      name: 'Showroom 3D VIEW: the panoramas in showroom preview',
      mode: 'Showroom', press: 'OpenUnityVRPreview', stored: '4', granted: true,
      event: 'click_360_button', busy: { clickArVrBtn: false, click3d360Btn: true }, permission: 0,
      files: [{ op: 'requestShowRoomFile', showroomPanos: JSON.stringify(panos), modeName: 'OpenUnityShowroomPreview', isCurrent: true }],
    },
    {
      name: 'AR after the backend raised the version: asks again, fetches afresh',
      mode: 'AR', press: 'OpenUnityARMode', stored: '3', granted: true,
      event: 'click_AR_button', busy: { clickArVrBtn: true, click3d360Btn: false }, permission: 1,
      files: [{ op: 'requestFileWithCheckDownload', url: 'http://assets/d1.glb', dir: 'AR', fileName: 'D1.glb', isCurrent: false }],
    },
    {
      name: 'a mode the screen does not know (a deep link press): nothing fetched, idle',
      mode: 'XR', press: 'OpenUnityVRMode', stored: undefined, granted: true,
      event: 'click_VR_button', busy: idle, permission: 1, files: [],
    },
  ])('$name', async ({ mode, press, stored, granted, event, busy, permission, files }) => {
    const { logic, screen, services, events, permissionAsked } = await designScreen({ mode, stored, granted });
    await logic.pressHandler(press as DesignPressName);
    await settle();
    // The category is the designer's id, R1, although the record names a brand as well.
    expect(events()).toEqual([{ kind: 'event', category: 'R1', action: event, dimensions: { 1: 'D1' } }]);
    expect(screen.get()).toMatchObject(busy);
    expect(permissionAsked()).toBe(permission);
    expect(services.fake.files.calls).toEqual(files);
    // A press only requests the file; the viewer must stay closed until the answer arrives.
    expect(services.fake.unityCalls).toEqual([]);
  });

  // No file answer is sent, so the first press is still pending when the second arrives, and only
  // one request may be recorded.
  it('ignores presses while a viewer press runs', async () => {
    const { logic, services } = await designScreen();
    await logic.pressHandler('OpenUnityVRMode');
    await logic.pressHandler('OpenUnityVRPreview');
    await settle();
    expect(services.fake.files.calls).toHaveLength(1);
  });

  it('reports the brand as the category for a brand-owned design', async () => {
    // An undefined designer is reduced to one with an empty id, which makes the brand's id, B1,
    // the category.
    const { logic, events } = await designScreen({ record: { designer: undefined } });
    await logic.pressHandler('OpenUnityVRPreview');
    expect(events()[0]).toMatchObject({ category: 'B1', action: 'click_360_button' });
  });

  // The buttons must be released along with the alert, because without a request no file answer
  // will come to release them.
  it('without a content address: the alert, and both buttons idle', async () => {
    const { logic, screen, services } = await designScreen({ record: { android_unityFile_url: '' } });
    await logic.pressHandler('OpenUnityVRMode');
    await settle();
    expect(services.fake.files.calls).toEqual([]);
    expect(screen.get()).toMatchObject(idle);
    expect(services.fake.alerts.map((a) => a.title)).toEqual(['Sorry…']);
  });
});

describe('design launchUnity ("VrFileReady")', () => {
  it('VR ready: idle, version stored, status bar hidden, the viewer gets the folder path', async () => {
    const { logic, ready, screen, services, types } = await designScreen();
    await logic.pressHandler('OpenUnityVRMode');
    await settle();
    // The viewer receives the path without its '/data/files' start, so '/data/files/VR/D1' becomes
    // '/VR/D1'. The version is stored at this point and not at the press, so it vouches for a
    // finished download.
    await ready({ downloadResult: true, modeName: 'OpenUnityVRMode', folderPath: '/data/files/VR/D1' });
    expect(screen.get()).toMatchObject(idle);
    expect(services.fake.kv.data.get('@DesignDetail:D1')).toBe('4');
    expect(types()).toContain('HIDE_STATUSBAR');
    expect(services.fake.unityCalls).toEqual([
      { op: 'sendActionToUnity', action: 'OpenUnityVRMode', payload: '{"filePath":"/VR/D1"}', flag: true },
    ]);
  });

  // A showroom press is named 'OpenUnityVRPreview' but waits for an answer named
  // 'OpenUnityShowroomPreview', so the two names must not be compared directly.
  it('showroom ready: the path data goes to the viewer unchanged and the status bar stays', async () => {
    const { logic, ready, services, types } = await designScreen({ mode: 'Showroom' });
    await logic.pressHandler('OpenUnityVRPreview');
    await settle();
    await ready({ downloadResult: true, modeName: 'OpenUnityShowroomPreview', pathParams: '{"panos":["/SR/PA.jpg"]}' });
    expect(types()).not.toContain('HIDE_STATUSBAR');
    expect(services.fake.unityCalls).toEqual([
      { op: 'sendActionToUnity', action: 'OpenUnityShowroomPreview', payload: '{"panos":["/SR/PA.jpg"]}', flag: true },
    ]);
  });

  it('a failed fetch returns both buttons to idle and opens nothing, without a message', async () => {
    const { logic, ready, screen, services } = await designScreen();
    await logic.pressHandler('OpenUnityVRMode');
    await settle();
    await ready({ downloadResult: false, modeName: 'OpenUnityVRMode' });
    expect(screen.get()).toMatchObject(idle);
    expect(services.fake.unityCalls).toEqual([]);
    expect(services.fake.alerts).toEqual([]);
    // With no version stored, the next press treats the design as not downloaded and fetches it
    // afresh.
    expect(services.fake.kv.data.has('@DesignDetail:D1')).toBe(false);
  });

  // An answer counts only if this screen is waiting and the mode name is the awaited one; each row
  // breaks one of these conditions.
  it.each([
    ['no press of this screen waits', false, 'OpenUnityVRMode'],
    ['this screen waits for another mode', true, 'OpenUnityShowroomMode'],
  ])('an answer to another screen\'s press is ignored (%s)', async (_name, pressed, modeName) => {
    const { logic, ready, screen, services } = await designScreen();
    if (pressed) await logic.pressHandler('OpenUnityVRPreview');
    await settle();
    // Taken after the press, so in the second row it includes the busy button, which the foreign
    // answer must not release.
    const before = screen.get();
    await ready({ downloadResult: true, modeName, folderPath: '/data/files/VR/OTHER' });
    expect(screen.get()).toEqual(before);
    expect(services.fake.unityCalls).toEqual([]);
    expect(services.fake.kv.data.has('@DesignDetail:D1')).toBe(false);
  });

  // Here the mode name matches, so only the content tells the answers apart: the folder's last
  // part, D7 against D1, or the panorama ids, PZ against PA.
  it.each([
    {
      name: 'the folder of a VR design left mid-download',
      mode: 'VR', press: 'OpenUnityVRMode' as DesignPressName,
      other: { downloadResult: true, modeName: 'OpenUnityVRMode', folderPath: '/data/files/VR/D7' },
      own: { downloadResult: true, modeName: 'OpenUnityVRMode', folderPath: '/data/files/VR/D1' },
      opened: ['OpenUnityVRMode', '{"filePath":"/VR/D1"}'],
    },
    {
      name: 'the panoramas of a showroom left mid-download',
      mode: 'Showroom', press: 'OpenUnityVRMode' as DesignPressName,
      other: { downloadResult: true, modeName: 'OpenUnityShowroomMode', pathParams: JSON.stringify([{ objectId: 'PZ', filePath: '/Showroom/PZ.jpg' }]) },
      own: { downloadResult: true, modeName: 'OpenUnityShowroomMode', pathParams: JSON.stringify([{ objectId: 'PA', filePath: '/Showroom/PA.jpg' }]) },
      opened: ['OpenUnityShowroomMode', JSON.stringify([{ objectId: 'PA', filePath: '/Showroom/PA.jpg' }])],
    },
  ])('another design\'s content under the awaited mode name is not shown: $name', async ({ mode, press, other, own, opened }) => {
    const { logic, ready, screen, services } = await designScreen({ mode });
    await logic.pressHandler(press);
    await settle();
    await ready(other);
    // A foreign answer must leave the press waiting, or the design's own answer, sent next, would
    // be ignored.
    expect(screen.get().clickArVrBtn).toBe(true);
    expect(services.fake.unityCalls).toEqual([]);
    expect(services.fake.kv.data.has('@DesignDetail:D1')).toBe(false);

    await ready(own);
    expect(screen.get()).toMatchObject(idle);
    expect(services.fake.unityCalls).toEqual([{ op: 'sendActionToUnity', action: opened[0], payload: opened[1], flag: true }]);
    expect(services.fake.kv.data.get('@DesignDetail:D1')).toBe('4');
  });

  // The press name is an AR one, yet the design's mode decides the source: a VR design fetches its
  // zip archive and opens with a folder path, not with a model file.
  it('a deep link "3d" on a VR design fetches the archive for the AR preview and opens it with the folder', async () => {
    const { logic, ready, services } = await designScreen();
    await logic.pressHandler(deepLinkPressName('3d')!);
    await settle();
    expect(services.fake.files.calls).toEqual([
      { op: 'requestZipFile', url: 'http://assets/d1.zip', objectId: 'D1', modeName: 'OpenUnityARPreview', isCurrent: false },
    ]);
    await ready({ downloadResult: true, modeName: 'OpenUnityARPreview', folderPath: '/data/files/VR/D1' });
    expect(services.fake.unityCalls).toEqual([
      { op: 'sendActionToUnity', action: 'OpenUnityARPreview', payload: '{"filePath":"/VR/D1"}', flag: true },
    ]);
  });
});

describe('design of mode "AR"', () => {
  // The payload is compared as a string, so the order of the keys matters: the model's own fields
  // first, then the added `filePath`.
  const arModel = (filePath: string) =>
    JSON.stringify({ objectId: 'D1', version: 4, fileFormat: 'glb', unit: 'cm', url: 'http://assets/d1.glb', filePath });

  // The viewer is given the brand's id first and the designer's only as a fallback, the reverse of
  // the tracking category, which prefers the designer.
  it.each([
    ['its brand', {}, 'B1'],
    ['its designer when it names no brand', { brand: undefined }, 'R1'],
  ])('opens the AR mode after region, brand id (%s), server URL and orientation', async (_name, record, brandId) => {
    const { logic, services, screen } = await designScreen({ mode: 'AR', record });
    await logic.pressHandler('OpenUnityARMode');
    await settle();
    // AR downloads finish through the file request's own callback, so this test does not call
    // `ready`.
    services.fake.files.complete({ success: { filePath: '/data/files/AR/D1.glb' } });
    await settle();
    expect(screen.get()).toMatchObject(idle);
    expect(services.fake.kv.data.get('@DesignDetail:D1')).toBe('4');
    expect(services.fake.unityCalls).toEqual([
      { op: 'setRegionAndBrandId', region: 'TW', brandId },
      { op: 'setServerUrl', url: settings.apiUrl },
      { op: 'sendActionToUnity', action: 'SwitchScreenOrientation', payload: 'AutoRotation', flag: false },
      { op: 'sendActionToUnity', action: 'OpenUnityARMode', payload: arModel('/AR/D1.glb'), flag: true },
    ]);
  });

  it('the second button opens the 3D preview; a failed download leaves both idle', async () => {
    const { logic, services, screen } = await designScreen({ mode: 'AR', stored: '4' });
    await logic.pressHandler('OpenUnityARPreview');
    await settle();
    expect(services.fake.files.calls[0]).toMatchObject({ isCurrent: true });
    services.fake.files.complete({ success: { filePath: '/data/files/AR/D1.glb' } });
    await settle();
    // The preview sends a single action; the region, server URL and orientation calls belong to
    // the full AR mode.
    expect(services.fake.unityCalls).toEqual([
      { op: 'sendActionToUnity', action: 'OpenUnityARPreview', payload: arModel('/AR/D1.glb'), flag: true },
    ]);

    await logic.pressHandler('OpenUnityARMode');
    await settle();
    services.fake.files.complete({ error: 'offline' });
    await settle();
    expect(screen.get()).toMatchObject(idle);
    // The one call is the earlier preview, so the failed download has added none.
    expect(services.fake.unityCalls).toHaveLength(1);
  });
});

describe('buttons by mode', () => {
  // Modes are matched with their exact case, so 'vr' gives no buttons, just like an empty mode.
  // Showroom reuses the VR press names and changes only the second label.
  it.each([
    ['VR', [['VR', 'OpenUnityVRMode'], ['360°', 'OpenUnityVRPreview']]],
    ['AR', [['AR', 'OpenUnityARMode'], ['3D VIEW', 'OpenUnityARPreview']]],
    ['Showroom', [['VR', 'OpenUnityVRMode'], ['3D VIEW', 'OpenUnityVRPreview']]],
    ['', []],
    ['vr', []],
  ])('mode "%s"', (mode, expected) => {
    expect(designButtons(mode).map((b) => [b.label, b.name])).toEqual(expected);
  });

  // 'constructor', '__proto__' and 'toString' exist on every ordinary object, so a bare property
  // lookup would find something for them. Link text comes from outside the app and must match only
  // the listed modes.
  it.each([
    ['vr', 'OpenUnityVRMode'],
    ['360', 'OpenUnityVRPreview'],
    ['ar', 'OpenUnityARMode'],
    ['3d', 'OpenUnityARPreview'],
    ['xyz', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('deep link mode %s presses %s', (mode, name) => {
    expect(deepLinkPressName(mode)).toBe(name);
  });
});

describe('a build without the viewer', () => {
  it('says so on a viewer press and downloads nothing', async () => {
    const { logic, screen, services } = await designScreen();
    // Swapped after the logic was created, so the test passes only if `services.unity` is read at
    // the time of the press.
    services.unity = { ...services.unity, available: false };
    await logic.pressHandler('OpenUnityVRMode');
    await settle();
    expect(services.fake.files.calls).toEqual([]);
    expect(screen.get()).toMatchObject(idle);
    expect(services.fake.alerts.map((a) => a.message)).toEqual(['The 3D and AR viewer is not part of this version of the app.']);
  });
});
