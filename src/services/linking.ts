/*
 * Passes link calls on to expo-linking; openURL waits for the library but drops its result.
 */
import * as ExpoLinking from 'expo-linking';

import type { Linking } from './types';

export const expoLinking: Linking = {
  getInitialURL: () => ExpoLinking.getInitialURL(),
  openURL: async (url) => {
    await ExpoLinking.openURL(url);
  },
  canOpenURL: (url) => ExpoLinking.canOpenURL(url),
};
