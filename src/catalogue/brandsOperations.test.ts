/*
 * Runs the brand operations against a recording store and checks three things: the requests sent,
 * the order of the actions and the state left behind. Each further page is asked for with the
 * offset and word just read from the store, as a caller has to do, because the operations take
 * them as arguments.
 */
import { appendBrands, fetchBrands, searchBrands } from './brandsOperations';
import { page, pathAndQuery, recordingStore } from './testSupport';

const pageFor = (url: URL) => ({ body: page('B', Number(url.searchParams.get('offset')), 18) });

describe('brand paging', () => {
  it('requests the plain list at 0, 18, 36 with nothing after the limit', async () => {
    const { store, types, requested } = await recordingStore(pageFor);
    await store.dispatch(fetchBrands());
    // The first page leaves the offset at 18 and each append moves it by 18, so reading it again
    // each time asks for 18 and then 36.
    for (let i = 0; i < 2; i++) {
      const { offset, searchWord } = store.getState().brands;
      await store.dispatch(appendBrands(offset, searchWord));
    }
    expect(requested().map(pathAndQuery)).toEqual([
      '/v1/brands?country=US&offset=0&limit=18',
      '/v1/brands?country=US&offset=18&limit=18',
      '/v1/brands?country=US&offset=36&limit=18',
    ]);
    // The records are appended before the offset moves, and the first page resets the offset
    // before it sets the list.
    expect(types).toEqual([
      'CLOSE_LOADING_CIRCLE', 'RESET_OFFSET_BRANDS', 'FETCH_BRANDS',
      'APPEND_BRANDS', 'SET_OFFSET_BRANDS', 'APPEND_BRANDS', 'SET_OFFSET_BRANDS',
    ]);
  });

  it('starts each new search at 0 and goes on at 18, adding only brands not yet found', async () => {
    // The backend repeats the last brand of each page at the top of the next one.
    const overlapping = (url: URL) => {
      const offset = Number(url.searchParams.get('offset'));
      // Offset 0 gives B0 to B17 and offset 18 gives B17 to B34, so B17 arrives twice.
      return { body: page('B', Math.max(0, offset - 1), 18) };
    };
    const { store, types, requested } = await recordingStore(overlapping);
    await store.dispatch(searchBrands('oak & pine'));
    let { foffset, searchWord } = store.getState().brands;
    await store.dispatch(appendBrands(foffset, searchWord));
    await store.dispatch(searchBrands('elm'));
    // The second search has set `foffset` back to 18, so it must be read again; the value from
    // "oak & pine" would not tell where "elm" goes on.
    ({ foffset, searchWord } = store.getState().brands);
    await store.dispatch(appendBrands(foffset, searchWord));
    expect(requested().map(pathAndQuery)).toEqual([
      '/v1/brands/search?country=US&offset=0&limit=18&keyword=oak%20%26%20pine',
      '/v1/brands/search?country=US&offset=18&limit=18&keyword=oak%20%26%20pine',
      '/v1/brands/search?country=US&offset=0&limit=18&keyword=elm',
      '/v1/brands/search?country=US&offset=18&limit=18&keyword=elm',
    ]);
    expect(types.slice(0, 5)).toEqual([
      'CLOSE_LOADING_CIRCLE', 'SET_SEARCH_WORD_BRANDS', 'FETCH_SEARCH_BRANDS', 'APPEND_SEARCH_BRANDS', 'SET_OFFSET_FILTER_BRANDS',
    ]);
    const brands = store.getState().brands;
    // Two pages of 18 less the repeated B17 leave 35 brands, B0 to B34.
    expect(brands.fitems.map((b) => b.objectId)).toEqual(Array.from({ length: 35 }, (_, i) => `B${i}`));
    // The offset counts the pages asked for, not the brands held: 36, although 35 are listed.
    expect(brands).toMatchObject({ searchWord: 'elm', foffset: 36 });
  });

  it('treats a reply that is not JSON as a failed request: logged, an empty page', async () => {
    const { store, services } = await recordingStore(() => ({ raw: 'Bad gateway' }));
    await store.dispatch(fetchBrands());
    expect(store.getState().brands.items).toEqual([]);
    // The loading circle closes on a failed request too, since `fetchBrands` closes it whatever
    // the reply was.
    expect(store.getState().loadingcircle.loadingCircleEnabled).toBe(false);
    expect(services.fake.logs.length).toBeGreaterThan(0);
  });
});
