import { useSyncExternalStore } from 'react';

import { failedChunkLoad } from '@/shell/newBuild';

import type { WebNative } from './createWebNative';
import type { StoreReader } from './viewer/showContent';
import { ViewerFrame } from './ViewerFrame';
import { useLoadedFor } from './useLoadedFor';

// The screen and its viewers are fetched the first time a viewer opens. They are loaded by hand
// rather than through Suspense, whose reveal of a loaded part waits out a fixed throttle.
// A chunk that a new build has replaced is fetched by loading the new page.
const loadScreen = () => import('./ViewerScreen').then((module) => module.ViewerScreen, failedChunkLoad);

/** The full-screen viewer of the web native layer, drawn over the app while a viewer action is open. */
export function ViewerOverlay({ native }: { native: WebNative }) {
  const { controller } = native;
  const request = useSyncExternalStore(controller.subscribe, controller.current, () => null);
  const screen = useLoadedFor(request, loadScreen);
  if (!request) return null;
  const ViewerScreen = screen.value;
  if (!ViewerScreen) return <ViewerFrame phase={screen.failed ? 'failed' : 'loading'} onClose={controller.close} />;
  const store: StoreReader = { read: native.readViewerFile, list: native.listViewerFolder };
  return <ViewerScreen key={request.seq} request={request} store={store} onClose={controller.close} log={native.log} />;
}
