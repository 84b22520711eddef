/*
 * Mounts the navigator view for tests under the safe area, store and services providers it reads
 * from. The caller supplies the store, so it can dispatch on it and check the drawn result through
 * the returned queries.
 */
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { Services } from '@/services/types';

import type { ScreenLookup } from '../RouteScreen';
import { NavigatorView } from '../NavigatorView';
import { ServicesProvider } from '../services';
import type { AppStore } from '../store';

/**
 * The safe area provider draws its children only once it has insets, and no native side measures
 * them in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The real navigator view as the root shows it, on a 400×800 screen, with the given screens. */
export function renderNavigatorView(store: AppStore, services: Services, screens: ScreenLookup) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <ServicesProvider services={services}>
          <NavigatorView screens={screens} />
        </ServicesProvider>
      </Provider>
    </SafeAreaProvider>,
  );
}
