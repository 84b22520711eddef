import { useEffect, useRef } from 'react';

import { useOnTop } from '@/shell';

/**
 * Runs `effect` whenever the screen comes back on top, once a screen opened above it has gone:
 * the favourites screens ask again then, so a like taken back on an item's page opened from them
 * no longer leaves the item and the old numbers shown.
 */
export function useOnReturn(effect: () => void): void {
  const onTop = useOnTop();
  const wasOnTop = useRef(onTop);
  useEffect(() => {
    const returned = onTop && !wasOnTop.current;
    wasOnTop.current = onTop;
    if (returned) effect();
  }, [onTop, effect]);
}
