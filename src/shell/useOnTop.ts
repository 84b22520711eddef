import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { useAppSelector, type RootState } from './store';
import { useIsMounted } from './useIsMounted';
import { useOwnDepth } from './useRouteDataOnce';

/**
 * Whether the screen is the top route, followed as the `route` slice changes: the stack has the
 * depth it had when the screen was made (screens above it push the stack deeper; the screen itself
 * leaves when it is popped or replaced). `useIsOnTop` instead asks the navigator at a tap.
 */
export function useOnTop(): boolean {
  const depth = useOwnDepth();
  return useAppSelector((state) => state.route.routes.length === depth);
}

/**
 * Asked when an answer comes back: whether the screen is still mounted and the top route. A screen
 * left meanwhile (popped, or covered by another) must not act as if it were still shown.
 */
export function useStillOnTop(): () => boolean {
  const store = useStore<RootState>();
  const depth = useOwnDepth();
  const mounted = useIsMounted();
  return useCallback(() => mounted() && store.getState().route.routes.length === depth, [mounted, store, depth]);
}
