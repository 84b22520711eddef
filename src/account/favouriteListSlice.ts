// Placeholder until this slice is built: it holds its initial value and knows no action.
export type FavouriteListState = Record<string, never>;

export const initialFavouriteListState: FavouriteListState = {};

export function favouriteListReducer(state: FavouriteListState = initialFavouriteListState, _action: { type: string }): FavouriteListState {
  return state;
}
