/*
 * Runs the designer thunks against a store with faked replies and checks the URLs requested, the
 * order of the dispatched actions and the state left behind. Further pages are asked for with the
 * offset, style and keyword read back from the state, so an offset moved wrongly by the reducer
 * shows up as a wrong URL.
 */
import { appendDesigners, fetchDesigners, fetchFilterDesigners } from './designersOperations';
import { page, pathAndQuery, recordingStore } from './testSupport';

/**
 * The reply is built from the offset in the URL, so the pages follow what was really asked for.
 */
const pageFor = (url: URL) => ({ body: page('R', Number(url.searchParams.get('offset')), 20) });

describe('designer paging', () => {
  it('requests the plain list at 0, 20, 40, appending before the offset moves', async () => {
    const { store, types, requested } = await recordingStore(pageFor);
    await store.dispatch(fetchDesigners());
    for (let i = 0; i < 2; i++) {
      // Read anew in each round: the first page leaves offset 20, the first append 40.
      const { offset, styleId, searchWord } = store.getState().designers;
      await store.dispatch(appendDesigners(offset, styleId, searchWord));
    }
    expect(requested().map(pathAndQuery)).toEqual([
      '/v1/designers?country=US&offset=0&limit=20&styleId=',
      '/v1/designers?country=US&offset=20&limit=20&styleId=',
      '/v1/designers?country=US&offset=40&limit=20&styleId=',
    ]);
    expect(types).toEqual([
      'CLOSE_LOADING_CIRCLE', 'RESET_OFFSET_DESIGNERS', 'FETCH_DESIGNERS',
      'APPEND_DESIGNERS', 'SET_OFFSET_DESIGNERS', 'APPEND_DESIGNERS', 'SET_OFFSET_DESIGNERS',
    ]);
  });

  it('pages a search with the keyword, moving the offset before appending', async () => {
    const { store, types, requested } = await recordingStore(pageFor);
    await store.dispatch(fetchFilterDesigners('', 'ann marie'));
    // SET_FILTER_DESIGNERS has put foffset at 20, the start of the second page.
    const { foffset, styleId, searchWord } = store.getState().designers;
    await store.dispatch(appendDesigners(foffset, styleId, searchWord));
    expect(requested().map(pathAndQuery)).toEqual([
      '/v1/designers/search?country=US&offset=0&limit=20&keyword=ann%20marie',
      '/v1/designers/search?country=US&offset=20&limit=20&keyword=ann%20marie',
    ]);
    expect(types).toEqual([
      'CLOSE_LOADING_CIRCLE', 'SET_FILTER_DESIGNERS', 'FETCH_FILTER_DESIGNERS', 'SET_OFFSET_FILTER_DESIGNERS', 'APPEND_FILTER_DESIGNERS',
    ]);
    // Two pages of 20; appendKeeping would have dropped repeated objects and records without
    // coverImages.
    expect(store.getState().designers.fitems).toHaveLength(40);
  });

  it('shows an error record once as an alert and stores an empty page', async () => {
    const { store, services } = await recordingStore(() => ({ body: { code: 'E', message: 'Down' } }));
    await store.dispatch(fetchFilterDesigners('S1'));
    expect(services.fake.alerts).toEqual([expect.objectContaining({ title: 'Error', message: 'Down' })]);
    // The error object is no list, so recordsOf turns it into []; the filter still takes effect
    // with its style.
    expect(store.getState().designers).toMatchObject({ fitems: [], filterMode: true, styleId: 'S1' });
    expect(store.getState().loadingcircle.loadingCircleEnabled).toBe(false);
  });
});
