/*
 * Runs the product operations against a fake backend and checks three records of what happened:
 * the URLs requested, the action types in order, and the final products slice. The paging tests
 * feed the slice's own offset and filter values into each further request. The download tests fill
 * the fake file store and look at the marks put on the records, and the failure tests show that a
 * bad reply ends as an empty page instead of an error thrown at the caller.
 */
import { appendProducts, fetchFilterProducts, fetchProducts } from './productsOperations';
import { page, pathAndQuery, recordingStore } from './testSupport';

/**
 * Answers with 18 records numbered from the requested offset, so offset 18 brings P18 to P35.
 */
const pageFor = (url: URL) => ({ body: page('P', Number(url.searchParams.get('offset')), 18) });

describe('product paging', () => {
  it('requests the plain list at 0, then 18, then 36, moving the offset before appending', async () => {
    const { store, types, requested } = await recordingStore(pageFor);
    await store.dispatch(fetchProducts());
    // The state is read anew in each round, because the append before it has moved the offset: 18
    // in the first round, 36 in the second.
    for (let i = 0; i < 2; i++) {
      const { offset, categoryId, searchWord } = store.getState().products;
      await store.dispatch(appendProducts(offset, categoryId, searchWord));
    }
    expect(requested().map(pathAndQuery)).toEqual([
      '/v1/products?country=US&offset=0&limit=18&spaceId=&categoryId=',
      '/v1/products?country=US&offset=18&limit=18&spaceId=&categoryId=',
      '/v1/products?country=US&offset=36&limit=18&spaceId=&categoryId=',
    ]);
    // The paging actions are left out here and checked on their own below; what remains must come
    // from the first page alone.
    expect(types.filter((t) => t !== 'APPEND_PRODUCTS' && t !== 'SET_OFFSET_PRODUCTS')).toEqual([
      'CLOSE_LOADING_CIRCLE', 'RESET_OFFSET_PRODUCTS', 'FETCH_PRODUCTS',
    ]);
    // The first page accounts for three actions, so the paging starts at index 3. Each further
    // page moves the offset before its records are appended.
    expect(types.slice(3)).toEqual(['SET_OFFSET_PRODUCTS', 'APPEND_PRODUCTS', 'SET_OFFSET_PRODUCTS', 'APPEND_PRODUCTS']);
    const products = store.getState().products;
    expect(products.items).toHaveLength(54);
    expect(products.offset).toBe(54);
    expect(products.filterMode).toBe(false);
  });

  // appendProducts is given an offset, a category and a keyword but no space, so only the first
  // request carries S1 and the further ones narrow by category alone.
  it('pages a space and category filter with the category and an empty space id', async () => {
    const { store, types, requested } = await recordingStore(pageFor);
    await store.dispatch(fetchFilterProducts('S1', 'C1', ''));
    for (let i = 0; i < 2; i++) {
      const { foffset, categoryId, searchWord } = store.getState().products;
      await store.dispatch(appendProducts(foffset, categoryId, searchWord));
    }
    expect(requested().map(pathAndQuery)).toEqual([
      '/v1/products?country=US&offset=0&limit=18&spaceId=S1&categoryId=C1',
      '/v1/products?country=US&offset=18&limit=18&spaceId=&categoryId=C1',
      '/v1/products?country=US&offset=36&limit=18&spaceId=&categoryId=C1',
    ]);
    expect(types).toEqual([
      'CLOSE_LOADING_CIRCLE', 'SET_FILTER_PRODUCTS', 'FETCH_FILTER_PRODUCTS',
      'SET_OFFSET_FILTER_PRODUCTS', 'APPEND_FILTER_PRODUCTS', 'SET_OFFSET_FILTER_PRODUCTS', 'APPEND_FILTER_PRODUCTS',
    ]);
    const products = store.getState().products;
    // The plain list was never fetched, so items stays empty while the filter list grows to three
    // pages of 18, which also puts foffset at 54.
    expect(products).toMatchObject({ filterMode: true, foffset: 54, categoryId: 'C1', searchWord: '', items: [] });
    expect(products.fitems).toHaveLength(54);
  });

  it('sends a keyword with "&" and blanks as one keyword, without the filter parameters, on every page', async () => {
    const { store, requested } = await recordingStore(pageFor);
    await store.dispatch(fetchFilterProducts('', '', 'sofa & bed'));
    const { foffset, categoryId, searchWord } = store.getState().products;
    await store.dispatch(appendProducts(foffset, categoryId, searchWord));
    expect(requested().map(pathAndQuery)).toEqual([
      '/v1/products/search?country=US&offset=0&limit=18&keyword=sofa%20%26%20bed',
      '/v1/products/search?country=US&offset=18&limit=18&keyword=sofa%20%26%20bed',
    ]);
    // A bare "&" would end the keyword after "sofa " and turn the rest into a parameter of its
    // own; the list of keys would then have a fifth entry.
    expect(requested().map((url) => [...url.searchParams.keys()])).toEqual([
      ['country', 'offset', 'limit', 'keyword'],
      ['country', 'offset', 'limit', 'keyword'],
    ]);
    expect(requested()[0].searchParams.get('keyword')).toBe('sofa & bed');
  });
});

describe('download marks', () => {
  it('marks a product from the last of its two "AR" entries and leaves the others unmarked', async () => {
    const { store, services } = await recordingStore(() => ({ body: page('P', 1, 2) }));
    // An id is the file name up to its first dot, so P10.glb belongs to P10 and must not count for
    // P1. The two P1 files share one id, and the later entry replaces the earlier.
    services.fake.files.entries.push(
      { name: 'P1.glb', path: '/data/user/0/app/files/AR/P1.glb' },
      { name: 'P10.glb', path: '/data/user/0/app/files/AR/P10.glb' },
      { name: 'P1.usdz', path: '/data/user/0/app/files/AR/P1.usdz' },
    );
    await store.dispatch(fetchProducts());
    const [p1, p2] = store.getState().products.items;
    // The stored path is what follows "files" in the full path, so
    // /data/user/0/app/files/AR/P1.usdz becomes /AR/P1.usdz.
    expect(p1).toMatchObject({ objectId: 'P1', showProgress: false, downloaded: true, filePath: '/AR/P1.usdz' });
    expect(p2).toMatchObject({ objectId: 'P2', showProgress: false, downloaded: false });
    // An unmarked product has no filePath key at all, not one set to undefined.
    expect(p2).not.toHaveProperty('filePath');
  });

  it('marks the further pages too, but not the first page of a filter', async () => {
    // The reply ignores the offset, so the same product P1 comes back on each page and only the
    // way it was fetched can explain a difference in its marks.
    const { store, services } = await recordingStore(() => ({ body: page('P', 1, 1) }));
    services.fake.files.entries.push({ name: 'P1.glb', path: '/x/files/AR/P1.glb' });
    await store.dispatch(appendProducts(18, 'C1', ''));
    await store.dispatch(fetchFilterProducts('S1', 'C1'));
    await store.dispatch(appendProducts(18, 'C1', ''));
    const fitems = store.getState().products.fitems;
    // The filter's first page replaces whatever the earlier append left, so index 0 is its
    // unmarked record and index 1 the one appended after it.
    expect(fitems[0]).not.toHaveProperty('downloaded');
    expect(fitems[1]).toMatchObject({ downloaded: true, filePath: '/AR/P1.glb' });
  });

  it('shows the page unmarked when the store cannot list "AR"', async () => {
    const { store, services } = await recordingStore(() => ({ body: page('P', 1, 1) }));
    // The rejected listing is caught while the marks are gathered and leaves no known paths, so
    // each product gets downloaded false and the page is still stored.
    services.files.readDir = async () => {
      throw new Error('no storage');
    };
    await store.dispatch(fetchProducts());
    expect(store.getState().products.items).toEqual([expect.objectContaining({ objectId: 'P1', downloaded: false })]);
  });
});

describe('product failures', () => {
  // The last column is the number of alerts one fetch raises: only the error record, which brings
  // a message to show, raises one.
  it.each([
    ['an error record', { body: { code: 'E500', message: 'Catalogue offline' } }, 1],
    ['a reply that is not JSON', { raw: '<html>' }, 0],
    ['no connection', { fail: new Error('offline') }, 0],
    ['a list of things that are not records', { body: [1, null, 'x', [2]] }, 0],
  ])('%s counts as an empty page and still closes the loading circle', async (_name, reply, alerts) => {
    const { store, types, services } = await recordingStore(() => reply);
    store.dispatch({ type: 'OPEN_LOADING_CIRCLE' });
    // Empties the recorded list in place, so that the opening action is not among the types
    // compared below.
    types.length = 0;
    await store.dispatch(fetchProducts());
    await store.dispatch(fetchFilterProducts('S1', 'C1'));
    expect(types).toEqual([
      'CLOSE_LOADING_CIRCLE', 'RESET_OFFSET_PRODUCTS', 'FETCH_PRODUCTS',
      'CLOSE_LOADING_CIRCLE', 'SET_FILTER_PRODUCTS', 'FETCH_FILTER_PRODUCTS',
    ]);
    const state = store.getState();
    expect(state.loadingcircle.loadingCircleEnabled).toBe(false);
    expect(state.products.items).toEqual([]);
    expect(state.products.fitems).toEqual([]);
    // Two fetches get the same bad reply, so an alert is raised once for each.
    expect(services.fake.alerts).toHaveLength(alerts * 2);
    if (alerts) expect(services.fake.alerts[0]).toMatchObject({ title: 'Error', message: 'Catalogue offline' });
  });

  // An empty list is a proper answer, so the offset still goes from 18 to 36, one page size on.
  it('moves the offset for an empty page and appends nothing', async () => {
    const { store } = await recordingStore(() => ({ body: [] }));
    await store.dispatch(appendProducts(18));
    expect(store.getState().products).toMatchObject({ offset: 36, items: [] });
  });

  // The fields are neither checked nor filled in: a text in place of the picture list and a null
  // brand reach the slice unchanged, with only the two marks added.
  it('draws records that lack pictures, brand or price from the first page, as they came', async () => {
    const odd = [{ objectId: 'P1', title: 'Chair' }, { objectId: 'P2', images_thumbnail: 'not-a-list', brand: null }];
    const { store } = await recordingStore(() => ({ body: odd }));
    await store.dispatch(fetchProducts());
    expect(store.getState().products.items).toEqual([
      { objectId: 'P1', title: 'Chair', showProgress: false, downloaded: false },
      { objectId: 'P2', images_thumbnail: 'not-a-list', brand: null, showProgress: false, downloaded: false },
    ]);
  });
});
