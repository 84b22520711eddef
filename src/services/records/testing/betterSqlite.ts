import type Database from 'better-sqlite3';

import type { SqlDatabase } from '../sqlDatabase';

/**
 * better-sqlite3 in the shape of expo-sqlite's asynchronous database, so the record store's SQL
 * runs under jest. The transaction is expo-sqlite's own: BEGIN, the task, COMMIT or ROLLBACK.
 */
export function asyncSqlite(db: Database.Database): SqlDatabase {
  const adapter: SqlDatabase = {
    async execAsync(source) {
      db.exec(source);
    },
    async runAsync(source, params) {
      return db.prepare(source).run(...params);
    },
    // Like expo-sqlite, a statement that returns no rows (an unknown pragma) reads as none.
    async getAllAsync<T>(source: string, params: (string | number | null)[]) {
      const statement = db.prepare(source);
      if (statement.reader) return statement.all(...params) as T[];
      statement.run(...params);
      return [];
    },
    async getFirstAsync<T>(source: string, params: (string | number | null)[]) {
      const statement = db.prepare(source);
      if (statement.reader) return (statement.get(...params) as T | undefined) ?? null;
      statement.run(...params);
      return null;
    },
    async withTransactionAsync(task) {
      try {
        await adapter.execAsync('BEGIN');
        await task();
        await adapter.execAsync('COMMIT');
      } catch (error) {
        await adapter.execAsync('ROLLBACK');
        throw error;
      }
    },
  };
  return adapter;
}
