import type { Tracker } from '../types';

import { createCollectorTracker, type CollectorDeps } from './collector';
import { flushWhenPageLeaves, type LeavingPage } from './leavingPage';

/** In the browser every event goes to the reference backend's collector. */
export function createTracker(deps: CollectorDeps): Tracker {
  const tracker = createCollectorTracker(deps);
  flushWhenPageLeaves(globalThis as unknown as LeavingPage, tracker.flushLeaving);
  return tracker;
}
