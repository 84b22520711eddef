import type { PermissionManager } from '@/services/types';

/**
 * The browser needs no permission before a download, and asks for the camera itself when AR
 * starts; so the answer is always "granted", given later like the device's answer.
 */
export const webPermissions: PermissionManager = {
  checkAndRequestPermission(onGranted) {
    void Promise.resolve().then(onGranted);
  },
};
