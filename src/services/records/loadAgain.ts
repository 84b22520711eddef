/** How the next attempt is waited for: a timer, or the browser telling that it is online again. */
export type RetryClock = {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout?(timer: unknown): void;
  addEventListener?(type: 'online', listener: () => void): void;
  removeEventListener?(type: 'online', listener: () => void): void;
};

/**
 * Runs `load` until it succeeds, at most `attempts` times, waiting between attempts twice as long
 * each time (from `firstDelayMs`, at most `maxDelayMs`) or until the browser is online again.
 * The last failure is thrown. Meant for code fetched on demand, which a dropped connection stops.
 */
export async function loadAgainOnFailure<T>(
  load: () => Promise<T>,
  clock: RetryClock,
  { attempts, firstDelayMs, maxDelayMs }: { attempts: number; firstDelayMs: number; maxDelayMs: number },
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= attempts) throw error;
      const delay = Math.min(maxDelayMs, firstDelayMs * 2 ** (attempt - 1));
      // Whichever comes first ends the wait, and the other is taken back.
      await new Promise<void>((resolve) => {
        const next = () => {
          clock.clearTimeout?.(timer);
          clock.removeEventListener?.('online', next);
          resolve();
        };
        const timer = clock.setTimeout(next, delay);
        clock.addEventListener?.('online', next);
      });
    }
  }
}
