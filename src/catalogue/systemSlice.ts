// Placeholder until this slice is built: it holds its initial value and knows no action.
export type SystemState = Record<string, never>;

export const initialSystemState: SystemState = {};

export function systemReducer(state: SystemState = initialSystemState, _action: { type: string }): SystemState {
  return state;
}
