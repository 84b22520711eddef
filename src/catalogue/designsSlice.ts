import type { UnknownAction } from '@reduxjs/toolkit';

import { appendKeeping, askedForCurrent, listOf, textField, type CatalogueRecord } from './catalogueRecords';

export const DESIGN_LIMIT = 20;

export type DesignsState = {
  items: CatalogueRecord[];
  offset: number;
  fitems: CatalogueRecord[];
  foffset: number;
  filterMode: boolean;
  styleId: string;
  searchWord: string;
};

export const initialDesignsState: DesignsState = {
  items: [],
  offset: 0,
  fitems: [],
  foffset: 0,
  filterMode: false,
  styleId: '',
  searchWord: '',
};

export const FETCH_DESIGNS = 'FETCH_DESIGNS';
export const RESET_OFFSET_DESIGNS = 'RESET_OFFSET_DESIGNS';
export const SET_OFFSET_DESIGNS = 'SET_OFFSET_DESIGNS';
export const APPEND_DESIGNS = 'APPEND_DESIGNS';
export const FETCH_FILTER_DESIGNS = 'FETCH_FILTER_DESIGNS';
export const SET_FILTER_DESIGNS = 'SET_FILTER_DESIGNS';
export const SET_OFFSET_FILTER_DESIGNS = 'SET_OFFSET_FILTER_DESIGNS';
export const APPEND_FILTER_DESIGNS = 'APPEND_FILTER_DESIGNS';
export const RESET_FILTER_DESIGNS = 'RESET_FILTER_DESIGNS';

export const resetFilterDesigns = () => ({ type: RESET_FILTER_DESIGNS });

export function designsReducer(state: DesignsState = initialDesignsState, action: UnknownAction): DesignsState {
  switch (action.type) {
    case FETCH_DESIGNS:
      return { ...state, items: listOf(action.list), filterMode: false };
    case RESET_OFFSET_DESIGNS:
      return { ...state, offset: DESIGN_LIMIT };
    case SET_OFFSET_DESIGNS:
      return { ...state, offset: state.offset + DESIGN_LIMIT };
    case APPEND_DESIGNS:
      return { ...state, items: appendKeeping(state.items, listOf(action.list), 'images') };
    case FETCH_FILTER_DESIGNS:
      return { ...state, fitems: listOf(action.list), filterMode: true };
    case SET_FILTER_DESIGNS: {
      const values = Array.isArray(action.valueArray) ? action.valueArray : [];
      return { ...state, foffset: DESIGN_LIMIT, styleId: textField(values[0]), searchWord: textField(values[1]) };
    }
    case SET_OFFSET_FILTER_DESIGNS:
      if (!askedForCurrent(action.asked, [state.styleId, state.searchWord])) return state;
      return { ...state, foffset: state.foffset + DESIGN_LIMIT };
    case APPEND_FILTER_DESIGNS:
      if (!askedForCurrent(action.asked, [state.styleId, state.searchWord])) return state;
      return { ...state, fitems: appendKeeping(state.fitems, listOf(action.list), 'images') };
    case RESET_FILTER_DESIGNS:
      return { ...state, fitems: [], filterMode: false, foffset: 0, styleId: '', searchWord: '' };
    default:
      return state;
  }
}
