/*
 * Holds one brand's details together with the pages loaded so far of its product list. The two
 * halves are filled by separate actions: a details answer rebuilds the brand's fields but carries
 * `products` and `offset` over, while the list actions touch only those two. The offset moves by
 * its own action, not by storing or appending a page, so whoever loads pages must dispatch both.
 */
import { appendPage, pageList } from './pageLists';
import { bool, isItemRecord, num, records, text, texts, type Json } from './values';

export const PRODUCT_LIMIT = 18;

export const FETCH_BRANDDETAILS = 'FETCH_BRANDDETAILS';
export const RESET_BRANDS_PRODUCTS = 'RESET_BRANDS_PRODUCTS';
export const FETCH_BRANDS_PRODUCTS = 'FETCH_BRANDS_PRODUCTS';
export const SET_OFFSET_BRANDS_PRODUCTS = 'SET_OFFSET_BRANDS_PRODUCTS';
export const APPEND_BRANDS_PRODUCTS = 'APPEND_BRANDS_PRODUCTS';

export type BrandDetailsState = {
  name: string;
  description: string;
  profileUrl: string;
  numOfProducts: number;
  coverImages: string[];
  price: number;
  likeCount: number;
  isLike: boolean;
  /** The preview products of the brand page. */
  items: Json[];
  /** The loaded pages of the brand's full product list. */
  products: Json[];
  /** Where the next page starts. */
  offset: number;
  /** The last details request failed or answered something other than a brand. */
  fetchFailed: boolean;
};

export const initialBrandDetailsState: BrandDetailsState = {
  name: '',
  description: '',
  profileUrl: '',
  numOfProducts: 0,
  coverImages: [],
  price: 0,
  likeCount: 0,
  isLike: false,
  items: [],
  products: [],
  offset: 0,
  fetchFailed: false,
};

export const resetBrandDetail = () => ({ type: RESET_BRANDS_PRODUCTS });

type BrandAction = { type: string; respObj?: unknown; list?: unknown };

function details(state: BrandDetailsState, r: unknown): BrandDetailsState {
  // Carried over in both outcomes, so a details answer, even a failed one, does not disturb a list
  // that is already loaded.
  const keep = { products: state.products, offset: state.offset };
  if (!isItemRecord(r)) return { ...initialBrandDetailsState, ...keep, fetchFailed: true };
  return {
    ...keep,
    items: records(r.otherProducts),
    name: text(r.name),
    description: text(r.description),
    numOfProducts: num(r.numOfProducts),
    coverImages: texts(r.coverImages),
    profileUrl: text(r.profileUrl),
    price: num(r.price),
    likeCount: num(r.likeCount),
    isLike: bool(r.isLike),
    fetchFailed: false,
  };
}

export function brandDetailsReducer(
  state: BrandDetailsState = initialBrandDetailsState,
  action: BrandAction,
): BrandDetailsState {
  switch (action.type) {
    case FETCH_BRANDDETAILS:
      return details(state, action.respObj);
    case RESET_BRANDS_PRODUCTS:
      // The offset restarts one page in, not at zero: the next page begins at 18, and one
      // SET_OFFSET_BRANDS_PRODUCTS then moves it to 36.
      return { ...state, products: [], offset: 0 + PRODUCT_LIMIT };
    case FETCH_BRANDS_PRODUCTS:
      return { ...state, products: pageList(action.list) };
    case SET_OFFSET_BRANDS_PRODUCTS:
      return { ...state, offset: state.offset + PRODUCT_LIMIT };
    case APPEND_BRANDS_PRODUCTS:
      return { ...state, products: appendPage(state.products, action.list) };
    default:
      return state;
  }
}
