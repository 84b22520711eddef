import type { Tracker } from '../types';

import { createCollectorTracker, type CollectorDeps } from './collector';

/** In the browser every event goes to the reference backend's collector. */
export function createTracker(deps: CollectorDeps): Tracker {
  return createCollectorTracker(deps);
}
