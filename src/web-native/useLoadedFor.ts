import { useEffect, useState } from 'react';

export type Loaded<T> = { value: T | undefined; failed: boolean };

/**
 * What `load` resolves to, loaded when a `request` first comes (anything but null); until then
 * `value` is undefined. A failed load says so for that request, and is tried again for the next.
 */
export function useLoadedFor<T>(request: unknown, load: () => Promise<T>): Loaded<T> {
  const [value, setValue] = useState<T | undefined>(undefined);
  const [failedFor, setFailedFor] = useState<unknown>(null);
  const loading = request !== null && value === undefined ? request : null;
  useEffect(() => {
    if (loading === null) return;
    let live = true;
    load().then(
      (loaded) => live && setValue(() => loaded),
      () => live && setFailedFor(loading),
    );
    return () => {
      live = false;
    };
    // Loaded once for the first request that comes; `load` is the same function every time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loading]);
  return { value, failed: request !== null && failedFor === request };
}
