import { consoleLog } from '@/services/log';
import type { Log } from '@/services/types';

import { createWebNative, type WebBridge, type WebNative } from './createWebNative';
import { browserRoot } from './opfsArea';

export type { WebBridge, WebNative } from './createWebNative';
export { DEEP_LINK_MESSAGE } from './links';
export { ViewerOverlay } from './ViewerOverlay';

declare global {
  interface Window {
    /**
     * The web bridge object the app itself uses (viewer, file store, events, preferences). Browser
     * tests and benchmarks drive the viewer through it; it can do nothing a script of this page
     * could not already do with OPFS, fetch and postMessage.
     */
    dwellioBridge?: WebBridge;
  }
}

let instance: WebNative | undefined;

/**
 * The browser's OPFS root, asked for as the layer is made: the first opening takes tens of
 * milliseconds, which would otherwise fall on the first product page (it lists the stored models).
 * The early answer serves the first call only, so a failed opening is asked again later.
 */
function earlyRoot(): () => Promise<FileSystemDirectoryHandle> {
  let early: Promise<FileSystemDirectoryHandle> | undefined = browserRoot();
  early.catch(() => undefined);
  return () => {
    const root = early ?? browserRoot();
    early = undefined;
    return root;
  };
}

/** The page's one web native layer, made on first use. */
export function webNative(log: Log = consoleLog): WebNative {
  if (instance) return instance;
  instance = createWebNative({
    log,
    getRoot: earlyRoot(),
    fetch: (url, init) => fetch(url, init),
    storage: () => window.localStorage,
    page: typeof window !== 'undefined' ? window : undefined,
    baseUrl: () => window.location.href,
  });
  if (typeof window !== 'undefined') window.dwellioBridge = instance.bridge;
  return instance;
}
