export { default as App } from './App';
export { APP_NAME } from './register';
export { createAppStore, useAppDispatch, useAppSelector } from './store';
export type { AppDispatch, AppStore, AppThunk, RootState } from './store';
export { RESTORE_STATE, restoreState } from './persistence';
export * from './routeActions';
export * from './uiSlices';
export { TransitionProvider, useAfterTransition, useTransitionDone } from './transition';
export type { ScreenMap, ScreenProps } from './screenTypes';
