import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useReducer } from 'react';
import { useStore } from 'react-redux';

import { useAppSelector, type RootState } from './store';
import { useIsMounted } from './useIsMounted';
import { useOwnDepth } from './useRouteDataOnce';

/**
 * Whether the screen is the top route, followed as the routes change. Inside the navigator its own
 * stack decides: the `route` slice's list can be shorter than the stack (cut to the home on top,
 * or the saved list taken back at start), and a covered screen at the list's length would take
 * itself for the one shown. Outside a navigator, the stack has the depth it had when the screen
 * was made. `useIsOnTop` instead asks the navigator at a tap.
 */
export function useOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  const depth = useOwnDepth();
  const byList = useAppSelector((state) => state.route.routes.length === depth);
  // Every route action draws the screen again, and so does the navigator's focus moving.
  useAppSelector((state) => state.route.routes);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', redraw);
    const offBlur = navigation.addListener('blur', redraw);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return navigation ? navigation.isFocused() : byList;
}

/**
 * Asked when an answer comes back: whether the screen is still mounted and the top route. A screen
 * left meanwhile (popped, or covered by another) must not act as if it were still shown.
 */
export function useStillOnTop(): () => boolean {
  const store = useStore<RootState>();
  const navigation = useContext(NavigationContext);
  const depth = useOwnDepth();
  const mounted = useIsMounted();
  return useCallback(
    () => mounted() && (navigation ? navigation.isFocused() : store.getState().route.routes.length === depth),
    [mounted, navigation, store, depth],
  );
}
