import { useSyncExternalStore } from 'react';

import { recordStoreStatus, type RecordStoreProblem, type RecordStoreStatus } from './problem';

/** The database's opening problem, or null; for a root that shows it in place of the screens. */
export function useRecordStoreProblem(status: RecordStoreStatus = recordStoreStatus): RecordStoreProblem | null {
  return useSyncExternalStore(status.subscribe, status.current, status.current);
}
