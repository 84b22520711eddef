// Placeholder until this slice is built: it holds its initial value and knows no action.
export type BrandsState = Record<string, never>;

export const initialBrandsState: BrandsState = {};

export function brandsReducer(state: BrandsState = initialBrandsState, _action: { type: string }): BrandsState {
  return state;
}
