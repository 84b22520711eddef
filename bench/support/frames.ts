import type { Page } from 'playwright-core';

/** The frames of a stretch of a page's life, from Chromium's performance trace. */
export type FrameSummary = {
  /** the longest frame the compositor presented, start of its frame to its presentation, ms */
  worstFrameMs: number;
  presented: number;
  dropped: number;
  /** presented frames longer than 50 ms */
  over50: number;
  /** the longest animation frame of the page's main thread (Long Animation Frames), ms; 0 when none passed 50 ms */
  worstMainThreadFrameMs: number;
};

type TraceEvent = { name: string; ph: string; ts: number; pid: number; id2?: { local?: string }; args?: { frame_reporter?: { state?: string } } };

// The compositor's frame spans are in this category.
const CATEGORIES = ['disabled-by-default-devtools.timeline.frame'];

// Plain text, not a function: tsx would wrap inner functions in a helper the page lacks.
const WATCH_MAIN_THREAD = `(() => {
  window.__benchLongestFrame = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLongestFrame = Math.max(window.__benchLongestFrame, entry.duration);
  }).observe({ type: 'long-animation-frame' });
})()`;

/**
 * Each frame the compositor reports (a "PipelineReporter" span in the trace, what DevTools draws
 * as a frame), from its begin frame to its end, with the state it ended in.
 */
export function framesOf(events: readonly TraceEvent[]): { ms: number; state: string }[] {
  const open = new Map<string, TraceEvent>();
  const frames: { ms: number; state: string }[] = [];
  for (const event of events) {
    if (event.name !== 'PipelineReporter') continue;
    const key = `${event.pid}:${event.id2?.local ?? ''}`;
    if (event.ph === 'b') open.set(key, event);
    else if (event.ph === 'e') {
      const begin = open.get(key);
      if (!begin) continue;
      open.delete(key);
      frames.push({ ms: (event.ts - begin.ts) / 1000, state: begin.args?.frame_reporter?.state ?? 'STATE_UNKNOWN' });
    }
  }
  return frames;
}

/** Runs `work` with the page traced, and says how long its frames took. */
export async function traceFrames<T>(page: Page, work: () => Promise<T>): Promise<{ result: T; frames: FrameSummary }> {
  await page.evaluate(WATCH_MAIN_THREAD);
  // The events stream in as they are collected and only the frame spans are kept: a minute's
  // scroll traced whole would not fit in one string.
  const cdp = await page.context().newCDPSession(page);
  const spans: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    for (const event of value as unknown as TraceEvent[]) if (event.name === 'PipelineReporter') spans.push(event);
  });
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { recordMode: 'recordContinuously', includedCategories: CATEGORIES, excludedCategories: ['*'] },
  });
  let result: T;
  try {
    result = await work();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
  }
  const frames = framesOf(spans);
  const presented = frames.filter((f) => f.state === 'STATE_PRESENTED_ALL' || f.state === 'STATE_PRESENTED_PARTIAL');
  const longestMain = await page.evaluate(() => (window as unknown as { __benchLongestFrame?: number }).__benchLongestFrame ?? 0);
  return {
    result,
    frames: {
      worstFrameMs: presented.reduce((worst, f) => Math.max(worst, f.ms), 0),
      presented: presented.length,
      dropped: frames.filter((f) => f.state === 'STATE_DROPPED').length,
      over50: presented.filter((f) => f.ms > 50).length,
      worstMainThreadFrameMs: longestMain,
    },
  };
}
