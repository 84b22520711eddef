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

// The frame category alone: the trace of a minute's scroll stays a few megabytes.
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
  const browser = page.context().browser();
  if (!browser) throw new Error('the page has no browser to trace');
  await page.evaluate(WATCH_MAIN_THREAD);
  await browser.startTracing(page, { categories: CATEGORIES });
  let result: T;
  let trace: Buffer;
  try {
    result = await work();
  } finally {
    trace = await browser.stopTracing();
  }
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const frames = framesOf(Array.isArray(parsed) ? parsed : parsed.traceEvents);
  const presented = frames.filter((f) => f.state === 'STATE_PRESENTED_ALL' || f.state === 'STATE_PRESENTED_PARTIAL');
  const longestMain = await page.evaluate(() => (window as unknown as { __benchLongestFrame?: number }).__benchLongestFrame ?? 0);
  return {
    result,
    frames: {
      worstFrameMs: Math.max(0, ...presented.map((f) => f.ms)),
      presented: presented.length,
      dropped: frames.filter((f) => f.state === 'STATE_DROPPED').length,
      over50: presented.filter((f) => f.ms > 50).length,
      worstMainThreadFrameMs: longestMain,
    },
  };
}
