// A link handed over by the native layer while a home screen is shown.
import { fetchSystem } from '@/catalogue';
import { clearDeepLinkPageData, deepLink, initDeepLinkDataFromUrl } from '@/onboarding';
import { globalNav, pushNewRouteWithData, replaceRouteWithData, type AppThunk, type RootState, type RouteId } from '@/shell';

const DETAIL_OF_PAGE: Record<NonNullable<typeof deepLink.deepLinkPage>, RouteId> = {
  furniture: 'productDetail',
  interior: 'designDetail',
  brand: 'brandDetail',
  designer: 'designerDetail',
};

// With both home screens on the stack each header hears the same event; only the first opens it.
const handled = new WeakSet<object>();

/** The id of the top route, from the navigator's own list (the route slice's before it exists). */
function topRouteId(state: RootState): string | undefined {
  const routes = globalNav.navigator?.getCurrentRoutes();
  if (routes && routes.length > 0) return routes[routes.length - 1].id;
  return state.route.routes[state.route.routes.length - 1];
}

/**
 * Takes the link as the pending one and opens its detail screen, replacing a detail of the same
 * kind on top instead of stacking a second one. The opened link's page and id are then done with:
 * left pending, the next list of that kind to be shown (a home screen opened later from the side
 * menu) would open the same item again. A list link (no id) opens nothing here and stays pending
 * for the tab a home screen opens on.
 */
export const openLinkedDetail =
  (payload: { url?: unknown }): AppThunk =>
  (dispatch, getState) => {
    if (typeof payload === 'object' && payload !== null) {
      if (handled.has(payload)) return;
      handled.add(payload);
    }
    initDeepLinkDataFromUrl(typeof payload?.url === 'string' ? payload.url : '');
    const { deepLinkPage, deepLinkObjectId } = deepLink;
    if (!deepLinkPage || !deepLinkObjectId) return;
    const route = DETAIL_OF_PAGE[deepLinkPage];
    const top = topRouteId(getState());
    dispatch(top === route ? replaceRouteWithData(route, deepLinkObjectId) : pushNewRouteWithData(route, deepLinkObjectId));
    clearDeepLinkPageData();
  };

/** The reference data, unless some of it is already loaded. */
export const fetchSystemIfEmpty = (): AppThunk => (dispatch, getState) => {
  const { style, category } = getState().system;
  if (style.length === 0 && category.length === 0) void dispatch(fetchSystem());
};
