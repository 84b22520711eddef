/*
 * Holds the cart list for the store. Three of the four action types replace the whole list with
 * the one they carry; any other action, SAVE_ORDER_TO_CART included, returns the same state
 * object.
 */
import type { CartRecord } from '@/services/types';

export type CartState = { carts: CartRecord[] };

export const initialCartState: CartState = { carts: [] };

export const GET_ORDERS = 'GET_ORDERS';
export const SAVE_ORDER_TO_CART = 'SAVE_ORDER_TO_CART';
export const DELETE_ORDER_TO_CART = 'DELETE_ORDER_TO_CART';
export const INCREASE_ORDER_TO_CART = 'INCREASE_ORDER_TO_CART';

export type CartAction =
  | { type: typeof GET_ORDERS | typeof DELETE_ORDER_TO_CART | typeof INCREASE_ORDER_TO_CART; carts: CartRecord[] }
  | { type: typeof SAVE_ORDER_TO_CART };

const CARTS_ACTIONS: readonly string[] = [GET_ORDERS, DELETE_ORDER_TO_CART, INCREASE_ORDER_TO_CART];

export function cartReducer(state: CartState = initialCartState, action: { type: string }): CartState {
  if (CARTS_ACTIONS.includes(action.type)) {
    const { carts } = action as { type: string; carts?: unknown };
    // A missing or non-array `carts` empties the list; the previous one is not kept.
    return { carts: Array.isArray(carts) ? (carts as CartRecord[]) : [] };
  }
  return state;
}
