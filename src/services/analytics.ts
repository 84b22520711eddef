import type { AnalyticsEvent } from './types';

export { setUpTracker, trackFirstUser, trackerUserId } from './tracker/setUp';

/** Screen views, reported when the screen is first shown. */
export const SCREEN = {
  product: 'Product screen',
  design: 'Design screen',
  designer: 'Designer screen',
  brand: 'Brand screen',
  productDetail: 'ProductDetail screen',
  designDetail: 'DesignDetail screen',
  brandDetail: 'BrandDetail screen',
  designerDetail: 'DesignerDetail screen',
} as const;

export type ScreenName = (typeof SCREEN)[keyof typeof SCREEN];

/** The two fixed categories; every other event's category is the id of the owning brand or designer. */
export const CATEGORY = {
  filter: 'Filter',
  search: 'Search',
} as const;

export const ACTION = {
  filterProduct: 'filter_product',
  filterDesign: 'filter_design',
  filterDesigner: 'filter_designer',
  searchProduct: 'search_product',
  searchBrand: 'search_brand',
  searchDesign: 'search_design',
  searchDesigner: 'search_designer',
  productItem: 'listPage_touchUpInside_productItem',
  designItem: 'listPage_touchUpInside_designItem',
  designerItem: 'listPage_touchUpInside_designerItem',
  brandItem: 'listPage_touchUpInside_brandItem',
  clickOrder: 'click_Order_button',
  clickAR: 'click_AR_button',
  click3D: 'click_3D_button',
  clickVR: 'click_VR_button',
  click360: 'click_360_button',
  clickContact: 'click_Contact_button',
} as const;

export type EventAction = (typeof ACTION)[keyof typeof ACTION];

type FilterAction = typeof ACTION.filterProduct | typeof ACTION.filterDesign | typeof ACTION.filterDesigner;
type SearchAction =
  | typeof ACTION.searchProduct
  | typeof ACTION.searchBrand
  | typeof ACTION.searchDesign
  | typeof ACTION.searchDesigner;

/** A filter menu choice; the label is left out when there is none (a space chosen without a category). */
export function filterEvent(action: FilterAction, label?: string): AnalyticsEvent {
  return label === undefined ? { category: CATEGORY.filter, action } : { category: CATEGORY.filter, action, label };
}

export function searchEvent(action: SearchAction, keyword: string): AnalyticsEvent {
  return { category: CATEGORY.search, action, label: keyword };
}

/**
 * An item or button event: the owning brand's or designer's id as category and, where the table
 * gives one, the item's id as custom dimension 1.
 */
export function itemEvent(category: string, action: EventAction, itemId?: string): AnalyticsEvent {
  return itemId === undefined ? { category, action } : { category, action, dimensions: { 1: itemId } };
}

/** The product detail's order button: the purchase mode as label, the value 0. */
export function orderEvent(brandId: string, purchaseMode: string, productId: string): AnalyticsEvent {
  return { category: brandId, action: ACTION.clickOrder, label: purchaseMode, value: 0, dimensions: { 1: productId } };
}
