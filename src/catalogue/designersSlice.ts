// Placeholder until this slice is built: it holds its initial value and knows no action.
export type DesignersState = Record<string, never>;

export const initialDesignersState: DesignersState = {};

export function designersReducer(state: DesignersState = initialDesignersState, _action: { type: string }): DesignersState {
  return state;
}
