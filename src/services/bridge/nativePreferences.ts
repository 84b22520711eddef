import type { Log, NativePreferences } from '../types';

/** The native layer's preference store, where it keeps deep link data for the app. */
export type PreferenceModule = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
};

/** The native preference store; where the build has none it holds nothing and says so. */
export function createNativePreferences(module: PreferenceModule | undefined, log: Log): NativePreferences {
  if (module) {
    return {
      getItem: async (key) => (await module.getItem(key)) ?? null,
      setItem: (key, value) => module.setItem(key, value),
      clear: () => module.clear(),
    };
  }
  const say = (what: string) => log.warn(`${what}: RNPreferenceManager, the native preference store, is not part of this build`);
  return {
    getItem: async () => {
      say('getItem');
      return null;
    },
    setItem: async () => say('setItem'),
    clear: async () => say('clear'),
  };
}
