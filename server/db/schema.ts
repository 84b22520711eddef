/*
 * Creates the shop's tables and brings older databases up to the present columns. openDatabase
 * runs it on each start, so every step has to be harmless on a database that is already complete.
 * The table script comes first, then the columns that older tables lack, and last the schema
 * version, all in one transaction. The check in openDatabase that a file belongs to this backend
 * relies on that version, and on the table names created here.
 */
import type Database from 'better-sqlite3';

/**
 * The number is stored only when a database has none yet, so raising it does not change what an
 * existing file says. openDatabase looks at whether the entry is there, not at its value.
 */
export const SCHEMA_VERSION = 1;

/**
 * IF NOT EXISTS skips a table that is already there, even when its columns differ, so a new column
 * also needs an ALTER in createTables. openDatabase turns foreign keys on, so a referenced row has
 * to be inserted before the rows that point to it. Lists such as pictures and covers are JSON
 * text. Session expiry is a number in milliseconds, while the created_at columns are text.
 * product_id and brand_id in order_line carry no reference, so an order line does not depend on a
 * catalogue row.
 */
const TABLES = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS space (
  id TEXT PRIMARY KEY, title TEXT NOT NULL, icon TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS category (
  id TEXT PRIMARY KEY, space_id TEXT NOT NULL REFERENCES space(id), title TEXT NOT NULL,
  icon TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS style (id TEXT PRIMARY KEY, title TEXT NOT NULL, sort INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS brand (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, description TEXT NOT NULL, logo TEXT NOT NULL,
  covers TEXT NOT NULL, country_code TEXT NOT NULL, country_name TEXT NOT NULL,
  site_url TEXT NOT NULL, sort INTEGER NOT NULL, search TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS designer (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, description TEXT NOT NULL, avatar TEXT NOT NULL,
  covers TEXT NOT NULL, country_code TEXT NOT NULL, country_name TEXT NOT NULL,
  sort INTEGER NOT NULL, search TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS designer_style (
  designer_id TEXT NOT NULL REFERENCES designer(id), style_id TEXT NOT NULL REFERENCES style(id),
  sort INTEGER NOT NULL, PRIMARY KEY (designer_id, style_id));
CREATE INDEX IF NOT EXISTS designer_style_by_style ON designer_style(style_id, designer_id);

CREATE TABLE IF NOT EXISTS product (
  id TEXT PRIMARY KEY, title TEXT NOT NULL, description TEXT NOT NULL,
  brand_id TEXT NOT NULL REFERENCES brand(id),
  width REAL NOT NULL, height REAL NOT NULL, depth REAL NOT NULL,
  pictures TEXT NOT NULL, model TEXT, model_version INTEGER NOT NULL,
  purchase_mode TEXT NOT NULL, purchase_url TEXT NOT NULL,
  view_count INTEGER NOT NULL DEFAULT 0, sort INTEGER NOT NULL, search TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS product_by_brand ON product(brand_id, sort);
CREATE TABLE IF NOT EXISTS product_category (
  product_id TEXT NOT NULL REFERENCES product(id), category_id TEXT NOT NULL REFERENCES category(id),
  space_id TEXT NOT NULL REFERENCES space(id), sort INTEGER NOT NULL,
  PRIMARY KEY (product_id, category_id));
CREATE INDEX IF NOT EXISTS product_category_by_category ON product_category(category_id, product_id);
CREATE INDEX IF NOT EXISTS product_category_by_space ON product_category(space_id, product_id);
CREATE TABLE IF NOT EXISTS product_offer (
  region TEXT NOT NULL, product_id TEXT NOT NULL REFERENCES product(id),
  price REAL NOT NULL, special_price REAL NOT NULL, sort INTEGER NOT NULL,
  PRIMARY KEY (region, product_id));
CREATE INDEX IF NOT EXISTS product_offer_by_sort ON product_offer(region, sort);

CREATE TABLE IF NOT EXISTS design (
  id TEXT PRIMARY KEY, title TEXT NOT NULL, description TEXT NOT NULL,
  style_id TEXT NOT NULL REFERENCES style(id), space_id TEXT NOT NULL REFERENCES space(id),
  designer_id TEXT REFERENCES designer(id), brand_id TEXT NOT NULL REFERENCES brand(id),
  mode TEXT NOT NULL, model TEXT, model_version INTEGER NOT NULL, file_format TEXT NOT NULL,
  panos TEXT, location TEXT NOT NULL, available INTEGER NOT NULL, size TEXT NOT NULL,
  pictures TEXT NOT NULL, sort INTEGER NOT NULL, search TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS design_by_style ON design(style_id, sort);
CREATE INDEX IF NOT EXISTS design_by_designer ON design(designer_id, sort);
CREATE TABLE IF NOT EXISTS design_offer (
  region TEXT NOT NULL, design_id TEXT NOT NULL REFERENCES design(id),
  price REAL NOT NULL, sort INTEGER NOT NULL, PRIMARY KEY (region, design_id));
CREATE INDEX IF NOT EXISTS design_offer_by_sort ON design_offer(region, sort);

CREATE TABLE IF NOT EXISTS user (
  id TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, firstname TEXT NOT NULL, lastname TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '', address TEXT NOT NULL DEFAULT '', photo TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '', password TEXT, facebook_id TEXT UNIQUE,
  created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS session (
  token_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES user(id), created_at TEXT NOT NULL,
  expires_at INTEGER);

CREATE TABLE IF NOT EXISTS likes (
  user_id TEXT NOT NULL REFERENCES user(id), kind TEXT NOT NULL, item_id TEXT NOT NULL,
  created_at TEXT NOT NULL, PRIMARY KEY (user_id, kind, item_id));
CREATE INDEX IF NOT EXISTS likes_by_item ON likes(kind, item_id);

CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES user(id), region TEXT NOT NULL,
  currency TEXT NOT NULL, firstname TEXT NOT NULL, lastname TEXT NOT NULL, email TEXT NOT NULL,
  phone TEXT NOT NULL, address TEXT NOT NULL, message TEXT NOT NULL, country TEXT NOT NULL,
  created_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS orders_by_user ON orders(user_id, created_at);
CREATE TABLE IF NOT EXISTS order_line (
  order_id TEXT NOT NULL REFERENCES orders(id), line_no INTEGER NOT NULL,
  product_id TEXT NOT NULL, brand_id TEXT NOT NULL, quantity INTEGER NOT NULL,
  price REAL NOT NULL, currency TEXT NOT NULL, title TEXT, pictures TEXT, brand_name TEXT,
  PRIMARY KEY (order_id, line_no));

CREATE TABLE IF NOT EXISTS contact (
  id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES user(id),
  designer_id TEXT NOT NULL REFERENCES designer(id), firstname TEXT NOT NULL,
  lastname TEXT NOT NULL, email TEXT NOT NULL, phone TEXT NOT NULL, address TEXT NOT NULL,
  message TEXT NOT NULL, country TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS contact_by_user ON contact(user_id, created_at);

CREATE TABLE IF NOT EXISTS analytics (
  id INTEGER PRIMARY KEY AUTOINCREMENT, received_at TEXT NOT NULL, body TEXT NOT NULL);
`;

/**
 * db.transaction only wraps the function; the second pair of parentheses runs it. SQLite rolls
 * back table changes like any other, so an error in createTables undoes all its steps and reaches
 * the caller.
 */
export function createSchema(db: Database.Database): void {
  // One transaction, so that a stop halfway never leaves tables without the schema version.
  db.transaction(() => createTables(db))();
}

/**
 * On a new database the script already creates every column, so both checks below find nothing to
 * add.
 */
function createTables(db: Database.Database): void {
  // exec runs the whole script, whereas prepare accepts a single statement. It must come before
  // the column checks: table_info gives no rows for a missing table, and the ALTER would then
  // fail.
  db.exec(TABLES);
  // Databases made before sessions expired lack the column; their sessions (no expiry) count as expired.
  const sessionColumns = db.prepare('PRAGMA table_info(session)').all() as { name: string }[];
  // SQLite has no IF NOT EXISTS for ADD COLUMN and fails on a duplicate, hence the look at the
  // columns first. Old rows get null, and createSession deletes such rows of a user at the next
  // sign-in.
  if (!sessionColumns.some((c) => c.name === 'expires_at')) db.exec('ALTER TABLE session ADD COLUMN expires_at INTEGER');
  // Order lines made before they kept what was ordered read it from the catalogue alone.
  const lineColumns = new Set((db.prepare('PRAGMA table_info(order_line)').all() as { name: string }[]).map((c) => c.name));
  // Each column is checked on its own, so a table that has only title gains pictures and
  // brand_name.
  for (const column of ['title', 'pictures', 'brand_name']) {
    // The column allows null because SQLite refuses to add a NOT NULL column without a default.
    // Old lines therefore hold null here, and readers must expect it. The name goes into the text
    // because identifiers cannot be bound.
    if (!lineColumns.has(column)) db.exec(`ALTER TABLE order_line ADD COLUMN ${column} TEXT`);
  }
  // OR IGNORE keeps the entry of an existing database and avoids a key conflict on the second
  // start. The value column is text, hence String.
  db.prepare('INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)').run('schemaVersion', String(SCHEMA_VERSION));
}
