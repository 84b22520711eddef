import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { pushNewRoute, pushNewRouteWithData, type RouteId } from './routeActions';
import type { AppThunk, RootState } from './store';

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

/**
 * Pushes a screen unless the last route action already brought it up with the same data, so that
 * a double tap on a row or a button opens its screen once. The action is the plain push (without
 * data) or the push with data, as the caller names it.
 */
export const pushNewRouteOnce =
  (route: RouteId, ...data: [] | [unknown]): AppThunk =>
  (dispatch, getState) => {
    if (isOnTop(getState(), route, data.length === 0 ? '' : data[0])) return;
    dispatch(data.length === 0 ? pushNewRoute(route) : pushNewRouteWithData(route, data[0]));
  };
