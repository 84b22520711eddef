import { useContext, useEffect, useState } from 'react';
import { shallowEqual } from 'react-redux';

import { useAfterTransition, useAppDispatch, useAppSelector, type RootState } from '@/shell';

import { LIST_RULES, loadFirstPageIfEmpty, openPendingLink, trackScreenView } from './listActions';
import { redraws, type ListKind, type ListView } from './listRules';
import { ShownLists } from './shownLists';

type StoreView = Omit<ListView, 'placeholder'>;

const SELECT: Record<ListKind, (state: RootState) => StoreView> = {
  product: ({ products: p, loadingcircle }) => ({
    items: p.items, fitems: p.fitems, showFilter: p.filterMode, filterId: p.categoryId, searchWord: p.searchWord,
    loading: loadingcircle.loadingCircleEnabled,
  }),
  design: ({ designs: d, loadingcircle }) => ({
    items: d.items, fitems: d.fitems, showFilter: d.filterMode, filterId: d.styleId, searchWord: d.searchWord,
    loading: loadingcircle.loadingCircleEnabled,
  }),
  designer: ({ designers: d, loadingcircle }) => ({
    items: d.items, fitems: d.fitems, showFilter: d.filterMode, filterId: d.styleId, searchWord: d.searchWord,
    loading: loadingcircle.loadingCircleEnabled,
  }),
  brand: ({ brands: b, loadingcircle }) => ({
    items: b.items, fitems: b.fitems, showFilter: b.searchWord !== '', filterId: '', searchWord: b.searchWord,
    loading: loadingcircle.loadingCircleEnabled,
  }),
};

/** Holds what was last drawn and takes a new value only when `update` says the list redraws for it. */
function useLatched(next: ListView, update: (drawn: ListView, next: ListView) => boolean): ListView {
  const [drawn, setDrawn] = useState(next);
  if (drawn !== next && update(drawn, next)) {
    setDrawn(next);
    return next;
  }
  return drawn;
}

/**
 * A list screen's first steps and what it draws: the screen view when first shown (once per home
 * screen); after the opening transition the end of the placeholder, the first page when the plain
 * list is empty and the pending link; and the slice as last drawn under the list's redraw rules.
 */
export function useListScreen(kind: ListKind): ListView {
  const dispatch = useAppDispatch();
  const selected = useAppSelector(SELECT[kind], shallowEqual);
  // The designer and brand lists show records they already hold at once.
  const [placeholder, setPlaceholder] = useState(() => !((kind === 'designer' || kind === 'brand') && selected.items.length > 0));

  const shownLists = useContext(ShownLists);
  useEffect(() => {
    if (shownLists?.has(kind)) return;
    shownLists?.add(kind);
    dispatch(trackScreenView(LIST_RULES[kind].screen));
  }, [dispatch, kind, shownLists]);

  useAfterTransition(() => {
    setPlaceholder(false);
    dispatch(loadFirstPageIfEmpty(kind));
    dispatch(openPendingLink(kind));
  });

  return useLatched({ ...selected, placeholder }, (drawn, next) => redraws(kind, drawn, next));
}
