import type { Log } from '../types';
import { unavailableBridge } from './unavailable';

export function createBridge(log: Log) {
  return unavailableBridge(log);
}
