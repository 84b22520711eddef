import type { Log, PermissionManager } from '../types';

/** The part of React Native's PermissionsAndroid the permission manager uses. */
export type AndroidPermissions = {
  check(permission: string): Promise<boolean>;
  request(permission: string): Promise<string>;
  readonly PERMISSIONS: { readonly CAMERA: string };
  readonly RESULTS: { readonly GRANTED: string };
};

/**
 * `RNPermissionManager.checkAndRequestPermission`: the camera (which AR needs) as a run-time
 * permission. Exactly one continuation runs, once, after the answer; a continuation that throws
 * is only logged, never followed by the other one.
 */
export function createAndroidPermissions(android: AndroidPermissions, log: Log): PermissionManager {
  async function ask(): Promise<boolean> {
    const camera = android.PERMISSIONS.CAMERA;
    if (await android.check(camera)) return true;
    return (await android.request(camera)) === android.RESULTS.GRANTED;
  }
  return {
    checkAndRequestPermission(onGranted, onRefused) {
      void ask()
        .catch((error: unknown) => {
          log.warn('the camera permission request failed:', error);
          return false;
        })
        .then((granted) => {
          try {
            (granted ? onGranted : onRefused)();
          } catch (error) {
            log.error('a permission continuation failed:', error);
          }
        });
    },
  };
}
