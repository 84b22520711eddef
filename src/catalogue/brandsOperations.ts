import type { AppThunk } from '@/shell/store';
import { closeLoadingCircle } from '@/shell/uiSlices';

import { recordsOf } from './catalogueRecords';
import { nextFilterAsk } from './filterAsks';
import { dofetchBrands } from './brandsRequest';
import { regionRound } from './regionRounds';
import {
  APPEND_BRANDS,
  APPEND_SEARCH_BRANDS,
  FETCH_BRANDS,
  FETCH_SEARCH_BRANDS,
  RESET_OFFSET_BRANDS,
  SET_OFFSET_BRANDS,
  SET_OFFSET_FILTER_BRANDS,
  SET_SEARCH_WORD_BRANDS,
} from './brandsSlice';

/** The first plain page; closes the loading circle. A page asked for before a region change is dropped. */
export const fetchBrands = (): AppThunk<Promise<void>> => async (dispatch, _getState, services) => {
  const round = regionRound();
  const list = recordsOf(await dofetchBrands(services, 0));
  dispatch(closeLoadingCircle());
  if (round !== regionRound()) return;
  dispatch({ type: RESET_OFFSET_BRANDS });
  dispatch({ type: FETCH_BRANDS, list });
};

/** A further page of the search when a keyword is given, else of the plain list; appended before the offset moves. */
export const appendBrands =
  (offset: number, keyword = '', listAsk?: number): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const round = regionRound();
    const reply = await dofetchBrands(services, offset, keyword);
    // No list (no answer, an error record): the offset stays, so the page is asked for again.
    if (!Array.isArray(reply) || round !== regionRound()) return;
    const list = recordsOf(reply);
    if (keyword !== '') {
      const asked = [keyword];
      dispatch({ type: APPEND_SEARCH_BRANDS, list, asked, listAsk });
      dispatch({ type: SET_OFFSET_FILTER_BRANDS, asked, listAsk });
    } else {
      dispatch({ type: APPEND_BRANDS, list });
      dispatch({ type: SET_OFFSET_BRANDS });
    }
  };

/** The first page of a brand search; closes the loading circle. */
export const searchBrands =
  (keyword = ''): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const ask = nextFilterAsk();
    const list = recordsOf(await dofetchBrands(services, 0, keyword));
    dispatch(closeLoadingCircle());
    dispatch({ type: SET_SEARCH_WORD_BRANDS, searchWord: keyword, ask });
    dispatch({ type: FETCH_SEARCH_BRANDS, list, ask });
  };
