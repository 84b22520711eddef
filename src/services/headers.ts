/*
 * Builds header sets as plain objects: device facts go under fixed names, and the session token
 * gets a header of its own.
 */
import type { DeviceInfo } from './types';

export function deviceHeaders(device: DeviceInfo): Record<string, string> {
  return {
    version: device.versionName,
    platform: device.platform,
    platformVersion: device.osVersion,
    brand: device.brand,
    device: device.model,
  };
}

export const jsonHeaders: Record<string, string> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

export const noCacheHeaders: Record<string, string> = { 'Cache-Control': 'no-cache' };

/**
 * The parameter's name is also the header's name, so renaming it changes what is sent.
 */
export function tokenHeaders(sessionToken: string): Record<string, string> {
  return { sessionToken };
}
