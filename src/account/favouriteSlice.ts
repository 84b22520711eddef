/*
 * Keeps the three favourite counts for the store. An answer replaces all three together, so a
 * count it lacks turns blank and does not keep its old number; USER_LOGIN sets them back to zero.
 */
import { USER_LOGIN } from './userSlice';

/** A count the last answer lacked is drawn as nothing. */
export type FavouriteCount = number | '';
export type FavouriteState = { products: FavouriteCount; designers: FavouriteCount; interiors: FavouriteCount };

export const initialFavouriteState: FavouriteState = { products: 0, designers: 0, interiors: 0 };

export const GET_FAVOURITE = 'GET_FAVOURITE';

const count = (record: Record<string, unknown>, name: string): FavouriteCount => {
  const value = record[name];
  // A real 0 stays 0; NaN, Infinity and numeric text such as '3' become blank.
  return typeof value === 'number' && Number.isFinite(value) ? value : '';
};

export function favouriteReducer(state: FavouriteState = initialFavouriteState, action: { type: string }): FavouriteState {
  switch (action.type) {
    case GET_FAVOURITE: {
      const { respObj } = action as { type: string; respObj?: unknown };
      // Any answer that is not a record reads as an empty one, which blanks all three counts.
      const record = typeof respObj === 'object' && respObj !== null && !Array.isArray(respObj) ? (respObj as Record<string, unknown>) : {};
      return { products: count(record, 'products'), designers: count(record, 'designers'), interiors: count(record, 'interiors') };
    }
    case USER_LOGIN:
      return initialFavouriteState;
    default:
      return state;
  }
}
