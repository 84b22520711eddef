// Placeholder until this slice is built: it holds its initial value and knows no action.
export type FavouriteState = Record<string, never>;

export const initialFavouriteState: FavouriteState = {};

export function favouriteReducer(state: FavouriteState = initialFavouriteState, _action: { type: string }): FavouriteState {
  return state;
}
