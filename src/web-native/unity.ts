import type { Log, UnityManager } from '@/services/types';

import { isOpeningAction, type ViewerController } from './viewerController';

/** The viewer settings the app hands over before AR; the browser's viewer needs none of them yet. */
export type ViewerSettings = { region?: string; brandId?: string; serverUrl?: string };

/** `RNUnityManager` in the browser: opening actions show the overlay viewer. */
export function createWebUnity(controller: ViewerController, log: Log): UnityManager & { settings: ViewerSettings } {
  const settings: ViewerSettings = {};
  return {
    available: true,
    settings,
    setRegionAndBrandId(region, brandId) {
      settings.region = region;
      settings.brandId = brandId;
    },
    setServerUrl(url) {
      settings.serverUrl = url;
    },
    sendActionToUnity(action, payload) {
      // "SwitchScreenOrientation": a page follows the device's rotation on its own.
      if (action === 'SwitchScreenOrientation') return;
      if (!isOpeningAction(action)) {
        log.warn(`sendActionToUnity: the browser's viewer does not know the action ${JSON.stringify(action)}`);
        return;
      }
      controller.open(action, String(payload));
    },
    switchUnityView() {
      controller.reopen();
    },
    quitApp() {
      log.warn('quitApp: a browser page cannot close itself; the page stays open');
    },
  };
}
