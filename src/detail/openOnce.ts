import { useCallback } from 'react';
import { useStore } from 'react-redux';

import type { RootState, RouteId } from '@/shell';

/** Whether the last route action brought up exactly this screen: the route on top, with this data. */
export function isOnTop(state: RootState, route: RouteId, data: unknown): boolean {
  const { routes, data: topData } = state.route;
  return routes[routes.length - 1] === route && topData === data;
}

/**
 * For press handlers that open a screen: whether that screen is already up, which makes the press
 * the second tap of a double tap; it is ignored instead of stacking a second copy of the screen.
 */
export function useAlreadyOpen(): (route: RouteId, data: unknown) => boolean {
  const store = useStore<RootState>();
  return useCallback((route: RouteId, data: unknown) => isOnTop(store.getState(), route, data), [store]);
}
