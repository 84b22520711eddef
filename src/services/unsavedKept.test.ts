/*
 * Checks the wrapper that remembers refused writes, using a map-backed store whose reads and
 * writes can be switched to fail. Each test changes the switches or the map directly and then sees
 * whether the wrapper answers from its own copy or from the store.
 */
import type { KeyValueStore } from './types';
import { withUnsavedKept } from './unsavedKept';

const refused = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

/** A store over a map whose reads and writes can be made to fail. */
function flakyStore(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  // Looked up on every store call, so a test can switch failures on and off after wrapping; it
  // must change this object, not replace it.
  const fail = { reads: false, writes: false };
  const store: KeyValueStore = {
    async getItem(key) {
      if (fail.reads) throw refused();
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      // Throws before touching the map, so a refused write leaves the older value in place.
      if (fail.writes) throw refused();
      entries.set(key, value);
    },
    async removeItem(key) {
      if (fail.writes) throw refused();
      entries.delete(key);
    },
  };
  return { store, entries, fail };
}

describe('withUnsavedKept', () => {
  it.each([
    ['reads and writes refused', { reads: true, writes: true }],
    ['only writes refused, an older value stored', { reads: false, writes: true }],
  ])('a value whose write was refused is read back for the run (%s)', async (_name, failing) => {
    const { store, fail } = flakyStore({ region: 'US' });
    Object.assign(fail, failing);
    const kv = withUnsavedKept(store);
    await expect(kv.setItem('region', 'CN')).rejects.toThrow('quota');
    // In the second row the store can still be read and holds `US`, so `CN` shows that the kept
    // value wins over it.
    await expect(kv.getItem('region')).resolves.toBe('CN');
    await expect(kv.removeItem('region')).rejects.toThrow('quota');
    // A refused removal is remembered as null, although the map still has `US`.
    await expect(kv.getItem('region')).resolves.toBeNull();
  });

  it('a read of an entry never written in this run still fails as the store does', async () => {
    const { store, fail } = flakyStore({ region: 'US' });
    fail.reads = true;
    await expect(withUnsavedKept(store).getItem('region')).rejects.toThrow('quota');
  });

  it('once a write succeeds again the store answers, so a later change made elsewhere is seen', async () => {
    const { store, entries, fail } = flakyStore();
    const kv = withUnsavedKept(store);
    fail.writes = true;
    await expect(kv.setItem('region', 'CN')).rejects.toThrow();
    fail.writes = false;
    await kv.setItem('region', 'TW');
    // Changed behind the wrapper: reading `CN` or `TW` afterwards would mean a held copy was still
    // answering.
    entries.set('region', 'JP');
    await expect(kv.getItem('region')).resolves.toBe('JP');
  });
});
