/*
 * Keeps two product lists side by side, each with the offset of its next page: the plain list, and
 * the list of the current filter or search with the texts it was asked with. Answers can arrive
 * late and out of order, so the filter actions carry the number of their request, and a further
 * filter page carries its texts as well; the reducer returns the state untouched when these do not
 * fit what it holds. A new filter takes two actions in order: SET_FILTER_PRODUCTS records texts
 * and number, then FETCH_FILTER_PRODUCTS brings the records.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { appendKeeping, askedForCurrent, listOf, textField, type CatalogueRecord } from './catalogueRecords';
import { endsFilterMode, heldAsk, isCurrentAsk, isListAsk, nextFilterAsk } from './filterAsks';

/**
 * Both the `limit` sent with a request and the step of the two offsets. They have to stay equal: a
 * step larger than the limit would skip products, a smaller one would fetch some twice.
 */
export const PRODUCT_LIMIT = 18;

/** A product record with the marks added on arrival by the plain list and its further pages. */
export type ProductItem = CatalogueRecord & {
  showProgress?: boolean;
  downloaded?: boolean;
  /** below the store's files area: "/AR/" and the file name */
  filePath?: string;
};

/**
 * The offsets say where the next page starts, not how many records are held. Appending drops
 * records without images, so a list can be shorter than its offset.
 */
export type ProductsState = {
  items: ProductItem[];
  offset: number;
  fitems: ProductItem[];
  foffset: number;
  filterMode: boolean;
  categoryId: string;
  searchWord: string;
  /** the number of the filter or search that `fitems` holds (see filterAsks) */
  filterAsk: number;
};

/**
 * The offsets start at one page because the first page is requested with a fixed 0: the first
 * further page then starts at 18.
 */
export const initialProductsState: ProductsState = {
  items: [],
  offset: PRODUCT_LIMIT,
  fitems: [],
  foffset: PRODUCT_LIMIT,
  filterMode: false,
  categoryId: '',
  searchWord: '',
  filterAsk: 0,
};

export const FETCH_PRODUCTS = 'FETCH_PRODUCTS';
export const RESET_OFFSET_PRODUCTS = 'RESET_OFFSET_PRODUCTS';
export const SET_OFFSET_PRODUCTS = 'SET_OFFSET_PRODUCTS';
export const APPEND_PRODUCTS = 'APPEND_PRODUCTS';
export const FETCH_FILTER_PRODUCTS = 'FETCH_FILTER_PRODUCTS';
export const SET_FILTER_PRODUCTS = 'SET_FILTER_PRODUCTS';
export const SET_OFFSET_FILTER_PRODUCTS = 'SET_OFFSET_FILTER_PRODUCTS';
export const APPEND_FILTER_PRODUCTS = 'APPEND_FILTER_PRODUCTS';
export const RESET_FILTER_PRODUCTS = 'RESET_FILTER_PRODUCTS';
export const RESET_PRODUCTS = 'RESET_PRODUCTS';
export const SET_DOWNLOADED_PRODUCTS = 'SET_DOWNLOADED_PRODUCTS';

/**
 * The number is taken when the action is created, which keeps the reducer free of side effects.
 * Each call takes a new one, so create the action once for each dispatch.
 */
export const resetFilterProducts = () => ({ type: RESET_FILTER_PRODUCTS, ask: nextFilterAsk() });
export const resetProducts = () => ({ type: RESET_PRODUCTS, ask: nextFilterAsk() });
export const setDownloadedProducts = (productId: string) => ({ type: SET_DOWNLOADED_PRODUCTS, productId });

export function productsReducer(state: ProductsState = initialProductsState, action: UnknownAction): ProductsState {
  switch (action.type) {
    case FETCH_PRODUCTS:
      // The list is stored in either case; only leaving filter mode depends on the numbers.
      // `fetchProducts` takes its number before the request, so a filter begun while the plain
      // page was under way can be told apart here.
      return { ...state, items: listOf(action.list), filterMode: endsFilterMode(action.ask, state.filterAsk) ? false : state.filterMode };
    case RESET_OFFSET_PRODUCTS:
      return { ...state, offset: PRODUCT_LIMIT };
    case SET_OFFSET_PRODUCTS:
      return { ...state, offset: state.offset + PRODUCT_LIMIT };
    case APPEND_PRODUCTS:
      return { ...state, items: appendKeeping(state.items, listOf(action.list), 'images') };
    case FETCH_FILTER_PRODUCTS:
      if (!isCurrentAsk(action.ask, state.filterAsk)) return state;
      return { ...state, fitems: listOf(action.list), filterMode: true };
    case SET_FILTER_PRODUCTS: {
      if (!isCurrentAsk(action.ask, state.filterAsk)) return state;
      // The order is fixed: category first, search text second. `['', 'sofa']` therefore clears
      // the category and sets the search.
      const values = Array.isArray(action.valueArray) ? action.valueArray : [];
      return {
        ...state,
        foffset: PRODUCT_LIMIT,
        categoryId: textField(values[0]),
        searchWord: textField(values[1]),
        filterAsk: heldAsk(action.ask, state.filterAsk),
      };
    }
    case SET_OFFSET_FILTER_PRODUCTS:
      // The same test as in APPEND_FILTER_PRODUCTS. `appendProducts` dispatches the two in a row
      // and neither changes the texts or `filterAsk`, so both pass or both are ignored; with
      // different tests the offset could move without its page.
      if (!askedForCurrent(action.asked, [state.categoryId, state.searchWord]) || !isListAsk(action.listAsk, state.filterAsk)) return state;
      return { ...state, foffset: state.foffset + PRODUCT_LIMIT };
    case APPEND_FILTER_PRODUCTS:
      if (!askedForCurrent(action.asked, [state.categoryId, state.searchWord]) || !isListAsk(action.listAsk, state.filterAsk)) return state;
      return { ...state, fitems: appendKeeping(state.fitems, listOf(action.list), 'images') };
    case RESET_FILTER_PRODUCTS:
      // `foffset` becomes 0 here, not one page; the next SET_FILTER_PRODUCTS puts it back to 18.
      return { ...state, fitems: [], filterMode: false, foffset: 0, categoryId: '', searchWord: '', filterAsk: heldAsk(action.ask, state.filterAsk) };
    case RESET_PRODUCTS:
      // `filterAsk` comes after the spread so that it replaces the initial 0.
      return { ...initialProductsState, filterAsk: heldAsk(action.ask, state.filterAsk) };
    case SET_DOWNLOADED_PRODUCTS:
      // Marks every plain record with that id, since the same product can be held twice. The
      // others keep their identity, and `fitems` is left as it is.
      return {
        ...state,
        items: state.items.map((item) => (item.objectId === action.productId ? { ...item, downloaded: true } : item)),
      };
    default:
      return state;
  }
}
