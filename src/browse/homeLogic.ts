// The home screens' tabs, the tab they open on and the search submission by tab.
import { fetchFilterDesigners, fetchFilterDesigns, fetchFilterProducts, searchBrands } from '@/catalogue';
import type { DeepLinkState } from '@/onboarding';
import { ACTION, searchEvent } from '@/services/analytics';
import { locales } from '@/services/locales';
import { openLoadingCircle, type AppThunk } from '@/shell';

import type { BrowseMode } from './browseHeaderLogic';

export type HomeRoute = 'furniture' | 'design';

export type HomeTab = {
  key: 'product' | 'brand' | 'design' | 'designer';
  label: () => string;
  mode: BrowseMode;
  searchHint: () => string;
};

export const HOME_TABS: Record<HomeRoute, readonly [HomeTab, HomeTab]> = {
  furniture: [
    { key: 'product', label: () => locales.product, mode: 'Product', searchHint: () => locales.searchHintFurniture },
    { key: 'brand', label: () => locales.brand, mode: 'Brand', searchHint: () => locales.searchHintBrands },
  ],
  design: [
    { key: 'design', label: () => locales.design, mode: 'Design', searchHint: () => locales.searchHintDesigns },
    { key: 'designer', label: () => locales.designer, mode: 'Designer', searchHint: () => locales.searchHintDesigns },
  ],
};

/** The tab of `tabIndex` (any index but 1 counts as the first tab). */
export const tabOf = (route: HomeRoute, tabIndex: number): HomeTab => HOME_TABS[route][tabIndex === 1 ? 1 : 0];

/** The tab holding the kind of the pending link: Brand or Designer for such links, else the first tab. */
export function openingTab(route: HomeRoute, pendingPage: DeepLinkState['deepLinkPage']): number {
  return pendingPage === (route === 'furniture' ? 'brand' : 'designer') ? 1 : 0;
}

/** A keyword submitted in the search box: the search of the tab, then its analytics event. */
export const submitSearch =
  (route: HomeRoute, tabIndex: number, keyword: string): AppThunk =>
  (dispatch, _getState, services) => {
    dispatch(openLoadingCircle());
    const mode = tabOf(route, tabIndex).mode;
    if (mode === 'Product') void dispatch(fetchFilterProducts('', '', keyword));
    if (mode === 'Brand') void dispatch(searchBrands(keyword));
    if (mode === 'Design') void dispatch(fetchFilterDesigns('', keyword));
    if (mode === 'Designer') void dispatch(fetchFilterDesigners('', keyword));
    const action = { Product: ACTION.searchProduct, Brand: ACTION.searchBrand, Design: ACTION.searchDesign, Designer: ACTION.searchDesigner }[mode];
    services.tracker.trackEvent(searchEvent(action, keyword));
  };
