import type { Tracker } from '../types';

import { createCollectorTracker, type CollectorDeps } from './collector';
import { createFirebaseTracker } from './firebase';

/** On the device: GA4 through Firebase; development builds post to the reference backend's collector instead. */
export function createTracker(deps: CollectorDeps): Tracker {
  return __DEV__ ? createCollectorTracker(deps) : createFirebaseTracker(deps.log);
}
