/**
 * A route on the navigator's stack. A push or a replace also hands its screen the route data and
 * the length of the route list after it (the screen's depth): the screen may first be drawn after
 * later route actions have changed the slice (a second tap before the first screen's code loaded).
 */
export type NavigatorRoute = { id: string; data?: unknown; depth?: number };

/** The navigator operations the route actions use. */
export type AppNavigator = {
  /** Pushes with the route's scene configuration (a slide from the right). */
  push(route: NavigatorRoute): void;
  pop(): void;
  /** The stack becomes this one route, without a transition. */
  resetTo(route: NavigatorRoute): void;
  /** The routes on the stack, bottom first. */
  getCurrentRoutes(): NavigatorRoute[];
  /** The whole stack at once, without a transition. */
  immediatelyResetRouteStack(routes: NavigatorRoute[]): void;
  /** The route enters exactly like a pushed one; the route it replaces leaves without a transition of its own. */
  replaceWithAnimation(route: NavigatorRoute): void;
};

/** The one navigator; the navigator view fills it when it is first shown. */
export const globalNav: { navigator: AppNavigator | null } = { navigator: null };
