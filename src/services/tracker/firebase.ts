import type { Log, Tracker } from '../types';

import { ga4EventName, ga4Params } from './ga4';

type FirebaseAnalytics = typeof import('@react-native-firebase/analytics');

/** Firebase's module throws when loaded into a build without its native side; such a build only logs. */
function loadFirebase(log: Log): FirebaseAnalytics | undefined {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('@react-native-firebase/analytics') as FirebaseAnalytics;
  } catch (error) {
    log.warn('analytics unavailable in this build:', error);
    return undefined;
  }
}

/** The device's tracker: Google Analytics 4 through Firebase. A failing call is logged, never thrown. */
export function createFirebaseTracker(log: Log): Tracker {
  const firebase = loadFirebase(log);
  const run = (what: string, call: (analytics: FirebaseAnalytics) => Promise<void> | void) => {
    if (!firebase) return;
    try {
      Promise.resolve(call(firebase)).catch((error: unknown) => log.warn(`analytics ${what} failed:`, error));
    } catch (error) {
      log.warn(`analytics ${what} failed:`, error);
    }
  };
  return {
    // Firebase takes the measurement id from the app's own configuration file.
    setTrackingId: (id) => log.log('analytics measurement id comes from the Firebase configuration; setting:', id),
    setUser: (id) => run('setUserId', (fb) => fb.setUserId(fb.getAnalytics(), id)),
    trackScreenView: (name) =>
      run('screen_view', (fb) => fb.logEvent(fb.getAnalytics(), 'screen_view', { screen_name: name, screen_class: name })),
    trackEvent: (event) =>
      run(event.action, (fb) => fb.logEvent(fb.getAnalytics(), ga4EventName(event.action), ga4Params(event))),
  };
}
