import { useCallback } from 'react';

import { useIsMounted } from '@/shell';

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
