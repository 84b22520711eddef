// What the four list screens dispatch: the first page, further pages, a tap, the pending link.
import {
  appendBrands,
  appendDesigners,
  appendDesigns,
  appendProducts,
  fetchBrands,
  fetchDesigners,
  fetchDesigns,
  fetchProducts,
  type CatalogueRecord,
} from '@/catalogue';
import { clearDeepLinkPageData, deepLink, type DeepLinkState } from '@/onboarding';
import { ACTION, SCREEN, itemEvent, type ScreenName } from '@/services/analytics';
import { closeDrawer, isOnTop, openLoadingCircle, pushNewRouteWithData, type AppThunk, type RootState, type RouteId } from '@/shell';

import type { ListKind } from './listRules';
import { nestedText, textOf } from './recordFields';

type KindRules = {
  screen: ScreenName;
  pendingPage: NonNullable<DeepLinkState['deepLinkPage']>;
  detailRoute: RouteId;
  plainEmpty: (state: RootState) => boolean;
  fetchFirst: () => AppThunk<Promise<void>>;
  /**
   * The further page of the list shown, with the number of the filter list it pages on; none where
   * the filter list has nothing to page on with.
   */
  pageOn: (state: RootState) => AppThunk<Promise<void>> | undefined;
  /** The tap's event: category, action and custom dimension 1. */
  tapEvent: (record: CatalogueRecord, id: string) => ReturnType<typeof itemEvent>;
};

export const LIST_RULES: Record<ListKind, KindRules> = {
  product: {
    screen: SCREEN.product,
    pendingPage: 'furniture',
    detailRoute: 'productDetail',
    plainEmpty: (state) => state.products.items.length === 0,
    fetchFirst: fetchProducts,
    pageOn: ({ products: p }) =>
      p.filterMode && p.categoryId === '' && p.searchWord === ''
        ? undefined
        : appendProducts(p.filterMode ? p.foffset : p.offset, p.categoryId, p.searchWord, p.filterMode ? p.filterAsk : undefined),
    tapEvent: (record, id) => itemEvent(nestedText(record, 'brand', 'objectId'), ACTION.productItem, id),
  },
  design: {
    screen: SCREEN.design,
    pendingPage: 'interior',
    detailRoute: 'designDetail',
    plainEmpty: (state) => state.designs.items.length === 0,
    fetchFirst: fetchDesigns,
    pageOn: ({ designs: d }) =>
      d.filterMode && d.styleId === '' && d.searchWord === ''
        ? undefined
        : appendDesigns(d.filterMode ? d.foffset : d.offset, d.styleId, d.searchWord, d.filterMode ? d.filterAsk : undefined),
    tapEvent: (record, id) => itemEvent(nestedText(record, 'designer', 'objectId'), ACTION.designItem, id),
  },
  designer: {
    screen: SCREEN.designer,
    pendingPage: 'designer',
    detailRoute: 'designerDetail',
    plainEmpty: (state) => state.designers.items.length === 0,
    fetchFirst: fetchDesigners,
    pageOn: ({ designers: d }) =>
      d.filterMode && d.styleId === '' && d.searchWord === ''
        ? undefined
        : appendDesigners(d.filterMode ? d.foffset : d.offset, d.styleId, d.searchWord, d.filterMode ? d.filterAsk : undefined),
    tapEvent: (_record, id) => itemEvent(id, ACTION.designerItem),
  },
  brand: {
    screen: SCREEN.brand,
    pendingPage: 'brand',
    detailRoute: 'brandDetail',
    plainEmpty: (state) => state.brands.items.length === 0,
    fetchFirst: fetchBrands,
    pageOn: ({ brands: b }) =>
      b.searchWord !== '' ? appendBrands(b.foffset, b.searchWord, b.filterAsk) : appendBrands(b.offset, b.searchWord),
    tapEvent: (_record, id) => itemEvent(id, ACTION.brandItem),
  },
};

export const trackScreenView =
  (name: ScreenName): AppThunk =>
  (_dispatch, _getState, services) =>
    services.tracker.trackScreenView(name);

/** After the opening transition: the first page when the plain list is empty, with the loading circle. */
export const loadFirstPageIfEmpty =
  (kind: ListKind): AppThunk =>
  (dispatch, getState) => {
    const rules = LIST_RULES[kind];
    if (!rules.plainEmpty(getState())) return;
    dispatch(openLoadingCircle());
    void dispatch(rules.fetchFirst());
  };

/**
 * The next page of the list shown, with the slice's offset and filter values as they are now. A
 * filter list whose first page was asked with no filter value at all (an empty search, a space
 * without a category) does not page on: its further pages would carry no filter value and land in
 * the plain list at the filter's offset, repeating one page there and skipping another.
 */
export const pageOn =
  (kind: ListKind): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const next = LIST_RULES[kind].pageOn(getState());
    if (next) await dispatch(next);
  };

/** A pending link of the list's kind with an object id opens that item's detail, and is then cleared. */
export const openPendingLink =
  (kind: ListKind): AppThunk =>
  (dispatch) => {
    const rules = LIST_RULES[kind];
    const id = deepLink.deepLinkObjectId;
    if (deepLink.deepLinkPage !== rules.pendingPage || !id) return;
    dispatch(pushNewRouteWithData(rules.detailRoute, id));
    clearDeepLinkPageData();
  };

/**
 * A tap on an item: its detail screen with its id, then the tap's analytics event. A record without
 * an id opens nothing, and neither does a tap on the item whose screen the last tap opened.
 */
export const navigateTo =
  (kind: ListKind, record: CatalogueRecord): AppThunk =>
  (dispatch, getState, services) => {
    const rules = LIST_RULES[kind];
    const id = textOf(record.objectId);
    if (id === '') return;
    // The second tap of a double tap: the first one has already brought this item's screen up.
    if (isOnTop(getState(), rules.detailRoute, id)) return;
    dispatch(closeDrawer());
    dispatch(pushNewRouteWithData(rules.detailRoute, id));
    services.tracker.trackEvent(rules.tapEvent(record, id));
  };
