type Listening = { addEventListener?(type: string, listener: () => void): void };

/** The part of the browser window that tells when the page is hidden or left. */
export type LeavingPage = Listening & { document?: Listening & { visibilityState?: string } };

/**
 * Runs `flush` when the page is hidden (another tab, the phone's home screen: it may be closed
 * from there without a further event) and when it is left. Outside a browser nothing happens.
 */
export function flushWhenPageLeaves(page: LeavingPage, flush: () => void): void {
  const { document } = page;
  if (typeof document?.addEventListener === 'function') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') flush();
    });
  }
  if (typeof page.addEventListener === 'function') page.addEventListener('pagehide', flush);
}
