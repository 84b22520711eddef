import type { UnknownAction } from '@reduxjs/toolkit';

import { appendKeeping, appendUniqueById, askedForCurrent, listOf, textField, type CatalogueRecord } from './catalogueRecords';

export const BRAND_LIMIT = 18;

/** Brands are only searched: the list shows `fitems` exactly while `searchWord` is not empty. */
export type BrandsState = {
  items: CatalogueRecord[];
  offset: number;
  fitems: CatalogueRecord[];
  foffset: number;
  searchWord: string;
};

export const initialBrandsState: BrandsState = {
  items: [],
  offset: BRAND_LIMIT,
  fitems: [],
  foffset: BRAND_LIMIT,
  searchWord: '',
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

export const resetSearchBrands = () => ({ type: RESET_SEARCH_BRANDS });
export const resetBrands = () => ({ type: RESET_BRANDS });

export function brandsReducer(state: BrandsState = initialBrandsState, action: UnknownAction): BrandsState {
  switch (action.type) {
    case FETCH_BRANDS:
      return { ...state, items: listOf(action.list) };
    case RESET_OFFSET_BRANDS:
      return { ...state, offset: BRAND_LIMIT };
    case SET_OFFSET_BRANDS:
      return { ...state, offset: state.offset + BRAND_LIMIT };
    case APPEND_BRANDS:
      return { ...state, items: appendKeeping(state.items, listOf(action.list), 'coverImages') };
    case SET_SEARCH_WORD_BRANDS:
      return { ...state, searchWord: textField(action.searchWord), foffset: BRAND_LIMIT };
    case FETCH_SEARCH_BRANDS:
      return { ...state, fitems: listOf(action.list) };
    case SET_OFFSET_FILTER_BRANDS:
      if (!askedForCurrent(action.asked, [state.searchWord])) return state;
      return { ...state, foffset: state.foffset + BRAND_LIMIT };
    case APPEND_SEARCH_BRANDS:
      if (!askedForCurrent(action.asked, [state.searchWord])) return state;
      return { ...state, fitems: appendUniqueById(state.fitems, listOf(action.list)) };
    case RESET_SEARCH_BRANDS:
      return { ...state, fitems: [], foffset: 0, searchWord: '' };
    case RESET_BRANDS:
      return { ...initialBrandsState };
    default:
      return state;
  }
}
