/*
 * Turns the backend's answer for one design into a flat, fully typed state. The reducer accepts a
 * single action: an answer that passes `isItemRecord` goes through `fromRecord`, and anything else
 * gives the initial state with `fetchFailed` set. Either way the state is replaced as a whole, so
 * no field of the previously shown design survives.
 */
import { bool, firstText, isItemRecord, isRecord, num, text, type Json } from './values';
import type { ViewerModel } from './productDetailsSlice';

export const FETCH_DESIGNDETAILS = 'FETCH_DESIGNDETAILS';

export type DesignBrand = { objectId: string; profileUrl: string; name: string };
export type DesignDesigner = { objectId: string; profileUrl_thumbnail: string; name: string };

export type DesignDetailsState = {
  title: string;
  description: string;
  image: string;
  price: number;
  android_unityFile_url: string;
  ios_unityFile_url: string;
  version: number;
  location: string;
  available: boolean;
  /**
   * Absent, not empty, when the answer has no size, so test for its presence.
   */
  size?: string;
  style: string;
  styleId: string;
  space: string;
  likeCount: number;
  isLike: boolean;
  unityModel: ViewerModel;
  mode: string;
  brand: DesignBrand;
  /** All fields empty when a brand owns the design. */
  designer: DesignDesigner;
  /** The last details request failed or answered something other than a design. */
  fetchFailed: boolean;
};

const noBrand: DesignBrand = { objectId: '', profileUrl: '', name: '' };
const noDesigner: DesignDesigner = { objectId: '', profileUrl_thumbnail: '', name: '' };

export const initialDesignDetailsState: DesignDetailsState = {
  title: '',
  description: '',
  image: '',
  price: 0,
  android_unityFile_url: '',
  ios_unityFile_url: '',
  version: 0,
  location: '',
  available: false,
  style: '',
  styleId: '',
  space: '',
  likeCount: 0,
  isLike: false,
  unityModel: {},
  mode: '',
  brand: noBrand,
  designer: noDesigner,
  fetchFailed: false,
};

export type DesignDetailsAction = { type: typeof FETCH_DESIGNDETAILS; respObj: unknown };

function brandOf(value: unknown): DesignBrand {
  if (!isRecord(value)) return noBrand;
  // The spread comes first so that the three known fields override the raw ones as text, while any
  // further fields of the record are kept with their original values.
  return { ...value, objectId: text(value.objectId), profileUrl: text(value.profileUrl), name: text(value.name) };
}

function designerOf(value: unknown): DesignDesigner {
  if (!isRecord(value)) return noDesigner;
  return {
    ...value,
    objectId: text(value.objectId),
    profileUrl_thumbnail: text(value.profileUrl_thumbnail),
    name: text(value.name),
  };
}

function fromRecord(r: Json): DesignDetailsState {
  // Style and space arrive as nested records and are flattened below. The empty object lets their
  // fields be read even when the answer holds null or a plain value there.
  const style = isRecord(r.style) ? r.style : {};
  const space = isRecord(r.space) ? r.space : {};
  const size = text(r.size, '');
  return {
    image: firstText(r.images),
    style: text(style.title),
    styleId: text(style.objectId),
    space: text(space.title),
    title: text(r.title),
    description: text(r.description),
    price: num(r.price),
    android_unityFile_url: text(r.android_unityFile_url),
    ios_unityFile_url: text(r.ios_unityFile_url),
    version: num(r.version),
    location: text(r.location),
    available: bool(r.available),
    ...(size ? { size } : {}),
    likeCount: num(r.likeCount),
    isLike: bool(r.isLike),
    unityModel: isRecord(r.unityModel) ? r.unityModel : {},
    mode: text(r.mode),
    brand: brandOf(r.brand),
    designer: designerOf(r.designer),
    fetchFailed: false,
  };
}

export function designDetailsReducer(
  state: DesignDetailsState = initialDesignDetailsState,
  action: { type: string; respObj?: unknown },
): DesignDetailsState {
  if (action.type !== FETCH_DESIGNDETAILS) return state;
  // Unlike the brand slice, nothing is carried over on failure: the empty design replaces whatever
  // was loaded before.
  if (!isItemRecord(action.respObj)) return { ...initialDesignDetailsState, fetchFailed: true };
  return fromRecord(action.respObj);
}
