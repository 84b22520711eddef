import type { Page } from 'playwright-core';

/** What a page reports once the pictures it waits for are on screen. */
export type LoadMarks = {
  /** ms from navigation start to the first cell in the page */
  firstCell: number;
  /** ms from navigation start to the frame where `count` cells show a decoded picture */
  pictures: number;
  /** the JavaScript files the page had received by then: URL path and bytes on the wire */
  scripts: { path: string; transferSize: number }[];
  /** any other file received by then that is not a picture, a style sheet or a backend reply */
  other: { path: string; transferSize: number }[];
  /** the backend's replies received by then: URL path with query, ms from navigation start to the request and to its end */
  replies: { path: string; start: number; end: number }[];
  /** ms from navigation start to the frame where each of the extra selectors first matched */
  seen: Record<string, number>;
};

type MarkWindow = Window & { __benchMarks?: LoadMarks };

// Plain text, not a function: tsx would wrap the inner functions in a helper the page lacks.
const WATCH = `(() => {
  const { selector, count, also } = __ARGS__;
  let firstCell = -1;
  const seen = {};
  const isScript = (file) => /\\.m?js$/.test(file);
  const isOther = (file) => !isScript(file) && !/^\\/(v1|assets\\/pictures)\\//.test(file) && !/\\.(css|jpe?g|png|webp)$/.test(file);
  const check = () => {
    const cells = document.querySelectorAll(selector);
    const now = performance.now();
    if (cells.length > 0 && firstCell < 0) firstCell = now;
    for (const extra of also) if (seen[extra] === undefined && document.querySelector(extra)) seen[extra] = now;
    let shown = 0;
    cells.forEach((cell) => {
      const picture = cell.querySelector('img');
      if (picture && picture.complete && picture.naturalWidth > 0) shown += 1;
    });
    if (shown < count) {
      requestAnimationFrame(check);
      return;
    }
    const done = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= now);
    const received = done.map((e) => ({ path: new URL(e.name).pathname, transferSize: e.transferSize }));
    const replies = done.filter((e) => new URL(e.name).pathname.startsWith('/v1/'))
      .map((e) => ({ path: new URL(e.name).pathname + new URL(e.name).search, start: e.startTime, end: e.responseEnd }));
    window.__benchMarks = {
      firstCell,
      pictures: now,
      scripts: received.filter((e) => isScript(e.path)),
      other: received.filter((e) => isOther(e.path)),
      replies,
      seen,
    };
  };
  requestAnimationFrame(check);
})();`;

/**
 * Installs, before any of the page's scripts run, a check on every animation frame for `count`
 * cells matching `selector` whose picture has loaded; the frame it first holds is the mark. The
 * frame where each of `also` first matches is noted on the way.
 */
export async function watchPictures(page: Page, selector: string, count: number, also: string[] = []): Promise<void> {
  await page.addInitScript({ content: WATCH.replace('__ARGS__', JSON.stringify({ selector, count, also })) });
}

export async function readMarks(page: Page, timeoutMs = 60_000): Promise<LoadMarks> {
  await page.waitForFunction(() => (window as MarkWindow).__benchMarks !== undefined, null, { timeout: timeoutMs, polling: 50 });
  return page.evaluate(() => (window as MarkWindow).__benchMarks as LoadMarks);
}
