import type { Page } from 'playwright-core';

/** The frames of a stretch of a page's life, from Chromium's performance trace. */
export type FrameSummary = {
  /** the longest frame the compositor presented, start of its frame to its presentation (or to the draw that found its update changed nothing), ms */
  worstFrameMs: number;
  /** the same with every frame measured to the end of its span as Chromium writes it, idle time included, ms */
  worstSpanMs: number;
  presented: number;
  dropped: number;
  /** presented frames longer than 50 ms */
  over50: number;
  /** the longest animation frame of the page's main thread (Long Animation Frames), ms; 0 when none passed 50 ms */
  worstMainThreadFrameMs: number;
};

export type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  pid: number;
  id2?: { local?: string };
  args?: { frame_reporter?: { state?: string }; FrameSkippedReason?: string };
};

// The compositor's frame spans are in the first category; its draws that found nothing to show
// ("LayerTreeHostImpl::DidNotProduceFrame") in the second.
const CATEGORIES = ['disabled-by-default-devtools.timeline.frame', 'benchmark'];

// The spans of a frame that tell when its update was on the active tree and when it was submitted.
const ACTIVATION = 'Activation';
const SUBMIT = 'SubmitCompositorFrameToPresentationCompositorFrame';
const NOT_DRAWN = 'LayerTreeHostImpl::DidNotProduceFrame';
const KEPT = new Set(['PipelineReporter', ACTIVATION, SUBMIT, NOT_DRAWN]);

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
 *
 * A frame whose update reached the active tree but changed no pixels (the compositor's next draw
 * found no damage and submitted nothing) is kept open by Chromium until some later frame is
 * presented, and its span then runs on through the idle time before that frame: between two
 * wheel steps, say, it can pass 50 ms while the screen never waited on anything. Such a frame
 * ends here at that draw, when its update was as good as on screen; the frame presented later
 * is counted with its own span.
 */
export function framesOf(events: readonly TraceEvent[]): { ms: number; spanMs: number; state: string }[] {
  const sorted = events.filter((event) => KEPT.has(event.name)).sort((a, b) => a.ts - b.ts);
  // Draws that found no damage, by process.
  const emptyDraws = new Map<number, number[]>();
  for (const event of sorted) {
    if (event.name !== NOT_DRAWN || event.args?.FrameSkippedReason !== 'kNoDamage') continue;
    const draws = emptyDraws.get(event.pid) ?? [];
    draws.push(event.ts);
    emptyDraws.set(event.pid, draws);
  }
  type Open = { begin: TraceEvent; activated?: number; submitted?: number };
  const open = new Map<string, Open>();
  const frames: { ms: number; spanMs: number; state: string }[] = [];
  for (const event of sorted) {
    if (event.name === NOT_DRAWN) continue;
    const key = `${event.pid}:${event.id2?.local ?? ''}`;
    if (event.name === 'PipelineReporter' && event.ph === 'b') {
      open.set(key, { begin: event });
      continue;
    }
    const frame = open.get(key);
    if (!frame) continue;
    if (event.name === ACTIVATION && event.ph === 'e') frame.activated = event.ts;
    else if (event.name === SUBMIT && event.ph === 'b') frame.submitted ??= event.ts;
    else if (event.name === 'PipelineReporter' && event.ph === 'e') {
      open.delete(key);
      let end = event.ts;
      const { activated, submitted = event.ts } = frame;
      if (activated !== undefined) {
        const emptyDraw = emptyDraws.get(event.pid)?.find((ts) => ts >= activated && ts < submitted);
        if (emptyDraw !== undefined) end = emptyDraw;
      }
      frames.push({ ms: (end - frame.begin.ts) / 1000, spanMs: (event.ts - frame.begin.ts) / 1000, state: frame.begin.args?.frame_reporter?.state ?? 'STATE_UNKNOWN' });
    }
  }
  return frames;
}

/** Runs `work` with the page traced, and says how long its frames took. */
export async function traceFrames<T>(page: Page, work: () => Promise<T>): Promise<{ result: T; frames: FrameSummary }> {
  await page.evaluate(WATCH_MAIN_THREAD);
  // The events stream in as they are collected and only the frame spans and empty draws are kept: a minute's
  // scroll traced whole would not fit in one string.
  const cdp = await page.context().newCDPSession(page);
  const spans: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    for (const event of value as unknown as TraceEvent[]) if (KEPT.has(event.name)) spans.push(event);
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
      worstSpanMs: presented.reduce((worst, f) => Math.max(worst, f.spanMs), 0),
      presented: presented.length,
      dropped: frames.filter((f) => f.state === 'STATE_DROPPED').length,
      over50: presented.filter((f) => f.ms > 50).length,
      worstMainThreadFrameMs: longestMain,
    },
  };
}
