import { useCallback, useEffect, useRef } from 'react';

/** Whether the component is still mounted, asked when an answer comes back after it may have gone. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
