/*
 * Sends route actions through a real store whose middleware drives a fake navigator, then compares
 * the slice, the calls made and the stack they leave. Most cases are rows of one table. The
 * starting list of each is set with the restore action, which changes the slice and leaves the
 * navigator alone. The same rows then run against the reducer by itself, on a frozen slice.
 * Separate tests cover the order of slice and navigator and a store without a navigator.
 */
import { createFakeServices } from '@/services/fakes';

import { createNavigatorMiddleware } from './navigatorMiddleware';
import type { AppNavigator } from './navigator';
import { restoreState } from './persistence';
import {
  popRoute,
  pushNewRoute,
  pushNewRouteWithData,
  replaceOrPushRoute,
  replaceRoute,
  replaceRouteWithData,
} from './routeActions';
import { routeReducer } from './routeSlice';
import { createAppStore } from './store';
import { createFakeNavigator, type FakeNavigatorCall } from './testing/fakeNavigator';

/**
 * One case: the state before the action and what must hold after it. The list and the stack have
 * separate expectations because some actions change only one of them.
 */
type Row = {
  name: string;
  action: { type: string };
  before: string[];
  /**
   * Left out, the data starts as an empty string, as after a route action that carries none.
   */
  data?: unknown;
  /** The navigator's stack before, where it differs from the list. */
  stack?: string[];
  routes: string[];
  expectedData: unknown;
  /**
   * The complete list of calls in order; an empty one means the action must not reach the
   * navigator.
   */
  calls: FakeNavigatorCall[];
  stackAfter: string[];
};

/**
 * The replaceOrPushRoute rows cover its branches. Over the other home it pushes; on the same home
 * it only cuts the list. From ['furniture', 'cart'], "Furniture" resets the stack to furniture
 * alone, while "Design" replaces the cart and leaves furniture, design.
 */
const rows: Row[] = [
  {
    name: 'a push appends the route and clears the data',
    action: pushNewRoute('cart'),
    before: ['furniture', 'productDetail'],
    data: 'p1',
    routes: ['furniture', 'productDetail', 'cart'],
    expectedData: '',
    calls: [{ op: 'push', id: 'cart' }],
    stackAfter: ['furniture', 'productDetail', 'cart'],
  },
  {
    name: 'a push with data hands the data to the new screen',
    action: pushNewRouteWithData('productDetail', 'p1'),
    before: ['furniture'],
    routes: ['furniture', 'productDetail'],
    expectedData: 'p1',
    calls: [{ op: 'push', id: 'productDetail' }],
    stackAfter: ['furniture', 'productDetail'],
  },
  {
    name: 'a first start replacing the introduction by the furniture home',
    action: replaceRoute('furniture'),
    before: ['slide'],
    routes: ['furniture'],
    expectedData: '',
    calls: [{ op: 'replaceWithAnimation', id: 'furniture' }],
    stackAfter: ['furniture'],
  },
  {
    name: 'a product replacing a product keeps the length and takes the new id',
    action: replaceRouteWithData('productDetail', 'p2'),
    before: ['furniture', 'productDetail'],
    data: 'p1',
    routes: ['furniture', 'productDetail'],
    expectedData: 'p2',
    calls: [{ op: 'replaceWithAnimation', id: 'productDetail' }],
    stackAfter: ['furniture', 'productDetail'],
  },
  {
    name: '"Furniture" over the design home pushes the furniture home',
    action: replaceOrPushRoute('furniture'),
    before: ['slide', 'design'],
    routes: ['slide', 'design', 'furniture'],
    expectedData: '',
    calls: [{ op: 'push', id: 'furniture' }],
    stackAfter: ['slide', 'design', 'furniture'],
  },
  {
    name: '"Design" over the furniture home pushes the design home',
    action: replaceOrPushRoute('design'),
    before: ['furniture'],
    routes: ['furniture', 'design'],
    expectedData: '',
    calls: [{ op: 'push', id: 'design' }],
    stackAfter: ['furniture', 'design'],
  },
  {
    name: '"Furniture" on the furniture home cuts the list and leaves the stack alone',
    action: replaceOrPushRoute('furniture'),
    before: ['design', 'furniture'],
    data: 'x',
    routes: ['furniture'],
    expectedData: '',
    calls: [],
    stackAfter: ['design', 'furniture'],
  },
  {
    name: '"Design" on the design home cuts the list and leaves the stack alone',
    action: replaceOrPushRoute('design'),
    before: ['furniture', 'design'],
    routes: ['design'],
    expectedData: '',
    calls: [],
    stackAfter: ['furniture', 'design'],
  },
  {
    name: '"Furniture" over the cart resets the stack to the furniture home',
    action: replaceOrPushRoute('furniture'),
    before: ['furniture', 'cart'],
    routes: ['furniture'],
    expectedData: '',
    calls: [{ op: 'resetTo', id: 'furniture' }],
    stackAfter: ['furniture'],
  },
  {
    name: '"Design" over the cart replaces the cart with the push transition',
    action: replaceOrPushRoute('design'),
    before: ['furniture', 'cart'],
    routes: ['furniture', 'design'],
    expectedData: '',
    calls: [{ op: 'replaceWithAnimation', id: 'design' }],
    stackAfter: ['furniture', 'design'],
  },
  {
    name: 'the home test reads the last id of the list, not the stack',
    action: replaceOrPushRoute('design'),
    before: ['furniture'],
    stack: ['slide'],
    routes: ['furniture', 'design'],
    expectedData: '',
    calls: [{ op: 'push', id: 'design' }],
    stackAfter: ['slide', 'design'],
  },
  {
    name: 'a pop drops the last id and clears the data',
    action: popRoute(),
    before: ['furniture', 'productDetail'],
    data: 'p1',
    routes: ['furniture'],
    expectedData: '',
    calls: [{ op: 'pop' }],
    stackAfter: ['furniture'],
  },
  {
    name: 'an id outside the table is pushed like any other',
    action: pushNewRoute('nowhere' as never),
    before: ['furniture'],
    routes: ['furniture', 'nowhere'],
    expectedData: '',
    calls: [{ op: 'push', id: 'nowhere' }],
    stackAfter: ['furniture', 'nowhere'],
  },
  {
    name: 'the restore action takes the saved route and leaves the navigator alone',
    action: restoreState({ route: { routes: ['furniture', 'cart'], data: 'c' }, drawer: { drawerState: 'opened' } }),
    before: ['slide'],
    routes: ['furniture', 'cart'],
    expectedData: 'c',
    calls: [],
    stackAfter: ['slide'],
  },
  {
    name: 'a restore with a saved route of the wrong shape is ignored',
    action: restoreState({ route: { routes: [3, 'x'], data: '' } }),
    before: ['slide'],
    routes: ['slide'],
    expectedData: '',
    calls: [],
    stackAfter: ['slide'],
  },
  {
    name: 'any other action changes nothing',
    action: { type: 'SET_TAB', index: 1 } as { type: string },
    before: ['furniture'],
    data: 'keep',
    routes: ['furniture'],
    expectedData: 'keep',
    calls: [],
    stackAfter: ['furniture'],
  },
];

/**
 * Builds a store whose list and navigator stack can start out different, as in the row with the
 * list ['furniture'] over the stack ['slide'].
 */
async function storeWith(before: string[], data: unknown, stack: string[]) {
  const fake = createFakeNavigator(stack);
  // The middleware gets its own holder in place of the shared globalNav, so no navigator carries
  // over from one test to the next.
  const holder: { navigator: AppNavigator | null } = { navigator: fake.navigator };
  const { store, restored } = createAppStore(createFakeServices(), {
    middleware: [createNavigatorMiddleware(holder)],
    development: false,
  });
  // The start-up restore must be over first, or it could still act on the slice after the starting
  // list is set.
  await restored;
  // This goes through the same shape check as a saved state, so a list holding anything but
  // strings would be ignored and the store would keep its first route.
  store.dispatch(restoreState({ route: { routes: before, data } }));
  return { store, fake };
}

describe('route actions on the slice and the navigator', () => {
  it.each(rows)('$name', async ({ action, before, data = '', stack, routes, expectedData, calls, stackAfter }) => {
    // Given the list and the navigator's stack
    const { store, fake } = await storeWith(before, data, stack ?? before);
    // Shows that setting up the slice made no navigator calls, so those compared below come from
    // the action alone.
    expect(fake.calls).toEqual([]);
    // When the action is dispatched
    store.dispatch(action);
    // Then the slice and the navigator follow the rules
    expect(store.getState().route).toEqual({ routes, data: expectedData });
    // The whole record is compared, so an extra call fails the row just as a missing one does.
    expect(fake.calls).toEqual(calls);
    expect(fake.stack()).toEqual(stackAfter);
  });

  it('lets the new screen find its data when the navigator brings it up', async () => {
    const { store, fake } = await storeWith(['furniture'], '', ['furniture']);
    let seen: unknown;
    const push = fake.navigator.push;
    // The wrapper reads the slice at the moment the navigator is told to push, then hands on to
    // the original so the push still takes place.
    fake.navigator.push = (route) => {
      seen = store.getState().route.data;
      push(route);
    };
    store.dispatch(pushNewRouteWithData('productDetail', 'p9'));
    // If the navigator moved before the reducer ran, this would still be the empty data of the
    // starting state.
    expect(seen).toBe('p9');
  });

  // The middleware has to pass the action on even when its holder is empty, because the first
  // route action may come before the navigator view is shown.
  it('changes the slice when no navigator has been stored yet', async () => {
    const { store, restored } = createAppStore(createFakeServices(), {
      middleware: [createNavigatorMiddleware({ navigator: null })],
      development: false,
    });
    await restored;
    store.dispatch(replaceRoute('furniture'));
    expect(store.getState().route.routes).toEqual(['furniture']);
  });
});

describe('the route reducer', () => {
  // Runs the reducer without store or navigator, reusing the actions and starting lists of the
  // table; the expected results were already checked through the store.
  it('never changes the slice it is given, and gives the same answer twice', () => {
    for (const { action, before, data = '' } of rows) {
      // Object.freeze reaches one level deep, so the list is frozen apart from the slice. A write
      // to either would throw in module code. The copy keeps the row's own array unfrozen.
      const state = Object.freeze({ routes: Object.freeze([...before]) as string[], data });
      const first = routeReducer(state, action);
      // The second call gets the same frozen slice, so a reducer that remembered something between
      // calls would give a different answer here.
      expect(routeReducer(state, action)).toEqual(first);
      expect(state.routes).toEqual(before);
    }
  });
});
