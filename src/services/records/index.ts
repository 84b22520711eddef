import type { RecordStore } from '../types';
import { createMemoryRecordStore } from './memoryRecordStore';

/** Opens `rnDB`. Until the database module lands, records live in memory for the run. */
export function openRecordStore(): RecordStore {
  return createMemoryRecordStore();
}
