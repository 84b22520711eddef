/*
 * Tests the reference lists at two levels. The reducer is called directly with replies of
 * different shapes, while `fetchSystem` and `dofetchVersion` run over fake services: a test sets
 * the HTTP answer first, runs the request, then reads the recorded calls, alerts and logs.
 * Together they separate two kinds of failure: an error record from the backend is dispatched and
 * empties the lists, whereas a request without a usable answer dispatches nothing.
 */
import { createFakeServices, type FakeServices } from '@/services/fakes';

import { fetchSystem, initialSystemState, resetSystem, systemReducer, type SystemState } from './systemSlice';
import { dofetchVersion } from './systemRequests';

/**
 * The empty `objectId` is deliberate input: the reducer drops style entries that are not records,
 * but must keep a record whose id is empty.
 */
const style = { objectId: '', title: 'All' };
const space = { objectId: 's1', title: 'Living room', image: 'http://x/s1.png', category: [{ objectId: 'c1', title: 'Sofa', image: '' }] };
/**
 * The body of a complete reply. `loaded` below is the state it must lead to, typed as the slice.
 */
const full = { currency: [{ code: 'USD' }], country: [{ code: 'US' }], style: [style], category: [{ objectId: 'c1' }], space: [space] };
const loaded: SystemState = { currency: [{ code: 'USD' }], country: [{ code: 'US' }], style: [style], category: [{ objectId: 'c1' }], space: [space] } as SystemState;

describe('system reducer', () => {
  // Rows about emptying start from `loaded`, since from the initial state they would pass even if
  // the reducer did nothing. In the row with mixed entries, `[null, style, 3]` must come out as
  // `[style]`: null and numbers are not records.
  it.each([
    ['takes the five lists of a reply', initialSystemState, { type: 'FETCH_SYSTEM', list: full }, loaded],
    [
      'empties every list an error record lacks',
      loaded,
      { type: 'FETCH_SYSTEM', list: { code: 500, message: 'Down' } },
      initialSystemState,
    ],
    [
      'empties a list that is not a list, keeps the others',
      initialSystemState,
      { type: 'FETCH_SYSTEM', list: { ...full, style: 'oops', space: null } },
      { ...loaded, style: [], space: [] },
    ],
    [
      'drops style and space entries that are not records',
      initialSystemState,
      { type: 'FETCH_SYSTEM', list: { style: [null, style, 3], space: ['x', space] } },
      { ...initialSystemState, style: [style], space: [space] },
    ],
    ['treats a reply that is a list as holding nothing', loaded, { type: 'FETCH_SYSTEM', list: [1, 2] }, initialSystemState],
    ['empties everything on reset', loaded, resetSystem(), initialSystemState],
  ])('%s', (_name, before, action, after) => {
    expect(systemReducer(before, action)).toEqual(after);
  });

  it('returns the very same slice for an action it does not know', () => {
    // Checks identity with `toBe`, so an equal copy would fail.
    expect(systemReducer(loaded, { type: 'SET_TAB' })).toBe(loaded);
  });
});

/**
 * Calls the thunk by hand with a dispatch that only records, so no reducer runs and the result is
 * the exact list of actions. The state is an empty object because `fetchSystem` does not read it.
 * The region stays the same during the run, so no answer is dropped for that reason.
 */
async function runFetchSystem(services: FakeServices) {
  const dispatched: unknown[] = [];
  await fetchSystem()((action: unknown) => dispatched.push(action), () => ({}) as never, services);
  return dispatched;
}

describe('fetchSystem', () => {
  it('requests the stored region with the device headers and dispatches the reply', async () => {
    const services = createFakeServices();
    // The stored region has to come back as `country=TW` in the URL below.
    services.fake.kv.data.set('@SelectRegion:region', 'TW');
    services.fake.http.respondWith(() => ({ body: full }));
    expect(await runFetchSystem(services)).toEqual([{ type: 'FETCH_SYSTEM', list: full }]);
    expect(services.fake.http.calls).toEqual([
      expect.objectContaining({
        method: 'GET',
        url: 'http://localhost:8080/v1/system?country=TW',
        headers: { version: '1.0.0', platform: 'android', platformVersion: '14', brand: 'google', device: 'Pixel 8' },
      }),
    ]);
  });

  // A 500 with a JSON body still counts as a reply: the user sees its message, and the record goes
  // on to the reducer, which finds none of the five lists in it and empties them all.
  it('shows the error alert for an error record and still dispatches it', async () => {
    const services = createFakeServices();
    services.fake.http.respondWith(() => ({ status: 500, body: { code: 'E', message: 'Try later' } }));
    expect(await runFetchSystem(services)).toEqual([{ type: 'FETCH_SYSTEM', list: { code: 'E', message: 'Try later' } }]);
    expect(services.fake.alerts).toEqual([{ title: 'Error', message: 'Try later', buttons: [{ text: 'OK' }] }]);
  });

  // In both cases the request yields undefined and `fetchSystem` stops before dispatching, so
  // lists already loaded would keep their values. The single log entry is the only trace.
  it.each([
    ['no connection', { fail: new Error('offline') }],
    ['a reply that is not JSON', { raw: '<html>' }],
  ])('dispatches nothing and logs on %s', async (_name, reply) => {
    const services = createFakeServices();
    services.fake.http.respondWith(() => reply);
    expect(await runFetchSystem(services)).toEqual([]);
    expect(services.fake.logs).toHaveLength(1);
  });
});

describe('dofetchVersion', () => {
  // Only a text passes. The number 3 and a missing field both become undefined, so a caller has
  // one "no verdict" value to handle, the same as for a failed request.
  it.each([
    ['the versionControl text', { body: { versionControl: 'Force Updated' } }, 'Force Updated'],
    ['nothing for a reply without it', { body: { code: 'E', message: 'x' } }, undefined],
    ['nothing for a non-text value', { body: { versionControl: 3 } }, undefined],
    ['nothing when the request fails', { fail: new Error('offline') }, undefined],
  ])('yields %s', async (_name, reply, expected) => {
    const services = createFakeServices();
    services.fake.http.respondWith(() => reply);
    expect(await dofetchVersion(services)).toBe(expected);
  });

  // Unlike the reference lists, the version check turns the country query off. The URL is compared
  // whole, so any added parameter would fail the test.
  it('sends no query, only the device headers', async () => {
    const services = createFakeServices();
    services.fake.http.respondWith(() => ({ body: { versionControl: 'None' } }));
    await dofetchVersion(services);
    expect(services.fake.http.calls.map((call) => [call.method, call.url])).toEqual([['GET', 'http://localhost:8080/v1/system/version']]);
    expect(services.fake.http.calls[0].headers.version).toBe('1.0.0');
  });
});
