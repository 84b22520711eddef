// The small slices of user-interface state that several screens share.

export type DrawerState = { drawerState: 'opened' | 'closed' };
export type LoadingCircleState = { loadingCircleEnabled: boolean };
export type TabState = { tabIndex: number };
export type SearchState = { searchMode: boolean };
export type StatusBarState = { hide: boolean };

/**
 * The reducers below match these type strings by value, so a string has to change in both places.
 * `as const` keeps it a literal type instead of a plain `string`.
 */
export const openDrawer = () => ({ type: 'OPEN_DRAWER' as const });
export const closeDrawer = () => ({ type: 'CLOSE_DRAWER' as const });
export const openLoadingCircle = () => ({ type: 'OPEN_LOADING_CIRCLE' as const });
export const closeLoadingCircle = () => ({ type: 'CLOSE_LOADING_CIRCLE' as const });
export const setTab = (index: number) => ({ type: 'SET_TAB' as const, index });
export const setSearchMode = () => ({ type: 'SET_SEARCH' as const });
export const cancelSearchMode = () => ({ type: 'CANCEL_SEARCH' as const });
export const showStatusBar = () => ({ type: 'SHOW_STATUSBAR' as const });
export const hideStatusBar = () => ({ type: 'HIDE_STATUSBAR' as const });

/**
 * Redux passes every action to every slice reducer, so `index` may be absent or hold anything, and
 * `unknown` forces a check before use.
 */
type AnyAction = { type: string; index?: unknown };

export function drawerReducer(state: DrawerState = { drawerState: 'closed' }, action: AnyAction): DrawerState {
  if (action.type === 'OPEN_DRAWER') return { drawerState: 'opened' };
  if (action.type === 'CLOSE_DRAWER') return { drawerState: 'closed' };
  // Handing back the same object tells Redux that this slice has not changed; a copy would make
  // selectors of the slice see a change after unrelated actions.
  return state;
}

/**
 * The flag starts on, so it stays on until a first close is dispatched. It does not count: one
 * close turns it off however many opens came before.
 */
export function loadingcircleReducer(
  state: LoadingCircleState = { loadingCircleEnabled: true },
  action: AnyAction,
): LoadingCircleState {
  if (action.type === 'OPEN_LOADING_CIRCLE') return { loadingCircleEnabled: true };
  if (action.type === 'CLOSE_LOADING_CIRCLE') return { loadingCircleEnabled: false };
  return state;
}

export function tabReducer(state: TabState = { tabIndex: 0 }, action: AnyAction): TabState {
  // A `SET_TAB` without a numeric `index` falls through and leaves the current tab. The check also
  // narrows `unknown` to `number`.
  if (action.type === 'SET_TAB' && typeof action.index === 'number') return { tabIndex: action.index };
  return state;
}

export function searchReducer(state: SearchState = { searchMode: false }, action: AnyAction): SearchState {
  if (action.type === 'SET_SEARCH') return { searchMode: true };
  if (action.type === 'CANCEL_SEARCH') return { searchMode: false };
  return state;
}

/**
 * The flag holds the negative: showing the bar stores `false`, which is also the starting value.
 */
export function statusBarReducer(state: StatusBarState = { hide: false }, action: AnyAction): StatusBarState {
  if (action.type === 'SHOW_STATUSBAR') return { hide: false };
  if (action.type === 'HIDE_STATUSBAR') return { hide: true };
  return state;
}
