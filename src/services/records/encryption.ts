import type { Log } from '../types';
import type { SqlDatabase } from './sqlDatabase';

/** Where the device keeps its secrets: expo-secure-store's shape. */
export type SecretStore = {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
};

export const DATABASE_KEY_NAME = 'rnDB.key';
const KEY_BYTES = 32;
const KEY_PATTERN = /^[0-9a-f]{64}$/;

const toHex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * The database key of this device: made once from random bytes and kept in the secret store. A
 * stored key that is not one we made is refused rather than replaced, since replacing it would
 * leave the records that it encrypts unreadable for good.
 */
export async function databaseKey(
  store: SecretStore,
  randomBytes: (count: number) => Promise<Uint8Array> | Uint8Array,
): Promise<string> {
  return (await readOrMakeDatabaseKey(store, randomBytes)).key;
}

/** As `databaseKey`; `made` tells that the secret store held none and this key is new. */
export async function readOrMakeDatabaseKey(
  store: SecretStore,
  randomBytes: (count: number) => Promise<Uint8Array> | Uint8Array,
): Promise<{ key: string; made: boolean }> {
  const stored = await store.getItemAsync(DATABASE_KEY_NAME);
  if (stored !== null) {
    if (!KEY_PATTERN.test(stored)) throw new Error('the stored database key is damaged');
    return { key: stored, made: false };
  }
  const bytes = await randomBytes(KEY_BYTES);
  if (bytes.length !== KEY_BYTES) throw new Error('no random bytes for the database key');
  const key = toHex(bytes);
  await store.setItemAsync(DATABASE_KEY_NAME, key);
  return { key, made: true };
}

/** SQLite's answer for a file it cannot read, which SQLCipher also gives for a wrong key. */
export function isNotADatabase(error: unknown): boolean {
  return /not a database/i.test(error instanceof Error ? error.message : String(error));
}

/**
 * Gives SQLCipher the raw key, then reads the schema so that a wrong key fails here, at opening,
 * rather than at the first record read. Without SQLCipher in the build the key is ignored by
 * SQLite; that is said in the log, since the records are then stored in the clear.
 */
export async function unlockDatabase(db: SqlDatabase, key: string, log: Log): Promise<void> {
  if (!KEY_PATTERN.test(key)) throw new Error('the database key has the wrong form');
  await db.execAsync(`PRAGMA key = "x'${key}'"`);
  const cipher = await db.getFirstAsync<{ cipher_version?: string }>('PRAGMA cipher_version', []);
  if (!cipher?.cipher_version) log.warn('the local database is not encrypted: this build has no SQLCipher');
  await db.getFirstAsync('SELECT count(*) AS tables FROM sqlite_master', []);
}
