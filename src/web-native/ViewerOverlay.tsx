import { lazy, Suspense, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

import type { WebNative } from './createWebNative';
import type { StoreReader } from './viewer/showContent';

// The screen and its viewers are fetched the first time a viewer opens.
const ViewerScreen = lazy(() => import('./ViewerScreen').then((module) => ({ default: module.ViewerScreen })));

/** The full-screen viewer of the web native layer, drawn over the app while a viewer action is open. */
export function ViewerOverlay({ native }: { native: WebNative }) {
  const { controller } = native;
  const request = useSyncExternalStore(controller.subscribe, controller.current, () => null);
  if (!request) return null;
  const store: StoreReader = { read: native.readViewerFile, list: native.listViewerFolder };
  return (
    <Suspense fallback={<Opening />}>
      <ViewerScreen key={request.seq} request={request} store={store} onClose={controller.close} log={native.log} />
    </Suspense>
  );
}

function Opening() {
  return (
    <View style={styles.overlay} testID="viewer-overlay" accessibilityViewIsModal>
      <View style={styles.centre} pointerEvents="none">
        <ActivityIndicator color={colors.primary} size="large" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000, backgroundColor: '#f2efea' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
