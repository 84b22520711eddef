import type { AppThunk } from '@/shell/store';
import { closeLoadingCircle } from '@/shell/uiSlices';

import { recordsOf } from './catalogueRecords';
import { latestFilterAsk, nextFilterAsk } from './filterAsks';
import { markDownloaded } from './downloadMarks';
import { regionRound } from './regionRounds';
import { dofetchProducts } from './productsRequest';
import {
  APPEND_FILTER_PRODUCTS,
  APPEND_PRODUCTS,
  FETCH_FILTER_PRODUCTS,
  FETCH_PRODUCTS,
  RESET_OFFSET_PRODUCTS,
  SET_FILTER_PRODUCTS,
  SET_OFFSET_FILTER_PRODUCTS,
  SET_OFFSET_PRODUCTS,
} from './productsSlice';

// A failed request or an error record counts as an empty first page: the dispatches run all the
// same. A further page that brought no list (no answer, an error record) leaves its offset where it
// was in all four lists: moved on, the next list shown would ask past that page and never show it.
// A page asked for before a region change is the old region's and is dropped (see regionRounds).

/** The first plain page; closes the loading circle. */
export const fetchProducts = (): AppThunk<Promise<void>> => async (dispatch, _getState, services) => {
  const ask = latestFilterAsk();
  const round = regionRound();
  const list = await markDownloaded(services, recordsOf(await dofetchProducts(services, 0)));
  dispatch(closeLoadingCircle());
  if (round !== regionRound()) return;
  dispatch({ type: RESET_OFFSET_PRODUCTS });
  dispatch({ type: FETCH_PRODUCTS, list, ask });
};

/** A further page, of the filter or search when a category or keyword is given, else of the plain list. */
export const appendProducts =
  (offset: number, categoryId = '', keyword = '', listAsk?: number): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const round = regionRound();
    const reply = await dofetchProducts(services, offset, '', categoryId, keyword);
    if (!Array.isArray(reply)) return;
    const list = await markDownloaded(services, recordsOf(reply));
    if (round !== regionRound()) return;
    if (categoryId !== '' || keyword !== '') {
      const asked = [categoryId, keyword];
      dispatch({ type: SET_OFFSET_FILTER_PRODUCTS, asked, listAsk });
      dispatch({ type: APPEND_FILTER_PRODUCTS, list, asked, listAsk });
    } else {
      dispatch({ type: SET_OFFSET_PRODUCTS });
      dispatch({ type: APPEND_PRODUCTS, list });
    }
  };

/** The first page of a filter (space and category) or of a search (keyword); closes the loading circle. */
export const fetchFilterProducts =
  (spaceId = '', categoryId = '', keyword = ''): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const ask = nextFilterAsk();
    const list = recordsOf(await dofetchProducts(services, 0, spaceId, categoryId, keyword));
    dispatch(closeLoadingCircle());
    dispatch({ type: SET_FILTER_PRODUCTS, valueArray: [categoryId, keyword], ask });
    dispatch({ type: FETCH_FILTER_PRODUCTS, list, ask });
  };
