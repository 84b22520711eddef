/*
 * Makes one page of an old filter or search come back late, after a newer choice or a return to
 * the plain list, and checks what the slice does with it. The fake backend names each record after
 * the filter in the request, so the ids in the slice tell which list a page came from. Slow
 * replies are parked in an array of release functions: a test starts the old request without
 * awaiting it, makes the newer choice, releases the reply, and only then awaits the old request.
 * The same four tests run for products, designs, designers and brands.
 */
import type { FakeReply } from '@/services/fakes';
import type { AppThunk, RootState } from '@/shell/store';

import { appendBrands, searchBrands } from './brandsOperations';
import { resetSearchBrands } from './brandsSlice';
import { appendDesigners, fetchFilterDesigners } from './designersOperations';
import { resetFilterDesigners } from './designersSlice';
import { appendDesigns, fetchFilterDesigns } from './designsOperations';
import { resetFilterDesigns } from './designsSlice';
import { appendProducts, fetchFilterProducts } from './productsOperations';
import { resetFilterProducts } from './productsSlice';
import { page, recordingStore } from './testSupport';

type Filter = { filterId: string; keyword: string };

type Case = {
  kind: string;
  size: number;
  /** The first page of a filter or search. */
  first: (f: Filter) => AppThunk<Promise<void>>;
  /** The further page the list screen asks for, from the slice as it is. */
  next: (state: RootState) => AppThunk<Promise<void>>;
  /** Back to the plain list. */
  reset: () => { type: string };
  /**
   * The fields the four slices have in common, so that one set of checks can read each of them.
   */
  slice: (state: RootState) => { fitems: readonly { objectId?: unknown }[]; foffset: number; searchWord: string };
  /** Whether the list screen shows the filter list. */
  showsFilter: (state: RootState) => boolean;
};

// The filter or search a request was made for, from its query: what the fake backend's ids name.
const filterOf = (url: URL) => url.searchParams.get('keyword') || url.searchParams.get('categoryId') || url.searchParams.get('styleId') || 'plain';

const cases: Case[] = [
  {
    kind: 'products', size: 18,
    // The space id is the same for the old and the new choice; the category or the keyword tells
    // them apart, and those are what the fake backend names its records by.
    first: (f) => fetchFilterProducts('S1', f.filterId, f.keyword),
    // Offset and filter values are read from the state when the page is asked for, so a request
    // already under way keeps the values of the list it was made for.
    next: ({ products: p }) => appendProducts(p.foffset, p.categoryId, p.searchWord),
    slice: (s) => s.products,
    reset: resetFilterProducts,
    showsFilter: (s) => s.products.filterMode,
  },
  {
    kind: 'designs', size: 20,
    first: (f) => fetchFilterDesigns(f.filterId, f.keyword),
    next: ({ designs: d }) => appendDesigns(d.foffset, d.styleId, d.searchWord),
    slice: (s) => s.designs,
    reset: resetFilterDesigns,
    showsFilter: (s) => s.designs.filterMode,
  },
  {
    kind: 'designers', size: 20,
    first: (f) => fetchFilterDesigners(f.filterId, f.keyword),
    next: ({ designers: d }) => appendDesigners(d.foffset, d.styleId, d.searchWord),
    slice: (s) => s.designers,
    reset: resetFilterDesigners,
    showsFilter: (s) => s.designers.filterMode,
  },
  {
    kind: 'brands', size: 18,
    first: (f) => searchBrands(f.keyword),
    next: ({ brands: b }) => appendBrands(b.foffset, b.searchWord),
    slice: (s) => s.brands,
    reset: resetSearchBrands,
    // For brands a search word that is not empty is what marks the search list as shown.
    showsFilter: (s) => s.brands.searchWord !== '',
  },
];

describe.each(cases)('a page of a replaced filter or search ($kind)', ({ kind, size, first, next, reset, slice, showsFilter }) => {
  async function setUp(slowOffset: 'first' | 'further' = 'further') {
    const held: (() => void)[] = [];
    const harness = await recordingStore();
    harness.services.fake.http.respondWith((req) => {
      const url = new URL(req.url);
      // A category "old" asked at offset 18 brings old-18 to old-35, so an id shows both its list
      // and its place in it.
      const reply: FakeReply = { body: page(`${filterOf(url)}-`, Number(url.searchParams.get('offset')), size) };
      // One page of the old search is slow: it comes back after the new search has started.
      if (filterOf(url) === 'old' && (url.searchParams.get('offset') === '0') === (slowOffset === 'first')) {
        // The two comparisons must agree for a reply to be held. With 'further', offset 0 gives
        // true against false and is answered at once, while offset 18 gives false against false
        // and waits; with 'first' it is the other way round.
        return new Promise<FakeReply>((resolve) => held.push(() => resolve(reply)));
      }
      return reply;
    });
    return { ...harness, held };
  }
  // Brands are only searched; the others are replaced by a search after a filter, or by another search.
  const oldFilter: Filter = kind === 'brands' ? { filterId: '', keyword: 'old' } : { filterId: 'old', keyword: '' };
  const newFilter: Filter = { filterId: '', keyword: 'new' };

  it('a further page is dropped: the newer list keeps only its own records and pages on from its own offset', async () => {
    const { store, held } = await setUp();
    await store.dispatch(first(oldFilter));
    const late = store.dispatch(next(store.getState()));
    await store.dispatch(first(newFilter));
    // A turn of the event loop lets the old request reach the fake backend, so that its release
    // function is in the array before it is called.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(held).toHaveLength(1);
    held[0]();
    await late;
    const ids = () => slice(store.getState()).fitems.map((r) => String(r.objectId));
    // This check alone would also pass on an empty list; the offset below and the exact ids after
    // the next page rule that out.
    expect(ids().every((id) => id.startsWith('new-'))).toBe(true);
    expect(slice(store.getState()).foffset).toBe(size);
    await store.dispatch(next(store.getState()));
    expect(ids()).toEqual(Array.from({ length: 2 * size }, (_, i) => `new-${i}`));
    expect(slice(store.getState()).foffset).toBe(2 * size);
  });

  // The page asked for here carries no list number, and such a page is taken as it comes when its
  // filter values match. The second choice brings old-0 to old-17 again for a size of 18, and the
  // late page continues with old-18.
  it('a further page is appended when the same filter or search was chosen again in the meantime', async () => {
    const { store, held } = await setUp();
    await store.dispatch(first(oldFilter));
    const late = store.dispatch(next(store.getState()));
    await store.dispatch(first(oldFilter));
    await new Promise((resolve) => setTimeout(resolve, 0));
    held[0]();
    await late;
    expect(slice(store.getState()).fitems.map((r) => String(r.objectId))).toEqual(Array.from({ length: 2 * size }, (_, i) => `old-${i}`));
    expect(slice(store.getState()).foffset).toBe(2 * size);
  });

  it('a first page that comes back after a newer one is dropped', async () => {
    const { store, held } = await setUp('first');
    const late = store.dispatch(first(oldFilter));
    await store.dispatch(first(newFilter));
    held[0]();
    await late;
    const shown = slice(store.getState());
    expect(shown.fitems.map((r) => String(r.objectId))).toEqual(Array.from({ length: size }, (_, i) => `new-${i}`));
    expect(shown.searchWord).toBe('new');
    // The dropped page must not leave the loading circle open either.
    expect(store.getState().loadingcircle.loadingCircleEnabled).toBe(false);
  });

  it('a first page that comes back after the way back to the plain list is dropped', async () => {
    const { store, held } = await setUp('first');
    const late = store.dispatch(first(oldFilter));
    // The reset is synchronous and gives the request no time to start, so without this wait there
    // might be no held reply to release.
    await new Promise((resolve) => setTimeout(resolve, 0));
    store.dispatch(reset());
    held[0]();
    await late;
    expect(showsFilter(store.getState())).toBe(false);
    expect(slice(store.getState()).fitems).toEqual([]);
  });
});
