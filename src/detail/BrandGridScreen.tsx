/*
 * Shows a brand's products as a grid that grows while the user scrolls. The pages live in the
 * store, so a list already held appears without a request and an empty one is fetched from the
 * start; nearing the end appends the page at the stored offset. Each request takes a fresh guard
 * over the held list.
 */
import { useCallback, useRef } from 'react';
import { useStore } from 'react-redux';

import { locales } from '@/services/locales';
import { openLoadingCircle, useAppDispatch, useAppSelector, type RootState, type ScreenProps } from '@/shell';

import { useOpenBrandProduct } from './BrandDetailScreen';
import { ProductCard } from './cards';
import { appendBrandDetailProducts, fetchBrandDetailProducts } from './detailActions';
import { DetailFrame } from './DetailFrame';
import { PagedGrid, useColumnCount } from './grids';
import { useLoadAfterTransition } from './useDetailStart';
import { usePageGuard } from './usePageGuard';
import { useReloadOnReturn } from './useReloadOnReturn';
import { useRouteId } from './useRouteId';

/** `brandGrid`: all of a brand's products, page by page. The pages outlive the screen. */
export function BrandGridScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const brandId = useRouteId();
  const products = useAppSelector((state) => state.brandDetails.products);
  const loadingCircle = useAppSelector((state) => state.loadingcircle.loadingCircleEnabled);
  const columns = useColumnCount();
  const openProduct = useOpenBrandProduct(brandId);
  // A ref and not state: it changes at once and without a render, so a second near-end call
  // arriving before the next render already sees it.
  const paging = useRef(false);
  const held = useCallback(() => store.getState().brandDetails.products, [store]);
  const guard = usePageGuard(held);

  // The held list shows without a request; only an empty one is fetched (with the circle).
  const load = useCallback(() => {
    // Looks in the store rather than at `products`; as a dependency, that list would give a new
    // `load` with each page. The resolved promise lets the phase finish as after a real request.
    if (store.getState().brandDetails.products.length > 0) return Promise.resolve();
    dispatch(openLoadingCircle());
    return dispatch(fetchBrandDetailProducts(brandId, guard()));
  }, [dispatch, store, brandId, guard]);
  const { phase } = useLoadAfterTransition(true, load);
  // Back on top after another brand's page emptied or replaced the held pages: this brand's again.
  const reload = useCallback(() => {
    // Fetches without looking at the held list, which may be full of another brand's products.
    dispatch(openLoadingCircle());
    void dispatch(fetchBrandDetailProducts(brandId, guard()));
  }, [dispatch, brandId, guard]);
  useReloadOnReturn(products, phase === 'done', reload);

  const nextPage = () => {
    // One page at a time: a second request before the first ends would read the same offset and
    // ask for the same page again.
    if (paging.current) return;
    paging.current = true;
    // The offset is read at the time of the call, so it includes the pages appended since the last
    // render. `finally` releases the lock after a failure too; otherwise one failed page would end
    // paging for this visit.
    void dispatch(appendBrandDetailProducts(store.getState().brandDetails.offset, brandId, guard())).finally(() => {
      paging.current = false;
    });
  };

  return (
    <DetailFrame title={locales.products} loading={phase !== 'done' || loadingCircle}>
      <PagedGrid
        testID="brand-grid"
        items={products}
        columns={columns}
        onNearEnd={nextPage}
        render={(item) => <ProductCard item={item} picture="images" onPress={() => openProduct(item)} />}
      />
    </DetailFrame>
  );
}
