import type { AppThunk } from '@/shell/store';
import { closeLoadingCircle } from '@/shell/uiSlices';

import { recordsOf } from './catalogueRecords';
import { nextFilterAsk } from './filterAsks';
import { dofetchDesigners } from './designersRequest';
import {
  APPEND_DESIGNERS,
  APPEND_FILTER_DESIGNERS,
  FETCH_DESIGNERS,
  FETCH_FILTER_DESIGNERS,
  RESET_OFFSET_DESIGNERS,
  SET_FILTER_DESIGNERS,
  SET_OFFSET_DESIGNERS,
  SET_OFFSET_FILTER_DESIGNERS,
} from './designersSlice';

/** The first plain page; closes the loading circle. */
export const fetchDesigners = (): AppThunk<Promise<void>> => async (dispatch, _getState, services) => {
  const list = recordsOf(await dofetchDesigners(services, 0));
  dispatch(closeLoadingCircle());
  dispatch({ type: RESET_OFFSET_DESIGNERS });
  dispatch({ type: FETCH_DESIGNERS, list });
};

/** A further page. The plain list appends before it moves its offset; the filter list the other way round. */
export const appendDesigners =
  (offset: number, styleId = '', keyword = '', listAsk?: number): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const reply = await dofetchDesigners(services, offset, styleId, keyword);
    // No list (no answer, an error record): the offset stays, so the page is asked for again.
    if (!Array.isArray(reply)) return;
    const list = recordsOf(reply);
    if (styleId !== '' || keyword !== '') {
      const asked = [styleId, keyword];
      dispatch({ type: SET_OFFSET_FILTER_DESIGNERS, asked, listAsk });
      dispatch({ type: APPEND_FILTER_DESIGNERS, list, asked, listAsk });
    } else {
      dispatch({ type: APPEND_DESIGNERS, list });
      dispatch({ type: SET_OFFSET_DESIGNERS });
    }
  };

/** The first page of a style filter or of a search; closes the loading circle. */
export const fetchFilterDesigners =
  (styleId = '', keyword = ''): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const ask = nextFilterAsk();
    const list = recordsOf(await dofetchDesigners(services, 0, styleId, keyword));
    dispatch(closeLoadingCircle());
    dispatch({ type: SET_FILTER_DESIGNERS, valueArray: [styleId, keyword], ask });
    dispatch({ type: FETCH_FILTER_DESIGNERS, list, ask });
  };
