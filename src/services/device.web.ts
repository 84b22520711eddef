import Constants from 'expo-constants';

import { readBrowserSystem } from './browserDevice';
import type { DeviceInfo } from './types';

/** In the browser the version is the Expo config's, and brand and model describe the browser's system. */
export function readDeviceInfo(): DeviceInfo {
  const system = readBrowserSystem(typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? ''));
  return {
    versionName: Constants.expoConfig?.version ?? '',
    applicationId: Constants.expoConfig?.android?.package ?? '',
    platform: 'web',
    osVersion: system.osVersion ?? system.osName ?? '',
    brand: system.brand ?? 'browser',
    model: system.model ?? 'web',
  };
}
