/** A small seeded pseudo-random generator (mulberry32): the same seed gives the same catalogue. */
export type Rng = {
  next(): number;
  int(min: number, max: number): number;
  pick<T>(list: readonly T[]): T;
};

export function hashSeed(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  // Math.imul yields signed 32-bit values; the shift makes the result unsigned.
  return h >>> 0;
}

export function createRng(seed: number | string): Rng {
  // The state lives in this closure, so generators never disturb each other.
  let a = typeof seed === 'string' ? hashSeed(seed) : seed >>> 0;
  const next = (): number => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(0, 1) gives 0 or 1.
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    // An empty list gives undefined.
    pick: (list) => list[Math.floor(next() * list.length)],
  };
}
