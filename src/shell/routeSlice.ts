import { RESTORE_STATE, type RestoreStateAction } from './persistence';

export type RouteState = { routes: string[]; data: unknown };

export const initialRouteState: RouteState = { routes: ['slide'], data: '' };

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

type RouteAction = RestoreStateAction | { type: string };

export function routeReducer(state: RouteState = initialRouteState, action: RouteAction): RouteState {
  switch (action.type) {
    case RESTORE_STATE: {
      // A saved route of the wrong shape is ignored rather than drawn.
      const saved = (action as RestoreStateAction).saved?.route;
      return isRouteState(saved) ? { routes: [...saved.routes], data: saved.data } : state;
    }
    default:
      return state;
  }
}
