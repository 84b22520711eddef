/*
 * Checks the designers reducer one action at a time: each row gives a state, an action and the
 * whole state expected after it, so a field changed by accident fails the row too. The actions
 * carry no asked, ask or listAsk, so the rows cover the updates themselves and not the dropping of
 * outdated replies.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { designersReducer, initialDesignersState, type DesignersState } from './designersSlice';

const withCover = { objectId: 'R1', coverImages: ['c1.jpg'] };
const other = { objectId: 'R2', coverImages: ['c2.jpg'] };
/**
 * Has images but no coverImages: a first page stores it as it is, an append removes it.
 */
const onlyImages = { objectId: 'R3', images: ['i.jpg'] };

/**
 * Fields not named keep their initial values, so a row shows only what matters to it.
 */
const state = (fields: Partial<DesignersState> = {}): DesignersState => ({ ...initialDesignersState, ...fields });

describe('designers reducer', () => {
  // In the APPEND_DESIGNERS row, [onlyImages, withCover] plus [other, onlyImages] becomes
  // [withCover, other]: the old record without coverImages goes as well.
  it.each<[string, DesignersState, UnknownAction, DesignersState]>([
    ['FETCH_DESIGNERS takes the list and keeps filter mode',
      state({ filterMode: true, fitems: [other] }), { type: 'FETCH_DESIGNERS', list: [onlyImages] },
      state({ items: [onlyImages], filterMode: true, fitems: [other] })],
    ['RESET_OFFSET_DESIGNERS sets one page', state({ offset: 60 }), { type: 'RESET_OFFSET_DESIGNERS' }, state({ offset: 20 })],
    ['SET_OFFSET_DESIGNERS adds a page', state({ offset: 20 }), { type: 'SET_OFFSET_DESIGNERS' }, state({ offset: 40 })],
    ['APPEND_DESIGNERS keeps only records with coverImages',
      state({ items: [onlyImages, withCover] }), { type: 'APPEND_DESIGNERS', list: [other, onlyImages] },
      state({ items: [withCover, other] })],
    ['FETCH_FILTER_DESIGNERS takes the list and starts filter mode',
      state(), { type: 'FETCH_FILTER_DESIGNERS', list: [onlyImages] }, state({ fitems: [onlyImages], filterMode: true })],
    ['SET_FILTER_DESIGNERS sets one page, the style and the keyword',
      state(), { type: 'SET_FILTER_DESIGNERS', valueArray: ['', 'anna'] }, state({ foffset: 20, searchWord: 'anna' })],
    ['SET_OFFSET_FILTER_DESIGNERS adds a page', state({ foffset: 20 }), { type: 'SET_OFFSET_FILTER_DESIGNERS' }, state({ foffset: 40 })],
    ['APPEND_FILTER_DESIGNERS in filter mode keeps designers with coverImages and drops the others',
      state({ fitems: [withCover], filterMode: true }), { type: 'APPEND_FILTER_DESIGNERS', list: [onlyImages, other] },
      state({ fitems: [withCover, other], filterMode: true })],
    ['RESET_FILTER_DESIGNERS returns to the plain list',
      state({ items: [withCover], fitems: [other], foffset: 40, filterMode: true, styleId: 'S', searchWord: 'w' }),
      { type: 'RESET_FILTER_DESIGNERS' }, state({ items: [withCover] })],
  ])('%s', (_name, before, action, after) => {
    expect(designersReducer(before, action)).toEqual(after);
  });
});
