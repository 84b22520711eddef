import { useEffect } from 'react';

/** Moves on one page `intervalMs` after each page change, and stops on the last page. */
export function useAutoAdvance(page: number, count: number, intervalMs: number, advance: (to: number) => void): void {
  useEffect(() => {
    if (page >= count - 1) return;
    const timer = setTimeout(() => advance(page + 1), intervalMs);
    return () => clearTimeout(timer);
  }, [page, count, intervalMs, advance]);
}
