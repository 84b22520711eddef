/*
 * Gives callers one viewer object whether or not the build has the native module. With a module,
 * calls go straight through with their arguments unchanged. Without one, the same methods only
 * write a warning, so callers need no null check and can read `available` to tell the two cases
 * apart.
 */
import type { Log, UnityManager } from '../types';

/** `RNUnityManager` as the native layer registers it. */
export type UnityModule = {
  setRegionAndBrandId(region: string, brandId: string): void;
  setServerUrl(url: string): void;
  sendActionToUnity(action: string, payload: string, flag: boolean): void;
  switchUnityView(show: boolean): void;
  quitApp(): void;
};

/** The viewer through the native module; where the build lacks it every call says so in the log. */
export function createNativeUnity(module: UnityModule | undefined, log: Log): UnityManager {
  if (!module) {
    const say = (what: string) => log.warn(`${what}: RNUnityManager, the viewer module, is not part of this build`);
    return {
      available: false,
      setRegionAndBrandId: () => say('setRegionAndBrandId'),
      setServerUrl: () => say('setServerUrl'),
      // Puts the action's name in the warning, since one method carries many actions; the payload
      // and flag are left out.
      sendActionToUnity: (action) => say(`sendActionToUnity ${action}`),
      switchUnityView: () => say('switchUnityView'),
      quitApp: () => say('quitApp'),
    };
  }
  return {
    available: true,
    setRegionAndBrandId: (region, brandId) => module.setRegionAndBrandId(region, brandId),
    setServerUrl: (url) => module.setServerUrl(url),
    sendActionToUnity: (action, payload, flag) => module.sendActionToUnity(action, payload, flag),
    switchUnityView: (show) => module.switchUnityView(show),
    quitApp: () => module.quitApp(),
  };
}
