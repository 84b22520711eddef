/*
 * Holds the memory store and the SQLite store to one contract by running the same tests on both:
 * validation, order, writes that apply whole or not at all, single-precision prices and texts that
 * look like SQL. Every test starts with a new store, and the temporary folder for database files
 * is removed after it. A second group covers what the shared tests cannot: records that survive a
 * reopened file, and a database that fails to open.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { CartInput, RecordStore, UserInput } from '../types';
import { createMemoryRecordStore } from './memoryRecordStore';
import { RecordStoreUnavailableError } from './problem';
import { createSqliteRecordStore } from './sqliteRecordStore';
import { asyncSqlite } from './testing/betterSqlite';
import { MissingFieldError } from './validate';

/**
 * Leaves out `currency`, so the tests can check that a User without one reads back with null.
 */
const user = (email: string, sessionToken: string): UserInput => ({
  firstname: 'Ada',
  lastname: 'Lovelace',
  email,
  phone: '123',
  country: 'TW',
  photo: '',
  address: 'Somewhere 1',
  sessionToken,
});

/**
 * `extra` is spread last and so overrides the defaults. A currency is left out on purpose, to let
 * the store's own default show.
 */
const line = (id: string, amount = 1, extra: CartInput = {}): CartInput => ({
  id,
  image_thumbnail: `https://img.example/${id}.jpg`,
  title: `Chair ${id}`,
  brandId: 'b1',
  brandName: 'Brand One',
  amount,
  price: 19.99,
  ...extra,
});

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'records-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The default path is worked out at each call, so `dir` must be set by then. Two calls with the
 * same path give two connections to one file.
 */
const openSqlite = (file = path.join(dir, 'rnDB.db')) => {
  const raw = new Database(file);
  return { raw, store: createSqliteRecordStore(async () => asyncSqlite(raw)) };
};

// The table holds functions that make a store, not stores: it is built while the tests are being
// declared, before `beforeEach` has made `dir`.
describe.each<[string, () => RecordStore]>([
  ['memory', () => createMemoryRecordStore()],
  ['sqlite', () => openSqlite().store],
])('the %s record store', (_name, makeStore) => {
  let store: RecordStore;
  beforeEach(() => {
    store = makeStore();
  });

  // Absent, null and fractional values all end in the same MissingFieldError. The last column
  // tells which create method gets the input.
  it.each<[string, UserInput | CartInput, 'user' | 'cart']>([
    ['a User without sessionToken', { ...user('a@x', 't'), sessionToken: undefined }, 'user'],
    ['a User with a null email', { ...user('a@x', 't'), email: null as unknown as string }, 'user'],
    ['a Cart line without a title', { ...line('p1'), title: undefined }, 'cart'],
    ['a Cart line with a fractional amount', line('p1', 1.5), 'cart'],
  ])('writes nothing and fails when %s is created', async (_case, input, kind) => {
    const attempt = store.write(async (tx) => {
      // A valid line goes in first, so the empty lists below show that it was undone, not just
      // that the bad record was kept out.
      await tx.createCart(line('before'), true);
      if (kind === 'user') await tx.createUser(input as UserInput);
      else await tx.createCart(input as CartInput, true);
    });
    await expect(attempt).rejects.toBeInstanceOf(MissingFieldError);
    expect(await store.listUsers()).toEqual([]);
    expect(await store.listCart()).toEqual([]);
  });

  it('keeps empty texts, which are not missing fields', async () => {
    await store.write((tx) => tx.createUser({ ...user('', ''), phone: '' }));
    expect((await store.listUsers())[0]).toMatchObject({ email: '', phone: '', sessionToken: '', currency: null });
  });

  it('gives a new cart line without a currency "USD", keeps a given one, and keeps prices in single precision', async () => {
    await store.write(async (tx) => {
      await tx.createCart(line('p1'), false);
      await tx.createCart(line('p2', 2, { currency: 'TWD', price: 0.1 }), false);
    });
    const lines = await store.listCart();
    // 19.99 has no exact 32-bit form: `Math.fround(19.99)` is about 19.98999977, so a comparison
    // with 19.99 itself would fail.
    expect(lines.map((l) => [l.id, l.currency, l.price])).toEqual([
      ['p1', 'USD', Math.fround(19.99)],
      ['p2', 'TWD', Math.fround(0.1)],
    ]);
  });

  it('lists User records in creation order, so two sign-ins keep the first one first', async () => {
    // Two separate writes, so the order has to hold from one transaction to the next and not only
    // within one.
    await store.write((tx) => tx.createUser(user('first@x', 'token-1')));
    await store.write((tx) => tx.createUser(user('second@x', 'token-2')));
    expect((await store.listUsers()).map((u) => u.sessionToken)).toEqual(['token-1', 'token-2']);
  });

  it('changes only the first User, only its own fields, and never empties a required one', async () => {
    await store.write(async (tx) => {
      await tx.createUser(user('first@x', 'token-1'));
      await tx.createUser(user('second@x', 'token-2'));
    });
    // `phone: undefined` means no change, while `sessionToken` and the unknown `extra` are dropped
    // without an error. The cast to `never` below gets them past the type check.
    const fields = { firstname: 'Grace', phone: undefined, sessionToken: 'stolen', extra: 'x' };
    await store.write((tx) => tx.changeFirstUser(fields as never));
    const [first, second] = await store.listUsers();
    expect(first).toEqual({ ...user('first@x', 'token-1'), firstname: 'Grace', currency: null });
    expect(second.firstname).toBe('Ada');
    // Null is not treated like undefined: for a required field it rejects the write, and the old
    // value stays.
    await expect(store.write((tx) => tx.changeFirstUser({ lastname: null as unknown as string }))).rejects.toBeInstanceOf(
      MissingFieldError,
    );
    expect((await store.listUsers())[0].lastname).toBe('Lovelace');
  });

  it('refuses to change a User when there is none', async () => {
    await expect(store.write((tx) => tx.changeFirstUser({ firstname: 'X' }))).rejects.toThrow('no User record');
  });

  it('creates or updates a line by id, refuses a second create without the update flag, and deletes', async () => {
    await store.write(async (tx) => {
      await tx.createCart(line('p1'), false);
      await tx.createCart(line('p2'), false);
    });
    await expect(store.write((tx) => tx.createCart(line('p1', 5), false))).rejects.toThrow('exists');
    await store.write((tx) => tx.createCart(line('p1', 3), true));
    // The updated line is still first. A store that deleted and inserted it again would list p2
    // before p1.
    expect((await store.listCart()).map((l) => [l.id, l.amount])).toEqual([
      ['p1', 3],
      ['p2', 1],
    ]);
    await store.write((tx) => tx.deleteCart('p1'));
    expect((await store.listCart()).map((l) => l.id)).toEqual(['p2']);
    await store.write((tx) => tx.deleteAllCart());
    expect(await store.listCart()).toEqual([]);
  });

  it('lists reflect later writes, and a write that fails midway leaves everything as it was', async () => {
    // Read before the write and checked after it: a list is a snapshot that later writes do not
    // reach.
    const before = await store.listCart();
    await store.write((tx) => tx.createCart(line('p1'), false));
    expect(before).toEqual([]);
    expect((await store.listCart()).map((l) => l.id)).toEqual(['p1']);
    await store.write((tx) => tx.createUser(user('a@x', 't')));

    // An update, a bulk delete and a create all go through before the error, so each kind of
    // change has to be undone: the amount returns from 9 to 1, the User is back and p2 is gone.
    const failing = store.write(async (tx) => {
      await tx.createCart(line('p1', 9), true);
      await tx.deleteAllUsers();
      await tx.createCart(line('p2'), false);
      throw new Error('network went away');
    });
    await expect(failing).rejects.toThrow('network went away');
    expect((await store.listCart()).map((l) => [l.id, l.amount])).toEqual([['p1', 1]]);
    expect(await store.listUsers()).toHaveLength(1);
  });

  it('runs writes one after another and hands back the result of the changes', async () => {
    // The three writes start without waiting for each other. `Promise.all` keeps the results in
    // order whatever happens, so it is the order of the cart lines below that shows the writes ran
    // in turn.
    const results = await Promise.all(
      ['a', 'b', 'c'].map((id) => store.write(async (tx) => (await tx.createCart(line(id), false), id))),
    );
    expect(results).toEqual(['a', 'b', 'c']);
    expect((await store.listCart()).map((l) => l.id)).toEqual(['a', 'b', 'c']);
  });

  it('keeps ids and texts that look like SQL as plain data', async () => {
    const hostile = `x'); DROP TABLE "Cart"; --`;
    await store.write((tx) => tx.createCart(line(hostile, 1, { title: '"; DELETE FROM "User"' }), false));
    // Spliced into the statement, this id would make the condition true for every row; as a bound
    // value it matches none, so the line stays.
    await store.write((tx) => tx.deleteCart(`' OR '1'='1`));
    expect((await store.listCart()).map((l) => l.id)).toEqual([hostile]);
  });
});

describe('the sqlite record store on disk', () => {
  it('keeps the cart lines and the signed-in user across a restart', async () => {
    const file = path.join(dir, 'rnDB.db');
    const first = openSqlite(file);
    await first.store.write(async (tx) => {
      await tx.createUser(user('a@x', 'token-1'));
      await tx.createCart(line('p1', 2), false);
    });
    // Closed before the file is opened again, so the second store has only the file to read from.
    first.raw.close();

    const again = openSqlite(file);
    expect((await again.store.listUsers()).map((u) => u.sessionToken)).toEqual(['token-1']);
    expect((await again.store.listCart()).map((l) => [l.id, l.amount, l.currency])).toEqual([['p1', 2, 'USD']]);
    again.raw.close();
  });

  it('fails every operation with a clear reason when the database cannot be opened, and says so once', async () => {
    const reported: RecordStoreUnavailableError[] = [];
    // The opener's error is wrapped, with its message kept after a fixed prefix. Two operations
    // are rejected below, yet the callback hears of the failure for one of them only.
    const store = createSqliteRecordStore(
      async () => {
        throw new Error('file is not a database');
      },
      { onOpenFailure: (error) => reported.push(error) },
    );
    await expect(store.listUsers()).rejects.toThrow('the local database could not be opened: file is not a database');
    await expect(store.write((tx) => tx.createCart(line('p1'), false))).rejects.toBeInstanceOf(RecordStoreUnavailableError);
    expect(reported).toHaveLength(1);
  });
});
