/*
 * Checks the schema migrations and the handling of the database key against real in-memory SQLite
 * databases. In each test `raw` is the synchronous handle for looking at the result directly, and
 * `asyncSqlite` gives the same database the asynchronous shape that the tested code takes. The key
 * tests replace the secure store with a Map and the random bytes with fixed ones, so the expected
 * key is known.
 */
import Database from 'better-sqlite3';

import { databaseKey, DATABASE_KEY_NAME, unlockDatabase } from './encryption';
import { migrate, MIGRATIONS, SCHEMA_VERSION, SchemaTooNewError, type Migration } from './schema';
import { asyncSqlite } from './testing/betterSqlite';

const version = (raw: Database.Database) => raw.pragma('user_version', { simple: true });
/**
 * AUTOINCREMENT makes SQLite add a `sqlite_sequence` table of its own, so names with that prefix
 * are left out.
 */
const tables = (raw: Database.Database) =>
  raw
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all()
    .map((row) => (row as { name: string }).name);

describe('migrate', () => {
  it('creates schema version 1 on a new database and runs nothing again on the next start', async () => {
    const raw = new Database(':memory:');
    const db = asyncSqlite(raw);
    expect(await migrate(db)).toBe(1);
    expect(SCHEMA_VERSION).toBe(1);
    expect(version(raw)).toBe(1);
    expect(tables(raw)).toEqual(['Cart', 'User']);
    // Leaves out `currency` to show the column's default. The second `migrate` has to skip step 1,
    // whose CREATE TABLE would fail on tables that exist.
    raw.prepare('INSERT INTO "Cart" (id, image_thumbnail, title, brandId, brandName, amount, price) VALUES (?, ?, ?, ?, ?, ?, ?)').run('p1', '', 't', 'b', 'n', 1, 2);
    expect(await migrate(db)).toBe(1);
    expect(raw.prepare('SELECT currency FROM "Cart"').get()).toEqual({ currency: 'USD' });
  });

  it('runs only the steps above the stored version, each with the version it reaches', async () => {
    const raw = new Database(':memory:');
    const db = asyncSqlite(raw);
    await migrate(db);
    // Step 1 is passed in again with the new one; reaching version 2 without an error shows that
    // it was skipped.
    const addNote: Migration = { version: 2, up: (d) => d.execAsync('ALTER TABLE "Cart" ADD COLUMN note TEXT') };
    expect(await migrate(db, [...MIGRATIONS, addNote])).toBe(2);
    expect(version(raw)).toBe(2);
    expect(raw.prepare('SELECT name FROM pragma_table_info(\'Cart\') WHERE name = \'note\'').get()).toEqual({ name: 'note' });
  });

  it('leaves the database as it was when a step fails', async () => {
    const raw = new Database(':memory:');
    const db = asyncSqlite(raw);
    await migrate(db);
    const broken: Migration = {
      version: 2,
      async up(d) {
        // This statement succeeds, so there is a table to roll back when the next one fails.
        await d.execAsync('CREATE TABLE "Extra" (x TEXT)');
        await d.execAsync('THIS IS NOT SQL');
      },
    };
    // better-sqlite3 makes its error class once per process, so in a worker that ran another test
    // file first it is not this file's Error: the rejection is checked by its message.
    const failure: unknown = await migrate(db, [...MIGRATIONS, broken]).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect((failure as { message?: unknown } | undefined)?.message).toMatch(/syntax error/);
    expect(version(raw)).toBe(1);
    expect(tables(raw)).toEqual(['Cart', 'User']);
  });

  it('refuses a database written by a newer version of the app', async () => {
    const raw = new Database(':memory:');
    // The number alone is enough: `migrate` compares 7 with its newest version, 1, before it runs
    // a step.
    raw.pragma('user_version = 7');
    await expect(migrate(asyncSqlite(raw))).rejects.toBeInstanceOf(SchemaTooNewError);
  });
});

describe('the database key', () => {
  const secrets = (initial: Record<string, string> = {}) => {
    const data = new Map(Object.entries(initial));
    return {
      data,
      getItemAsync: async (key: string) => data.get(key) ?? null,
      setItemAsync: async (key: string, value: string) => void data.set(key, value),
    };
  };
  // Ignores how many bytes are asked for and gives 32 equal ones: 0xab becomes the hex text "ab"
  // 32 times, 64 characters.
  const bytes = (fill: number) => () => new Uint8Array(32).fill(fill);

  it('is made once from 32 random bytes and then read back', async () => {
    const store = secrets();
    const key = await databaseKey(store, bytes(0xab));
    expect(key).toBe('ab'.repeat(32));
    expect(store.data.get(DATABASE_KEY_NAME)).toBe(key);
    // Other bytes are offered this time, so getting the first key back shows that it was read from
    // the store.
    expect(await databaseKey(store, bytes(0x01))).toBe(key);
  });

  // A new key could not open a database locked with the old one, so a damaged entry has to be an
  // error and must not be overwritten.
  it.each([
    ['a damaged stored key', secrets({ [DATABASE_KEY_NAME]: "x'; DROP" }), bytes(1), 'damaged'],
    ['too few random bytes', secrets(), () => new Uint8Array(4), 'no random bytes'],
  ])('refuses %s instead of replacing it', async (_case, store, random, message) => {
    await expect(databaseKey(store, random)).rejects.toThrow(message);
  });

  it('unlocks with the key, warns when the build has no cipher, and only takes keys of its own form', async () => {
    const raw = new Database(':memory:');
    const warnings: unknown[][] = [];
    const log = { log: () => undefined, warn: (...parts: unknown[]) => void warnings.push(parts), error: () => undefined };
    await unlockDatabase(asyncSqlite(raw), 'ab'.repeat(32), log);
    // This SQLite has no cipher, and unlocking then goes on with a warning instead of failing.
    expect(warnings).toEqual([['the local database is not encrypted: this build has no SQLCipher']]);
    await expect(unlockDatabase(asyncSqlite(raw), `ab"; DROP TABLE x; --`, log)).rejects.toThrow('wrong form');
  });
});
