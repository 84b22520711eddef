// Placeholder until this slice is built: it holds its initial value and knows no action.
export type BrandDetailsState = Record<string, never>;

export const initialBrandDetailsState: BrandDetailsState = {};

export function brandDetailsReducer(state: BrandDetailsState = initialBrandDetailsState, _action: { type: string }): BrandDetailsState {
  return state;
}

export const resetBrandDetail = () => ({ type: 'RESET_BRANDS_PRODUCTS' as const });
