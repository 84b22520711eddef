import * as Crypto from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { openDatabaseAsync } from 'expo-sqlite';

import type { Log } from '../types';
import { databaseKey, unlockDatabase } from './encryption';
import { DATABASE_NAME, type SqlDatabase } from './sqlDatabase';

/** On the device the database is encrypted with SQLCipher; its key lives in the secure store. */
export async function openDatabase(log: Log): Promise<SqlDatabase> {
  const key = await databaseKey(SecureStore, (count) => Crypto.getRandomBytesAsync(count));
  const db = await openDatabaseAsync(DATABASE_NAME);
  await unlockDatabase(db, key, log);
  return db;
}
