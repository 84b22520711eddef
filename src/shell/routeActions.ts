/**
 * Defines the actions that change the route list, with their creators. One dispatched action is
 * used twice: the route slice records it, then the navigator middleware performs it on the stack.
 * Both switch on these type strings, so a new route action needs a case in each.
 */
export const PUSH_NEW_ROUTE = 'PUSH_NEW_ROUTE';
export const PUSH_NEW_ROUTE_WITH_DATA = 'PUSH_NEW_ROUTE_WITH_DATA';
export const REPLACE_ROUTE = 'REPLACE_ROUTE';
export const REPLACE_ROUTE_WITH_DATA = 'REPLACE_ROUTE_WITH_DATA';
export const REPLACE_OR_PUSH_ROUTE = 'REPLACE_OR_PUSH_ROUTE';
export const POP_ROUTE = 'POP_ROUTE';

/**
 * ROUTE_IDS in the route table repeats these ids for use at run time. Its type does not force it
 * to be complete, and an id left out there is treated as unknown.
 */
export type RouteId =
  | 'slide'
  | 'selectRegion'
  | 'furniture'
  | 'design'
  | 'productDetail'
  | 'brandDetail'
  | 'brandGrid'
  | 'designDetail'
  | 'designerDetail'
  | 'designerGrid'
  | 'redirectWebview'
  | 'cart'
  | 'cartDetail'
  | 'login'
  | 'useredit'
  | 'orderHistory'
  | 'orderHistoryDetail'
  | 'contact'
  | 'contactHistory'
  | 'myFavourite'
  | 'myFavouriteList'
  | 'productDownload';

/**
 * Here `route` is any string, wider than the RouteId the creators accept, so consumers cannot
 * assume an id of the table.
 */
export type RouteAction =
  | { type: typeof PUSH_NEW_ROUTE; route: string }
  | { type: typeof PUSH_NEW_ROUTE_WITH_DATA; route: string; data: unknown }
  | { type: typeof REPLACE_ROUTE; route: string }
  | { type: typeof REPLACE_ROUTE_WITH_DATA; route: string; data: unknown }
  | { type: typeof REPLACE_OR_PUSH_ROUTE; route: string }
  | { type: typeof POP_ROUTE };

export const pushNewRoute = (route: RouteId): RouteAction => ({ type: PUSH_NEW_ROUTE, route });
export const pushNewRouteWithData = (route: RouteId, data: unknown): RouteAction => ({
  type: PUSH_NEW_ROUTE_WITH_DATA,
  route,
  data,
});
export const replaceRoute = (route: RouteId): RouteAction => ({ type: REPLACE_ROUTE, route });
export const replaceRouteWithData = (route: RouteId, data: unknown): RouteAction => ({
  type: REPLACE_ROUTE_WITH_DATA,
  route,
  data,
});
/**
 * The outcome depends on the route on top: over a home it pushes or cuts the list, elsewhere it
 * replaces.
 */
export const replaceOrPushRoute = (route: RouteId): RouteAction => ({ type: REPLACE_OR_PUSH_ROUTE, route });
export const popRoute = (): RouteAction => ({ type: POP_ROUTE });
