// What the browse header's controls do, apart from the drawing.
import {
  fetchFilterDesigners,
  fetchFilterDesigns,
  fetchFilterProducts,
  resetFilterDesigners,
  resetFilterDesigns,
  resetFilterProducts,
  resetSearchBrands,
  type CatalogueRecord,
} from '@/catalogue';
import { ACTION, filterEvent } from '@/services/analytics';
import { cancelSearchMode, openLoadingCircle, setSearchMode, type AppThunk } from '@/shell';

import { textOf } from './recordFields';

/** The kind of list on the selected tab of a home screen. */
export type BrowseMode = 'Product' | 'Brand' | 'Design' | 'Designer';

/** Returns the list on the selected tab to its plain form. */
export const resetFilter =
  (mode: BrowseMode, tabIndex: number): AppThunk =>
  (dispatch) => {
    if (mode === 'Design' || mode === 'Designer') dispatch(tabIndex === 0 ? resetFilterDesigns() : resetFilterDesigners());
    else dispatch(tabIndex === 0 ? resetFilterProducts() : resetSearchBrands());
  };

/** The search button: leaving search mode also returns the selected tab's list to its plain form. */
export const pressSearch =
  (mode: BrowseMode): AppThunk =>
  (dispatch, getState) => {
    const { search, tab } = getState();
    if (!search.searchMode) {
      dispatch(setSearchMode());
      return;
    }
    dispatch(cancelSearchMode());
    dispatch(resetFilter(mode, tab.tabIndex));
  };

/**
 * A menu's report: a space's id and a category (space menu), or "" and a style (style menu). A
 * choice with an empty id stands for no filter. Nothing happens in search mode or on the Brand tab.
 */
export const selectOptionSelected =
  (mode: BrowseMode, mainId: string, option: CatalogueRecord | undefined): AppThunk =>
  (dispatch, getState, services) => {
    if (getState().search.searchMode) return;
    const optionId = option ? textOf(option.objectId) : '';
    switch (mode) {
      case 'Design':
      case 'Designer': {
        const designs = mode === 'Design';
        if (optionId === '') {
          dispatch(designs ? resetFilterDesigns() : resetFilterDesigners());
          return;
        }
        services.tracker.trackEvent(filterEvent(designs ? ACTION.filterDesign : ACTION.filterDesigner, optionId));
        dispatch(openLoadingCircle());
        dispatch(designs ? fetchFilterDesigns(optionId, '') : fetchFilterDesigners(optionId, ''));
        return;
      }
      case 'Product':
        if (mainId !== '') {
          services.tracker.trackEvent(filterEvent(ACTION.filterProduct, option ? optionId : undefined));
          dispatch(openLoadingCircle());
          dispatch(fetchFilterProducts(mainId, optionId, ''));
        } else if (optionId === '') {
          dispatch(resetFilterProducts());
        }
        return;
      default:
        return;
    }
  };
