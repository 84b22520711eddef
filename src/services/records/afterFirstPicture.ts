type Listener = (event: { target: unknown }) => void;

type Box = { top: number; left: number; bottom: number; right: number; width: number; height: number };
type PictureElement = { tagName: string; complete: boolean; getBoundingClientRect(): Box };

/** The part of a document and window that the wait uses; tests hand in their own. */
export type PageClock = {
  document?: {
    images: ArrayLike<PictureElement>;
    addEventListener(type: 'load' | 'error', listener: Listener, capture: boolean): void;
    removeEventListener(type: 'load' | 'error', listener: Listener, capture: boolean): void;
  };
  innerWidth?: number;
  innerHeight?: number;
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => unknown;
  setTimeout(callback: () => void, ms: number): unknown;
};

const isPicture = (target: unknown): target is PictureElement =>
  typeof target === 'object' && target !== null && (target as { tagName?: unknown }).tagName === 'IMG';

/**
 * Resolves once the pictures on screen have loaded (or failed to), at least one of them, and the
 * page is next idle; or after `limitMs` at the latest. Work that the first screen does not need,
 * such as opening the local database with its worker and its WebAssembly, waits for it so that
 * it does not compete with the first screen's pictures for the network and the main thread.
 * Pictures off screen (a closed side menu, a tab not shown) do not count.
 */
export function afterFirstPicture(page: PageClock, limitMs: number, idleLimitMs = 500): Promise<void> {
  return new Promise((resolve) => {
    const { document } = page;
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      document?.removeEventListener('load', onPicture, true);
      document?.removeEventListener('error', onPicture, true);
      resolve();
    };
    const onScreen = (picture: PictureElement) => {
      const box = picture.getBoundingClientRect();
      const width = page.innerWidth ?? Infinity;
      const height = page.innerHeight ?? Infinity;
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < height && box.left < width;
    };
    // Picture load events do not bubble, so they are caught on their way down.
    function onPicture(event: { target: unknown }) {
      const { target } = event;
      if (!document || !isPicture(target) || !onScreen(target)) return;
      if (Array.from(document.images).some((picture) => !picture.complete && onScreen(picture))) return;
      if (page.requestIdleCallback) page.requestIdleCallback(finish, { timeout: idleLimitMs });
      else page.setTimeout(finish, 0);
    }
    if (!document) {
      finish();
      return;
    }
    document.addEventListener('load', onPicture, true);
    document.addEventListener('error', onPicture, true);
    page.setTimeout(finish, limitMs);
  });
}
