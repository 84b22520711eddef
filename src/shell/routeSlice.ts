/*
 * Keeps the list of open route ids, the last one on top, together with the data of the latest
 * route action. A route action produces a new state object and leaves the old one unchanged, which
 * the navigator middleware needs because it decides from the state before the action. The start-up
 * restore replaces the whole state if the saved value has the right shape.
 */
import { RESTORE_STATE, type RestoreStateAction } from './persistence';
import {
  POP_ROUTE,
  PUSH_NEW_ROUTE,
  PUSH_NEW_ROUTE_WITH_DATA,
  REPLACE_OR_PUSH_ROUTE,
  REPLACE_ROUTE,
  REPLACE_ROUTE_WITH_DATA,
  type RouteAction,
} from './routeActions';

export type RouteState = { routes: string[]; data: unknown };

export const initialRouteState: RouteState = { routes: ['slide'], data: '' };

/**
 * An empty list is refused because there would be no route on top. The data may be anything, but
 * its key must be present.
 */
function isRouteState(value: unknown): value is RouteState {
  if (!value || typeof value !== 'object') return false;
  const candidate = value as { routes?: unknown };
  return (
    Array.isArray(candidate.routes) &&
    candidate.routes.length > 0 &&
    candidate.routes.every((id) => typeof id === 'string') &&
    'data' in candidate
  );
}

/**
 * The navigator middleware holds the same list; the two must change together, or the recorded
 * routes and the shown stack part ways.
 */
const HOMES = ['furniture', 'design'];

const withoutLast = (routes: string[]) => routes.slice(0, -1);

/** The list of route ids after a "REPLACE_OR_PUSH_ROUTE": a home on top is pushed over, or cut to. */
function replaceOrPush(routes: string[], route: string): string[] {
  const last = routes[routes.length - 1];
  // With ["slide", "furniture"], "design" gives ["slide", "furniture", "design"], while
  // "furniture" gives ["furniture"]. With ["furniture", "cart"], "design" falls through to the
  // last line and gives ["furniture", "design"].
  if (last !== undefined && HOMES.includes(last)) return route === last ? [route] : [...routes, route];
  if (route === 'furniture') return ['furniture'];
  return [...withoutLast(routes), route];
}

type Action = RestoreStateAction | RouteAction | { type: string };

/** Records what each route action does to the stack; the navigator middleware performs it. */
export function routeReducer(state: RouteState = initialRouteState, action: Action): RouteState {
  const routeAction = action as RouteAction;
  switch (routeAction.type) {
    case PUSH_NEW_ROUTE:
      return { routes: [...state.routes, routeAction.route], data: '' };
    case PUSH_NEW_ROUTE_WITH_DATA:
      return { routes: [...state.routes, routeAction.route], data: routeAction.data };
    case REPLACE_ROUTE:
      return { routes: [...withoutLast(state.routes), routeAction.route], data: '' };
    case REPLACE_ROUTE_WITH_DATA:
      return { routes: [...withoutLast(state.routes), routeAction.route], data: routeAction.data };
    case REPLACE_OR_PUSH_ROUTE:
      return { routes: replaceOrPush(state.routes, routeAction.route), data: '' };
    case POP_ROUTE:
      // Data is held once for the whole list, not per route, so the uncovered route does not get
      // its earlier data back here.
      return { routes: withoutLast(state.routes), data: '' };
    default:
      break;
  }
  if (action.type === RESTORE_STATE) {
    // A saved route of the wrong shape is ignored rather than drawn.
    const saved = (action as RestoreStateAction).saved?.route;
    return isRouteState(saved) ? { routes: [...saved.routes], data: saved.data } : state;
  }
  // Returning the same object matters: the persistence compares slices by identity and writes
  // nothing when they are equal.
  return state;
}
