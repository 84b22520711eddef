/*
 * Combines the reducers of the account, catalogue, detail and shell folders into the single
 * reducer of the store. The keys of the map become the property names of the state, and other code
 * depends on them: the navigator middleware, the persistence and the double-tap check read the
 * route slice as `route`. Renaming that key would also make an already saved state restore
 * nothing.
 */
import { combineReducers } from '@reduxjs/toolkit';

import {
  cartReducer,
  contactHistoryReducer,
  favouriteListReducer,
  favouriteReducer,
  orderHistoryDetailReducer,
  orderHistoryReducer,
  userReducer,
} from '@/account';
import { brandsReducer, designersReducer, designsReducer, productsReducer, systemReducer } from '@/catalogue';
import { brandDetailsReducer, designDetailsReducer, designerDetailsReducer, productDetailsReducer } from '@/detail';

import { routeReducer } from './routeSlice';
import { drawerReducer, loadingcircleReducer, searchReducer, statusBarReducer, tabReducer } from './uiSlices';

/** The 22 slices, in the order every action is offered to them. */
export const rootReducer = combineReducers({
  system: systemReducer,
  drawer: drawerReducer,
  loadingcircle: loadingcircleReducer,
  route: routeReducer,
  products: productsReducer,
  brands: brandsReducer,
  designs: designsReducer,
  designers: designersReducer,
  productDetails: productDetailsReducer,
  brandDetails: brandDetailsReducer,
  designDetails: designDetailsReducer,
  designerDetails: designerDetailsReducer,
  tab: tabReducer,
  search: searchReducer,
  statusBar: statusBarReducer,
  user: userReducer,
  cart: cartReducer,
  orderHistory: orderHistoryReducer,
  orderHistoryDetail: orderHistoryDetailReducer,
  contactHistory: contactHistoryReducer,
  favourite: favouriteReducer,
  favouriteList: favouriteListReducer,
});

/**
 * Derived from the map above, so an added slice appears in the state type without a second edit.
 */
export type RootState = ReturnType<typeof rootReducer>;
