// Placeholder until this slice is built: it holds its initial value and knows no action.
export type DesignsState = Record<string, never>;

export const initialDesignsState: DesignsState = {};

export function designsReducer(state: DesignsState = initialDesignsState, _action: { type: string }): DesignsState {
  return state;
}
