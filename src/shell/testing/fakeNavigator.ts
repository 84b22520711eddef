/*
 * Stands in for the navigator in tests, with an in-memory stack of ids and a log of the operations
 * asked for. Operations that change the stack add their log entry first and then work on the
 * stack; reading the routes is not logged.
 */
import type { AppNavigator, NavigatorRoute } from '../navigator';

export type FakeNavigatorCall = { op: 'push' | 'resetTo' | 'replaceWithAnimation'; id: string } | { op: 'pop' } | { op: 'immediatelyResetRouteStack'; ids: string[] };

/** A navigator that keeps a stack of ids and records every operation. */
export function createFakeNavigator(ids: string[] = ['slide']) {
  let stack: NavigatorRoute[] = ids.map((id) => ({ id }));
  const calls: FakeNavigatorCall[] = [];
  const navigator: AppNavigator = {
    push: ({ id }) => {
      calls.push({ op: 'push', id });
      stack = [...stack, { id }];
    },
    pop: () => {
      calls.push({ op: 'pop' });
      // The last route stays: on `['slide']` a pop is logged but removes nothing.
      if (stack.length > 1) stack = stack.slice(0, -1);
    },
    resetTo: ({ id }) => {
      calls.push({ op: 'resetTo', id });
      stack = [{ id }];
    },
    // Copies are handed out, so a caller that edits a returned route does not alter the stack.
    getCurrentRoutes: () => stack.map((route) => ({ ...route })),
    immediatelyResetRouteStack: (routes) => {
      calls.push({ op: 'immediatelyResetRouteStack', ids: routes.map((route) => route.id) });
      stack = routes.map((route) => ({ ...route }));
    },
    replaceWithAnimation: ({ id }) => {
      calls.push({ op: 'replaceWithAnimation', id });
      // Only the top is swapped: `['slide', 'cart']` replaced with `login` gives `['slide',
      // 'login']`.
      stack = [...stack.slice(0, -1), { id }];
    },
  };
  // `stack` is a function because the variable is reassigned; a plain property would keep showing
  // the starting array.
  return { navigator, calls, stack: () => stack.map((route) => route.id) };
}
