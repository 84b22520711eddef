// Placeholder until this slice is built: it holds its initial value and knows no action.
export type OrderHistoryState = Record<string, never>;

export const initialOrderHistoryState: OrderHistoryState = {};

export function orderHistoryReducer(state: OrderHistoryState = initialOrderHistoryState, _action: { type: string }): OrderHistoryState {
  return state;
}
