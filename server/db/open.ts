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
  let db: Db | undefined;
  try {
    db = new Database(file);
    // Checked before anything is written: WAL mode and our tables would change another program's file.
    if (!ours(db)) {
      throw new Error('it holds tables of another program; move it away or set DATA_DIR to another folder');
    }
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    createSchema(db);
    return db;
  } catch (err) {
    db?.close();
    if (file === ':memory:') throw err;
    throw new Error(`Cannot open the database ${file}: ${err instanceof Error ? err.message : String(err)}`, { cause: err });
  }
}

const tableNames = (db: Db): string[] =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name);

/**
 * True for a new (empty) database and for one this backend made: its meta table names the schema
 * version. An earlier release made its tables one by one, meta first and the version last, so a
 * first start stopped in between left an empty meta table and only tables of ours: taken as ours too.
 */
function ours(db: Db): boolean {
  const tables = tableNames(db);
  if (tables.length === 0) return true;
  if (!tables.includes('meta')) return false;
  try {
    if (db.prepare("SELECT value FROM meta WHERE key = 'schemaVersion'").get() !== undefined) return true;
    if (db.prepare('SELECT 1 FROM meta LIMIT 1').get() !== undefined) return false;
  } catch {
    return false;
  }
  const probe = new Database(':memory:');
  try {
    createSchema(probe);
    const known = new Set(tableNames(probe));
    return tables.every((name) => known.has(name));
  } finally {
    probe.close();
  }
}

export function isSeeded(db: Db): boolean {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seededAt'").get() as { value: string } | undefined;
  return row !== undefined;
}
