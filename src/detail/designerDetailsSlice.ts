// Placeholder until this slice is built: it holds its initial value and knows no action.
export type DesignerDetailsState = Record<string, never>;

export const initialDesignerDetailsState: DesignerDetailsState = {};

export function designerDetailsReducer(state: DesignerDetailsState = initialDesignerDetailsState, _action: { type: string }): DesignerDetailsState {
  return state;
}

export const resetDesignerDetail = () => ({ type: 'RESET_DESIGNERS_DESIGNS' as const });
