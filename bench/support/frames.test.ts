/*
 * Runs `framesOf` over hand-built trace events and checks where it ends a frame and how it pairs
 * events that share an id. The helpers below build the compositor's spans and skipped draws from
 * times in milliseconds, so a test reads as a timeline. The first test varies the skipped draw
 * around one long frame; the second reuses an id and reverses the events.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { framesOf, type TraceEvent } from './frames';

const RENDERER = 10;
/**
 * Trace timestamps are in microseconds; `framesOf` divides by 1000 to get back to milliseconds.
 */
const ms = (n: number) => n * 1000;

/** The spans of one frame as the compositor writes them: begin, activation, submission, presentation. */
function frame(id: string, { begin, activated, submitted, presented, pid = RENDERER }: { begin: number; activated?: number; submitted: number; presented: number; pid?: number }): TraceEvent[] {
  // `framesOf` joins spans by `pid` and `id2.local` together, so all five events of a frame carry
  // the same pair.
  const span = (name: string, ph: string, at: number, args?: TraceEvent['args']): TraceEvent => ({ name, ph, ts: ms(at), pid, id2: { local: id }, args });
  return [
    span('PipelineReporter', 'b', begin, { frame_reporter: { state: 'STATE_PRESENTED_ALL' } }),
    ...(activated === undefined ? [] : [span('Activation', 'b', activated - 0.2), span('Activation', 'e', activated)]),
    span('SubmitCompositorFrameToPresentationCompositorFrame', 'b', submitted),
    span('SubmitCompositorFrameToPresentationCompositorFrame', 'e', presented),
    span('PipelineReporter', 'e', presented),
  ];
}

/**
 * Carries no `id2`: a skipped draw is matched to a frame by process and time alone.
 */
const notDrawn = (at: number, reason: string, pid = RENDERER): TraceEvent => ({ name: 'LayerTreeHostImpl::DidNotProduceFrame', ph: 'X', ts: ms(at), pid, args: { FrameSkippedReason: reason } });

test('a frame lasts from its begin frame to its presentation unless its update was drawn and changed nothing', () => {
  // A frame of the real trace: its update was on the active tree at 8.5 ms, the draw found no
  // damage at 8.6 ms, and the next wheel step was presented with it at 56.9 ms.
  const idleAfterEmptyDraw = frame('0x4', { begin: 0, activated: 8.5, submitted: 54.4, presented: 56.9 });
  // The draw ends the frame early only if its reason is `kNoDamage`, its process is the frame's
  // and its time is from activation up to, but not including, submission. Here that window is 8.5
  // to 54.4 ms, so 8.6 falls inside while 5 and 55 fall outside.
  const cases: { name: string; events: TraceEvent[]; ms: number }[] = [
    { name: 'no empty draw', events: idleAfterEmptyDraw, ms: 56.9 },
    { name: 'empty draw after activation', events: [...idleAfterEmptyDraw, notDrawn(8.6, 'kNoDamage')], ms: 8.6 },
    { name: 'empty draw before activation (the update itself was late)', events: [...idleAfterEmptyDraw, notDrawn(5, 'kNoDamage')], ms: 56.9 },
    { name: 'draw skipped waiting on the main thread', events: [...idleAfterEmptyDraw, notDrawn(20, 'kWaitingOnMain')], ms: 56.9 },
    { name: 'empty draw in another process', events: [...idleAfterEmptyDraw, notDrawn(8.6, 'kNoDamage', RENDERER + 1)], ms: 56.9 },
    { name: 'empty draw after the submission', events: [...idleAfterEmptyDraw, notDrawn(55, 'kNoDamage')], ms: 56.9 },
    { name: 'frame with no main-thread update', events: [...frame('0x4', { begin: 0, submitted: 40, presented: 42 }), notDrawn(8.6, 'kNoDamage')], ms: 42 },
  ];
  for (const c of cases) {
    const frames = framesOf(c.events);
    assert.equal(frames.length, 1, c.name);
    // The tolerance absorbs floating-point error from converting to microseconds and back.
    assert.ok(Math.abs(frames[0].ms - c.ms) < 1e-9, `${c.name}: ${frames[0].ms} ms, expected ${c.ms} ms`);
  }
  // The span as Chromium writes it is kept beside, idle time and all.
  assert.equal(framesOf([...idleAfterEmptyDraw, notDrawn(8.6, 'kNoDamage')])[0].spanMs, 56.9);
});

test('frames of one id that follow each other, in events out of order, are each measured on their own', () => {
  const events = [
    ...frame('0x4', { begin: 0, activated: 4, submitted: 50, presented: 52 }),
    notDrawn(4.5, 'kNoDamage'),
    ...frame('0x4', { begin: 60, activated: 64, submitted: 70, presented: 75 }),
  ].reverse();
  // The draw at 4.5 ms cuts the first frame short but precedes the second's activation at 64 ms,
  // so that one runs its full 75 - 60 = 15 ms.
  assert.deepEqual(
    framesOf(events).map((f) => [Number(f.ms.toFixed(3)), f.state]),
    [
      [4.5, 'STATE_PRESENTED_ALL'],
      [15, 'STATE_PRESENTED_ALL'],
    ],
  );
});
