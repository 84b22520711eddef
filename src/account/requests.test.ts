/*
 * Checks what the account requests send and what their answers leave in the store. The read tests
 * dispatch a thunk and inspect the recorded call and actions; the contact message is sent by
 * calling its request function directly, so its return value can be checked too. `signedIn`
 * supplies the stored region and the session token that the requests carry.
 */
import { doSendContact, fetchContactHistoryList } from './contactActions';
import { fetchFavoriteCount, fetchFavoriteList } from './favouriteActions';
import { fetchOrderHistoryDetail, fetchOrderHistoryList } from './orderHistoryActions';
import { createTestStore } from './testStore';

const user = { firstname: 'J', lastname: 'D', email: 'j@d.co', phone: '', country: 'US', photo: '', address: '', sessionToken: 'tok' };

/**
 * The stored region comes back in each URL as `country=`, and the record's `sessionToken` as a
 * header, so both must be in place before a request is made.
 */
async function signedIn(region = 'US') {
  const t = createTestStore();
  t.services.fake.kv.data.set('@SelectRegion:region', region);
  await t.services.records.write((tx) => tx.createUser(user));
  return t;
}

/**
 * Compared as a whole, so an additional header such as Content-Type on a read request fails the
 * test.
 */
const readHeaders = { version: '1.0.0', platform: 'android', platformVersion: '14', brand: 'google', device: 'Pixel 8', sessionToken: 'tok' };

describe('account requests', () => {
  // The order id 'o/1' contains a slash on purpose: it has to arrive as 'o%2F1', one path segment,
  // or the URL would address a different resource.
  it.each([
    ['order list', () => fetchOrderHistoryList(), '/v1/users/order?country=US', 'GET_ORDER_HISTORY'],
    ['order detail', () => fetchOrderHistoryDetail('o/1'), '/v1/users/order/o%2F1?country=US', 'GET_ORDER_HISTORY_DETAIL'],
    ['contact history', () => fetchContactHistoryList(), '/v1/users/contact?country=US', 'GET_CONTACT_HISTORY'],
    ['favourite summary', () => fetchFavoriteCount(), '/v1/users/favoritebrief?country=US', 'GET_FAVOURITE'],
    ['favourite list', () => fetchFavoriteList('interiors'), '/v1/users/favorite/interiors?country=US', 'GET_FAVOURITE_LIST'],
  ])('%s: GET with the device and token headers only', async (_name, creator, path, type) => {
    const t = await signedIn();
    await t.store.dispatch(creator());
    const [call] = t.services.fake.http.calls;
    expect(call!.method).toBe('GET');
    // Only the end of the URL is compared, which keeps the backend's base address out of the
    // table.
    expect(call!.url.endsWith(path)).toBe(true);
    expect(call!.headers).toEqual(readHeaders);
    expect(call!.body).toBeUndefined();
    // One action is expected in all, so a thunk that dispatched anything besides its result would
    // fail here.
    expect(t.types()).toEqual([type]);
  });

  it.each([
    ['order list', () => fetchOrderHistoryList(), { orderHistory: { orderHistorys: [] } }],
    ['favourite summary', () => fetchFavoriteCount(), { favourite: { products: '', designers: '', interiors: '' } }],
    ['favourite list', () => fetchFavoriteList('products'), { favouriteList: { favouriteList: [] } }],
  ])('%s without a User record: nothing is sent and the slice shows its empty state', async (_name, creator, expected) => {
    // A store without `signedIn` has no User record and so no token to send. The thunk still
    // dispatches, which is how the slice gets its empty value.
    const t = createTestStore();
    await t.store.dispatch(creator());
    expect(t.services.fake.http.calls).toEqual([]);
    expect(t.store.getState()).toMatchObject(expected);
  });

  it('an error answer to a history request shows the alert and leaves no rows', async () => {
    const t = await signedIn();
    // The error arrives as an ordinary answer whose body has a `code` and a `message`; the message
    // is what the alert shows.
    t.services.fake.http.respondWith(() => ({ body: { code: 'INVALID_SESSION', message: 'Please sign in again.' } }));
    await t.store.dispatch(fetchContactHistoryList());
    expect(t.services.fake.alerts).toMatchObject([{ title: 'Error', message: 'Please sign in again.' }]);
    expect(t.store.getState().contactHistory.contactHistorys).toEqual([]);
  });

  it('sends a message with JSON and token headers, members in order, wrapped answer', async () => {
    const t = await signedIn('CN');
    t.services.fake.http.respondWith(() => ({ body: { message: 'OK' } }));
    // The input starts with `firstname` but the expected text starts with `lastname`: the body is
    // compared as a string, so the order of its members counts. Empty members are sent as well.
    const answer = await doSendContact(t.services, 'd1', { firstname: 'F', lastname: 'L', email: '', address: 'A', phone: '', message: 'Hello' });
    const [call] = t.services.fake.http.calls;
    expect(call!.method).toBe('POST');
    expect(call!.url.endsWith('/v1/designers/d1/contact/?country=CN')).toBe(true);
    expect(call!.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json', sessionToken: 'tok' });
    expect(call!.body).toBe('{"lastname":"L","firstname":"F","email":"","phone":"","address":"A","message":"Hello"}');
    // The answer sits under `respObj`, unlike the order requests, which ask for it with `wrap:
    // false`.
    expect(answer).toEqual({ respObj: { message: 'OK' } });
  });
});
