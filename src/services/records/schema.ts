import type { SqlDatabase } from './sqlDatabase';

export type Migration = { version: number; up(db: SqlDatabase): Promise<void> };

/**
 * The schema, one step per version. A new version appends a step; a step never changes once
 * released, since devices that already ran it will not run it again.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    async up(db) {
      // `seq` keeps User records in the order they were created.
      await db.execAsync(`
        CREATE TABLE "User" (
          seq INTEGER PRIMARY KEY AUTOINCREMENT,
          firstname TEXT NOT NULL,
          lastname TEXT NOT NULL,
          email TEXT NOT NULL,
          phone TEXT NOT NULL,
          country TEXT NOT NULL,
          photo TEXT NOT NULL,
          currency TEXT,
          address TEXT NOT NULL,
          sessionToken TEXT NOT NULL
        );
        CREATE TABLE "Cart" (
          id TEXT PRIMARY KEY NOT NULL,
          image_thumbnail TEXT NOT NULL,
          title TEXT NOT NULL,
          brandId TEXT NOT NULL,
          brandName TEXT NOT NULL,
          amount INTEGER NOT NULL,
          price REAL NOT NULL,
          currency TEXT NOT NULL DEFAULT 'USD'
        );
      `);
    },
  },
];

export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;

export class SchemaTooNewError extends Error {
  constructor(found: number, known: number) {
    super(`the local database has schema version ${found}, newer than this app's ${known}`);
    this.name = 'SchemaTooNewError';
  }
}

async function userVersion(db: SqlDatabase): Promise<number> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version', []);
  return Number(row?.user_version ?? 0);
}

/**
 * Brings the database up to the newest version. Each step runs in its own transaction together
 * with the version number it reaches, so a step that fails leaves the database as it was.
 */
export async function migrate(db: SqlDatabase, migrations: readonly Migration[] = MIGRATIONS): Promise<number> {
  const latest = migrations[migrations.length - 1].version;
  let current = await userVersion(db);
  if (current > latest) throw new SchemaTooNewError(current, latest);
  for (const step of migrations) {
    if (step.version <= current) continue;
    await db.withTransactionAsync(async () => {
      await step.up(db);
      // A whole number from our own table, never outside input.
      await db.execAsync(`PRAGMA user_version = ${Math.trunc(step.version)}`);
    });
    current = step.version;
  }
  return current;
}
