/*
 * Holds the details of one product, rebuilt in full from each server answer.
 * `productDetailsReducer` lets a valid item record through to `fromRecord`, which turns loosely
 * typed fields into a complete state; any other answer resets the state and marks the failure.
 * There is one such state for all product screens, so an item loaded later replaces the one before
 * it.
 */
import { bool, firstText, isItemRecord, isRecord, num, records, text, type Json } from './values';

export const FETCH_PRODUCTDETAILS = 'FETCH_PRODUCTDETAILS';

/** The viewer model description, handed to the viewer as JSON text with `filePath` added. */
export type ViewerModel = Json;

export type ProductBrand = { objectId?: string; name?: string; profileUrl?: string } & Json;

export type ProductDetailsState = {
  productId: string;
  title: string;
  description: string;
  price: number;
  specialPrice: number;
  displayPrice: string;
  currency: string;
  image: string;
  image_thumbnail?: string;
  width: number;
  height: number;
  depth: number;
  brand: ProductBrand;
  brandName: string;
  brandId: string;
  category: Json[];
  similarProducts: Json[];
  likeCount: number;
  isLike: boolean;
  android_unityFile_url: string;
  ios_unityFile_url: string;
  showProgress: boolean;
  downloaded: boolean;
  filePath: string;
  purchaseMode: string;
  purchaseUrl: string;
  mode: string;
  viewCount: number;
  unityModel: ViewerModel;
  /** The last details request failed or answered something other than a product. */
  fetchFailed: boolean;
};

/**
 * Serves as the start state, as the base of the failure state and as the source of price
 * fallbacks. `specialPrice` starts at -1 and not at 0, so a missing special price can be told from
 * one of 0.
 */
export const initialProductDetailsState: ProductDetailsState = {
  productId: '',
  title: '',
  description: '',
  price: 0,
  specialPrice: -1,
  displayPrice: '',
  currency: '',
  image: '',
  width: 0,
  height: 0,
  depth: 0,
  brand: {},
  brandName: '',
  brandId: '',
  category: [],
  similarProducts: [],
  likeCount: 0,
  isLike: false,
  android_unityFile_url: '',
  ios_unityFile_url: '',
  showProgress: false,
  downloaded: false,
  filePath: '',
  purchaseMode: '',
  purchaseUrl: '',
  mode: '',
  viewCount: 0,
  unityModel: {},
  fetchFailed: false,
};

export type ProductDetailsAction = { type: typeof FETCH_PRODUCTDETAILS; respObj: unknown };

/**
 * Takes nothing from the previous state, so no field of an earlier product can linger. In
 * `unityModel` the sizes and `isKits` come after the spread and win over the record's own: a model
 * sent with `isKits: true` still ends up with false.
 */
function fromRecord(r: Json): ProductDetailsState {
  const initial = initialProductDetailsState;
  // An empty object stands in for a missing brand, so the name and id below can be read without a
  // check.
  const brand: ProductBrand = isRecord(r.brand) ? r.brand : {};
  // An empty result leaves the `image_thumbnail` key out altogether instead of storing an empty
  // text, in line with its optional type.
  const thumbnail = firstText(r.images_thumbnail, '');
  return {
    unityModel: { ...(isRecord(r.unityModel) ? r.unityModel : {}), width: r.width, height: r.height, isKits: false },
    productId: text(r.objectId),
    image: firstText(r.images),
    ...(thumbnail ? { image_thumbnail: thumbnail } : {}),
    brandName: text(brand.name),
    brandId: text(brand.objectId),
    similarProducts: records(r.similarProducts),
    category: records(r.category),
    title: text(r.title),
    description: text(r.description),
    price: num(r.price, initial.price),
    specialPrice: num(r.specialPrice, initial.specialPrice),
    width: num(r.width),
    height: num(r.height),
    depth: num(r.depth),
    brand,
    likeCount: num(r.likeCount),
    android_unityFile_url: text(r.android_unityFile_url),
    ios_unityFile_url: text(r.ios_unityFile_url),
    showProgress: bool(r.showProgress),
    downloaded: bool(r.downloaded),
    filePath: text(r.filePath),
    purchaseMode: text(r.purchaseMode),
    purchaseUrl: text(r.purchaseUrl),
    mode: text(r.mode),
    viewCount: num(r.viewCount),
    currency: text(r.currency),
    isLike: bool(r.isLike),
    displayPrice: text(r.displayPrice),
    fetchFailed: false,
  };
}

export function productDetailsReducer(
  state: ProductDetailsState = initialProductDetailsState,
  action: { type: string; respObj?: unknown },
): ProductDetailsState {
  // Returning the same object tells subscribers that nothing changed.
  if (action.type !== FETCH_PRODUCTDETAILS) return state;
  // Anything but a product (nothing after a failed request, an error record) leaves a failure
  // mark in place of the item, so the screen offers a retry instead of a page of empty fields.
  if (!isItemRecord(action.respObj)) return { ...initialProductDetailsState, fetchFailed: true };
  return fromRecord(action.respObj);
}
