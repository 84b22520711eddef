/*
 * Shows a designer's designs as a grid that grows as the user nears its end. The pages live in the
 * designerDetails slice, so opening the grid again can show them without a request. A first load,
 * a reload on return and the next-page call all go through the same guard, which is given the list
 * currently held.
 */
import { useCallback, useRef } from 'react';
import { useStore } from 'react-redux';

import { locales } from '@/services/locales';
import { openLoadingCircle, useAppDispatch, useAppSelector, type RootState, type ScreenProps } from '@/shell';

import { DesignCard } from './cards';
import { useOpenDesign } from './DesignerDetailScreen';
import { appendDesignerDetailDesigns, fetchDesignerDetailDesigns } from './detailActions';
import { DetailFrame } from './DetailFrame';
import { PagedGrid, useColumnCount } from './grids';
import { useLoadAfterTransition } from './useDetailStart';
import { usePageGuard } from './usePageGuard';
import { useReloadOnReturn } from './useReloadOnReturn';
import { useRouteId } from './useRouteId';

/** `designerGrid`: all of a designer's designs, page by page. The pages outlive the screen. */
export function DesignerGridScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const designerId = useRouteId();
  const designs = useAppSelector((state) => state.designerDetails.designs);
  const loadingCircle = useAppSelector((state) => state.loadingcircle.loadingCircleEnabled);
  const columns = useColumnCount();
  const openDesign = useOpenDesign();
  // A ref, not state: it changes at once and without a render, so a second near-end call arriving
  // before the next render already sees it.
  const paging = useRef(false);
  const held = useCallback(() => store.getState().designerDetails.designs, [store]);
  const guard = usePageGuard(held);

  const load = useCallback(() => {
    // Pages already held settle the load at once, with neither a spinner nor a request.
    if (store.getState().designerDetails.designs.length > 0) return Promise.resolve();
    dispatch(openLoadingCircle());
    return dispatch(fetchDesignerDetailDesigns(designerId, guard()));
  }, [dispatch, store, designerId, guard]);
  const { phase } = useLoadAfterTransition(true, load);
  // Back on top after another designer's page emptied or replaced the held pages: this designer's again.
  const reload = useCallback(() => {
    // Unlike load, this fetches without looking at the held length, because the pages found there
    // may be another designer's.
    dispatch(openLoadingCircle());
    void dispatch(fetchDesignerDetailDesigns(designerId, guard()));
  }, [dispatch, designerId, guard]);
  useReloadOnReturn(designs, phase === 'done', reload);

  const nextPage = () => {
    if (paging.current) return;
    paging.current = true;
    // The offset is read from the store at call time, so it follows the pages appended so far.
    // finally clears the flag after a failure too; otherwise one failed page would stop paging for
    // as long as the screen lives.
    void dispatch(appendDesignerDetailDesigns(store.getState().designerDetails.offset, designerId, guard())).finally(() => {
      paging.current = false;
    });
  };

  return (
    <DetailFrame title={locales.designs} loading={phase !== 'done' || loadingCircle}>
      <PagedGrid
        testID="designer-grid"
        items={designs}
        columns={columns}
        onNearEnd={nextPage}
        render={(item) => <DesignCard item={item} onPress={() => openDesign(item)} />}
      />
    </DetailFrame>
  );
}
