import type { Log } from '../types';

import { webNative } from '@/web-native';

/** The browser's native layer: viewer overlay, OPFS file store, link events, preferences. */
export function createBridge(log: Log) {
  return webNative(log).bridge;
}
