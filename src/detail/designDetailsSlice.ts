// Placeholder until this slice is built: it holds its initial value and knows no action.
export type DesignDetailsState = Record<string, never>;

export const initialDesignDetailsState: DesignDetailsState = {};

export function designDetailsReducer(state: DesignDetailsState = initialDesignDetailsState, _action: { type: string }): DesignDetailsState {
  return state;
}
