/*
 * Fills the device record from Expo's modules. Missing values end as empty strings, with the
 * version and application id trying the Expo config first.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

export function readDeviceInfo(): DeviceInfo {
  return {
    versionName: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    applicationId: Application.applicationId ?? Constants.expoConfig?.android?.package ?? '',
    platform: 'android',
    osVersion: Device.osVersion ?? '',
    brand: Device.brand ?? '',
    model: Device.modelName ?? '',
  };
}
