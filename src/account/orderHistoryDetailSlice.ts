// Placeholder until this slice is built: it holds its initial value and knows no action.
export type OrderHistoryDetailState = Record<string, never>;

export const initialOrderHistoryDetailState: OrderHistoryDetailState = {};

export function orderHistoryDetailReducer(state: OrderHistoryDetailState = initialOrderHistoryDetailState, _action: { type: string }): OrderHistoryDetailState {
  return state;
}
