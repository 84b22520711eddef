import type { CartRecord, RecordStore, RecordWriter, UserRecord } from '../types';
import { RecordStoreUnavailableError } from './problem';
import { migrate } from './schema';
import type { SqlDatabase, SqlValue } from './sqlDatabase';
import { toCartRecord, toUserChanges, toUserRecord, USER_CHANGEABLE } from './validate';

const USER_COLUMNS = 'firstname, lastname, email, phone, country, photo, currency, address, sessionToken';
const CART_COLUMNS = 'id, image_thumbnail, title, brandId, brandName, amount, price, currency';

type CartRow = Omit<CartRecord, 'amount' | 'price'> & { amount: number; price: number };

const userValues = (u: UserRecord): SqlValue[] => [
  u.firstname,
  u.lastname,
  u.email,
  u.phone,
  u.country,
  u.photo,
  u.currency ?? null,
  u.address,
  u.sessionToken,
];

const cartValues = (c: CartRecord): SqlValue[] => [
  c.id,
  c.image_thumbnail,
  c.title,
  c.brandId,
  c.brandName,
  c.amount,
  c.price,
  c.currency,
];

function writer(db: SqlDatabase): RecordWriter {
  return {
    async createUser(input) {
      const user = toUserRecord(input);
      await db.runAsync(`INSERT INTO "User" (${USER_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`, userValues(user));
    },
    async changeFirstUser(fields) {
      const changes = toUserChanges(fields);
      const first = await db.getFirstAsync<{ seq: number }>('SELECT seq FROM "User" ORDER BY seq LIMIT 1', []);
      if (!first) throw new Error('no User record to change');
      // Column names come from our own list, values are bound.
      const columns = USER_CHANGEABLE.filter((field) => field in changes);
      if (columns.length === 0) return;
      const assignments = columns.map((column) => `${column} = ?`).join(', ');
      const values = columns.map((column) => changes[column] ?? null);
      await db.runAsync(`UPDATE "User" SET ${assignments} WHERE seq = ?`, [...values, first.seq]);
    },
    async deleteAllUsers() {
      await db.runAsync('DELETE FROM "User"', []);
    },
    async createCart(input, update) {
      const line = toCartRecord(input);
      if (!update) {
        const existing = await db.getFirstAsync<{ id: string }>('SELECT id FROM "Cart" WHERE id = ?', [line.id]);
        if (existing) throw new Error(`Cart line ${line.id} exists`);
        await db.runAsync(`INSERT INTO "Cart" (${CART_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`, cartValues(line));
        return;
      }
      // An update keeps the line's place (its rowid), as replacing a line in the cart should.
      await db.runAsync(
        `INSERT INTO "Cart" (${CART_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET image_thumbnail = excluded.image_thumbnail, title = excluded.title,
           brandId = excluded.brandId, brandName = excluded.brandName, amount = excluded.amount,
           price = excluded.price, currency = excluded.currency`,
        cartValues(line),
      );
    },
    async deleteCart(id) {
      await db.runAsync('DELETE FROM "Cart" WHERE id = ?', [String(id)]);
    },
    async deleteAllCart() {
      await db.runAsync('DELETE FROM "Cart"', []);
    },
  };
}

export type SqliteStoreOptions = { onOpenFailure?: (error: RecordStoreUnavailableError) => void };

/**
 * `rnDB` over SQL, opened and brought to the newest schema at once. One connection serves
 * everything and its transactions are not exclusive, so every read and write waits for the one
 * before it: a read never sees half a write. The changes given to `write` must go through its
 * `tx` only; a read of the store from inside them would wait for the write itself.
 */
export function createSqliteRecordStore(open: () => Promise<SqlDatabase>, options: SqliteStoreOptions = {}): RecordStore {
  const database = (async () => {
    const db = await open();
    await migrate(db);
    return db;
  })().catch((reason: unknown) => {
    const error = new RecordStoreUnavailableError(reason);
    options.onOpenFailure?.(error);
    throw error;
  });
  // Each operation reports the failure to its caller; this keeps it from counting as unhandled.
  database.catch(() => undefined);
  let queue: Promise<unknown> = Promise.resolve();

  const serial = <T>(task: (db: SqlDatabase) => Promise<T>): Promise<T> => {
    const run = queue.then(async () => task(await database));
    queue = run.catch(() => undefined);
    return run;
  };

  return {
    listUsers() {
      return serial(async (db) => {
        const rows = await db.getAllAsync<UserRecord>(`SELECT ${USER_COLUMNS} FROM "User" ORDER BY seq`, []);
        return rows.map((row) => ({ ...row }));
      });
    },
    listCart() {
      return serial(async (db) => {
        const rows = await db.getAllAsync<CartRow>(`SELECT ${CART_COLUMNS} FROM "Cart" ORDER BY rowid`, []);
        return rows.map((row) => ({ ...row, amount: Number(row.amount), price: Number(row.price) }));
      });
    },
    write<T>(changes: (tx: RecordWriter) => Promise<T>): Promise<T> {
      return serial(async (db) => {
        let result: T | undefined;
        await db.withTransactionAsync(async () => {
          result = await changes(writer(db));
        });
        return result as T;
      });
    },
  };
}
