/*
 * Keeps the contact history for the store: each answer replaces the whole list, and USER_LOGIN
 * puts it back to empty.
 */
import { USER_LOGIN } from './userSlice';

export type ContactHistoryState = { contactHistorys: unknown[] };

export const initialContactHistoryState: ContactHistoryState = { contactHistorys: [] };

export const GET_CONTACT_HISTORY = 'GET_CONTACT_HISTORY';

export function contactHistoryReducer(
  state: ContactHistoryState = initialContactHistoryState,
  action: { type: string },
): ContactHistoryState {
  switch (action.type) {
    case GET_CONTACT_HISTORY: {
      const { respObj } = action as { type: string; respObj?: unknown };
      // Anything but an array, undefined included, empties the list.
      return { contactHistorys: Array.isArray(respObj) ? respObj : [] };
    }
    case USER_LOGIN:
      return initialContactHistoryState;
    default:
      return state;
  }
}
