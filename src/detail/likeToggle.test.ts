/*
 * Presses a like control built on fake services and a real store, then checks the requests sent,
 * the alerts shown and the order of the busy marks. `setUp` prepares one fake server answer for
 * the POST and another for the details fetch that follows it. The cases cover the signed-out
 * press, both directions of the toggle, the two kinds of failure and a double press.
 */
import { createFakeServices } from '@/services/fakes';

import { fetchProductDetails } from './detailActions';
import { createLikeToggle } from './likeToggle';
import { productRecord, settle, storeWithFakes, user } from './testFixtures';

type Reply = { body: unknown } | { fail: Error };

async function setUp({ signedIn = true, isLike = false, reply = { body: { message: 'OK' } } as Reply } = {}) {
  const services = createFakeServices();
  if (signedIn) await services.records.write((tx) => tx.createUser(user));
  // The details answer carries the opposite of the `isLike` that the control sees. The store can
  // therefore show the flipped value only if the details were fetched after the POST.
  services.fake.http.respondWith((req) => (req.method === 'POST' ? reply : { body: productRecord({ isLike: !isLike, likeCount: 4 }) }));
  const harness = storeWithFakes(services);
  const busy: boolean[] = [];
  const press = createLikeToggle({
    services,
    dispatch: harness.store.dispatch,
    kind: 'products',
    id: () => 'P1',
    isLike: () => isLike,
    refetch: (id) => harness.store.dispatch(fetchProductDetails(id)),
    setBusy: (value) => busy.push(value),
  });
  return { ...harness, press, busy, calls: services.fake.http.calls };
}

describe('the like toggle', () => {
  it('signed out: opens the sign-in screen and sends nothing; once signed in, the same control likes', async () => {
    const { press, calls, actions, busy, services } = await setUp({ signedIn: false });
    await press();
    expect(calls).toEqual([]);
    expect(actions).toContainEqual({ type: 'PUSH_NEW_ROUTE', route: 'login' });
    expect(busy).toEqual([]);

    // The screen stays under the sign-in screen and its control must answer when shown again.
    await services.records.write((tx) => tx.createUser(user));
    // The signed-out press must have released its under-way mark before leaving, otherwise this
    // press would be ignored and no POST would be sent.
    await press();
    expect(calls.filter((call) => call.method === 'POST')).toHaveLength(1);
  });

  it.each([
    ['not liked: likes', false, 'http://localhost/v1/products/P1/like', undefined],
    ['liked: unlikes', true, 'http://localhost/v1/products/unlike', '{"id":"[\\"P1\\"]"}'],
  ])('%s, then fetches the details again for the new count', async (_name, isLike, url, body) => {
    const { press, calls, store, busy, services } = await setUp({ isLike });
    await press();
    // Setting up fetches nothing, so the first call is the POST and the second is the details
    // request.
    expect(new URL(calls[0].url).pathname).toBe(new URL(url).pathname);
    expect(calls[0].body).toBe(body);
    expect(new URL(calls[1].url).pathname).toBe('/v1/products/P1');
    expect(store.getState().productDetails).toMatchObject({ likeCount: 4, isLike: !isLike });
    expect(busy).toEqual([true, false]);
    expect(services.fake.alerts).toEqual([]);
  });

  it('an error answer is shown and nothing is fetched', async () => {
    const { press, calls, busy, services } = await setUp({ reply: { body: { code: 'E_LIKE', message: 'Already liked' } } });
    await press();
    expect(calls).toHaveLength(1);
    expect(services.fake.alerts).toEqual([{ title: 'Error', message: 'Already liked', buttons: [{ text: 'OK' }] }]);
    expect(busy).toEqual([true, false]);
  });

  it('a failed request shows nothing and only clears the busy mark', async () => {
    const { press, calls, busy, services } = await setUp({ reply: { fail: new Error('offline') } });
    // The press must resolve even though the request failed; a rejection would end the test here.
    await press();
    expect(calls).toHaveLength(1);
    expect(services.fake.alerts).toEqual([]);
    expect(busy).toEqual([true, false]);
  });

  it('ignores a press while its request is under way', async () => {
    const { press, calls } = await setUp();
    // Not awaited on purpose: the under-way mark is set before the first wait inside the press, so
    // the second press finds it and returns at once.
    const first = press();
    await press();
    await first;
    await settle();
    expect(calls.filter((call) => call.method === 'POST')).toHaveLength(1);
  });
});
