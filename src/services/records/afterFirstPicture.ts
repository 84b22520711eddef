type Listener = (event: { target: unknown }) => void;

/** The part of a document and window that the wait uses; tests hand in their own. */
export type PageClock = {
  document?: {
    addEventListener(type: 'load' | 'error', listener: Listener, capture: boolean): void;
    removeEventListener(type: 'load' | 'error', listener: Listener, capture: boolean): void;
  };
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => unknown;
  setTimeout(callback: () => void, ms: number): unknown;
};

const isPicture = (target: unknown) => typeof target === 'object' && target !== null && (target as { tagName?: unknown }).tagName === 'IMG';

/**
 * Resolves once the first picture of the page has loaded (or failed to) and the page is next idle,
 * or after `limitMs` at the latest. Work that the first screen does not need, such as opening the
 * local database with its worker and its WebAssembly, waits for it so that it does not compete
 * with the first screen's pictures for the network and the main thread.
 */
export function afterFirstPicture(page: PageClock, limitMs: number, idleLimitMs = 500): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      page.document?.removeEventListener('load', onPicture, true);
      page.document?.removeEventListener('error', onPicture, true);
      resolve();
    };
    // Picture load events do not bubble, so they are caught on their way down.
    function onPicture(event: { target: unknown }) {
      if (!isPicture(event.target)) return;
      if (page.requestIdleCallback) page.requestIdleCallback(finish, { timeout: idleLimitMs });
      else page.setTimeout(finish, 0);
    }
    if (!page.document) {
      finish();
      return;
    }
    page.document.addEventListener('load', onPicture, true);
    page.document.addEventListener('error', onPicture, true);
    page.setTimeout(finish, limitMs);
  });
}
