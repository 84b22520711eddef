import type { NativeEventMap } from '@/services/types';

/** The message a page of this origin posts to hand a link to the running app. */
export const DEEP_LINK_MESSAGE = 'dwellio:deepLink';

type MessageTarget = Pick<Window, 'addEventListener' | 'removeEventListener'> & { location: { origin: string } };

/**
 * Links opened while the app runs. In the browser the launch URL is the page's own URL; a link for
 * the running page arrives as `postMessage({ type: "dwellio:deepLink", url }, origin)` from a page
 * of the same origin (another tab or a window this one opened, or the page itself), and is raised
 * as "deepLinkData". Only URLs whose query names an `action` are passed on; messages from other
 * origins are ignored.
 */
export function listenForLinks(target: MessageTarget, raise: (payload: NativeEventMap['deepLinkData']) => void): () => void {
  const onMessage = (event: Event) => {
    const { origin, data } = event as MessageEvent<unknown>;
    if (origin !== target.location.origin || typeof data !== 'object' || data === null) return;
    const { type, url } = data as { type?: unknown; url?: unknown };
    if (type !== DEEP_LINK_MESSAGE || typeof url !== 'string' || !/[?&]action=/.test(url)) return;
    raise({ url });
  };
  target.addEventListener('message', onMessage);
  return () => target.removeEventListener('message', onMessage);
}
