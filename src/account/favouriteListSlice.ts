/*
 * Keeps one list of liked items for the store, whatever their kind: each answer replaces it whole,
 * and USER_LOGIN empties it.
 */
import { USER_LOGIN } from './userSlice';

export type FavouriteListState = { favouriteList: unknown[] };

export const initialFavouriteListState: FavouriteListState = { favouriteList: [] };

export const GET_FAVOURITE_LIST = 'GET_FAVOURITE_LIST';

export function favouriteListReducer(
  state: FavouriteListState = initialFavouriteListState,
  action: { type: string },
): FavouriteListState {
  switch (action.type) {
    case GET_FAVOURITE_LIST: {
      const { respObj } = action as { type: string; respObj?: unknown };
      // The items stay unchecked here; `favouriteRow` rejects the unusable ones.
      return { favouriteList: Array.isArray(respObj) ? respObj : [] };
    }
    case USER_LOGIN:
      return initialFavouriteListState;
    default:
      return state;
  }
}
