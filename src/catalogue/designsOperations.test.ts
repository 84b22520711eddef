/*
 * Drives the design thunks through a store with faked replies, checking the requested URLs, the
 * action order and the resulting state for plain paging, a style filter and a search. Offset,
 * style and keyword are read from the state before each append, so requests and reducer have to
 * agree. Unusable replies must still leave an empty list and a closed loading circle.
 */
import { appendDesigns, fetchDesigns, fetchFilterDesigns } from './designsOperations';
import { page, pathAndQuery, recordingStore } from './testSupport';

const pageFor = (url: URL) => ({ body: page('D', Number(url.searchParams.get('offset')), 20) });

describe('design paging', () => {
  it('requests the plain list at 0, 20, 40', async () => {
    const { store, types, requested } = await recordingStore(pageFor);
    await store.dispatch(fetchDesigns());
    for (let i = 0; i < 2; i++) {
      // Read inside the loop; values kept from before it would ask for the same page twice.
      const { offset, styleId, searchWord } = store.getState().designs;
      await store.dispatch(appendDesigns(offset, styleId, searchWord));
    }
    expect(requested().map(pathAndQuery)).toEqual([
      '/v1/interiors?country=US&offset=0&limit=20&styleId=',
      '/v1/interiors?country=US&offset=20&limit=20&styleId=',
      '/v1/interiors?country=US&offset=40&limit=20&styleId=',
    ]);
    // Here the plain offset moves before the append, the reverse of the designers' order.
    expect(types).toEqual([
      'CLOSE_LOADING_CIRCLE', 'RESET_OFFSET_DESIGNS', 'FETCH_DESIGNS',
      'SET_OFFSET_DESIGNS', 'APPEND_DESIGNS', 'SET_OFFSET_DESIGNS', 'APPEND_DESIGNS',
    ]);
    expect(store.getState().designs.items).toHaveLength(60);
  });

  it('pages a style filter at 0, 20, 40 with the same style', async () => {
    const { store, types, requested } = await recordingStore(pageFor);
    await store.dispatch(fetchFilterDesigns('S2'));
    for (let i = 0; i < 2; i++) {
      // The stored style goes back into appendDesigns, which picks the filter actions because it
      // is not empty.
      const { foffset, styleId, searchWord } = store.getState().designs;
      await store.dispatch(appendDesigns(foffset, styleId, searchWord));
    }
    expect(requested().map(pathAndQuery)).toEqual([
      '/v1/interiors?country=US&offset=0&limit=20&styleId=S2',
      '/v1/interiors?country=US&offset=20&limit=20&styleId=S2',
      '/v1/interiors?country=US&offset=40&limit=20&styleId=S2',
    ]);
    expect(types.slice(0, 5)).toEqual([
      'CLOSE_LOADING_CIRCLE', 'SET_FILTER_DESIGNS', 'FETCH_FILTER_DESIGNS', 'SET_OFFSET_FILTER_DESIGNS', 'APPEND_FILTER_DESIGNS',
    ]);
    // foffset is 20 from the first filter page plus 20 for each of the two appends.
    expect(store.getState().designs).toMatchObject({ filterMode: true, styleId: 'S2', foffset: 60 });
  });

  it('searches with the keyword as one query value', async () => {
    const { store, requested } = await recordingStore(pageFor);
    await store.dispatch(fetchFilterDesigns('', 'loft & co'));
    // An unencoded & would end the keyword and start another parameter.
    expect(pathAndQuery(requested()[0])).toBe('/v1/interiors/search?country=US&offset=0&limit=20&keyword=loft%20%26%20co');
  });

  it.each([
    ['an error record', { body: { code: 'E', message: 'No designs' } }],
    ['a reply that is not JSON', { raw: 'nope' }],
  ])('%s counts as an empty page and closes the loading circle', async (_name, reply) => {
    const { store } = await recordingStore(() => reply);
    await store.dispatch(fetchDesigns());
    // RESET_OFFSET_DESIGNS is dispatched even when the first page is empty, so the offset is 20
    // and not 0.
    expect(store.getState().designs).toMatchObject({ items: [], offset: 20 });
    expect(store.getState().loadingcircle.loadingCircleEnabled).toBe(false);
  });
});
