/** A value that can be bound to a statement parameter. */
export type SqlValue = string | number | null;

/**
 * The part of expo-sqlite's asynchronous database that the record store uses. expo-sqlite's
 * `SQLiteDatabase` fits it as it is; tests wrap better-sqlite3 in the same shape.
 */
export type SqlDatabase = {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<unknown>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null>;
  /** BEGIN, the task, COMMIT; ROLLBACK and the task's error when it throws. */
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
};

/** The database file's name on the device and in the browser's private file system. */
export const DATABASE_NAME = 'rnDB.db';
