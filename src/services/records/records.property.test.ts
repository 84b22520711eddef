// The signed-in user and the cart lines on the SQLite record store, with any text a reply may
// bring (quotes, SQL, NUL, emoji, very long) and any amount: what is written is what is read back,
// also after a restart, the unit price as the decimal it was (see singlePrecision).
import Database from 'better-sqlite3';
import * as fc from 'fast-check';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { fromSinglePrecision } from '@/account/singlePrecision';

import { createSqliteRecordStore } from './sqliteRecordStore';
import { asyncSqlite } from './testing/betterSqlite';

const RUNS = Number(process.env.PROPERTY_RUNS ?? 40);
/**
 * With a fixed default seed the same cases are drawn on each run, so a failure can be repeated;
 * another seed from the environment explores others.
 */
const SEED = Number(process.env.PROPERTY_SEED ?? 2026);

/**
 * Random strings would rarely hit the listed texts, which are the ones that test quoting, binding
 * and length.
 */
const text = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 30 }),
  fc.constantFrom('', ' ', "O'Neil", '"; DROP TABLE Cart; --', 'a\u0000b', '😀👍🏽', 'x'.repeat(5000), '\\', '%', 'null'),
);
/**
 * Amounts go up to 2 ** 40, so one cut to 32 bits would show. Prices are drawn as whole cents, at
 * most 99,999.99: just below 100,000 single precision moves in steps of about 0.0078, so two
 * neighbouring cents still differ after rounding.
 */
const cartLine = fc.record({
  id: text.filter((id) => id !== ''),
  image_thumbnail: text,
  title: text,
  brandId: text,
  brandName: text,
  amount: fc.oneof(fc.integer({ min: 1, max: 999 }), fc.integer({ min: 1, max: 2 ** 40 })),
  cents: fc.integer({ min: 0, max: 9_999_999 }),
  currency: fc.constantFrom('USD', 'TWD', 'CNY', ''),
});
/**
 * Only `currency` may be null, and it must come back as null, not as an empty text.
 */
const user = fc.record({
  firstname: text,
  lastname: text,
  email: text,
  phone: text,
  country: text,
  photo: text,
  currency: fc.option(text, { nil: null }),
  address: text,
  sessionToken: text,
});

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'records-property-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the SQLite record store', () => {
  it('reads back every user and cart line as written, also from the reopened file', async () => {
    let run = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(user, { minLength: 1, maxLength: 2 }), fc.uniqueArray(cartLine, { selector: (l) => l.id, maxLength: 5 }), async (users, lines) => {
        // A file of its own for each case keeps the records of earlier cases out of the lists.
        const file = path.join(dir, `rnDB-${run++}.db`);
        const raw = new Database(file);
        const store = createSqliteRecordStore(async () => asyncSqlite(raw));
        await store.write(async (tx) => {
          for (const u of users) await tx.createUser(u);
          for (const { cents, ...l } of lines) await tx.createCart({ ...l, price: cents / 100 }, false);
        });
        const expectedLines = lines.map(({ cents, ...l }) => ({ ...l, price: cents / 100 }));

        // Opened while the first connection is still open: a second connection sees only what was
        // committed, so this reading cannot lean on the first one's state.
        const reopened = new Database(file);
        try {
          for (const reading of [store, createSqliteRecordStore(async () => asyncSqlite(reopened))]) {
            expect(await reading.listUsers()).toEqual(users);
            // The stored price is rounded to single precision, so it is turned back into its
            // decimal before it is compared with cents / 100.
            const read = (await reading.listCart()).map((l) => ({ ...l, price: fromSinglePrecision(l.price) }));
            expect(read).toEqual(expectedLines);
          }
        } finally {
          reopened.close();
          raw.close();
        }
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
