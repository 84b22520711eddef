/*
 * Hands the three AsyncStorage calls to withUnsavedKept and exports what it returns, so callers go
 * through that wrapper and not straight to AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';
import { withUnsavedKept } from './unsavedKept';

/** AsyncStorage on the device; localStorage in the browser. */
export const asyncStorageKv: KeyValueStore = withUnsavedKept({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
});
