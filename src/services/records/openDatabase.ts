import { openDatabaseAsync } from 'expo-sqlite';

import type { Log } from '../types';
import { DATABASE_NAME, type SqlDatabase } from './sqlDatabase';

/**
 * In the browser the database lives in the origin's private file system. It is not encrypted:
 * the browser offers no key store that would keep a key out of the page's own reach.
 */
export async function openDatabase(_log: Log): Promise<SqlDatabase> {
  return openDatabaseAsync(DATABASE_NAME);
}
