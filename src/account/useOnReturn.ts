import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { useAppSelector, type RootState } from '@/shell';

/**
 * Runs `effect` whenever the screen comes back on top, once a screen opened above it has gone:
 * the favourites screens ask again then, so a like taken back on an item's page opened from them
 * no longer leaves the item and the old numbers shown.
 */
export function useOnReturn(effect: () => void): void {
  const store = useStore<RootState>();
  const [depth] = useState(() => store.getState().route.routes.length);
  const onTop = useAppSelector((state) => state.route.routes.length === depth);
  const wasOnTop = useRef(onTop);
  useEffect(() => {
    const returned = onTop && !wasOnTop.current;
    wasOnTop.current = onTop;
    if (returned) effect();
  }, [onTop, effect]);
}
