/*
 * Drives the product screen's button logic without rendering a screen, using fake services, a real
 * store and a plain screen state. `productScreen` sets up the device, meaning the stored version,
 * the permission and the loaded product, and hands back the logic together with probes. The cases
 * then press AR, 3D VIEW or ORDER and compare the busy marks, downloads, viewer calls, alerts,
 * tracked events and store actions. Downloads stay open until a test completes them by hand, which
 * is what makes the busy state visible.
 */
import { createFakeServices } from '@/services/fakes';
import { settings } from '@/services/settings';

import { FETCH_PRODUCTDETAILS } from './productDetailsSlice';
import { createProductLogic, deepLinkKind, initialProductScreen, type ProductScreenFields } from './productPress';
import { createScreenState } from './screenState';
import { productRecord, settle, storeWithFakes, withRegion } from './testFixtures';

/**
 * `record` overrides fields of the product the server sent, while `screen` overrides what this
 * screen knows by itself, such as a download it has just finished. `stored` is the version text
 * kept on the device; left out, the key does not exist at all.
 */
type Setup = {
  record?: Record<string, unknown>;
  stored?: string;
  granted?: boolean;
  screen?: Partial<ProductScreenFields>;
};

async function productScreen({ record = {}, stored, granted = true, screen: fields = {} }: Setup = {}) {
  const services = createFakeServices();
  // The AR viewer is told the region before it opens, so one has to be stored for the expected
  // `US` to appear.
  await withRegion(services, 'US');
  if (stored !== undefined) await services.kv.setItem('@ProductDetail:P1', stored);
  services.fake.permission.granted = granted;
  let permissionAsked = 0;
  // Keeps the fake's own behaviour, including the answer set through `granted`, and adds a count
  // of how often permission is asked. It is put in place before the logic is created.
  const ask = services.permissions.checkAndRequestPermission;
  services.permissions.checkAndRequestPermission = (onGranted, onRefused) => {
    permissionAsked += 1;
    ask(onGranted, onRefused);
  };
  const harness = storeWithFakes(services);
  // The product goes in through the reducer and not through a request, so the logic sees the same
  // normalised fields as in the app and no HTTP answer has to be prepared.
  harness.store.dispatch({ type: FETCH_PRODUCTDETAILS, respObj: productRecord(record) });
  const screen = createScreenState<ProductScreenFields>({ ...initialProductScreen, renderPlaceholderOnly: false, ...fields });
  const logic = createProductLogic({
    services,
    dispatch: harness.store.dispatch,
    productId: 'P1',
    details: () => harness.store.getState().productDetails,
    screen,
  });
  // Screen views are tracked in the same list, so they are filtered out here.
  const events = () => services.fake.tracked.filter((t) => t.kind === 'event');
  // The count is returned as a function because a plain number would be copied while still 0.
  return { ...harness, screen, logic, events, permissionAsked: () => permissionAsked };
}

/**
 * The viewer receives this as text and the tests compare it as text, so the order of the keys
 * matters. `width`, `height` and `isKits` follow the model's own fields because the reducer adds
 * them there, and `filePath` comes last.
 */
const model = (filePath: string) =>
  JSON.stringify({
    objectId: 'P1',
    version: 2,
    fileFormat: 'glb',
    unit: 'cm',
    url: 'http://assets/p1.glb',
    width: 50,
    height: 90,
    isKits: false,
    filePath,
  });

/**
 * The AR viewer needs its region, brand, server and orientation before the model opens, so four
 * calls are expected in exactly this order.
 */
const arOpened = (filePath: string) => [
  { op: 'setRegionAndBrandId', region: 'US', brandId: 'B1' },
  { op: 'setServerUrl', url: settings.apiUrl },
  { op: 'sendActionToUnity', action: 'SwitchScreenOrientation', payload: 'AutoRotation', flag: false },
  { op: 'sendActionToUnity', action: 'OpenUnityARMode', payload: model(filePath), flag: true },
];
/**
 * The preview takes a single call and is given neither region nor server.
 */
const previewOpened = (filePath: string) => [
  { op: 'sendActionToUnity', action: 'OpenUnityARPreview', payload: model(filePath), flag: true },
];
/**
 * Both AR and 3D VIEW fetch the same file into the same folder. Its name joins the product id and
 * the model's format, `P1` and `glb`, so a newer version lands under the old name.
 */
const download = { op: 'requestFile', url: 'http://assets/p1.glb', dir: 'AR', fileName: 'P1.glb' };

// A press opens the viewer directly when two things hold: the file is known to be on the device,
// from the record or from this screen, and the stored version equals the model's. With model
// version 2, a stored `2` opens at once, while a stored `1` or none leads to the permission
// question and a new download.
describe('product pressHandler, AR and 3D VIEW', () => {
  it.each([
    {
      name: 'nothing downloaded, permission granted: asks, downloads, stays busy',
      kind: 'AR' as const,
      setup: {},
      busy: { clickBtn_AR: true, clickBtn_3DView: false },
      permission: 1,
      files: [download],
      unity: [],
    },
    {
      name: 'nothing downloaded, permission denied: back to idle, nothing fetched',
      kind: '3DView' as const,
      setup: { granted: false },
      busy: { clickBtn_AR: false, clickBtn_3DView: false },
      permission: 1,
      files: [],
      unity: [],
    },
    {
      name: 'file on the device with the current version: opens at once, never busy',
      kind: 'AR' as const,
      setup: { record: { downloaded: true, filePath: '/AR/P1.glb' }, stored: '2' },
      busy: { clickBtn_AR: false, clickBtn_3DView: false },
      permission: 0,
      files: [],
      unity: arOpened('/AR/P1.glb'),
    },
    {
      name: 'file on the device without a stored version: downloads again',
      kind: 'AR' as const,
      setup: { record: { downloaded: true, filePath: '/AR/P1.glb' } },
      busy: { clickBtn_AR: true, clickBtn_3DView: false },
      permission: 1,
      files: [download],
      unity: [],
    },
    {
      name: 'stale stored version (the backend raised it): downloads again under the same name',
      kind: '3DView' as const,
      setup: { record: { downloaded: true, filePath: '/AR/P1.glb' }, stored: '1' },
      busy: { clickBtn_AR: false, clickBtn_3DView: true },
      permission: 1,
      files: [download],
      unity: [],
    },
    {
      name: 'this screen downloaded it and the version holds: opens the preview with its own path',
      kind: '3DView' as const,
      setup: { stored: '2', screen: { downloaded: true, filePath: '/AR/P1.glb' } },
      busy: { clickBtn_AR: false, clickBtn_3DView: false },
      permission: 0,
      files: [],
      unity: previewOpened('/AR/P1.glb'),
    },
  ])('$name', async ({ kind, setup, busy, permission, files, unity }) => {
    const { logic, screen, services, events, permissionAsked } = await productScreen(setup);
    await logic.pressHandler(kind);
    await settle();
    // The press is reported in all these cases, even where permission is then refused and nothing
    // else happens.
    expect(events()).toEqual([
      { kind: 'event', category: 'B1', action: kind === 'AR' ? 'click_AR_button' : 'click_3D_button', dimensions: { 1: 'P1' } },
    ]);
    expect(screen.get()).toMatchObject(busy);
    expect(permissionAsked()).toBe(permission);
    // A requested file is never completed in this table, so the cases with a download end with
    // their button still busy.
    expect(services.fake.files.calls).toEqual(files);
    expect(services.fake.unityCalls).toEqual(unity);
    expect(services.fake.alerts).toEqual([]);
  });

  it.each([
    ['AR', arOpened('/AR/P1.glb')],
    ['3DView', previewOpened('/AR/P1.glb')],
  ] as const)('%s download completes: version stored, idle, product marked, status bar hidden, viewer opened', async (kind, unity) => {
    const { logic, screen, services, types, actions } = await productScreen();
    await logic.pressHandler(kind);
    // The download reports a full device path, but what is kept and sent to the viewer is the part
    // from the folder on: `/data/files/AR/P1.glb` becomes `/AR/P1.glb`.
    services.fake.files.complete({ success: { filePath: '/data/files/AR/P1.glb' } });
    await settle();
    expect(services.fake.kv.data.get('@ProductDetail:P1')).toBe('2');
    expect(screen.get()).toMatchObject({ clickBtn_AR: false, clickBtn_3DView: false, downloaded: true, filePath: '/AR/P1.glb' });
    expect(actions).toContainEqual({ type: 'SET_DOWNLOADED_PRODUCTS', productId: 'P1' });
    // Filters the action types down to two in order to check their sequence: the product is marked
    // as downloaded before the status bar goes away for the viewer.
    expect(types().filter((t) => t === 'SET_DOWNLOADED_PRODUCTS' || t === 'HIDE_STATUSBAR')).toEqual(['SET_DOWNLOADED_PRODUCTS', 'HIDE_STATUSBAR']);
    expect(services.fake.unityCalls).toEqual(unity);

    // A second press with the version unchanged opens at once, without asking again.
    services.fake.unityCalls.length = 0;
    await logic.pressHandler(kind);
    await settle();
    // Still the one request from the first press: the version stored on completion now matches the
    // model's.
    expect(services.fake.files.calls).toHaveLength(1);
    expect(services.fake.unityCalls).toEqual(unity);
  });

  it('hides the status bar at once, before the region for the AR viewer has been read', async () => {
    const { logic, services, types } = await productScreen({ record: { downloaded: true, filePath: '/AR/P1.glb' }, stored: '2' });
    // Held without waiting, so the next two checks see just what happened before the first pause
    // inside `openUnity`.
    const opening = logic.openUnity('/AR/P1.glb', 'AR');
    expect(types()).toContain('HIDE_STATUSBAR');
    expect(services.fake.unityCalls).toEqual([]);
    await opening;
    expect(services.fake.unityCalls).toHaveLength(4);
  });

  it('ignores AR and ORDER presses while the 3D VIEW download runs, and presses during the version read', async () => {
    const { logic, services, events, actions } = await productScreen();
    // The download is never completed here, so the screen is still busy when the AR and ORDER
    // presses arrive.
    await logic.pressHandler('3DView');
    await logic.pressHandler('AR');
    await logic.pressHandler('Order');
    // Ignored presses are not reported either; the one event belongs to 3D VIEW.
    expect(events()).toHaveLength(1);
    expect(services.fake.files.calls).toHaveLength(1);
    expect(actions.map((a) => a.type)).not.toContain('PUSH_NEW_ROUTE');

    const other = await productScreen({ record: { downloaded: true, filePath: '/AR/P1.glb' }, stored: '2' });
    // With the file already on the device this press waits for the stored version and not for a
    // download. The second press falls into that wait and must be dropped, or two viewers would be
    // opened.
    const first = other.logic.pressHandler('AR');
    await other.logic.pressHandler('3DView');
    await first;
    await settle();
    expect(other.events()).toHaveLength(1);
  });

  it('a failed download returns the button to idle with a message', async () => {
    const { logic, screen, services } = await productScreen();
    await logic.pressHandler('AR');
    services.fake.files.complete({ error: 'HTTP 404' });
    await settle();
    expect(screen.get()).toMatchObject({ clickBtn_AR: false, clickBtn_3DView: false, downloaded: false });
    expect(services.fake.alerts).toEqual([{ title: 'Sorry…', message: expect.stringContaining('model file'), buttons: [{ text: 'OK' }] }]);
    // The version is written only after a successful download. Storing it on failure would make a
    // later press take a missing or old file for the current one.
    expect(services.fake.kv.data.has('@ProductDetail:P1')).toBe(false);
    expect(services.fake.unityCalls).toEqual([]);
  });

  // The format becomes the ending of the file name, so a value with path parts such as `../../x`
  // would lead out of the `AR` folder and is refused like a missing address.
  it.each([
    ['no model file address', { android_unityFile_url: undefined }],
    ['no viewer model', { unityModel: undefined }],
    ['a file format that is not a plain extension', { unityModel: { version: 1, fileFormat: '../../x' } }],
  ])('%s: the download is not started, the alert shows and the button is idle', async (_name, record) => {
    const { logic, screen, services } = await productScreen({ record });
    // Calls the download step directly and without waiting, so the refusal has to come from that
    // step itself and before any pause.
    logic.downloadFileAndOpenUnity('AR');
    expect(services.fake.files.calls).toEqual([]);
    expect(screen.get()).toMatchObject({ clickBtn_AR: false, clickBtn_3DView: false });
    expect(services.fake.alerts).toEqual([
      { title: 'Sorry…', message: 'The model file for this item is not available right now. Please try again later.', buttons: [{ text: 'OK' }] },
    ]);
  });

  it('a failing key-value read logs a warning and counts as no stored version', async () => {
    const { logic, services, screen } = await productScreen({ record: { downloaded: true, filePath: '/AR/P1.glb' }, stored: '2' });
    // The stored `2` would let the press open the file at once. The busy mark at the end therefore
    // shows that the failed read led to a new download.
    services.kv.getItem = async () => {
      throw new Error('disk');
    };
    await logic.pressHandler('AR');
    expect(services.fake.logs).toContainEqual({ level: 'warn', parts: ['get asyncStore data fail: ', new Error('disk')] });
    expect(screen.get().clickBtn_AR).toBe(true);
  });
});

describe('product pressHandler, ORDER', () => {
  it('"Order" with a price: reports, writes the cart line, then opens the cart', async () => {
    const { logic, services, events, actions } = await productScreen();
    await logic.pressHandler('Order');
    // The label is the product's purchase mode and not the name of the button: the same press on a
    // product in `Redirect` mode is reported with `Redirect`.
    expect(events()).toEqual([
      { kind: 'event', category: 'B1', action: 'click_Order_button', label: 'Order', value: 0, dimensions: { 1: 'P1' } },
    ]);
    expect(await services.records.listCart()).toEqual([
      { id: 'P1', image_thumbnail: 'small.jpg', title: 'Oak chair', brandId: 'B1', brandName: 'Woodly', amount: 1, price: 120, currency: 'USD' },
    ]);
    const types = actions.map((a) => a.type);
    // The cart line has to be saved before the cart opens, and the drawer closes in between.
    expect(types.slice(types.indexOf('SAVE_ORDER_TO_CART'))).toEqual(['SAVE_ORDER_TO_CART', 'CLOSE_DRAWER', 'PUSH_NEW_ROUTE']);
    expect(actions.at(-1)).toEqual({ type: 'PUSH_NEW_ROUTE', route: 'cart' });
  });

  it('"Order" for a product without pictures still writes its cart line, with no picture', async () => {
    const { logic, services } = await productScreen({ record: { images: undefined, images_thumbnail: undefined } });
    await logic.pressHandler('Order');
    // The missing picture becomes an empty text, so the line keeps all its fields.
    expect(await services.records.listCart()).toEqual([
      { id: 'P1', image_thumbnail: '', title: 'Oak chair', brandId: 'B1', brandName: 'Woodly', amount: 1, price: 120, currency: 'USD' },
    ]);
  });

  // The last three cases fall back to `USD`. For the object with a `code` that value is the
  // default too, and is not taken from inside the object.
  it.each([
    ['the currency "TWD"', 'TWD', 'TWD'],
    ['no currency', undefined, 'USD'],
    ['an empty currency', '', 'USD'],
    ['a currency that is no text', { code: 'USD' }, 'USD'],
  ])(
    '"Order" for a product with %s writes its cart line in its own currency, or else "USD"',
    async (_case, currency, expected) => {
      const { logic, services } = await productScreen({ record: { currency } });
      await logic.pressHandler('Order');
      expect((await services.records.listCart()).map((line) => line.currency)).toEqual([expected]);
    },
  );

  it('"Redirect": reports and opens the seller\'s page', async () => {
    const { logic, events, actions } = await productScreen({ record: { purchaseMode: 'Redirect', purchaseUrl: 'https://seller.example/p1' } });
    await logic.pressHandler('Order');
    expect(events()).toEqual([
      { kind: 'event', category: 'B1', action: 'click_Order_button', label: 'Redirect', value: 0, dimensions: { 1: 'P1' } },
    ]);
    // The seller's address travels as the route's data, so the web screen gets it from the route.
    expect(actions.slice(-2)).toEqual([
      { type: 'CLOSE_DRAWER' },
      { type: 'PUSH_NEW_ROUTE_WITH_DATA', route: 'redirectWebview', data: 'https://seller.example/p1' },
    ]);
  });

  // Either reason is enough by itself: the first product has a valid mode but no price, the second
  // has a price but a mode the logic does not know.
  it.each([
    ['"Order" at price 0', { price: 0 }],
    ['an unknown purchase mode', { purchaseMode: 'Auction' }],
  ])('%s: the "Sorry…" alert, nothing reported, nothing opened', async (_name, record) => {
    const { logic, events, actions, services } = await productScreen({ record });
    await logic.pressHandler('Order');
    // An ORDER press is reported only once it is known to lead somewhere, unlike AR and 3D VIEW,
    // which report before asking for permission.
    expect(events()).toEqual([]);
    expect(actions.map((a) => a.type)).not.toContain('PUSH_NEW_ROUTE');
    expect(services.fake.alerts).toEqual([
      { title: 'Sorry…', message: 'This product is currently unavailable in your region.', buttons: [{ text: 'OK' }] },
    ]);
  });
});

// Both a known mode and a model address are needed. `ar` with an empty address presses nothing,
// since there would be no file to fetch, and an unknown mode such as `vr` is passed over.
describe('deepLinkKind', () => {
  it.each([
    ['ar', 'http://m.glb', 'AR'],
    ['3d', 'http://m.glb', '3DView'],
    ['ar', '', undefined],
    ['vr', 'http://m.glb', undefined],
    [undefined, 'http://m.glb', undefined],
  ])('mode %s with model address "%s" presses %s', (mode, url, kind) => {
    expect(deepLinkKind(mode, url)).toBe(kind);
  });
});

describe('a build without the viewer', () => {
  it.each(['AR', '3DView'] as const)('says so on %s and downloads nothing', async (kind) => {
    const { logic, screen, services } = await productScreen();
    // Switched off after the logic was created, so the logic has to look at `services.unity` at
    // the time of the press and not keep an earlier copy.
    services.unity = { ...services.unity, available: false };
    await logic.pressHandler(kind);
    await settle();
    // Listing a folder fetches nothing, so `readDir` calls are left out of the check.
    expect(services.fake.files.calls.filter((c) => c.op !== 'readDir')).toEqual([]);
    expect(screen.get()).toMatchObject({ clickBtn_AR: false, clickBtn_3DView: false });
    expect(services.fake.alerts.map((a) => a.message)).toEqual(['The 3D and AR viewer is not part of this version of the app.']);
  });
});
