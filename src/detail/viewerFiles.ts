import { getItemInStorage, NO_DATA, REGION_KEY } from '@/services/storage';
import type { Services } from '@/services/types';

import type { ViewerModel } from './productDetailsSlice';

export const PRODUCT_VERSION_KEY = '@ProductDetail:';
export const DESIGN_VERSION_KEY = '@DesignDetail:';

/** The text form of the model's `version`, the value kept under the version key. */
export function modelVersionText(model: ViewerModel): string | undefined {
  const { version } = model;
  if (typeof version === 'number' && Number.isFinite(version)) return String(version);
  if (typeof version === 'string' && version !== '') return version;
  return undefined;
}

// Both parts of the name come from outside (the backend, a link): only a plain name may reach the
// model file store, never one that climbs out of "AR" or names another file.
const SAFE_ID = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;
const SAFE_FORMAT = /^[A-Za-z0-9]{1,16}$/;

export function isSafeObjectId(id: string): boolean {
  return SAFE_ID.test(id) && !id.includes('..');
}

/** Item id + "." + the model's `fileFormat`, or undefined when either cannot name a file. */
export function modelFileName(id: string, model: ViewerModel): string | undefined {
  const format = model.fileFormat;
  if (typeof format !== 'string' || !SAFE_FORMAT.test(format) || !isSafeObjectId(id)) return undefined;
  return `${id}.${format}`;
}

/** The stored text under `key`; absent (or a failed read, which is logged) gives undefined. */
export async function readStoredVersion(services: Services, key: string): Promise<string | undefined> {
  try {
    const stored = await getItemInStorage(services.kv, key);
    return stored === NO_DATA ? undefined : stored;
  } catch (error) {
    services.log.warn('get asyncStore data fail: ', error);
    return undefined;
  }
}

/** The stored region, "noData" when none is stored or the read fails (logged). */
export async function readRegion(services: Services): Promise<string> {
  try {
    return await getItemInStorage(services.kv, REGION_KEY);
  } catch (error) {
    services.log.warn('get asyncStore data fail: ', error);
    return NO_DATA;
  }
}
