/*
 * Checks the designs reducer row by row, each with a state, an action and the complete state
 * expected next. The records are chosen to show what an append keeps: one has no images, and two
 * are separate objects with the same id. The actions carry no ask, asked or listAsk, so the
 * refusal of late replies is not covered here.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { designsReducer, initialDesignsState, type DesignsState } from './designsSlice';

const d1 = { objectId: 'D1', images: ['d1.jpg'] };
const d2 = { objectId: 'D2', images: ['d2.jpg'] };
/**
 * Without an images member it is stored by FETCH_DESIGNS but dropped by the next append.
 */
const bare = { objectId: 'D3' };
/**
 * Equal to d1 but another object; appendKeeping compares references, so both stay.
 */
const d1Again = { objectId: 'D1', images: ['d1.jpg'] };

const state = (fields: Partial<DesignsState> = {}): DesignsState => ({ ...initialDesignsState, ...fields });

describe('designs reducer', () => {
  // In the APPEND_DESIGNS row, [bare, d1] plus [d1Again, d2, bare] gives [d1, d1Again, d2]: bare
  // goes from the old list and from the new page.
  it.each<[string, DesignsState, UnknownAction, DesignsState]>([
    ['starts with both offsets at 0', initialDesignsState, { type: '@@INIT' }, state({ offset: 0, foffset: 0 })],
    ['FETCH_DESIGNS takes the list and ends filter mode',
      state({ filterMode: true, styleId: 'S1' }), { type: 'FETCH_DESIGNS', list: [bare] },
      state({ items: [bare], filterMode: false, styleId: 'S1' })],
    ['RESET_OFFSET_DESIGNS sets one page', state({ offset: 80 }), { type: 'RESET_OFFSET_DESIGNS' }, state({ offset: 20 })],
    ['SET_OFFSET_DESIGNS adds a page', state({ offset: 20 }), { type: 'SET_OFFSET_DESIGNS' }, state({ offset: 40 })],
    ['APPEND_DESIGNS drops records without images and keeps the same design from two pages twice',
      state({ items: [bare, d1] }), { type: 'APPEND_DESIGNS', list: [d1Again, d2, bare] },
      state({ items: [d1, d1Again, d2] })],
    ['FETCH_FILTER_DESIGNS takes the list and starts filter mode',
      state(), { type: 'FETCH_FILTER_DESIGNS', list: [d1] }, state({ fitems: [d1], filterMode: true })],
    ['SET_FILTER_DESIGNS sets one page, the style and the keyword',
      state({ searchWord: 'old' }), { type: 'SET_FILTER_DESIGNS', valueArray: ['S1', ''] },
      state({ foffset: 20, styleId: 'S1', searchWord: '' })],
    ['SET_OFFSET_FILTER_DESIGNS adds a page', state({ foffset: 20 }), { type: 'SET_OFFSET_FILTER_DESIGNS' }, state({ foffset: 40 })],
    ['APPEND_FILTER_DESIGNS extends fitems only',
      state({ fitems: [bare, d1], items: [bare] }), { type: 'APPEND_FILTER_DESIGNS', list: [d2] },
      state({ fitems: [d1, d2], items: [bare] })],
    ['RESET_FILTER_DESIGNS returns to the plain list',
      state({ items: [d1], fitems: [d2], foffset: 40, filterMode: true, styleId: 'S', searchWord: 'w' }),
      { type: 'RESET_FILTER_DESIGNS' }, state({ items: [d1], foffset: 0 })],
  ])('%s', (_name, before, action, after) => {
    expect(designsReducer(before, action)).toEqual(after);
  });
});
