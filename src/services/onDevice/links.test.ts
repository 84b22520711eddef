// Links as Android delivers them under the app's intent filters (dwellio://open and https://<link
// host>), through the device's facilities: the launch URL from expo-linking, a link the native layer
// kept in RNPreferenceManager, and the native event "deepLinkData" while the app runs.
import * as ExpoLinking from 'expo-linking';
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { clearDeepLinkMode, clearDeepLinkPageData, deepLink, initDeepLinkData, initDeepLinkDataFromUrl } from '@/onboarding';

import { createBridge } from '../bridge';
import { createFakeServices } from '../fakes';
import { expoLinking } from '../linking';

jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), openURL: jest.fn(), canOpenURL: jest.fn() }));

const launchUrl = jest.mocked(ExpoLinking.getInitialURL);

/**
 * Later spreads win: the bridge's members replace the fakes of the same name, and linking is the
 * real adapter over the mocked expo-linking. A test that needs a native module puts it in
 * NativeModules before calling this.
 */
function deviceServices() {
  const fakes = createFakeServices();
  const bridge = createBridge(fakes.log);
  return { ...fakes, ...bridge, linking: expoLinking };
}

/**
 * Turns the two callbacks into one promise: an object with the id for a link found, 'none'
 * otherwise. If neither callback ran, the promise would stay pending and the test would time out.
 */
function start(services: ReturnType<typeof deviceServices>) {
  return new Promise<{ found: string | undefined } | 'none'>((resolve) => {
    void initDeepLinkData(services, (found) => resolve({ found }), () => resolve('none'));
  });
}

// `deepLink` is one object shared by the whole module, so a link left by one test would show up in
// the next unless it is cleared. The native modules are deleted for the same reason, which makes
// "module absent" the starting state.
beforeEach(() => {
  launchUrl.mockReset();
  clearDeepLinkPageData();
  clearDeepLinkMode();
  delete NativeModules.RNPreferenceManager;
  delete NativeModules.RNUnityManager;
});

describe('links on the device', () => {
  // Both forms carry the same query, so the same result is expected whatever the scheme and host.
  // The id is decoded on the way: P%201 becomes 'P 1'.
  it.each([
    ['the app scheme', 'dwellio://open?action=productDetail&id=P%201&mode=ar&country=TW'],
    ['an app link', 'https://dwellio.example/share?action=productDetail&id=P%201&mode=ar&country=TW'],
  ])('a launch link under %s opens its item, and its country becomes the first region', async (_name, url) => {
    launchUrl.mockResolvedValue(url);
    const services = deviceServices();
    await expect(start(services)).resolves.toEqual({ found: 'P 1' });
    expect(deepLink).toEqual({ deepLinkPage: 'furniture', deepLinkObjectId: 'P 1', deepLinkMode: 'ar', country: 'TW' });
    // start resolves as soon as the callback reports the item and doesn't wait for
    // initDeepLinkData itself, so storing the region gets one more timer turn to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.fake.kv.data.get('@SelectRegion:region')).toBe('TW');
  });

  it('reads a link the native layer kept in RNPreferenceManager once, then empties that store', async () => {
    // Without a launch URL, the link kept by the native layer is the one left to find.
    launchUrl.mockResolvedValue(null);
    // A live Map lets the clear call have a real effect: once emptied, getItem gives null, which
    // the second start relies on.
    const kept = new Map([['deepLinkData', 'dwellio://open?action=brandDetail&id=B7']]);
    const clear = jest.fn(async () => kept.clear());
    NativeModules.RNPreferenceManager = {
      getItem: jest.fn(async (key: string) => kept.get(key) ?? null),
      setItem: jest.fn(),
      clear,
    };
    await expect(start(deviceServices())).resolves.toEqual({ found: 'B7' });
    expect(deepLink.deepLinkPage).toBe('brand');
    expect(clear).toHaveBeenCalledTimes(1);
    // New services over the same native store find nothing; had the store kept its link, the app
    // would open brand B7 again at the next start.
    await expect(start(deviceServices())).resolves.toBe('none');
  });

  it('finds no link in a build without RNPreferenceManager, and says so in the log', async () => {
    launchUrl.mockResolvedValue(null);
    const services = deviceServices();
    await expect(start(services)).resolves.toBe('none');
    // Other log entries are allowed; one of them has to name the module that is absent.
    expect(services.fake.logs.map((entry) => String(entry.parts[0]))).toContainEqual(expect.stringContaining('RNPreferenceManager'));
  });

  it('hands a link that arrives while the app runs, as "deepLinkData", to the listening screen', () => {
    const { events } = deviceServices();
    const subscription = events.addListener('deepLinkData', (payload) => initDeepLinkDataFromUrl(payload.url));
    // emit calls its listeners synchronously, so the page can be checked without waiting. The
    // second link comes after remove() and must leave 'designer', set by designerList, in place.
    DeviceEventEmitter.emit('deepLinkData', { url: 'dwellio://open?action=designerList' });
    subscription.remove();
    DeviceEventEmitter.emit('deepLinkData', { url: 'dwellio://open?action=productList' });
    expect(deepLink.deepLinkPage).toBe('designer');
  });

  it('listens through the viewer module itself when it counts its listeners', () => {
    // What matters here is the pair addListener and removeListeners, which React Native's event
    // emitter calls to keep the native side's listener count.
    const module = {
      setRegionAndBrandId: jest.fn(),
      setServerUrl: jest.fn(),
      sendActionToUnity: jest.fn(),
      switchUnityView: jest.fn(),
      quitApp: jest.fn(),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    };
    // The module has to be in place before deviceServices builds the bridge.
    NativeModules.RNUnityManager = module;
    const { events } = deviceServices();
    const seen: unknown[] = [];
    const subscription = events.addListener('deepLinkData', (payload) => seen.push(payload));
    DeviceEventEmitter.emit('deepLinkData', { url: 'dwellio://open?action=brandList' });
    subscription.remove();
    expect(seen).toEqual([{ url: 'dwellio://open?action=brandList' }]);
    expect(module.addListener.mock.calls).toEqual([['deepLinkData']]);
    // Removing the one subscription lowers the count by 1, matching the single addListener call,
    // so the native count returns to where it began.
    expect(module.removeListeners.mock.calls).toEqual([[1]]);
  });
});
