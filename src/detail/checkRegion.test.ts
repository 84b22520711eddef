/*
 * Checks when `checkRegion` starts a screen at once and when it asks first, using fake services
 * that record alerts and stored values.
 */
import { createFakeServices } from '@/services/fakes';

import { checkRegion } from './checkRegion';
import { settle } from './testFixtures';

/**
 * Both callbacks write into one array, so a single comparison shows which ran, in what order, and
 * that the other did not.
 */
function run(country: string | undefined, region: string) {
  const services = createFakeServices();
  const calls: string[] = [];
  checkRegion({ services, country, region, start: () => calls.push('start'), cancel: () => calls.push('cancel') });
  return { services, calls };
}

describe('checkRegion', () => {
  it.each([
    ['no country in the link', undefined, 'TW'],
    ['the same country in another case', 'tw', 'TW'],
  ])('%s: starts at once', (_name, country, region) => {
    const { services, calls } = run(country, region);
    expect(calls).toEqual(['start']);
    expect(services.fake.alerts).toEqual([]);
  });

  it('another country asks first; "Switch" stores it as the region, then starts', async () => {
    const { services, calls } = run('cn', 'TW');
    expect(calls).toEqual([]);
    const [alert] = services.fake.alerts;
    expect(alert.title).toBe('Remind');
    expect(alert.message).toBe('You are about to switch country view products');
    expect(alert.buttons.map((b) => b.text)).toEqual(['Switch', 'Cancel']);
    alert.buttons[0].onPress?.();
    // The start logic runs only after the storage write resolves, so the pending promises must
    // finish first. The link's 'cn' is stored as 'CN'.
    await settle();
    expect(services.fake.kv.data.get('@SelectRegion:region')).toBe('CN');
    expect(calls).toEqual(['start']);
  });

  it('"Cancel" leaves the screen without storing anything', () => {
    const { services, calls } = run('US', 'noData');
    // Button 1 is "Cancel"; its handler is the cancel callback itself, so nothing has to be
    // awaited.
    services.fake.alerts[0].buttons[1].onPress?.();
    expect(calls).toEqual(['cancel']);
    expect(services.fake.kv.data.size).toBe(0);
  });
});
