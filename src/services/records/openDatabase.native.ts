import * as Crypto from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

import type { Log } from '../types';
import { isNotADatabase, readOrMakeDatabaseKey, unlockDatabase } from './encryption';
import { DATABASE_NAME, type SqlDatabase } from './sqlDatabase';

/** On the device the database is encrypted with SQLCipher; its key lives in the secure store. */
export async function openDatabase(log: Log): Promise<SqlDatabase> {
  const { key, made } = await readOrMakeDatabaseKey(SecureStore, (count) => Crypto.getRandomBytesAsync(count));
  const db = await openDatabaseAsync(DATABASE_NAME);
  try {
    await unlockDatabase(db, key, log);
    return db;
  } catch (error) {
    if (!made || !isNotADatabase(error)) throw error;
  }
  // The secure store had no key although a database is there: the key that locked it is gone for
  // good (the secure store drops an entry whose keystore key was lost), so nothing can read that
  // file again. A new database takes its place; otherwise no sign-in or cart could ever be kept.
  log.warn('the local database was locked with a key this device no longer has; a new one is made');
  await db.closeAsync();
  await deleteDatabaseAsync(DATABASE_NAME);
  const fresh = await openDatabaseAsync(DATABASE_NAME);
  await unlockDatabase(fresh, key, log);
  return fresh;
}
