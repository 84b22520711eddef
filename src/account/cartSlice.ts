// Placeholder until this slice is built: it holds its initial value and knows no action.
export type CartState = Record<string, never>;

export const initialCartState: CartState = {};

export function cartReducer(state: CartState = initialCartState, _action: { type: string }): CartState {
  return state;
}
