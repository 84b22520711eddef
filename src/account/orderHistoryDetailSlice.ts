/*
 * Turns the raw answer of the order detail request into a state whose members have fixed types, so
 * that a reader finds an array of products and five strings whatever came back. Lines inside
 * `products` are passed on unchecked. An answer that is no plain record gives empty values, as in
 * the initial state.
 */
import { USER_LOGIN } from './userSlice';

export type OrderHistoryDetailState = {
  products: unknown[];
  email: string;
  lastname: string;
  firstname: string;
  address: string;
  phone: string;
};

export const initialOrderHistoryDetailState: OrderHistoryDetailState = {
  products: [],
  email: '',
  lastname: '',
  firstname: '',
  address: '',
  phone: '',
};

export const GET_ORDER_HISTORY_DETAIL = 'GET_ORDER_HISTORY_DETAIL';

/**
 * Numbers become text, so a phone sent as 555 is kept as '555'; null, objects and absent members
 * become ''.
 */
const member = (record: Record<string, unknown>, name: string) => {
  const value = record[name];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
};

export function orderHistoryDetailReducer(
  state: OrderHistoryDetailState = initialOrderHistoryDetailState,
  action: { type: string },
): OrderHistoryDetailState {
  switch (action.type) {
    case GET_ORDER_HISTORY_DETAIL: {
      const { respObj } = action as { type: string; respObj?: unknown };
      // `typeof` also gives 'object' for null and arrays, so both are excluded by name.
      const record = typeof respObj === 'object' && respObj !== null && !Array.isArray(respObj) ? (respObj as Record<string, unknown>) : {};
      return {
        products: Array.isArray(record.products) ? record.products : [],
        email: member(record, 'email'),
        lastname: member(record, 'lastname'),
        firstname: member(record, 'firstname'),
        address: member(record, 'address'),
        phone: member(record, 'phone'),
      };
    }
    case USER_LOGIN:
      return initialOrderHistoryDetailState;
    default:
      return state;
  }
}
