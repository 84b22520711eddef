/*
 * Holds one designer's details together with the paged list of that designer's designs, and turns
 * raw answers into state. The two parts change separately: a details answer replaces the
 * descriptive fields but leaves the list and its offset, while the list actions touch nothing
 * else. Paging expects a reset first, then the first page, then an offset step and an append for
 * each further page.
 */
import { appendPage, pageList } from './pageLists';
import { bool, isItemRecord, isRecord, num, records, text, texts, type Json } from './values';

export const DESIGN_LIMIT = 20;

export const FETCH_DESIGNERDETAILS = 'FETCH_DESIGNERDETAILS';
export const RESET_DESIGNERS_DESIGNS = 'RESET_DESIGNERS_DESIGNS';
export const FETCH_DESIGNERS_DESIGNS = 'FETCH_DESIGNERS_DESIGNS';
export const SET_OFFSET_DESIGNERS_DESIGNS = 'SET_OFFSET_DESIGNERS_DESIGNS';
export const APPEND_DESIGNERS_DESIGNS = 'APPEND_DESIGNERS_DESIGNS';

export type DesignerCountry = { name?: string } & Json;

export type DesignerDetailsState = {
  name: string;
  description: string;
  coverImg: string;
  ownerImg: string;
  priceMin: number;
  /** "" until fetched, then the country record. */
  country: '' | DesignerCountry;
  style: Json[];
  likeCount: number;
  isLike: boolean;
  coverImages_thumbnail: string[];
  /** The preview designs of the designer page. */
  otherDesigns: Json[];
  /** The loaded pages of the designer's full design list. */
  designs: Json[];
  offset: number;
  /** The last details request failed or answered something other than a designer. */
  fetchFailed: boolean;
};

export const initialDesignerDetailsState: DesignerDetailsState = {
  name: '',
  description: '',
  coverImg: '',
  ownerImg: '',
  priceMin: 0,
  country: '',
  style: [],
  likeCount: 0,
  isLike: false,
  coverImages_thumbnail: [],
  otherDesigns: [],
  designs: [],
  offset: 0,
  fetchFailed: false,
};

export const resetDesignerDetail = () => ({ type: RESET_DESIGNERS_DESIGNS });

type DesignerAction = { type: string; respObj?: unknown; list?: unknown };

/**
 * An answer that is not an item record puts the descriptive fields back to their initial values
 * and raises fetchFailed, so the previous designer's details don't linger after a failed request.
 * The loaded list and its offset survive either way.
 */
function details(state: DesignerDetailsState, r: unknown): DesignerDetailsState {
  const keep = { designs: state.designs, offset: state.offset };
  if (!isItemRecord(r)) return { ...initialDesignerDetailsState, ...keep, fetchFailed: true };
  return {
    ...keep,
    coverImg: text(r.coverImage),
    ownerImg: text(r.profileUrl),
    name: text(r.name),
    description: text(r.description),
    priceMin: num(r.priceMin),
    country: isRecord(r.country) ? r.country : '',
    style: records(r.style),
    likeCount: num(r.likeCount),
    isLike: bool(r.isLike),
    coverImages_thumbnail: texts(r.coverImages_thumbnail),
    otherDesigns: records(r.otherDesigns),
    fetchFailed: false,
  };
}

export function designerDetailsReducer(
  state: DesignerDetailsState = initialDesignerDetailsState,
  action: DesignerAction,
): DesignerDetailsState {
  switch (action.type) {
    case FETCH_DESIGNERDETAILS:
      return details(state, action.respObj);
    case RESET_DESIGNERS_DESIGNS:
      // The offset names the next page to request, not the one being loaded: the first page is
      // fetched at 0, so after a reset the value is already 20.
      return { ...state, designs: [], offset: 0 + DESIGN_LIMIT };
    case FETCH_DESIGNERS_DESIGNS:
      return { ...state, designs: pageList(action.list) };
    case SET_OFFSET_DESIGNERS_DESIGNS:
      // Steps by the page size, not by the number of designs received: 20 becomes 40 even after a
      // short page.
      return { ...state, offset: state.offset + DESIGN_LIMIT };
    case APPEND_DESIGNERS_DESIGNS:
      return { ...state, designs: appendPage(state.designs, action.list) };
    default:
      return state;
  }
}
