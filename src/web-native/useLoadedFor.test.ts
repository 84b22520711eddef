/*
 * Drives the hook through a series of requests while the test decides when each load settles.
 * Requests are compared by identity, so every new object counts as a new request, and null means
 * nothing is asked for.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLoadedFor } from './useLoadedFor';

/** A load whose every call the test settles by hand. */
function handLoad() {
  // One entry per call, in call order: `calls[0]` settles the first load, `calls[1]` the retry.
  const calls: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<string>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

describe('useLoadedFor', () => {
  it('loads nothing until a request comes, then once, whatever requests follow', async () => {
    const { load, calls } = handLoad();
    const { result, rerender } = renderHook(({ request }: { request: object | null }) => useLoadedFor(request, load), { initialProps: { request: null } });
    expect(load).not.toHaveBeenCalled();
    rerender({ request: { seq: 1 } });
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current).toEqual({ value: undefined, failed: false });
    await act(async () => calls[0].resolve('screen'));
    expect(result.current).toEqual({ value: 'screen', failed: false });
    // The loaded value outlives the request that asked for it, so the second request finds it and
    // starts no load.
    rerender({ request: null });
    rerender({ request: { seq: 2 } });
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current.value).toBe('screen');
  });

  it('says when the load failed, and tries again for the next request', async () => {
    const { load, calls } = handLoad();
    const { result, rerender } = renderHook(({ request }: { request: object | null }) => useLoadedFor(request, load), { initialProps: { request: { seq: 1 } as object | null } });
    await act(async () => calls[0].reject(new Error('offline')));
    expect(result.current).toEqual({ value: undefined, failed: true });
    // The failure belongs to the first request object. The new one differs from it, which clears
    // `failed` and starts the second load.
    rerender({ request: null });
    rerender({ request: { seq: 2 } });
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current.failed).toBe(false);
    await act(async () => calls[1].resolve('screen'));
    expect(result.current).toEqual({ value: 'screen', failed: false });
  });
});
