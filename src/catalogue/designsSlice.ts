/*
 * Holds the plain list of designs apart from the filtered or searched one, so the plain list is
 * still there when a filter is reset. First pages replace a list, further pages are appended with
 * records lacking images removed, and the offsets move through actions of their own. Pages for the
 * filter list are matched against the stored style, keyword and filter number, and a mismatch
 * returns the same state object.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { appendKeeping, askedForCurrent, listOf, textField, type CatalogueRecord } from './catalogueRecords';
import { endsFilterMode, heldAsk, isCurrentAsk, isListAsk, nextFilterAsk } from './filterAsks';

export const DESIGN_LIMIT = 20;

export type DesignsState = {
  items: CatalogueRecord[];
  offset: number;
  fitems: CatalogueRecord[];
  /**
   * Where the next page of fitems starts; SET_FILTER_DESIGNS puts it at one page, a reset back at
   * 0.
   */
  foffset: number;
  filterMode: boolean;
  styleId: string;
  searchWord: string;
  /** the number of the filter or search that `fitems` holds (see filterAsks) */
  filterAsk: number;
};

export const initialDesignsState: DesignsState = {
  items: [],
  offset: 0,
  fitems: [],
  foffset: 0,
  filterMode: false,
  styleId: '',
  searchWord: '',
  filterAsk: 0,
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

/**
 * Each call takes a number from nextFilterAsk, so build the action at the moment of the reset
 * rather than keeping one for reuse.
 */
export const resetFilterDesigns = () => ({ type: RESET_FILTER_DESIGNS, ask: nextFilterAsk() });

export function designsReducer(state: DesignsState = initialDesignsState, action: UnknownAction): DesignsState {
  switch (action.type) {
    case FETCH_DESIGNS:
      // fetchDesigns reads its ask before the request goes out, so endsFilterMode can weigh it
      // against the filter held when the reply lands. The items are replaced either way.
      return { ...state, items: listOf(action.list), filterMode: endsFilterMode(action.ask, state.filterAsk) ? false : state.filterMode };
    case RESET_OFFSET_DESIGNS:
      return { ...state, offset: DESIGN_LIMIT };
    case SET_OFFSET_DESIGNS:
      // Moves by a full page however many records came: 20 becomes 40 even after a page of 15.
      return { ...state, offset: state.offset + DESIGN_LIMIT };
    case APPEND_DESIGNS:
      return { ...state, items: appendKeeping(state.items, listOf(action.list), 'images') };
    case FETCH_FILTER_DESIGNS:
      // The number compared with is the one SET_FILTER_DESIGNS stored, which the thunk dispatches
      // first.
      if (!isCurrentAsk(action.ask, state.filterAsk)) return state;
      return { ...state, fitems: listOf(action.list), filterMode: true };
    case SET_FILTER_DESIGNS: {
      if (!isCurrentAsk(action.ask, state.filterAsk)) return state;
      const values = Array.isArray(action.valueArray) ? action.valueArray : [];
      return {
        ...state,
        foffset: DESIGN_LIMIT,
        styleId: textField(values[0]),
        searchWord: textField(values[1]),
        filterAsk: heldAsk(action.ask, state.filterAsk),
      };
    }
    case SET_OFFSET_FILTER_DESIGNS:
      // Tests the same fields as the append below and changes none of them, so the offset cannot
      // move for a page that is then refused.
      if (!askedForCurrent(action.asked, [state.styleId, state.searchWord]) || !isListAsk(action.listAsk, state.filterAsk)) return state;
      return { ...state, foffset: state.foffset + DESIGN_LIMIT };
    case APPEND_FILTER_DESIGNS:
      if (!askedForCurrent(action.asked, [state.styleId, state.searchWord]) || !isListAsk(action.listAsk, state.filterAsk)) return state;
      return { ...state, fitems: appendKeeping(state.fitems, listOf(action.list), 'images') };
    case RESET_FILTER_DESIGNS:
      return { ...state, fitems: [], filterMode: false, foffset: 0, styleId: '', searchWord: '', filterAsk: heldAsk(action.ask, state.filterAsk) };
    default:
      return state;
  }
}
