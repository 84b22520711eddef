// Placeholder until this slice is built: it holds its initial value and knows no action.
export type ProductDetailsState = Record<string, never>;

export const initialProductDetailsState: ProductDetailsState = {};

export function productDetailsReducer(state: ProductDetailsState = initialProductDetailsState, _action: { type: string }): ProductDetailsState {
  return state;
}
