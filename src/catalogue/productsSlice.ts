// Placeholder until this slice is built: it holds its initial value and knows no action.
export type ProductsState = Record<string, never>;

export const initialProductsState: ProductsState = {};

export function productsReducer(state: ProductsState = initialProductsState, _action: { type: string }): ProductsState {
  return state;
}
