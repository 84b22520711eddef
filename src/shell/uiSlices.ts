// Placeholder until the UI slices are built.
export type DrawerState = Record<string, never>;
const same = <S>(initial: S) => (state: S = initial, _action: { type: string }): S => state;

export const drawerReducer = same<Record<string, never>>({});
export const loadingcircleReducer = same<Record<string, never>>({});
export const tabReducer = same<Record<string, never>>({});
export const searchReducer = same<Record<string, never>>({});
export const statusBarReducer = same<Record<string, never>>({});
