// Test support: draws one screen with a real store and fake services.
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import type { Services } from '@/services/types';
import { restoreState, ServicesProvider, type ScreenProps } from '@/shell';

import { createTestStore } from './testStore';

export async function renderScreen(
  Screen: ComponentType<ScreenProps>,
  options: { routes?: string[]; data?: unknown; services?: Partial<Services>; before?: (t: ReturnType<typeof createTestStore>) => Promise<void> } = {},
) {
  const t = createTestStore(options.services);
  t.store.dispatch(restoreState({ route: { routes: options.routes ?? ['furniture', 'x'], data: options.data ?? '' } }));
  await options.before?.(t);
  render(
    <Provider store={t.store}>
      <ServicesProvider services={t.services}>
        <Screen routeId="x" />
      </ServicesProvider>
    </Provider>,
  );
  await settle();
  return t;
}

/** Lets pending reads, writes and requests finish and the screen redraw. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
