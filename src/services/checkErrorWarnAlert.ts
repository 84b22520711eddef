import { locales } from './locales';
import type { Alerts } from './types';

/** True for the backend's error record: an object with both `code` and `message`. */
export function isErrorRecord(reply: unknown): reply is { code: unknown; message: unknown } {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) && 'code' in reply && 'message' in reply;
}

/** Shows the backend's error message; the caller goes on with the reply either way. */
export function checkErrorWarnAlert(alerts: Alerts, reply: unknown): void {
  if (!isErrorRecord(reply)) return;
  const message = typeof reply.message === 'string' ? reply.message : JSON.stringify(reply.message) ?? '';
  alerts.alert(locales.error, message, [{ text: 'OK' }]);
}
