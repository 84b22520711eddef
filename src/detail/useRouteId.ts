import { useState } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '@/shell';

/** The route data (the item id) as it was when the screen was first shown. */
export function useRouteId(): string {
  const store = useStore<RootState>();
  const [id] = useState(() => {
    const data = store.getState().route.data;
    return typeof data === 'string' ? data : typeof data === 'number' ? String(data) : '';
  });
  return id;
}
