import { useState } from 'react';
import { useStore } from 'react-redux';

import { useAppSelector, type RootState } from './store';

/** The length of the `route` slice's list when the screen was made: the screen's own depth. */
export function useOwnDepth(): number {
  const store = useStore<RootState>();
  const [depth] = useState(() => store.getState().route.routes.length);
  return depth;
}

/**
 * Whether the screen is the top route, followed as the `route` slice changes: the stack has the
 * depth it had when the screen was made (screens above it push the stack deeper; the screen itself
 * leaves when it is popped or replaced). `useIsOnTop` instead asks the navigator at a tap.
 */
export function useOnTop(): boolean {
  const depth = useOwnDepth();
  return useAppSelector((state) => state.route.routes.length === depth);
}
