/*
 * Builds the root of the interface: it obtains the services, chooses the language, creates the
 * store and wraps the navigator in the gesture, safe-area, store and services providers. The
 * native overlay and the alert host come after the navigator inside the same providers, so they
 * too sit below the store and the services.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { alertQueue } from '@/services/alerts';
import { NativeOverlay } from '@/services/bridge/NativeOverlay';
import { createServices } from '@/services/createServices';
import { initLanguageFromDevice } from '@/services/locales';
import type { Services } from '@/services/types';

import { AlertHost } from './AlertHost';
import { GestureRoot } from './GestureRoot';
import { navigatorMiddleware } from './navigatorMiddleware';
import { NavigatorView } from './NavigatorView';
import { SafeAreaRoot } from './SafeAreaRoot';
import { ServicesProvider } from './services';
import { createAppStore } from './store';

type AppProps = { services?: Services };

function assemble(services: Services) {
  // The language is chosen before anything is drawn, and the store exists before the first draw.
  initLanguageFromDevice();
  return createAppStore(services, { middleware: [navigatorMiddleware] });
}

export default function App({ services }: AppProps) {
  // The initializer's result is kept for the component's life, so redraws reuse one store and one
  // set of services. A `services` prop that changes later has no effect.
  const [{ store, services: given }] = useState(() => {
    const all = services ?? createServices();
    return { ...assemble(all), services: all };
  });
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaRoot>
        <Provider store={store}>
          <ServicesProvider services={given}>
            <View style={styles.root}>
              <NavigatorView />
            </View>
            <NativeOverlay />
            <AlertHost queue={alertQueue} />
          </ServicesProvider>
        </Provider>
      </SafeAreaRoot>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
