import { locales } from '@/services/locales';
import { RECORD_STORE_PROBLEM_TEXT } from '@/services/records/problem';
import type { Services } from '@/services/types';

/**
 * The device refused to keep what the person just asked for (the database cannot be opened, or
 * the write failed): said aloud, or the press would seem to do nothing at all.
 */
export function tellNotKept(services: Pick<Services, 'alerts'>): void {
  services.alerts.alert(locales.error, RECORD_STORE_PROBLEM_TEXT[locales.language], [{ text: 'OK' }]);
}
