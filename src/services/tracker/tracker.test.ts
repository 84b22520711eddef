/*
 * Exercises the analytics services against in-memory fakes: a tracker is driven by calls, then the
 * requests, log entries or stored ids it leaves behind are inspected. The collector tests go
 * through `collector()`, whose `posted()` decodes the recorded request bodies, and the
 * page-leaving tests add `fakePage()`, which stands in for the window and its document. The
 * remaining groups check the kept user id, the set-up order, the event builders with their GA4
 * mapping, and the Firebase tracker where the native module cannot load.
 */
import { ACTION, filterEvent, itemEvent, orderEvent, searchEvent, setUpTracker, trackerUserId } from '../analytics';
import { createFakeServices } from '../fakes';
import type { UserRecord } from '../types';

import { createCollectorTracker, FLUSH_DELAY_MS } from './collector';
import { createFirebaseTracker } from './firebase';
import { flushWhenPageLeaves } from './leavingPage';
import { ga4EventName, ga4Params } from './ga4';

const user: UserRecord = {
  firstname: 'Ada',
  lastname: 'Lovelace',
  email: 'ada@example.com',
  phone: '1',
  country: 'US',
  photo: '',
  address: 'x',
  sessionToken: 'secret-token-123',
};

/**
 * Builds fresh services for every call, so waiting events, stored ids and recorded requests do not
 * carry over between tests. A test that needs another reply calls `respondWith` again before
 * anything is flushed.
 */
function collector() {
  const services = createFakeServices();
  services.fake.http.respondWith(() => ({ body: { message: 'OK' } }));
  const tracker = createCollectorTracker({ ...services, baseUrl: 'http://backend' });
  // A function rather than a value, because requests are recorded later: each call decodes the
  // list as it stands then. The `'{}'` fallback is there since `JSON.parse` throws on undefined.
  const posted = () => services.fake.http.calls.map((call) => ({ url: call.url, body: JSON.parse(call.body ?? '{}') }));
  return { services, tracker, posted };
}

describe('the collector tracker', () => {
  // The first test restores real timers halfway through; if it fails before that, this hook keeps
  // the later tests' `setTimeout` waits from hanging on a faked clock.
  afterEach(() => jest.useRealTimers());

  it('posts screen views and events in one batch after a short wait, with the ids set before them', async () => {
    jest.useFakeTimers();
    const { tracker, posted } = collector();
    tracker.setTrackingId('G-TEST');
    tracker.trackScreenView('Product screen');
    // Set between the two tracked calls on purpose: the screen view must go without a user id and
    // the item event with one, which shows that ids are attached when an event is tracked and not
    // when the batch is posted.
    tracker.setUser('u-1');
    tracker.trackEvent(itemEvent('brand-1', ACTION.productItem, 'p-1'));
    expect(posted()).toEqual([]);
    jest.advanceTimersByTime(FLUSH_DELAY_MS);
    // The wait on the next line needs a real clock, since a faked `setTimeout` fires only when
    // advanced. Those 10 ms let the asynchronous work begun by the flush finish before the request
    // is read.
    jest.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(posted()).toHaveLength(1);
    const [request] = posted();
    expect(request.url).toBe('http://backend/dev/analytics');
    expect(request.body.events).toEqual([
      expect.objectContaining({ type: 'screen', screenName: 'Product screen', trackingId: 'G-TEST' }),
      expect.objectContaining({
        type: 'event',
        category: 'brand-1',
        action: 'listPage_touchUpInside_productItem',
        dimensions: { 1: 'p-1' },
        trackingId: 'G-TEST',
        userId: 'u-1',
      }),
    ]);
    // `objectContaining` ignores extra keys, so the absence of a field has to be asserted
    // separately.
    expect(request.body.events[0]).not.toHaveProperty('userId');
    expect(request.body.events[1]).not.toHaveProperty('label');
    // Signed out: later events go without the id.
    tracker.setUser(null);
    tracker.trackScreenView('Brand screen');
    await tracker.flush();
    expect(posted()[1].body.events[0]).not.toHaveProperty('userId');
    // One client id for the install, kept in the key-value store.
    expect(request.body.events[0].clientId).toBe(request.body.events[1].clientId);
  });

  it('clips texts the collector would refuse, so one long keyword does not lose the batch', async () => {
    const { tracker, posted } = collector();
    tracker.trackEvent(searchEvent(ACTION.searchProduct, 'k'.repeat(800)));
    await tracker.flush();
    expect(posted()[0].body.events[0].label).toHaveLength(500);
  });

  it('logs a collector that cannot be reached and goes on', async () => {
    const { tracker, services } = collector();
    services.fake.http.respondWith(() => ({ fail: new Error('offline') }));
    tracker.trackScreenView('Brand screen');
    // A failed request must not reject the flush; the log entry checked below is the only sign of
    // it.
    await expect(tracker.flush()).resolves.toBeUndefined();
    expect(services.fake.logs.map((entry) => entry.parts[0])).toContain('analytics collector unreachable:');
  });

  it('posts what waits at once, in requests that outlive the page, when the page is hidden or left', async () => {
    const { tracker, services, posted } = collector();
    const page = fakePage();
    // `flushLeaving` is handed over as a bare function, so it has to work without its tracker as
    // `this`.
    flushWhenPageLeaves(page, tracker.flushLeaving);
    // A batch still under way: what follows it must not wait for its answer.
    let answer: () => void = () => undefined;
    // The reply stays pending until `answer` is called, which keeps the first request under way
    // while the page is hidden.
    services.fake.http.respondWith(() => new Promise((resolve) => (answer = () => resolve({ body: { message: 'OK' } }))));
    tracker.trackScreenView('Furniture screen');
    // Not awaited, because the reply is still held back; the zero-delay timer below gives the
    // flush a turn to send its request.
    void tracker.flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
    tracker.trackEvent(itemEvent('brand-1', ACTION.productItem, 'p-1'));
    tracker.trackScreenView('Product screen');
    // The listener runs here too, but it flushes only when the state is `hidden`, so the count
    // stays at one.
    page.fire('visibilitychange', 'visible');
    expect(posted()).toHaveLength(1);
    page.fire('visibilitychange', 'hidden');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(posted()).toHaveLength(2);
    // The two events tracked during the open request arrive in their original order, and the first
    // screen view is not sent again.
    expect(posted()[1].body.events.map((event: { type: string }) => event.type)).toEqual(['event', 'screen']);
    expect(services.fake.http.calls[1].keepalive).toBe(true);
    expect(services.fake.http.calls[0].keepalive).toBeUndefined();
    // Left after that: nothing is posted twice, and a later event goes on pagehide.
    tracker.trackScreenView('Cart screen');
    page.fire('pagehide');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One event from the ordinary flush, two on hiding, one on `pagehide`.
    expect(posted().map((request) => request.body.events.length)).toEqual([1, 2, 1]);
    answer();
  });

  // The labels are 500 characters long, the length at which texts are clipped, so they go out
  // whole. In the second row 45 × 500 = 22,500 characters become 67,500 bytes in UTF-8, above the
  // 64 KiB that fetch allows for keepalive bodies. The first row's labels come to 49,500 bytes,
  // and the other fields of its 99 events add to that.
  it.each([
    ['long Latin keywords', 99, 'k'],
    // Fewer than 60,000 characters, but three bytes each: the browser counts the bytes.
    ['Chinese keywords, large in bytes only', 45, '沙'],
  ])('sends a batch too large to outlive the page as an ordinary request (%s)', async (_case, count, letter) => {
    const { tracker, services } = collector();
    for (let i = 0; i < count; i += 1) tracker.trackEvent(searchEvent(ACTION.searchProduct, letter.repeat(500)));
    tracker.flushLeaving();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.fake.http.calls).toHaveLength(1);
    expect(services.fake.http.calls[0].keepalive).toBeUndefined();
  });
});

/**
 * Records listeners with the target they were added to and runs them synchronously from `fire`.
 */
function fakePage() {
  const listeners: { target: 'window' | 'document'; type: string; listener: () => void }[] = [];
  const document = {
    visibilityState: 'visible',
    addEventListener: (type: string, listener: () => void) => listeners.push({ target: 'document', type, listener }),
  };
  return {
    document,
    addEventListener: (type: string, listener: () => void) => listeners.push({ target: 'window', type, listener }),
    // The state changes before the listeners run because they read it from this same `document`
    // object. Only `visibilitychange` goes to the document's listeners, so a handler registered on
    // the wrong target would not run.
    fire(type: string, visibility?: string) {
      if (visibility) document.visibilityState = visibility;
      const target = type === 'visibilitychange' ? 'document' : 'window';
      listeners.filter((entry) => entry.type === type && entry.target === target).forEach((entry) => entry.listener());
    },
  };
}

describe('the analytics user id', () => {
  it('is random, kept per user, and carries neither the e-mail nor the token', async () => {
    const services = createFakeServices();
    const first = await trackerUserId(services, user);
    // The address is trimmed and lower-cased before hashing, so this spelling leads to the same
    // storage key and the id kept there.
    expect(await trackerUserId(services, { email: ' ADA@example.com' })).toBe(first);
    expect(await trackerUserId(services, { email: 'bob@example.com' })).not.toBe(first);
    // Sixteen random bytes, two hex digits each.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    // Joins keys as well as values, since the storage key is itself derived from the e-mail.
    const stored = [...services.fake.kv.data.entries()].join(' ');
    expect(stored).not.toContain('ada@example.com');
    expect(stored).not.toContain(user.sessionToken);
  });

  it.each([
    ['sets the tracking id, then the signed-in user', [user], ['trackingId', 'user']],
    ['sets only the tracking id without a User record', [], ['trackingId']],
  ])('%s', async (_name, users, kinds) => {
    const services = createFakeServices();
    if (users.length) await services.records.write((tx) => tx.createUser(user));
    await setUpTracker(services);
    // Compares the whole list, so both the order of the calls and the absence of a user call are
    // checked.
    expect(services.fake.tracked.map((entry) => entry.kind)).toEqual(kinds);
  });
});

describe('event records', () => {
  it.each([
    ['a filter with a category', filterEvent(ACTION.filterProduct, 'c1'), { category: 'Filter', action: 'filter_product', label: 'c1' }],
    ['a filter with a space only', filterEvent(ACTION.filterProduct), { category: 'Filter', action: 'filter_product' }],
    ['a search', searchEvent(ACTION.searchBrand, 'oak & ash'), { category: 'Search', action: 'search_brand', label: 'oak & ash' }],
    ['a list item without dimension', itemEvent('d1', ACTION.designerItem), { category: 'd1', action: 'listPage_touchUpInside_designerItem' }],
    [
      'the order button',
      orderEvent('b1', 'Redirect', 'p1'),
      { category: 'b1', action: 'click_Order_button', label: 'Redirect', value: 0, dimensions: { 1: 'p1' } },
    ],
  ])('%s', (_name, event, expected) => {
    // Strict equality also rejects a key present with the value undefined, so the rows without a
    // label prove that the builder leaves the key out.
    expect(event).toStrictEqual(expected);
  });

  it('maps to GA4 names and parameters on the device', () => {
    expect(ga4EventName('listPage_touchUpInside_productItem')).toBe('listPage_touchUpInside_productItem');
    // Invalid characters are replaced first, giving `9_bad_name`; then everything before the first
    // letter is dropped.
    expect(ga4EventName('9 bad-name')).toBe('bad_name');
    // The value 0 must survive, which holds because the mapping tests for undefined and not for
    // falsiness.
    expect(ga4Params(orderEvent('b1', 'Order', 'p1'))).toEqual({
      event_category: 'b1',
      event_label: 'Order',
      value: 0,
      dimension1: 'p1',
    });
  });
});

describe('the device tracker', () => {
  it('only logs in a build without the native analytics module', () => {
    const services = createFakeServices();
    // The module is loaded while the tracker is created, so the warning is already the first log
    // entry before any event; later calls return without doing anything.
    const tracker = createFirebaseTracker(services.log);
    expect(() => tracker.trackScreenView('Brand screen')).not.toThrow();
    expect(services.fake.logs[0].parts[0]).toBe('analytics unavailable in this build:');
  });
});
