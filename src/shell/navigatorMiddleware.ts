import type { Middleware } from '@reduxjs/toolkit';

import { globalNav, type AppNavigator } from './navigator';
import {
  POP_ROUTE,
  PUSH_NEW_ROUTE,
  PUSH_NEW_ROUTE_WITH_DATA,
  REPLACE_OR_PUSH_ROUTE,
  REPLACE_ROUTE,
  REPLACE_ROUTE_WITH_DATA,
  type RouteAction,
} from './routeActions';
import type { RouteState } from './routeSlice';

export type NavigatorCall =
  | { op: 'push'; id: string }
  | { op: 'pop' }
  | { op: 'resetTo'; id: string }
  | { op: 'replaceWithAnimation'; id: string };

const HOMES = ['furniture', 'design'];

/** The navigator operation a route action stands for, given the route slice before the action. */
export function navigatorCall(before: RouteState, action: { type: string }): NavigatorCall | null {
  const routeAction = action as RouteAction;
  switch (routeAction.type) {
    case PUSH_NEW_ROUTE:
    case PUSH_NEW_ROUTE_WITH_DATA:
      return { op: 'push', id: routeAction.route };
    case REPLACE_ROUTE:
    case REPLACE_ROUTE_WITH_DATA:
      return { op: 'replaceWithAnimation', id: routeAction.route };
    case REPLACE_OR_PUSH_ROUTE: {
      const last = before.routes[before.routes.length - 1];
      // The home already on top stays as it is: only the list is cut to it.
      if (last !== undefined && HOMES.includes(last)) return routeAction.route === last ? null : { op: 'push', id: routeAction.route };
      if (routeAction.route === 'furniture') return { op: 'resetTo', id: 'furniture' };
      return { op: 'replaceWithAnimation', id: routeAction.route };
    }
    case POP_ROUTE:
      return { op: 'pop' };
    default:
      return null;
  }
}

/** What the route slice says of the route that a push or replace brings up. */
export type RouteEntry = { data: unknown; depth: number };

export function perform(navigator: AppNavigator, call: NavigatorCall, entry?: RouteEntry): void {
  switch (call.op) {
    case 'push':
      return navigator.push({ id: call.id, ...entry });
    case 'pop':
      return navigator.pop();
    case 'resetTo':
      return navigator.resetTo({ id: call.id });
    case 'replaceWithAnimation':
      return navigator.replaceWithAnimation({ id: call.id, ...entry });
  }
}

type RouteHolder = { route: RouteState };

/**
 * Performs each route action on the one navigator, after the route slice has recorded it (so the
 * screen that comes to the top finds its data). The decision reads the slice as it was before.
 */
export function createNavigatorMiddleware(holder: { navigator: AppNavigator | null } = globalNav): Middleware {
  return (api) => (next) => (action) => {
    const before = (api.getState() as RouteHolder).route;
    const result = next(action);
    const call = typeof action === 'object' && action && 'type' in action ? navigatorCall(before, action as { type: string }) : null;
    if (!call || !holder.navigator) return result;
    const after = (api.getState() as RouteHolder).route;
    perform(holder.navigator, call, { data: after.data, depth: after.routes.length });
    return result;
  };
}

export const navigatorMiddleware = createNavigatorMiddleware();
