import { USER_LOGIN } from './userSlice';

export type OrderHistoryState = { orderHistorys: unknown[] };

export const initialOrderHistoryState: OrderHistoryState = { orderHistorys: [] };

export const GET_ORDER_HISTORY = 'GET_ORDER_HISTORY';

export function orderHistoryReducer(state: OrderHistoryState = initialOrderHistoryState, action: { type: string }): OrderHistoryState {
  switch (action.type) {
    case GET_ORDER_HISTORY: {
      const { list } = action as { type: string; list?: unknown };
      return { orderHistorys: Array.isArray(list) ? list : [] };
    }
    case USER_LOGIN:
      // Another person may sign in next; nothing of the last one's stays on screen.
      return initialOrderHistoryState;
    default:
      return state;
  }
}
