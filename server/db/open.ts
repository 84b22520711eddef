import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { createSchema } from './schema';

export type Db = Database.Database;

export const DB_FILE = 'shop.sqlite';

/** Opens (creating when missing) the database of a data folder; `:memory:` for throwaway use. */
export function openDatabase(dataDir: string | ':memory:', opts: { reset?: boolean } = {}): Db {
  let file: string = ':memory:';
  if (dataDir !== ':memory:') {
    fs.mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, DB_FILE);
    if (opts.reset) {
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    }
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  createSchema(db);
  return db;
}

export function isSeeded(db: Db): boolean {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seededAt'").get() as { value: string } | undefined;
  return row !== undefined;
}
