/*
 * Runs the products reducer through a table of single actions: a row gives the state before, the
 * action and the whole state expected after, so an unwanted change to a neighbouring field fails
 * the row just as a missing change does. The actions are written as literal strings and the page
 * size as the number 18, which pins both from outside the slice. None of them carries `ask`,
 * `asked` or `listAsk`, so the rows also require that an action without these numbers is applied
 * and leaves `filterAsk` at 0. A last test covers an action of another slice.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { initialProductsState, productsReducer, type ProductsState } from './productsSlice';

/**
 * The `images` field decides whether a record survives an append: this one and `other` stay,
 * `noImages` goes.
 */
const withImages = { objectId: 'P1', images: ['p1.jpg'] };
const other = { objectId: 'P2', images: ['p2.jpg'] };
const noImages = { objectId: 'P3', title: 'no pictures' };
/**
 * Same id as `withImages` but a different record, so a row can tell merging by id (which must not
 * happen) from dropping a repeat of the very same record (which must).
 */
const sameIdAsP1 = { objectId: 'P1', images: ['p1-again.jpg'] };

/**
 * Fills the fields a row leaves out with the initial values, so `state()` alone is an empty slice
 * with both offsets at 18. The copy is shallow: the empty arrays are those of
 * `initialProductsState` itself, and a reducer that pushed into them would spoil the rows after
 * it.
 */
const state = (fields: Partial<ProductsState> = {}): ProductsState => ({ ...initialProductsState, ...fields });

describe('products reducer', () => {
  // The offset rows show the step: 36 becomes 54 and a filter offset of 18 becomes 36, while a
  // reset from 90 lands on 18. RESET_FILTER_PRODUCTS is the exception, with `foffset` going to 0.
  it.each<[string, ProductsState, UnknownAction, ProductsState]>([
    ['FETCH_PRODUCTS takes the list and ends filter mode, keeping the filter texts',
      state({ filterMode: true, categoryId: 'C1', searchWord: 'sofa' }),
      { type: 'FETCH_PRODUCTS', list: [noImages, withImages] },
      state({ items: [noImages, withImages], filterMode: false, categoryId: 'C1', searchWord: 'sofa' })],
    ['FETCH_PRODUCTS with anything but a list stores an empty page',
      state({ items: [withImages] }), { type: 'FETCH_PRODUCTS', list: { code: 'E', message: 'm' } }, state()],
    ['RESET_OFFSET_PRODUCTS sets one page', state({ offset: 90 }), { type: 'RESET_OFFSET_PRODUCTS' }, state({ offset: 18 })],
    ['SET_OFFSET_PRODUCTS adds a page', state({ offset: 36 }), { type: 'SET_OFFSET_PRODUCTS' }, state({ offset: 54 })],
    ['APPEND_PRODUCTS drops records without images, old ones included',
      state({ items: [noImages, withImages] }),
      { type: 'APPEND_PRODUCTS', list: [other, { objectId: 'P4' }] },
      state({ items: [withImages, other] })],
    ['APPEND_PRODUCTS keeps the same product from two pages twice (not merged by id)',
      state({ items: [withImages] }), { type: 'APPEND_PRODUCTS', list: [sameIdAsP1] },
      state({ items: [withImages, sameIdAsP1] })],
    ['APPEND_PRODUCTS drops a repeat of the very same record',
      state({ items: [withImages] }), { type: 'APPEND_PRODUCTS', list: [withImages, other] },
      state({ items: [withImages, other] })],
    ['APPEND_PRODUCTS leaves the filter list alone',
      state({ fitems: [noImages] }), { type: 'APPEND_PRODUCTS', list: [other] },
      state({ fitems: [noImages], items: [other] })],
    ['FETCH_FILTER_PRODUCTS takes the list and starts filter mode',
      state({ items: [withImages] }), { type: 'FETCH_FILTER_PRODUCTS', list: [noImages] },
      state({ items: [withImages], fitems: [noImages], filterMode: true })],
    ['SET_FILTER_PRODUCTS sets one page and the two texts in order',
      state({ foffset: 0, searchWord: 'old' }), { type: 'SET_FILTER_PRODUCTS', valueArray: ['C1', ''] },
      state({ foffset: 18, categoryId: 'C1', searchWord: '' })],
    ['SET_FILTER_PRODUCTS for a search clears the category',
      state({ categoryId: 'C1' }), { type: 'SET_FILTER_PRODUCTS', valueArray: ['', 'sofa'] },
      state({ foffset: 18, categoryId: '', searchWord: 'sofa' })],
    ['SET_OFFSET_FILTER_PRODUCTS adds a page', state({ foffset: 18 }), { type: 'SET_OFFSET_FILTER_PRODUCTS' }, state({ foffset: 36 })],
    ['APPEND_FILTER_PRODUCTS extends fitems like APPEND_PRODUCTS',
      state({ fitems: [noImages, withImages], items: [noImages] }),
      { type: 'APPEND_FILTER_PRODUCTS', list: [other, withImages] },
      state({ fitems: [withImages, other], items: [noImages] })],
    ['RESET_FILTER_PRODUCTS returns to the plain list with foffset 0',
      state({ items: [withImages], offset: 54, fitems: [other], foffset: 36, filterMode: true, categoryId: 'C1', searchWord: 's' }),
      { type: 'RESET_FILTER_PRODUCTS' },
      state({ items: [withImages], offset: 54, fitems: [], foffset: 0, filterMode: false })],
    ['RESET_PRODUCTS returns to the initial value',
      state({ items: [withImages], offset: 54, fitems: [other], foffset: 0, filterMode: true, categoryId: 'C', searchWord: 's' }),
      { type: 'RESET_PRODUCTS' }, initialProductsState],
    ['SET_DOWNLOADED_PRODUCTS marks every plain record of that id and not fitems',
      state({ items: [withImages, other, sameIdAsP1], fitems: [withImages] }),
      { type: 'SET_DOWNLOADED_PRODUCTS', productId: 'P1' },
      state({ items: [{ ...withImages, downloaded: true }, other, { ...sameIdAsP1, downloaded: true }], fitems: [withImages] })],
    ['SET_DOWNLOADED_PRODUCTS for an id only in fitems changes nothing visible',
      state({ items: [other], fitems: [withImages] }), { type: 'SET_DOWNLOADED_PRODUCTS', productId: 'P1' },
      state({ items: [other], fitems: [withImages] })],
  ])('%s', (_name, before, action, after) => {
    // The state is written out as text before the call and compared afterwards, because `toEqual`
    // looks only at the returned state and would miss a reducer that changed its input in place.
    const frozen = JSON.stringify(before);
    expect(productsReducer(before, action)).toEqual(after);
    expect(JSON.stringify(before)).toBe(frozen);
  });

  it('returns the very same slice for an action it does not know', () => {
    const before = state({ items: [withImages] });
    // `toBe` asks for the same object, not an equal one: a copy made for each foreign action would
    // look like a change to whoever compares slices by reference. The action carries a `list` too,
    // so the type alone has to keep it out.
    expect(productsReducer(before, { type: 'FETCH_DESIGNS', list: [] })).toBe(before);
  });
});
