import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

/** In the browser the version is the Expo config's, and brand and model describe the browser. */
export function readDeviceInfo(): DeviceInfo {
  return {
    versionName: Constants.expoConfig?.version ?? '',
    applicationId: Constants.expoConfig?.android?.package ?? '',
    platform: 'web',
    osVersion: Device.osVersion ?? Device.osName ?? '',
    brand: Device.brand ?? 'browser',
    model: Device.modelName ?? 'web',
  };
}
