/*
 * Holds the brand lists in two halves that page separately: `items` with `offset` for the plain
 * list, `fitems` with `foffset` for the search. Actions come from the brand operations and the two
 * reset creators below. Search actions are checked against `filterAsk` and the held word, so a
 * late reply leaves the state as it is. `SET_SEARCH_WORD_BRANDS` has to come before
 * `FETCH_SEARCH_BRANDS`, because it stores the number the list is then checked against.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { appendKeeping, appendUniqueById, askedForCurrent, listOf, textField, type CatalogueRecord } from './catalogueRecords';
import { heldAsk, isCurrentAsk, isListAsk, nextFilterAsk } from './filterAsks';

export const BRAND_LIMIT = 18;

/** Brands are only searched: the list shows `fitems` exactly while `searchWord` is not empty. */
export type BrandsState = {
  items: CatalogueRecord[];
  /**
   * Where the next plain page starts. It begins at 18, not 0, because the first page is requested
   * with a fixed 0.
   */
  offset: number;
  fitems: CatalogueRecord[];
  /**
   * Where the next search page starts; 0 after a search reset, 18 once a search word is set.
   */
  foffset: number;
  searchWord: string;
  /** the number of the filter or search that `fitems` holds (see filterAsks) */
  filterAsk: number;
};

export const initialBrandsState: BrandsState = {
  items: [],
  offset: BRAND_LIMIT,
  fitems: [],
  foffset: BRAND_LIMIT,
  searchWord: '',
  filterAsk: 0,
};

export const FETCH_BRANDS = 'FETCH_BRANDS';
export const RESET_OFFSET_BRANDS = 'RESET_OFFSET_BRANDS';
export const SET_OFFSET_BRANDS = 'SET_OFFSET_BRANDS';
export const APPEND_BRANDS = 'APPEND_BRANDS';
export const SET_SEARCH_WORD_BRANDS = 'SET_SEARCH_WORD_BRANDS';
export const FETCH_SEARCH_BRANDS = 'FETCH_SEARCH_BRANDS';
export const SET_OFFSET_FILTER_BRANDS = 'SET_OFFSET_FILTER_BRANDS';
export const APPEND_SEARCH_BRANDS = 'APPEND_SEARCH_BRANDS';
export const RESET_SEARCH_BRANDS = 'RESET_SEARCH_BRANDS';
export const RESET_BRANDS = 'RESET_BRANDS';

/**
 * A reset takes a number of its own, so replies to searches begun earlier can be told from later
 * ones.
 */
export const resetSearchBrands = () => ({ type: RESET_SEARCH_BRANDS, ask: nextFilterAsk() });
export const resetBrands = () => ({ type: RESET_BRANDS, ask: nextFilterAsk() });

export function brandsReducer(state: BrandsState = initialBrandsState, action: UnknownAction): BrandsState {
  switch (action.type) {
    case FETCH_BRANDS:
      return { ...state, items: listOf(action.list) };
    case RESET_OFFSET_BRANDS:
      return { ...state, offset: BRAND_LIMIT };
    case SET_OFFSET_BRANDS:
      // Moves by a full page however many records arrived, so it stays in step with the requested
      // offsets.
      return { ...state, offset: state.offset + BRAND_LIMIT };
    case APPEND_BRANDS:
      // The `coverImages` rule covers the records already held too, so a first page can lose
      // entries when the second is appended.
      return { ...state, items: appendKeeping(state.items, listOf(action.list), 'coverImages') };
    case SET_SEARCH_WORD_BRANDS:
      if (!isCurrentAsk(action.ask, state.filterAsk)) return state;
      return { ...state, searchWord: textField(action.searchWord), foffset: BRAND_LIMIT, filterAsk: heldAsk(action.ask, state.filterAsk) };
    case FETCH_SEARCH_BRANDS:
      if (!isCurrentAsk(action.ask, state.filterAsk)) return state;
      return { ...state, fitems: listOf(action.list) };
    case SET_OFFSET_FILTER_BRANDS:
      // Same test as for the append below, so a page's records and its offset step are accepted or
      // refused together.
      if (!askedForCurrent(action.asked, [state.searchWord]) || !isListAsk(action.listAsk, state.filterAsk)) return state;
      return { ...state, foffset: state.foffset + BRAND_LIMIT };
    case APPEND_SEARCH_BRANDS:
      if (!askedForCurrent(action.asked, [state.searchWord]) || !isListAsk(action.listAsk, state.filterAsk)) return state;
      return { ...state, fitems: appendUniqueById(state.fitems, listOf(action.list)) };
    case RESET_SEARCH_BRANDS:
      return { ...state, fitems: [], foffset: 0, searchWord: '', filterAsk: heldAsk(action.ask, state.filterAsk) };
    case RESET_BRANDS:
      // The ask number outlives the reset; back at 0 it would no longer tell which search came
      // last.
      return { ...initialBrandsState, filterAsk: heldAsk(action.ask, state.filterAsk) };
    default:
      return state;
  }
}
