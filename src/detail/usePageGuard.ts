import { useCallback, useEffect, useRef } from 'react';

/**
 * A grid's page answers may come back after the grid has gone, or after another brand's or
 * designer's grid has put its own pages in the shared slice. `guard()`, called as a page is
 * asked for, gives the test for its answer: the grid that asked is still there and the slice
 * still holds the list it held at the ask.
 */
export function usePageGuard(list: () => unknown): () => () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => {
    const asked = list();
    return () => alive.current && list() === asked;
  }, [list]);
}
