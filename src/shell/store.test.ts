/*
 * Checks the assembled store against fake services: slice order, the thunks' extra argument, and
 * how the saved route is read back and written. Each test builds its own store, and a saved value
 * has to be in place before that, because `createAppStore` starts the restore itself. Tests await
 * `restored` before they look at the route, and `persistence.flushed()` before they look at what a
 * write left behind.
 */
import { createFakeServices } from '@/services/fakes';

import { restoreState, SAVED_STATE_KEY } from './persistence';
import { createAppStore } from './store';

/**
 * Position counts: `toEqual` compares the two arrays entry by entry, so adding, removing or moving
 * a slice in the root reducer needs the same change here.
 */
const SLICE_ORDER = [
  'system', 'drawer', 'loadingcircle', 'route', 'products', 'brands', 'designs', 'designers',
  'productDetails', 'brandDetails', 'designDetails', 'designerDetails', 'tab', 'search', 'statusBar',
  'user', 'cart', 'orderHistory', 'orderHistoryDetail', 'contactHistory', 'favourite', 'favouriteList',
];

/**
 * Without an argument the key stays unset, which is the nothing-saved case. A string is stored as
 * it is, so a test can supply text that is not JSON; other values are serialised first.
 */
function build(saved?: unknown) {
  const services = createFakeServices();
  if (saved !== undefined) services.fake.kv.data.set(SAVED_STATE_KEY, typeof saved === 'string' ? saved : JSON.stringify(saved));
  return { services, ...createAppStore(services, { development: false }) };
}

describe('the store', () => {
  it('holds the 22 slices in order', () => {
    const { store } = build();
    expect(Object.keys(store.getState())).toEqual(SLICE_ORDER);
  });

  it('returns the very same state for an action no slice knows', async () => {
    const { store, restored } = build();
    // The restore may dispatch an action of its own, so the state to compare with is taken only
    // after it has settled.
    await restored;
    const before = store.getState();
    store.dispatch({ type: 'NOBODY_KNOWS_THIS' });
    // `toBe` checks identity: a slice that answered an unknown action with a fresh but equal
    // object would fail here.
    expect(store.getState()).toBe(before);
  });

  it('runs thunks with the Services record as their extra argument', async () => {
    const { store, services } = build();
    // The thunk returns its third argument, and `dispatch` passes a thunk's result back, which
    // brings the extra argument out to the test.
    const seen = await store.dispatch((_dispatch, _getState, extra) => extra);
    expect(seen.kv).toBe(services.kv);
  });
});

describe('saved state', () => {
  it('restores only the route slice, after actions dispatched before the restore', async () => {
    // Given a saved state holding a route and other slices
    const { store, restored } = build({ route: { routes: ['slide', 'furniture'], data: 'p1' }, tab: { tabIndex: 1 } });
    // When a screen dispatches before the saved state has been read
    store.dispatch({ type: 'SET_TAB', index: 1 });
    store.dispatch({ type: 'CLOSE_LOADING_CIRCLE' });
    await restored;
    // Then the route comes back and every other slice keeps what it holds
    const state = store.getState();
    expect(state.route).toEqual({ routes: ['slide', 'furniture'], data: 'p1' });
    expect(state.tab).toEqual({ tabIndex: 1 });
    // The indicator starts enabled, so `false` shows that the close dispatched before the restore
    // has survived it.
    expect(state.loadingcircle).toEqual({ loadingCircleEnabled: false });
  });

  // A bad saved value is dropped as a whole, not mended: the row without `data` holds a proper
  // list of two ids and still ends at `['slide']`.
  it.each([
    ['nothing saved', undefined],
    ['a saved text that is not JSON', '{oops'],
    ['a route of the wrong shape', { route: { routes: 'furniture' } }],
    ['a route with an empty list', { route: { routes: [], data: '' } }],
    ['a route without its data', { route: { routes: ['furniture', 'cart'] } }],
    ['a saved list', [1, 2]],
  ])('keeps the initial route for %s', async (_name, saved) => {
    const { store, restored } = build(saved);
    await restored;
    expect(store.getState().route).toEqual({ routes: ['slide'], data: '' });
  });

  it('writes nothing before the saved state is read, then saves the route', async () => {
    const { store, restored, persistence, services } = build({ route: { routes: ['furniture'], data: '' } });
    store.dispatch({ type: 'SET_TAB', index: 1 });
    // The text is still exactly what `build` stored, although an action has already gone through
    // the store.
    expect(services.fake.kv.data.get(SAVED_STATE_KEY)).toBe('{"route":{"routes":["furniture"],"data":""}}');
    await restored;
    store.dispatch({ type: 'SET_TAB', index: 0 });
    await persistence.flushed();
    // The tab went from 0 to 1 and back, yet the saved object has no `tab` key.
    expect(JSON.parse(services.fake.kv.data.get(SAVED_STATE_KEY) ?? '')).toEqual({ route: { routes: ['furniture'], data: '' } });
  });

  it('logs a failing write and goes on', async () => {
    const services = createFakeServices();
    const error = new Error('disk full');
    // Being async, the replacement fails with a rejected promise and not with a synchronous throw.
    services.kv.setItem = async () => {
      throw error;
    };
    const { store, restored, persistence } = createAppStore(services, { development: false });
    await restored;
    store.dispatch(restoreState({ route: { routes: ['slide', 'cart'], data: '' } }));
    // This wait must resolve even though the write failed; a rejection would end the test before
    // the log is checked.
    await persistence.flushed();
    expect(services.fake.logs).toContainEqual({ level: 'warn', parts: ['save asyncStore data fail: ', error] });
  });
});
