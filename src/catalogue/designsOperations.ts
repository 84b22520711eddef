import type { AppThunk } from '@/shell/store';
import { closeLoadingCircle } from '@/shell/uiSlices';

import { recordsOf } from './catalogueRecords';
import { latestFilterAsk, nextFilterAsk } from './filterAsks';
import { dofetchDesigns } from './designsRequest';
import {
  APPEND_DESIGNS,
  APPEND_FILTER_DESIGNS,
  FETCH_DESIGNS,
  FETCH_FILTER_DESIGNS,
  RESET_OFFSET_DESIGNS,
  SET_FILTER_DESIGNS,
  SET_OFFSET_DESIGNS,
  SET_OFFSET_FILTER_DESIGNS,
} from './designsSlice';

/** The first plain page; closes the loading circle. */
export const fetchDesigns = (): AppThunk<Promise<void>> => async (dispatch, _getState, services) => {
  const ask = latestFilterAsk();
  const list = recordsOf(await dofetchDesigns(services, 0));
  dispatch(closeLoadingCircle());
  dispatch({ type: RESET_OFFSET_DESIGNS });
  dispatch({ type: FETCH_DESIGNS, list, ask });
};

/** A further page, of the filter or search when a style or keyword is given, else of the plain list. */
export const appendDesigns =
  (offset: number, styleId = '', keyword = '', listAsk?: number): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const reply = await dofetchDesigns(services, offset, styleId, keyword);
    // No list (no answer, an error record): the offset stays, so the page is asked for again.
    if (!Array.isArray(reply)) return;
    const list = recordsOf(reply);
    if (styleId !== '' || keyword !== '') {
      const asked = [styleId, keyword];
      dispatch({ type: SET_OFFSET_FILTER_DESIGNS, asked, listAsk });
      dispatch({ type: APPEND_FILTER_DESIGNS, list, asked, listAsk });
    } else {
      dispatch({ type: SET_OFFSET_DESIGNS });
      dispatch({ type: APPEND_DESIGNS, list });
    }
  };

/** The first page of a style filter or of a search; closes the loading circle. */
export const fetchFilterDesigns =
  (styleId = '', keyword = ''): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const ask = nextFilterAsk();
    const list = recordsOf(await dofetchDesigns(services, 0, styleId, keyword));
    dispatch(closeLoadingCircle());
    dispatch({ type: SET_FILTER_DESIGNS, valueArray: [styleId, keyword], ask });
    dispatch({ type: FETCH_FILTER_DESIGNS, list, ask });
  };
