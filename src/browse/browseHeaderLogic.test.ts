/*
 * Dispatches the header's thunks on a store from browseStore and compares what it recorded: action
 * types in order, request paths and analytics events. Where a test needs a setup step first, it
 * empties the recorded actions afterwards, so that only the step under test is compared.
 */
import type { CatalogueRecord } from '@/catalogue';

import { pressSearch, resetFilter, selectOptionSelected, type BrowseMode } from './browseHeaderLogic';
import { browseStore } from './testSupport';

const style = { objectId: 'S1', title: 'Loft' };
/**
 * The empty id, not the title, is what makes this option mean no filter.
 */
const noStyle = { objectId: '', title: 'All' };
const category = { objectId: 'C1', title: 'Sofas' };

describe('selectOptionSelected', () => {
  // Columns after the name: mode, main id, option, then the expected action types, request paths
  // and events. Where a filter is set, the thunk itself opens the loading circle and the fetch it
  // dispatches accounts for the rest. A category with an empty main id expects nothing: 'C1' is
  // neither a space to filter by nor the empty choice that resets.
  it.each<[string, BrowseMode, string, CatalogueRecord | undefined, string[], string[], object[]]>([
    ['a style on the Design tab', 'Design', '', style,
      ['OPEN_LOADING_CIRCLE', 'CLOSE_LOADING_CIRCLE', 'SET_FILTER_DESIGNS', 'FETCH_FILTER_DESIGNS'],
      ['/v1/interiors?country=US&offset=0&limit=20&styleId=S1'],
      [{ category: 'Filter', action: 'filter_design', label: 'S1' }]],
    ['the no-filter style on the Design tab', 'Design', '', noStyle, ['RESET_FILTER_DESIGNS'], [], []],
    ['no option on the Design tab', 'Design', '', undefined, ['RESET_FILTER_DESIGNS'], [], []],
    ['a style on the Designer tab', 'Designer', '', style,
      ['OPEN_LOADING_CIRCLE', 'CLOSE_LOADING_CIRCLE', 'SET_FILTER_DESIGNERS', 'FETCH_FILTER_DESIGNERS'],
      ['/v1/designers?country=US&offset=0&limit=20&styleId=S1'],
      [{ category: 'Filter', action: 'filter_designer', label: 'S1' }]],
    ['the no-filter style on the Designer tab', 'Designer', '', noStyle, ['RESET_FILTER_DESIGNERS'], [], []],
    ['a space and category', 'Product', 'SP1', category,
      ['OPEN_LOADING_CIRCLE', 'CLOSE_LOADING_CIRCLE', 'SET_FILTER_PRODUCTS', 'FETCH_FILTER_PRODUCTS'],
      ['/v1/products?country=US&offset=0&limit=18&spaceId=SP1&categoryId=C1'],
      [{ category: 'Filter', action: 'filter_product', label: 'C1' }]],
    ['a space without a category, the event without a label', 'Product', 'SP1', undefined,
      ['OPEN_LOADING_CIRCLE', 'CLOSE_LOADING_CIRCLE', 'SET_FILTER_PRODUCTS', 'FETCH_FILTER_PRODUCTS'],
      ['/v1/products?country=US&offset=0&limit=18&spaceId=SP1&categoryId='],
      [{ category: 'Filter', action: 'filter_product' }]],
    ['the no-filter space and category', 'Product', '', { objectId: '', title: 'All' }, ['RESET_FILTER_PRODUCTS'], [], []],
    ['a category of a space with an empty id', 'Product', '', category, [], [], []],
    ['any choice on the Brand tab', 'Brand', 'SP1', category, [], [], []],
  ])('%s', async (_name, mode, mainId, option, types, paths, events) => {
    const given = await browseStore();
    await given.store.dispatch(selectOptionSelected(mode, mainId, option));
    // The thunk does not return its fetch's promise, so awaiting the dispatch does not wait for
    // the fetch. This turn of the event loop lets its pending steps run before the records are
    // read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(given.types()).toEqual(types);
    expect(given.paths()).toEqual(paths);
    // toEqual treats a missing property and an undefined one alike, so the row without a label
    // also matches an event whose label is undefined.
    expect(given.events()).toEqual(events.map((event) => ({ kind: 'event', ...event })));
  });

  it('does nothing in search mode', async () => {
    const given = await browseStore();
    given.store.dispatch({ type: 'SET_SEARCH' });
    // Emptied in place, so that the SET_SEARCH above is not counted among the types.
    given.actions.length = 0;
    given.store.dispatch(selectOptionSelected('Product', 'SP1', category));
    given.store.dispatch(selectOptionSelected('Design', '', style));
    expect(given.types()).toEqual([]);
    expect(given.events()).toEqual([]);
  });
});

describe('the search button and resetFilter', () => {
  it.each<[BrowseMode, number, string]>([
    ['Design', 0, 'RESET_FILTER_DESIGNS'],
    ['Designer', 1, 'RESET_FILTER_DESIGNERS'],
    ['Product', 0, 'RESET_FILTER_PRODUCTS'],
    ['Brand', 1, 'RESET_SEARCH_BRANDS'],
  ])('leaving search mode in %s mode on tab %i resets that list', async (mode, tabIndex, reset) => {
    const given = await browseStore();
    // pressSearch takes only the mode as an argument and reads the tab index from the store, so
    // the tab must be set first.
    given.store.dispatch({ type: 'SET_TAB', index: tabIndex });
    given.store.dispatch(pressSearch(mode));
    expect(given.store.getState().search.searchMode).toBe(true);
    given.actions.length = 0;
    // The second press finds search mode on and leaves it; the cancel is expected before the
    // list's reset.
    given.store.dispatch(pressSearch(mode));
    expect(given.types()).toEqual(['CANCEL_SEARCH', reset]);
  });

  it('entering search mode changes no list', async () => {
    const given = await browseStore();
    given.store.dispatch(pressSearch('Product'));
    expect(given.types()).toEqual(['SET_SEARCH']);
  });

  it('resetFilter follows the tab index, not the mode', async () => {
    const given = await browseStore();
    // The mode only picks the pair of lists and the index picks within it: 'Product' with 1 resets
    // the brands, 'Designer' with 0 the designs.
    given.store.dispatch(resetFilter('Product', 1));
    given.store.dispatch(resetFilter('Designer', 0));
    expect(given.types()).toEqual(['RESET_SEARCH_BRANDS', 'RESET_FILTER_DESIGNS']);
  });
});
