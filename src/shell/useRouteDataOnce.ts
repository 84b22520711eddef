import { createContext, useContext, useState } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from './store';

/**
 * The route data and the route list's length that the push or replace of this screen's route gave
 * it. A screen may first be drawn after later route actions have changed the slice (two taps before
 * the first screen's code has loaded), so the route keeps its own; null for routes without them
 * (the first screen, a reset stack), whose screens read the slice as it is.
 */
export const RouteEntryContext = createContext<{ data: unknown; depth: number } | null>(null);

/** The route data as it was when the screen was first shown; later route actions do not change it. */
export function useRouteDataOnce(): unknown {
  const store = useStore<RootState>();
  const entry = useContext(RouteEntryContext);
  const [data] = useState(() => (entry ? entry.data : store.getState().route.data));
  return data;
}

/** The length of the `route` slice's list when the screen's route came up: the screen's own depth. */
export function useOwnDepth(): number {
  const store = useStore<RootState>();
  const entry = useContext(RouteEntryContext);
  const [depth] = useState(() => (entry ? entry.depth : store.getState().route.routes.length));
  return depth;
}
