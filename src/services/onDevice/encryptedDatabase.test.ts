// The device's local database against mocks of expo-sqlite (better-sqlite3 underneath), expo-secure-store
// and expo-crypto: where its key comes from, how SQLCipher is given it, and a key store that fails.
import Database from 'better-sqlite3';
import * as Crypto from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

import { createFakeServices } from '../fakes';
import { openRecordStore, RecordStoreUnavailableError } from '../records';
import { createRecordStoreStatus } from '../records/problem';
import { asyncSqlite } from '../records/testing/betterSqlite';
import type { UserRecord } from '../types';

jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn(), deleteDatabaseAsync: jest.fn() }));
jest.mock('expo-crypto', () => ({ getRandomBytesAsync: jest.fn() }));
jest.mock('expo-secure-store', () => ({ getItemAsync: jest.fn(), setItemAsync: jest.fn() }));

const secrets = new Map<string, string>();
/**
 * Databases by file name. They outlive the connections, which is how records survive restart().
 */
const files = new Map<string, Database.Database>();
// As SQLCipher does: a file is locked with the key it was first opened with, and reads under any
// other key fail as "not a database".
const fileKeys = new Map<string, string>();
// Connections of this run of the app; a restart closes them all.
const open = new Set<string>();
let statements: string[] = [];

const user: UserRecord = {
  firstname: 'Ada',
  lastname: 'Lovelace',
  email: 'ada@example.com',
  phone: '1',
  country: 'US',
  photo: '',
  currency: null,
  address: 'x',
  sessionToken: 'tok',
};

beforeEach(() => {
  // Clears recorded calls but not implementations; those are set anew below, which also undoes
  // what a test replaced.
  jest.clearAllMocks();
  secrets.clear();
  files.clear();
  fileKeys.clear();
  open.clear();
  statements = [];
  jest.mocked(SecureStore.getItemAsync).mockImplementation(async (key) => secrets.get(key) ?? null);
  jest.mocked(SecureStore.setItemAsync).mockImplementation(async (key, value) => void secrets.set(key, value));
  // Fixed bytes make the key predictable: 32 bytes of 0xa5 are "a5" repeated 32 times in hex.
  jest.mocked(Crypto.getRandomBytesAsync).mockImplementation(async (count) => new Uint8Array(count).fill(0xa5));
  // One database per file name; SQLCipher answers its version pragma, better-sqlite3 runs the rest.
  jest.mocked(openDatabaseAsync).mockImplementation(async (name) => {
    const raw = files.get(name) ?? new Database(':memory:');
    files.set(name, raw);
    open.add(name);
    const db = asyncSqlite(raw);
    let key = '';
    // The first statement that needs the file locks it with this connection's key; a later
    // connection with another key gets the error.
    const unlocked = () => {
      if (!fileKeys.has(name)) fileKeys.set(name, key);
      if (fileKeys.get(name) !== key) throw new Error('Error code 26: file is not a database');
    };
    const record = <A extends unknown[], R>(run: (source: string, ...rest: A) => Promise<R>) =>
      async (source: string, ...rest: A) => {
        // Noted before it runs, so statements that fail are listed too.
        statements.push(source);
        if (source.startsWith('PRAGMA key')) {
          key = source;
          return undefined as R;
        }
        // Asking for the cipher version neither locks a new file nor needs the right key.
        if (source !== 'PRAGMA cipher_version') unlocked();
        return run(source, ...rest);
      };
    return {
      execAsync: record(db.execAsync),
      runAsync: record(db.runAsync),
      getAllAsync: record(db.getAllAsync),
      getFirstAsync: record((source: string, params: (string | number | null)[]) =>
        source === 'PRAGMA cipher_version' ? Promise.resolve({ cipher_version: '4.6.1 community' }) : db.getFirstAsync(source, params),
      ),
      withTransactionAsync: db.withTransactionAsync,
      // Leaves the better-sqlite3 database open, since closing it would lose the in-memory
      // contents that a later connection has to find.
      closeAsync: async () => void open.delete(name),
    } as never;
  });
  jest.mocked(deleteDatabaseAsync).mockImplementation(async (name) => {
    // Code that deletes the file has to close its connection first, or the deletion fails.
    if (open.has(name)) throw new Error(`Unable to delete the database ${name} while it is open`);
    files.delete(name);
    // Forgetting the key lets the next connection lock the new file with a different one.
    fileKeys.delete(name);
  });
});

/** The app starting again: its connections are gone, its files and secrets stay. */
function restart() {
  open.clear();
}

/**
 * Each call acts as a fresh start with its own alerts, logs and status; only the maps above carry
 * over.
 */
function openStore() {
  const services = createFakeServices();
  const status = createRecordStoreStatus();
  const records = openRecordStore({ log: services.log, alerts: services.alerts, status });
  return { records, services, status };
}

describe('the encrypted local database on the device', () => {
  it('makes a key of 32 random bytes once, keeps it in the secure store and unlocks "rnDB.db" with it first', async () => {
    const { records, services } = openStore();
    await records.write((tx) => tx.createUser(user));
    expect(await records.listUsers()).toEqual([user]);
    const key = 'a5'.repeat(32);
    expect([...secrets]).toEqual([['rnDB.key', key]]);
    expect(Crypto.getRandomBytesAsync).toHaveBeenCalledWith(32);
    expect(jest.mocked(openDatabaseAsync).mock.calls).toEqual([['rnDB.db']]);
    // The key has to be the first statement, since anything read before it would meet a locked
    // file. The x'...' form passes the 64 hex digits as raw key bytes, without deriving a key from
    // a passphrase.
    expect(statements[0]).toBe(`PRAGMA key = "x'${key}'"`);
    expect(services.fake.logs).toEqual([]);
  });

  it('opens the same records with the stored key at the next start', async () => {
    await openStore().records.write((tx) => tx.createUser(user));
    // Drops the call from the first start, keeping the implementation, so the check below covers
    // the second start alone.
    jest.mocked(Crypto.getRandomBytesAsync).mockClear();
    statements = [];
    const { records } = openStore();
    expect(await records.listUsers()).toEqual([user]);
    expect(Crypto.getRandomBytesAsync).not.toHaveBeenCalled();
    expect(statements[0]).toBe(`PRAGMA key = "x'${'a5'.repeat(32)}'"`);
  });

  it('starts a new database when the key that locked the old one is gone from the secure store for good', async () => {
    await openStore().records.write((tx) => tx.createUser(user));
    restart();
    // The keystore lost its key: the secure store dropped the entry and now answers null.
    secrets.clear();
    // The new key must differ from the old: with 0xa5 again the old file would open and its user
    // would be listed.
    jest.mocked(Crypto.getRandomBytesAsync).mockImplementation(async (count) => new Uint8Array(count).fill(0x5a));
    const again = openStore();
    expect(await again.records.listUsers()).toEqual([]);
    await again.records.write((tx) => tx.createUser({ ...user, sessionToken: 'tok2' }));
    expect(again.status.current()).toBeNull();
    expect(again.services.fake.alerts).toEqual([]);
    expect(jest.mocked(deleteDatabaseAsync).mock.calls).toEqual([['rnDB.db']]);
    restart();
    // Reading after another start shows that the new key was stored and not just used once.
    expect(await openStore().records.listUsers()).toEqual([{ ...user, sessionToken: 'tok2' }]);
  });

  it('keeps the database file when the key the secure store holds does not open it', async () => {
    await openStore().records.write((tx) => tx.createUser(user));
    restart();
    // A wrong key is not a missing one: the entry is there, so the file is kept and the store
    // reports itself unavailable.
    secrets.set('rnDB.key', 'b7'.repeat(32));
    const { records, status } = openStore();
    await expect(records.listUsers()).rejects.toBeInstanceOf(RecordStoreUnavailableError);
    expect(status.current()?.error.message).toContain('not a database');
    expect(deleteDatabaseAsync).not.toHaveBeenCalled();
    restart();
    // With the right key back the old user is read, so nothing was overwritten in between.
    secrets.set('rnDB.key', 'a5'.repeat(32));
    expect(await openStore().records.listUsers()).toEqual([user]);
  });

  it('says so, and keeps every record operation failing, when the secure store cannot be read', async () => {
    // Rejects on each call, so a retry inside the store would fail as well.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValue(new Error('KeyStore unavailable'));
    const { records, services, status } = openStore();
    await expect(records.listUsers()).rejects.toBeInstanceOf(RecordStoreUnavailableError);
    await expect(records.write((tx) => tx.createUser(user))).rejects.toThrow('KeyStore unavailable');
    expect(openDatabaseAsync).not.toHaveBeenCalled();
    // No new key was saved, as it would take the place of one that may still lock the file.
    expect(secrets.size).toBe(0);
    expect(status.current()?.error.message).toContain('KeyStore unavailable');
    // Two operations failed, yet the user is told once.
    expect(services.fake.alerts).toHaveLength(1);
  });
});
