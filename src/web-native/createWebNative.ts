import { createEventHub } from '@/services/bridge/eventHub';
import { segmentsOfViewerPath } from '@/services/bridge/fileNames';
import { createModelFileStore } from '@/services/bridge/modelFileStore';
import type { Log, ModelFileStore, NativeEvents, NativePreferences, PermissionManager, UnityManager } from '@/services/types';

import { listenForLinks } from './links';
import { createOpfsArea, type FetchLike } from './opfsArea';
import { webPermissions } from './permissions';
import { createWebPreferences } from './preferences';
import { createWebUnity } from './unity';
import { createViewerController } from './viewerController';

export type WebBridge = {
  unity: UnityManager;
  permissions: PermissionManager;
  events: NativeEvents;
  files: ModelFileStore;
  preferences: NativePreferences;
};

/**
 * The root, the storage and the base address are passed as functions, so each is looked up when
 * needed and a failure surfaces in that call, not while the layer is built.
 */
export type WebNativeDeps = {
  log: Log;
  getRoot: () => Promise<FileSystemDirectoryHandle>;
  fetch: FetchLike;
  storage: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** The page the link messages arrive at; absent outside a browser. */
  page?: Parameters<typeof listenForLinks>[0];
  baseUrl: () => string;
};

/** The web native layer: the bridge the app calls, and what the overlay viewer draws from. */
export function createWebNative(deps: WebNativeDeps) {
  const { log } = deps;
  const hub = createEventHub(log);
  const controller = createViewerController(() => hub.emit('showStatusBar', {}));
  const area = createOpfsArea({ getRoot: deps.getRoot, fetch: deps.fetch });
  // A relative address is resolved against the page's address at the time of the call: "../x.glb"
  // on a page at /shop/item gives /x.glb. An unparsable one is caught, so this never throws for
  // it.
  const resolveUrl = (url: string) => {
    try {
      return new URL(url, deps.baseUrl()).href;
    } catch {
      return '';
    }
  };
  const files = createModelFileStore(area, {
    log,
    glbOnly: true,
    resolveUrl,
    raiseVrFileReady: (event) => hub.emit('VrFileReady', event),
  });
  const bridge: WebBridge = {
    unity: createWebUnity(controller, log),
    permissions: webPermissions,
    events: hub.events,
    files,
    preferences: createWebPreferences(deps.storage, log),
  };
  // Without a page nothing is subscribed, and stopLinks is still a function that can be called.
  const stopLinks = deps.page ? listenForLinks(deps.page, (payload) => hub.emit('deepLinkData', payload)) : () => undefined;
  return {
    bridge,
    log,
    controller,
    hub,
    stopLinks,
    /** A stored file by its viewer path ("/AR/x.glb"); rejects for a path that leaves the store. */
    async readViewerFile(viewerPath: string): Promise<File> {
      const segments = segmentsOfViewerPath(viewerPath);
      if (!segments) throw new Error(`not a path in the file store: ${JSON.stringify(viewerPath)}`);
      return area.readFile(segments);
    },
    // A missing folder gives an empty list, whereas reading a missing file rejects. Empty files
    // and swap files are left out of the list.
    async listViewerFolder(viewerPath: string): Promise<string[]> {
      const segments = segmentsOfViewerPath(viewerPath);
      if (!segments) throw new Error(`not a path in the file store: ${JSON.stringify(viewerPath)}`);
      return area.listFiles(segments);
    },
  };
}

export type WebNative = ReturnType<typeof createWebNative>;
