/*
 * Takes the region selection's exits in pairs, without drawing a screen, and checks that one route
 * replacement results and that the stored region depends on which exit ran first. Each case gets
 * new fake services and an array that collects the dispatched actions.
 */
import { createFakeServices } from '@/services/fakes';
import { REGION_KEY } from '@/services/storage';
import type { RouteAction } from '@/shell';

import { deepLink } from './deepLinkState';
import { createRegionLogic } from './regionLogic';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The link cases write into this shared object, so its fields are emptied in place.
afterEach(() => Object.assign(deepLink, { deepLinkPage: undefined, deepLinkObjectId: undefined, deepLinkMode: undefined, country: undefined }));

function setup() {
  const services = createFakeServices();
  const actions: RouteAction[] = [];
  const logic = createRegionLogic({ services, dispatch: (action) => actions.push(action) });
  return { services, actions, logic };
}

describe('the region selection’s ways out', () => {
  it.each([
    ['"Done" twice', (l: ReturnType<typeof setup>['logic']) => (l.done('TW'), l.done('CN')), 'TW'],
    ['"Done", then a link', (l: ReturnType<typeof setup>['logic']) => (l.done('TW'), l.onDeepLink({ url: 'x://?action=brandList' })), 'TW'],
    ['a link, then "Done"', (l: ReturnType<typeof setup>['logic']) => (l.onDeepLink({ url: 'x://?action=brandList' }), l.done('TW')), undefined],
  ])('%s: the first one taken leaves once and decides the stored region', async (_name, run, stored) => {
    const { services, actions, logic } = setup();
    run(logic);
    // done does not wait for its write, so the storage is read a timer turn later.
    await settle();
    expect(actions).toEqual([{ type: 'REPLACE_ROUTE', route: 'furniture' }]);
    // After a link, done returns before writing, so the key stays absent.
    expect(services.fake.kv.data.get(REGION_KEY)).toBe(stored);
  });
});
