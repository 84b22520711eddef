/*
 * Connects the detail requests to the store: each thunk awaits its answer, asks whether it is
 * still wanted, closes the loading circle and dispatches the result to its slice. Failures are not
 * handled here; the answer goes on as it came, and the reducer decides what it means. Details and
 * lists differ in one point of order: a dropped details answer leaves the circle alone, while a
 * list answer closes it before the check.
 */
import { closeLoadingCircle } from '@/shell/uiSlices';
import type { AppThunk } from '@/shell/store';
import { alwaysWanted, type AnswerCheck } from '@/shell/answerCheck';
import type { DirEntry, Services } from '@/services/types';

import {
  APPEND_BRANDS_PRODUCTS,
  FETCH_BRANDDETAILS,
  FETCH_BRANDS_PRODUCTS,
  RESET_BRANDS_PRODUCTS,
  SET_OFFSET_BRANDS_PRODUCTS,
} from './brandDetailsSlice';
import { FETCH_DESIGNDETAILS } from './designDetailsSlice';
import {
  APPEND_DESIGNERS_DESIGNS,
  FETCH_DESIGNERDETAILS,
  FETCH_DESIGNERS_DESIGNS,
  RESET_DESIGNERS_DESIGNS,
  SET_OFFSET_DESIGNERS_DESIGNS,
} from './designerDetailsSlice';
import {
  dofetchBrandDetailProducts,
  dofetchBrandDetails,
  dofetchDesignDetails,
  dofetchDesignerDetailDesigns,
  dofetchDesignerDetails,
  dofetchProductDetails,
} from './detailRequests';
import { FETCH_PRODUCTDETAILS } from './productDetailsSlice';
import { afterFiles, isItemRecord, type Json } from './values';

/**
 * A folder that can't be read counts as holding no models, so the product is still shown, merely
 * as not downloaded, instead of the whole fetch failing.
 */
async function modelFiles(services: Services): Promise<DirEntry[]> {
  try {
    return await services.files.readDir('AR');
  } catch (error) {
    services.log.log('read model files failed:', error);
    return [];
  }
}

/** The product with `downloaded` and `filePath` from the model files already on the device. */
async function withDownloadMark(services: Services, reply: unknown): Promise<unknown> {
  // Anything but an item record passes through untouched, so the reducer can still recognise the
  // failure; spreading it into a product here would disguise it.
  if (!isItemRecord(reply)) return reply;
  const entries = await modelFiles(services);
  // Works on a copy and overrides whatever marks the answer brought, since only the files on the
  // device decide them. A filePath in the answer stays unless a file matches.
  const product: Json = { ...reply, showProgress: false, downloaded: false };
  for (const entry of entries) {
    // Compares the whole name up to the first dot, so P1.glb belongs to P1 and P10.glb doesn't.
    // The loop runs on after a match, which lets the last matching file set the path.
    if (entry.name.split('.')[0] === reply.objectId) {
      product.downloaded = true;
      product.filePath = afterFiles(entry.path);
    }
  }
  return product;
}

// `keep`: asked once the answer is in; false drops it (the screen that asked no longer shows the slice).

export const fetchProductDetails =
  (productId: string, keep: AnswerCheck = alwaysWanted): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const reply = await dofetchProductDetails(services, productId);
    const respObj = await withDownloadMark(services, reply);
    // Asked after the file lookup as well as the request, because the screen may have gone during
    // either wait. A false answer leaves both the slice and the loading circle as they are.
    if (!keep()) return;
    // Closed before the content is stored; the tests pin this order.
    dispatch(closeLoadingCircle());
    dispatch({ type: FETCH_PRODUCTDETAILS, respObj });
  };

export const fetchDesignDetails =
  (designId: string, keep: AnswerCheck = alwaysWanted): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const respObj = await dofetchDesignDetails(services, designId);
    if (!keep()) return;
    dispatch(closeLoadingCircle());
    dispatch({ type: FETCH_DESIGNDETAILS, respObj });
  };

export const fetchBrandDetails =
  (brandId: string, keep: AnswerCheck = alwaysWanted): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const respObj = await dofetchBrandDetails(services, brandId);
    if (!keep()) return;
    dispatch(closeLoadingCircle());
    dispatch({ type: FETCH_BRANDDETAILS, respObj });
  };

export const fetchBrandDetailProducts =
  (brandId: string, keep: AnswerCheck = alwaysWanted): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const list = await dofetchBrandDetailProducts(services, 0, brandId);
    // Comes before the check, so the circle closes even when the list itself is dropped.
    dispatch(closeLoadingCircle());
    if (!keep()) return;
    // Clears the list and sets the offset to the second page. It is sent only once the answer is
    // in, so the old list stays in the state while the request runs.
    dispatch({ type: RESET_BRANDS_PRODUCTS });
    dispatch({ type: FETCH_BRANDS_PRODUCTS, list });
  };

export const appendBrandDetailProducts =
  (offset: number, brandId: string, keep: AnswerCheck = alwaysWanted): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const list = await dofetchBrandDetailProducts(services, offset, brandId);
    dispatch(closeLoadingCircle());
    if (!keep()) return;
    // The stored offset moves on only with an accepted answer, so a dropped page can be asked for
    // again at the same offset. The request itself uses the offset the caller passed in.
    dispatch({ type: SET_OFFSET_BRANDS_PRODUCTS });
    dispatch({ type: APPEND_BRANDS_PRODUCTS, list });
  };

export const fetchDesignerDetails =
  (designerId: string, keep: AnswerCheck = alwaysWanted): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const respObj = await dofetchDesignerDetails(services, designerId);
    if (!keep()) return;
    dispatch(closeLoadingCircle());
    dispatch({ type: FETCH_DESIGNERDETAILS, respObj });
  };

export const fetchDesignerDetailDesigns =
  (designerId: string, keep: AnswerCheck = alwaysWanted): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const list = await dofetchDesignerDetailDesigns(services, 0, designerId);
    dispatch(closeLoadingCircle());
    if (!keep()) return;
    // The reducer puts the offset at 20 here, ready for the first append; the fetch that follows
    // replaces the list and leaves the offset alone.
    dispatch({ type: RESET_DESIGNERS_DESIGNS });
    dispatch({ type: FETCH_DESIGNERS_DESIGNS, list });
  };

export const appendDesignerDetailDesigns =
  (offset: number, designerId: string, keep: AnswerCheck = alwaysWanted): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const list = await dofetchDesignerDetailDesigns(services, offset, designerId);
    dispatch(closeLoadingCircle());
    if (!keep()) return;
    // Must run once per appended page: called with offset 20, the thunk loads the second page and
    // leaves 40 for the next call.
    dispatch({ type: SET_OFFSET_DESIGNERS_DESIGNS });
    dispatch({ type: APPEND_DESIGNERS_DESIGNS, list });
  };
