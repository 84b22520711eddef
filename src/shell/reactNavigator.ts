import { CommonActions, StackActions, type NavigationContainerRefWithCurrent, type ParamListBase } from '@react-navigation/native';

import type { Log } from '@/services/types';

import type { AppNavigator, NavigatorRoute } from './navigator';
import { screenNameFor } from './routeTable';
import type { RouteParams } from './sceneOptions';

const routeOf = (id: string, instant = false) => ({
  name: screenNameFor(id),
  params: (instant ? { id, instant: true } : { id }) satisfies RouteParams,
});

// The route's data and depth go with it, for a screen first drawn after the slice has moved on.
const paramsOf = ({ id, data, depth }: NavigatorRoute): RouteParams => (depth === undefined ? { id } : { id, data, depth });

/** The navigator operations on React Navigation's stack, through the container's ref. */
export function createReactNavigator(ref: NavigationContainerRefWithCurrent<ParamListBase>, log: Log): AppNavigator {
  const ready = () => {
    if (ref.isReady()) return true;
    log.warn('navigator not ready; route change not shown');
    return false;
  };
  const reset = (routes: NavigatorRoute[]) => {
    if (!ready() || routes.length === 0) return;
    ref.dispatch(
      CommonActions.reset({
        index: routes.length - 1,
        routes: routes.map((route, index) => routeOf(route.id, index === routes.length - 1)),
      }),
    );
  };
  return {
    push: (route) => {
      if (ready()) ref.dispatch(StackActions.push(screenNameFor(route.id), paramsOf(route)));
    },
    pop: () => {
      if (ready() && ref.canGoBack()) ref.dispatch(StackActions.pop());
    },
    resetTo: (route) => reset([route]),
    getCurrentRoutes: () =>
      (ref.isReady() ? (ref.getRootState()?.routes ?? []) : []).map((route) => ({
        id: (route.params as RouteParams | undefined)?.id ?? route.name,
      })),
    immediatelyResetRouteStack: reset,
    // The stack keeps the replaced screen under the entering one until its push transition has
    // finished and then drops it, so the replaced screen has no transition of its own.
    replaceWithAnimation: (route) => {
      if (ready()) ref.dispatch(StackActions.replace(screenNameFor(route.id), paramsOf(route)));
    },
  };
}
