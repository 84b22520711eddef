// Placeholder until this slice is built: it holds its initial value and knows no action.
export type ContactHistoryState = Record<string, never>;

export const initialContactHistoryState: ContactHistoryState = {};

export function contactHistoryReducer(state: ContactHistoryState = initialContactHistoryState, _action: { type: string }): ContactHistoryState {
  return state;
}
