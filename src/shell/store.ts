import { configureStore, type Action, type Middleware, type ThunkAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import type { Services } from '@/services/types';

import { createPersistence } from './persistence';
import { rootReducer, type RootState } from './rootReducer';

export type { RootState };

/** Logs every action in development builds; nothing reads it. */
const actionLogger: Middleware = () => (next) => (action) => {
  if (__DEV__ && typeof action === 'object' && action && 'type' in action) {
    console.log('action', (action as { type: unknown }).type);
  }
  return next(action);
};

export type StoreOptions = {
  /** Middlewares placed after the thunk middleware, such as the navigator's. */
  middleware?: Middleware[];
  /** Logging and the state inspector; on by default in development builds. */
  development?: boolean;
};

/**
 * Builds the one store: the 22 slices, thunks with the `Services` record as their extra argument,
 * the given middlewares, and in development the action log and the state inspector. The saved
 * state is read back in the background; `restore` dispatches it once.
 */
export function createAppStore(services: Services, options: StoreOptions = {}) {
  const development = options.development ?? __DEV__;
  const persistence = createPersistence(services.kv, services.log);
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefault) =>
      getDefault({ thunk: { extraArgument: services }, serializableCheck: false, immutableCheck: false })
        .concat(options.middleware ?? [])
        .concat(persistence.middleware)
        .concat(development ? [actionLogger] : []),
    devTools: development ? { name: 'ecommerce', latency: 0 } : false,
  });
  const restored = persistence.restore(store.dispatch);
  return { store, restored, persistence };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, Services, Action<string>>;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
