import { useState } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from './store';

/** The route data as it was when the screen was first shown; later route actions do not change it. */
export function useRouteDataOnce(): unknown {
  const store = useStore<RootState>();
  const [data] = useState(() => store.getState().route.data);
  return data;
}
