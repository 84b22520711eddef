/** Counts attempts per key in a sliding window. */
export class AttemptLimiter {
  private readonly hits = new Map<string, number[]>();
  private lastPrune = -Infinity;

  constructor(private readonly max: number, private readonly windowMs: number, private readonly now: () => number = Date.now) {}

  /** Records an attempt; false when the key already used up its attempts in the window. */
  attempt(key: string): boolean {
    const t = this.now();
    const recent = (this.hits.get(key) ?? []).filter((h) => t - h < this.windowMs);
    if (recent.length >= this.max) {
      this.hits.set(key, recent);
      return false;
    }
    recent.push(t);
    this.hits.set(key, recent);
    // At most one sweep a window: a sweep on every attempt would make each login walk every
    // address and e-mail of the last minute once a flood of new ones has filled the map.
    if (this.hits.size > 10_000 && t - this.lastPrune >= this.windowMs) this.prune(t);
    return true;
  }

  /** Seconds until the key may try again. */
  retryAfter(key: string): number {
    const oldest = this.hits.get(key)?.[0];
    return oldest === undefined ? 0 : Math.max(1, Math.ceil((oldest + this.windowMs - this.now()) / 1000));
  }

  private prune(t: number): void {
    this.lastPrune = t;
    for (const [k, list] of this.hits) if (list.every((h) => t - h >= this.windowMs)) this.hits.delete(k);
  }
}
