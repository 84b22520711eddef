/*
 * Keeps two designer lists side by side, the plain one and that of the current filter or search,
 * each with the offset its next page starts at. Pages for the filter list are checked against the
 * style, keyword and filter number held here, and one that belongs to another filter returns the
 * same state. SET_FILTER_DESIGNERS has to come before its FETCH_FILTER_DESIGNERS, since it stores
 * the number the latter is compared with.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { appendKeeping, askedForCurrent, listOf, textField, type CatalogueRecord } from './catalogueRecords';
import { heldAsk, isCurrentAsk, isListAsk, nextFilterAsk } from './filterAsks';

/**
 * Both the page size requested and the step of the offsets; if the two differed, pages would
 * overlap or leave gaps.
 */
export const DESIGNER_LIMIT = 20;

export type DesignersState = {
  items: CatalogueRecord[];
  /**
   * Counts requested records, not held ones, so it can exceed items.length once an append has
   * dropped some.
   */
  offset: number;
  fitems: CatalogueRecord[];
  foffset: number;
  filterMode: boolean;
  styleId: string;
  searchWord: string;
  /** the number of the filter or search that `fitems` holds (see filterAsks) */
  filterAsk: number;
};

export const initialDesignersState: DesignersState = {
  items: [],
  offset: 0,
  fitems: [],
  foffset: 0,
  filterMode: false,
  styleId: '',
  searchWord: '',
  filterAsk: 0,
};

export const FETCH_DESIGNERS = 'FETCH_DESIGNERS';
export const RESET_OFFSET_DESIGNERS = 'RESET_OFFSET_DESIGNERS';
export const SET_OFFSET_DESIGNERS = 'SET_OFFSET_DESIGNERS';
export const APPEND_DESIGNERS = 'APPEND_DESIGNERS';
export const FETCH_FILTER_DESIGNERS = 'FETCH_FILTER_DESIGNERS';
export const SET_FILTER_DESIGNERS = 'SET_FILTER_DESIGNERS';
export const SET_OFFSET_FILTER_DESIGNERS = 'SET_OFFSET_FILTER_DESIGNERS';
export const APPEND_FILTER_DESIGNERS = 'APPEND_FILTER_DESIGNERS';
export const RESET_FILTER_DESIGNERS = 'RESET_FILTER_DESIGNERS';

export const resetFilterDesigners = () => ({ type: RESET_FILTER_DESIGNERS, ask: nextFilterAsk() });

export function designersReducer(state: DesignersState = initialDesignersState, action: UnknownAction): DesignersState {
  switch (action.type) {
    case FETCH_DESIGNERS:
      // Unlike designs, the first plain page leaves filter mode as it is.
      return { ...state, items: listOf(action.list) };
    case RESET_OFFSET_DESIGNERS:
      // One page, not 0: the first request has already asked for records 0 to 19.
      return { ...state, offset: DESIGNER_LIMIT };
    case SET_OFFSET_DESIGNERS:
      return { ...state, offset: state.offset + DESIGNER_LIMIT };
    case APPEND_DESIGNERS:
      // Records without coverImages that the first page stored are removed here too, so old
      // entries can vanish when a page is added.
      return { ...state, items: appendKeeping(state.items, listOf(action.list), 'coverImages') };
    case FETCH_FILTER_DESIGNERS:
      if (!isCurrentAsk(action.ask, state.filterAsk)) return state;
      return { ...state, fitems: listOf(action.list), filterMode: true };
    case SET_FILTER_DESIGNERS: {
      if (!isCurrentAsk(action.ask, state.filterAsk)) return state;
      // A valueArray that is no list gives an empty style and an empty keyword.
      const values = Array.isArray(action.valueArray) ? action.valueArray : [];
      return {
        ...state,
        foffset: DESIGNER_LIMIT,
        styleId: textField(values[0]),
        searchWord: textField(values[1]),
        filterAsk: heldAsk(action.ask, state.filterAsk),
      };
    }
    case SET_OFFSET_FILTER_DESIGNERS:
      // A page asked with ['S1', ''] while the state holds style 'S2' is dropped. The append below
      // makes the same test on fields this case leaves alone, so the pair is taken or dropped
      // together.
      if (!askedForCurrent(action.asked, [state.styleId, state.searchWord]) || !isListAsk(action.listAsk, state.filterAsk)) return state;
      return { ...state, foffset: state.foffset + DESIGNER_LIMIT };
    case APPEND_FILTER_DESIGNERS:
      if (!askedForCurrent(action.asked, [state.styleId, state.searchWord]) || !isListAsk(action.listAsk, state.filterAsk)) return state;
      return { ...state, fitems: appendKeeping(state.fitems, listOf(action.list), 'coverImages') };
    case RESET_FILTER_DESIGNERS:
      // items and offset stay, so the plain list goes on where it was.
      return { ...state, fitems: [], filterMode: false, foffset: 0, styleId: '', searchWord: '', filterAsk: heldAsk(action.ask, state.filterAsk) };
    default:
      return state;
  }
}
