/*
 * Runs the reducer once per table row, from a state and an action to the whole expected state. The
 * actions carry no `ask`, `asked` or `listAsk`, so the search rows also show that such actions are
 * accepted and leave `filterAsk` at 0.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { brandsReducer, initialBrandsState, type BrandsState } from './brandsSlice';

/**
 * The records differ in what the append rules look at: b1 and b3 have `coverImages`, b2 has none,
 * and b1Again repeats the id B1 without pictures.
 */
const b1 = { objectId: 'B1', name: 'Oak', coverImages: ['b1.jpg'] };
const b1Again = { objectId: 'B1', name: 'Oak (again)' };
const b2 = { objectId: 'B2', name: 'Pine' };
const b3 = { objectId: 'B3', name: 'Elm', coverImages: ['b3.jpg'] };

/**
 * Members not named keep their initial values, so a row shows only what matters to it.
 */
const state = (fields: Partial<BrandsState> = {}): BrandsState => ({ ...initialBrandsState, ...fields });

describe('brands reducer', () => {
  // The two append rows follow different rules. The plain one drops b2 even though it was already
  // held, while the search one keeps b2 and turns away b1Again and the copy of b3 by their ids.
  it.each<[string, BrandsState, UnknownAction, BrandsState]>([
    ['starts with both offsets at one page and no filterMode field', initialBrandsState, { type: '@@INIT' },
      { items: [], offset: 18, fitems: [], foffset: 18, searchWord: '', filterAsk: 0 }],
    ['FETCH_BRANDS takes the list', state(), { type: 'FETCH_BRANDS', list: [b2] }, state({ items: [b2] })],
    ['RESET_OFFSET_BRANDS sets one page', state({ offset: 72 }), { type: 'RESET_OFFSET_BRANDS' }, state({ offset: 18 })],
    ['SET_OFFSET_BRANDS adds a page', state(), { type: 'SET_OFFSET_BRANDS' }, state({ offset: 36 })],
    ['APPEND_BRANDS keeps only records with coverImages', state({ items: [b2, b1] }), { type: 'APPEND_BRANDS', list: [b3, b1Again] },
      state({ items: [b1, b3] })],
    ['SET_SEARCH_WORD_BRANDS sets the word and one page', state({ foffset: 0 }), { type: 'SET_SEARCH_WORD_BRANDS', searchWord: 'oak' },
      state({ searchWord: 'oak', foffset: 18 })],
    ['FETCH_SEARCH_BRANDS takes the list', state(), { type: 'FETCH_SEARCH_BRANDS', list: [b2] }, state({ fitems: [b2] })],
    ['SET_OFFSET_FILTER_BRANDS adds a page', state(), { type: 'SET_OFFSET_FILTER_BRANDS' }, state({ foffset: 36 })],
    ['APPEND_SEARCH_BRANDS adds only brands not yet listed, the first one staying, and drops none for a missing member',
      state({ fitems: [b1, b2] }), { type: 'APPEND_SEARCH_BRANDS', list: [b1Again, b3, b2, { ...b3 }] },
      state({ fitems: [b1, b2, b3] })],
    ['RESET_SEARCH_BRANDS empties the search with foffset 0', state({ items: [b1], fitems: [b2], foffset: 54, searchWord: 'x' }),
      { type: 'RESET_SEARCH_BRANDS' }, state({ items: [b1], foffset: 0 })],
    ['RESET_BRANDS empties both lists', state({ items: [b1], fitems: [b2], offset: 54, foffset: 0, searchWord: 'x' }),
      { type: 'RESET_BRANDS' }, initialBrandsState],
  ])('%s', (_name, before, action, after) => {
    // Whole states are compared, so a change to a member the action should leave alone fails as
    // well.
    expect(brandsReducer(before, action)).toEqual(after);
  });
});
