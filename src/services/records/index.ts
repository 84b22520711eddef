import { alertQueue } from '../alerts';
import { locales } from '../locales';
import { consoleLog } from '../log';
import type { Alerts, Log, RecordStore } from '../types';
import { openDatabase } from './openDatabase';
import { RECORD_STORE_PROBLEM_TEXT, recordStoreStatus, type RecordStoreStatus } from './problem';
import { createSqliteRecordStore } from './sqliteRecordStore';

export { RecordStoreUnavailableError, recordStoreStatus, RECORD_STORE_PROBLEM_TEXT } from './problem';
export type { RecordStoreProblem, RecordStoreStatus } from './problem';
export { MissingFieldError } from './validate';

type OpenOptions = { log?: Log; alerts?: Alerts; status?: RecordStoreStatus };

/**
 * Opens `rnDB` at start. When it cannot be opened, the user is told in an alert, the status keeps
 * the reason, and every record operation fails with that reason; the rest of the app goes on.
 */
export function openRecordStore(options: OpenOptions = {}): RecordStore {
  const { log = consoleLog, alerts = alertQueue.alerts, status = recordStoreStatus } = options;
  return createSqliteRecordStore(() => openDatabase(log), {
    onOpenFailure(error) {
      log.error(error.message, error.reason);
      status.report(error);
      alerts.alert(locales.error, RECORD_STORE_PROBLEM_TEXT[locales.language]);
    },
  });
}
