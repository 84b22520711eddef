import type { Log, Tracker } from '../types';

/** Reports usage to the diagnostic log until the real tracker is wired in. */
export function createTracker(log: Log): Tracker {
  return {
    setTrackingId: (id) => log.log('tracker id', id),
    setUser: () => log.log('tracker user set'),
    trackScreenView: (name) => log.log('screen view', name),
    trackEvent: (event) => log.log('event', event.category, event.action),
  };
}
