/*
 * Runs the five interface reducers as plain functions, without a store. Transitions are table rows
 * of a starting state, an action from the real action creators and the expected state; separate
 * tests cover unknown actions, the starting values and repeated opens of the loading indicator.
 */
import {
  cancelSearchMode,
  closeDrawer,
  closeLoadingCircle,
  drawerReducer,
  hideStatusBar,
  loadingcircleReducer,
  openDrawer,
  openLoadingCircle,
  searchReducer,
  setSearchMode,
  setTab,
  showStatusBar,
  statusBarReducer,
  tabReducer,
} from './uiSlices';

/**
 * `never` as the state parameter lets reducers with different state types share one table, at the
 * price of the `as never` casts where they are called.
 */
type Reducer = (state: never, action: { type: string }) => unknown;

describe('UI state slices', () => {
  it.each([
    ['drawer opens', drawerReducer, { drawerState: 'closed' }, openDrawer(), { drawerState: 'opened' }],
    ['drawer closes', drawerReducer, { drawerState: 'opened' }, closeDrawer(), { drawerState: 'closed' }],
    ['loading circle opens', loadingcircleReducer, { loadingCircleEnabled: false }, openLoadingCircle(), { loadingCircleEnabled: true }],
    ['loading circle closes', loadingcircleReducer, { loadingCircleEnabled: true }, closeLoadingCircle(), { loadingCircleEnabled: false }],
    ['tab changes', tabReducer, { tabIndex: 0 }, setTab(1), { tabIndex: 1 }],
    ['tab set to itself', tabReducer, { tabIndex: 1 }, setTab(1), { tabIndex: 1 }],
    ['search on', searchReducer, { searchMode: false }, setSearchMode(), { searchMode: true }],
    ['search off', searchReducer, { searchMode: true }, cancelSearchMode(), { searchMode: false }],
    ['status bar hidden', statusBarReducer, { hide: false }, hideStatusBar(), { hide: true }],
    ['status bar shown', statusBarReducer, { hide: true }, showStatusBar(), { hide: false }],
  ] as [string, Reducer, object, { type: string }, object][])('%s', (_name, reducer, before, action, after) => {
    // Equality and not identity is checked, because a recognised action builds a new object even
    // when the value stays the same, as in the row that sets tab 1 to 1.
    expect(reducer(before as never, action)).toEqual(after);
  });

  it.each([drawerReducer, loadingcircleReducer, tabReducer, searchReducer, statusBarReducer] as Reducer[])(
    'returns the very same slice for an action it does not know',
    (reducer) => {
      // Passing `undefined` makes the default parameter supply the initial state, just as Redux
      // does when a store is created.
      const state = reducer(undefined as never, { type: '@@INIT' });
      // Identity matters here: `combineReducers` keeps the whole state's reference only when each
      // slice returns the object it was given.
      expect(reducer(state as never, { type: 'SOMETHING_ELSE' })).toBe(state);
    },
  );

  it('starts closed, busy, on the first tab, out of search and with the status bar shown', () => {
    const init = { type: '@@INIT' };
    expect([
      drawerReducer(undefined, init),
      loadingcircleReducer(undefined, init),
      tabReducer(undefined, init),
      searchReducer(undefined, init),
      statusBarReducer(undefined, init),
    ]).toEqual([{ drawerState: 'closed' }, { loadingCircleEnabled: true }, { tabIndex: 0 }, { searchMode: false }, { hide: false }]);
  });

  it('is not a counter: two opens and one close leave the indicator off', () => {
    // From off, the flag goes on, on, off. A counter would stand at 2 - 1 = 1 and still show the
    // indicator.
    const state = [openLoadingCircle(), openLoadingCircle(), closeLoadingCircle()].reduce(loadingcircleReducer, {
      loadingCircleEnabled: false,
    });
    expect(state).toEqual({ loadingCircleEnabled: false });
  });
});
