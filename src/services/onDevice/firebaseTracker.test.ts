// The device's tracker against a mock of @react-native-firebase/analytics (its modular API): the
// names and parameters the screens' reports arrive with, and a build whose Firebase is not set up.
import { getAnalytics, logEvent, setUserId } from '@react-native-firebase/analytics';

import { ACTION, filterEvent, itemEvent, orderEvent, SCREEN, searchEvent, setUpTracker } from '../analytics';
import { createFakeServices } from '../fakes';
import { createFirebaseTracker } from '../tracker/firebase';
import { createTracker } from '../tracker/index.native';
import type { Tracker, UserRecord } from '../types';

// The factory runs in place of the real module and builds its own object, since a lifted factory
// can't rely on constants declared further down; beforeEach then points getAnalytics at
// `instance`.
jest.mock('@react-native-firebase/analytics', () => {
  const analytics = { app: 'default' };
  return {
    getAnalytics: jest.fn(() => analytics),
    logEvent: jest.fn(async () => undefined),
    setUserId: jest.fn(async () => undefined),
  };
});

const instance = { app: 'default' };
const logged = jest.mocked(logEvent);
const userSet = jest.mocked(setUserId);
const analyticsOf = jest.mocked(getAnalytics);

const user: UserRecord = {
  firstname: 'Ada',
  lastname: 'Lovelace',
  email: 'ada@example.com',
  phone: '',
  country: 'US',
  photo: '',
  address: '',
  sessionToken: 'session-secret',
};

/**
 * Waits one timer turn, by which time the promise callbacks already queued have run, such as the
 * handler of a rejected logEvent.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // clearAllMocks forgets calls but keeps implementations, so getAnalytics is given its answer
  // again on the next line; otherwise the test that makes it throw would spoil those after it.
  jest.clearAllMocks();
  analyticsOf.mockImplementation(() => instance as never);
});

describe('the device tracker over Firebase', () => {
  // Each row holds a report, the event name it becomes and its parameters. A screen view sends its
  // name twice, as screen_name and screen_class, and the order button keeps its value of 0 rather
  // than dropping it as empty.
  it.each([
    ['a screen view', (t: Tracker) => t.trackScreenView(SCREEN.productDetail), 'screen_view', { screen_name: 'ProductDetail screen', screen_class: 'ProductDetail screen' }],
    ['a list item with dimension 1', (t: Tracker) => t.trackEvent(itemEvent('B1', ACTION.productItem, 'P1')), 'listPage_touchUpInside_productItem', { event_category: 'B1', dimension1: 'P1' }],
    ['the order button', (t: Tracker) => t.trackEvent(orderEvent('B1', 'Redirect', 'P1')), 'click_Order_button', { event_category: 'B1', event_label: 'Redirect', value: 0, dimension1: 'P1' }],
    ['a filter without label', (t: Tracker) => t.trackEvent(filterEvent(ACTION.filterProduct)), 'filter_product', { event_category: 'Filter' }],
    ['a search', (t: Tracker) => t.trackEvent(searchEvent(ACTION.searchDesigner, 'oak & ash')), 'search_designer', { event_category: 'Search', event_label: 'oak & ash' }],
  ])('logs %s once, under its GA4 name and parameters', (_name, report, eventName, params) => {
    report(createFirebaseTracker(createFakeServices().log));
    expect(logged.mock.calls).toEqual([[instance, eventName, params]]);
  });

  it('sets the signed-in user as an opaque id, never the e-mail or the token', async () => {
    const services = createFakeServices();
    services.tracker = createFirebaseTracker(services.log);
    // The user has to be in the record store, and the Firebase tracker in the services, before
    // setUpTracker runs, since the id is expected as a result of that one call.
    await services.records.write((tx) => tx.createUser(user));
    await setUpTracker(services);
    expect(userSet).toHaveBeenCalledTimes(1);
    const [analytics, id] = userSet.mock.calls[0];
    expect(analytics).toBe(instance);
    // The id is 32 lowercase hex digits, a form that neither the e-mail nor the session token of
    // the test user has.
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // Searching the serialised calls covers the arguments at any depth, not just the id.
    expect(JSON.stringify(userSet.mock.calls)).not.toMatch(/ada@example\.com|session-secret/);
  });

  it('logs a report Firebase refuses, and goes on', async () => {
    const services = createFakeServices();
    // Only the first logEvent rejects; the second falls back to the factory's resolving mock. The
    // async function makes this a rejected promise, not an exception thrown at the caller.
    logged.mockImplementationOnce(async () => {
      throw new Error('quota');
    });
    const tracker = createFirebaseTracker(services.log);
    tracker.trackEvent(itemEvent('B1', ACTION.clickAR, 'P1'));
    tracker.trackScreenView(SCREEN.brand);
    // trackEvent hands back no promise to await here, so the test lets the rejection reach its
    // handler before it reads the log.
    await settle();
    expect(logged).toHaveBeenCalledTimes(2);
    // One entry for two reports shows that the second went through, and the warning names the
    // event as Firebase knows it, click_AR_button.
    expect(services.fake.logs).toEqual([{ level: 'warn', parts: ['analytics click_AR_button failed:', expect.any(Error)] }]);
  });

  it('only logs in a build without google-services.json, where Firebase has no default app', () => {
    const services = createFakeServices();
    // Here the failure is thrown synchronously from getAnalytics, a different path from the
    // rejected promise above, and it repeats on each call.
    analyticsOf.mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
    });
    // Creating the tracker stands outside the expect, so an exception at this point would fail the
    // test as well.
    const tracker = createFirebaseTracker(services.log);
    expect(() => {
      tracker.trackScreenView(SCREEN.product);
      tracker.setUser('u-1');
    }).not.toThrow();
    expect(services.fake.logs.map((entry) => entry.parts[0])).toEqual(['analytics screen_view failed:', 'analytics setUserId failed:']);
  });
});

describe('the tracker a device build uses', () => {
  // index.native is imported once, at the top, so switching this global per test works only while
  // the choice is made when createTracker is called, not when the module loads.
  const dev = globalThis as { __DEV__?: boolean };
  const wasDev = dev.__DEV__;
  afterEach(() => {
    dev.__DEV__ = wasDev;
    jest.useRealTimers();
  });

  it('is Firebase in a release build', () => {
    dev.__DEV__ = false;
    const services = createFakeServices();
    createTracker({ ...services, baseUrl: 'http://backend' }).trackScreenView(SCREEN.design);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(services.fake.http.calls).toEqual([]);
  });

  it("is the reference backend's collector in a development build", async () => {
    dev.__DEV__ = true;
    // Fake timers go in before the tracker is created, so that a delay it starts is under the
    // test's control.
    jest.useFakeTimers();
    const services = createFakeServices();
    services.fake.http.respondWith(() => ({ body: {} }));
    createTracker({ ...services, baseUrl: 'http://backend' }).trackScreenView(SCREEN.design);
    // The report isn't posted at once; a second of fake time is enough for it to go out, and the
    // async form lets promises settle between timers.
    await jest.advanceTimersByTimeAsync(1000);
    expect(logged).not.toHaveBeenCalled();
    expect(services.fake.http.calls.map((call) => call.url)).toEqual(['http://backend/dev/analytics']);
  });
});
