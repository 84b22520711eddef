import type { Log } from '../types';
import { afterFirstPicture, type PageClock } from './afterFirstPicture';
import { browserFilesProbe, untilFilesFree } from './filesFree';
import { loadAgainOnFailure, type RetryClock } from './loadAgain';
import { DATABASE_NAME, type SqlDatabase } from './sqlDatabase';
import { withDatabaseWorkerStartingAgain } from './workerAgain';

// At the latest this long after start the database opens even if no picture has shown.
const FIRST_PICTURE_LIMIT_MS = 3000;
// SQLite's code comes from the server: a connection lost since the page loaded is waited out
// (about a minute and a half in all) before the database counts as unavailable.
const CODE_RETRIES = { attempts: 7, firstDelayMs: 2000, maxDelayMs: 30_000 };
// expo-sqlite keeps its files in this folder of the private file system.
const SQLITE_FOLDER = 'expo-sqlite';

/**
 * In the browser the database lives in the origin's private file system. It is not encrypted:
 * the browser offers no key store that would keep a key out of the page's own reach. SQLite's
 * code, worker and WebAssembly are fetched once the first screen shows its first picture.
 */
export async function openDatabase(log: Log): Promise<SqlDatabase> {
  const page = globalThis as unknown as PageClock & RetryClock;
  await afterFirstPicture(page, FIRST_PICTURE_LIMIT_MS);
  // A failed first open cannot be tried again in expo-sqlite's one worker: the files are waited
  // for, while the code arrives, until the page before this one in the tab (left, or kept for
  // Back) lets them go.
  const [{ openDatabaseAsync }] = await Promise.all([
    loadAgainOnFailure(
      () =>
        import('expo-sqlite').catch((error: unknown) => {
          log.warn('the local database code could not be fetched: ', error);
          throw error;
        }),
      page,
      CODE_RETRIES,
    ),
    untilFilesFree(browserFilesProbe(SQLITE_FOLDER), page),
  ]);
  // The database's worker is made during the open, from a script of its own that the server sends:
  // one refused fetch of it would leave the run without its records, so it is fetched again.
  return withDatabaseWorkerStartingAgain(globalThis as { Worker?: typeof Worker }, page, CODE_RETRIES, () => openDatabaseAsync(DATABASE_NAME));
}
