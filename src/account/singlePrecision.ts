// Unit prices are kept in single precision by the record store, so 0.1 comes back as
// 0.10000000149011612. Read back, a price becomes the shortest decimal that the stored value
// stands for: the price as the backend sent it whenever it had at most seven significant digits.
// Totals are then summed from these values in double precision, unrounded.

/** The shortest decimal number whose single-precision value is `stored`. */
export function fromSinglePrecision(stored: number): number {
  if (!Number.isFinite(stored) || stored === 0) return stored;
  if (Math.fround(stored) !== stored) return stored; // not a single-precision value: nothing to undo
  for (let digits = 1; digits <= 9; digits += 1) {
    const candidate = Number(stored.toPrecision(digits));
    if (Math.fround(candidate) === stored) return candidate;
  }
  return stored;
}
