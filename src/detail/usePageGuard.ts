import { useCallback } from 'react';

import { useIsMounted, useStillOnTop } from '@/shell';

/**
 * A grid's page answers may come back after the grid has gone, or after another brand's or
 * designer's grid has put its own pages in the shared slice. `guard()`, called as a page is
 * asked for, gives the test for its answer: the grid that asked is still there and the slice
 * still holds the list it held at the ask.
 */
export function usePageGuard(list: () => unknown): () => () => boolean {
  const alive = useIsMounted();
  return useCallback(() => {
    const asked = list();
    return () => alive() && list() === asked;
  }, [alive, list]);
}

/**
 * A detail screen's first answer may land after another screen of its kind, opened above it, has
 * filled the shared slice. `guard()`, called as the item is asked for, gives the test for its
 * answer: the screen is still on top, or the slice still holds what it held at the ask. A screen
 * whose answer is dropped loads its own item again when it is back on top.
 */
export function useFirstAnswerGuard(slice: () => unknown): () => () => boolean {
  const stillOnTop = useStillOnTop();
  return useCallback(() => {
    const asked = slice();
    return () => stillOnTop() || slice() === asked;
  }, [stillOnTop, slice]);
}
