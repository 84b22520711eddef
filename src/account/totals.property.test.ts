// Cart and order totals over prices as the record store gives them back: a price in cents survives
// the store's single precision exactly, and the total line shows the exact sum of its lines.
import * as fc from 'fast-check';

import { locales } from '@/services/locales';

import { fromSinglePrecision } from './singlePrecision';
import { pieceCount, totalLine } from './totals';

const RUNS = Number(process.env.PROPERTY_RUNS ?? 300);
const SEED = Number(process.env.PROPERTY_SEED ?? 2026);

/** A shop price in cents, up to 99,999.99 (seven significant digits). */
const cents = fc.oneof(fc.integer({ min: 0, max: 9_999_999 }), fc.constantFrom(1, 10, 995, 1999, 9_999_999, 1_000_000));

/** Whole cents as the shortest decimal text: 1500 → "15", 2985 → "29.85", 5 → "0.05". */
function centsText(total: bigint): string {
  const whole = total / 100n;
  const rest = total % 100n;
  if (rest === 0n) return String(whole);
  return `${whole}.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
}

describe('fromSinglePrecision', () => {
  it('gives back a price of at most seven significant digits exactly, as it was before the store kept it', () => {
    fc.assert(
      fc.property(cents, (price) => {
        expect(fromSinglePrecision(Math.fround(price / 100))).toBe(price / 100);
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });

  it('always reads back as the very value the store kept', () => {
    fc.assert(
      fc.property(fc.float({ noNaN: true }), (stored) => {
        expect(Math.fround(fromSinglePrecision(stored))).toBe(stored);
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });
});

describe('totalLine', () => {
  const line = fc.record({ price: cents, amount: fc.integer({ min: 1, max: 10_000 }), currency: fc.constantFrom('USD', 'TWD', 'CNY') });

  it('shows the exact sum of price times amount of lines read back from the store, under the first line’s currency', () => {
    fc.assert(
      fc.property(fc.array(line, { minLength: 1, maxLength: 30 }), (lines) => {
        const read = lines.map((l) => ({ price: fromSinglePrecision(Math.fround(l.price / 100)), quantity: l.amount, currency: l.currency }));
        const exact = lines.reduce((sum, l) => sum + BigInt(l.price) * BigInt(l.amount), 0n);

        expect(totalLine(read)).toBe(`${locales.totoalAmount}：$${centsText(exact)} ${lines[0].currency}`);
        expect(pieceCount(read)).toBe(lines.reduce((sum, l) => sum + l.amount, 0));
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
