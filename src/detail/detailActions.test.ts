/*
 * Runs the detail thunks against a store built on fake services, then checks both the order of the
 * dispatched actions and the state they leave. The order matters because the loading circle has to
 * close before the content lands, and because a list's reset or offset step has to precede its
 * page. Product tests also seed model files, since a product's download mark is worked out from
 * the device and not taken from the answer.
 */
import { createFakeServices } from '@/services/fakes';

import {
  appendBrandDetailProducts,
  appendDesignerDetailDesigns,
  fetchBrandDetailProducts,
  fetchDesignDetails,
  fetchDesignerDetailDesigns,
  fetchProductDetails,
} from './detailActions';
import { designRecord, productRecord, storeWithFakes } from './testFixtures';

/**
 * Seeds the fake file store and answers each HTTP request with the same body, so a test sets only
 * the files and the record it is about.
 */
function withFiles(entries: { name: string; path: string }[], reply: unknown) {
  const services = createFakeServices();
  services.fake.files.entries.push(...entries);
  services.fake.http.respondWith(() => ({ body: reply }));
  return storeWithFakes(services);
}

describe('fetchProductDetails', () => {
  // P1.usdz and P1.glb both carry the id P1 before the dot, so the later entry supplies the path;
  // P10.glb must not match, which rules out a prefix comparison. The expected path starts at /AR
  // because the part up to the files folder is cut off.
  it('closes the loading circle, then stores the product marked from the "AR" files (the last match wins)', async () => {
    const { store, types, services } = withFiles(
      [
        { name: 'P1.usdz', path: '/data/files/AR/P1.usdz' },
        { name: 'P10.glb', path: '/data/files/AR/P10.glb' },
        { name: 'P1.glb', path: '/data/files/AR/P1.glb' },
      ],
      productRecord({ downloaded: true, showProgress: true }),
    );
    await store.dispatch(fetchProductDetails('P1'));
    expect(types().slice(-2)).toEqual(['CLOSE_LOADING_CIRCLE', 'FETCH_PRODUCTDETAILS']);
    expect(services.fake.files.calls).toEqual([{ op: 'readDir', dir: 'AR' }]);
    expect(store.getState().productDetails).toMatchObject({ downloaded: true, filePath: '/AR/P1.glb', showProgress: false });
  });

  it('clears a downloaded mark the record brought when no file matches, keeping its path', async () => {
    // The record claims a download that the device doesn't have; the mark follows the files, while
    // the path is overwritten only on a match.
    const { store } = withFiles([{ name: 'P2.glb', path: '/data/files/AR/P2.glb' }], productRecord({ downloaded: true, filePath: '/x' }));
    await store.dispatch(fetchProductDetails('P1'));
    expect(store.getState().productDetails).toMatchObject({ downloaded: false, filePath: '/x' });
  });

  it('after a failed request still closes the circle and leaves the failure mark', async () => {
    const services = createFakeServices();
    services.fake.http.respondWith(() => ({ fail: new Error('offline') }));
    const { store, types } = storeWithFakes(services);
    await store.dispatch(fetchProductDetails('P1'));
    // Only the last two actions are compared, so whatever the request dispatches before them
    // doesn't matter here.
    expect(types().slice(-2)).toEqual(['CLOSE_LOADING_CIRCLE', 'FETCH_PRODUCTDETAILS']);
    expect(store.getState().productDetails.fetchFailed).toBe(true);
    expect(store.getState().loadingcircle.loadingCircleEnabled).toBe(false);
  });
});

describe('detail and page operations', () => {
  it('fetchDesignDetails closes the circle then stores the design', async () => {
    const { store, types } = withFiles([], designRecord());
    await store.dispatch(fetchDesignDetails('D1'));
    expect(types().slice(-2)).toEqual(['CLOSE_LOADING_CIRCLE', 'FETCH_DESIGNDETAILS']);
    expect(store.getState().designDetails.title).toBe('Loft');
  });

  it.each([
    ['brand', fetchBrandDetailProducts, appendBrandDetailProducts, 'BRANDS_PRODUCTS', 'brandDetails', 'products', 18],
    ['designer', fetchDesignerDetailDesigns, appendDesignerDetailDesigns, 'DESIGNERS_DESIGNS', 'designerDetails', 'designs', 20],
  ] as const)('%s pages: first at 0 after a reset, the next at the held offset, then appended', async (_name, first, append, suffix, slice, list, limit) => {
    const services = createFakeServices();
    // Tells the pages apart by their query: offset=0 yields A, while offset=18 or offset=20 yields
    // B, so the final list shows both the content and the order of the pages.
    services.fake.http.respondWith((req) => ({ body: [{ objectId: req.url.includes('offset=0') ? 'A' : 'B', images: [] }] }));
    const { store, types } = storeWithFakes(services);
    await store.dispatch(first('X1'));
    expect(types().slice(-3)).toEqual(['CLOSE_LOADING_CIRCLE', `RESET_${suffix}`, `FETCH_${suffix}`]);
    // The held offset is passed on as a screen would do it; the thunk takes it as an argument and
    // doesn't read it from the store.
    const offset = (store.getState()[slice] as { offset: number }).offset;
    expect(offset).toBe(limit);
    await store.dispatch(append(offset, 'X1'));
    expect(types().slice(-3)).toEqual(['CLOSE_LOADING_CIRCLE', `SET_OFFSET_${suffix}`, `APPEND_${suffix}`]);
    expect(services.fake.http.calls.map((c) => new URL(c.url).searchParams.get('offset'))).toEqual(['0', String(limit)]);
    const state = store.getState()[slice] as unknown as Record<string, unknown>;
    // One page from the reset and one from the append: 36 for the brand, 40 for the designer.
    expect(state.offset).toBe(2 * limit);
    expect((state[list] as { objectId: string }[]).map((e) => e.objectId)).toEqual(['A', 'B']);
  });

  it('a brand page with the id "" sends nothing and leaves an empty list at offset 18', async () => {
    const { store, services } = storeWithFakes();
    await store.dispatch(fetchBrandDetailProducts(''));
    expect(services.fake.http.calls).toEqual([]);
    // The offset is 18 although nothing was sent, because the reset is dispatched whatever the
    // request yields.
    expect(store.getState().brandDetails).toMatchObject({ products: [], offset: 18 });
  });
});
