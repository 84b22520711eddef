/*
 * Checks the key-value helpers on fake services, with one store method replaced where a failure is
 * wanted. A failed write ends in the log, while a failed read rejects.
 */
import { createFakeServices } from './fakes';
import { getItemInStorage, setItemInStorage } from './storage';

describe('key-value helpers', () => {
  it('reads "noData" for an absent key and the stored text otherwise', async () => {
    const services = createFakeServices();
    await expect(getItemInStorage(services.kv, '@SelectRegion:region')).resolves.toBe('noData');
    await setItemInStorage(services, '@SelectRegion:region', 'TW');
    await expect(getItemInStorage(services.kv, '@SelectRegion:region')).resolves.toBe('TW');
  });

  it('logs a failed write with "save asyncStore data fail: " and completes normally', async () => {
    const error = new Error('quota');
    const services = createFakeServices();
    // Only the store method is replaced, so the warning still lands in the same fake's log.
    services.kv.setItem = async () => {
      throw error;
    };
    await expect(setItemInStorage(services, 'k', 'v')).resolves.toBeUndefined();
    expect(services.fake.logs).toEqual([{ level: 'warn', parts: ['save asyncStore data fail: ', error] }]);
  });

  it('lets a failing read reach the caller', async () => {
    const services = createFakeServices();
    services.kv.getItem = async () => {
      throw new Error('locked');
    };
    // The read helper receives the store alone, without a log, so the rejection is the caller's
    // only sign of failure.
    await expect(getItemInStorage(services.kv, 'k')).rejects.toThrow('locked');
  });
});
