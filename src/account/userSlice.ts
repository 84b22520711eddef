// Placeholder until this slice is built: it holds its initial value and knows no action.
export type UserState = Record<string, never>;

export const initialUserState: UserState = {};

export function userReducer(state: UserState = initialUserState, _action: { type: string }): UserState {
  return state;
}
