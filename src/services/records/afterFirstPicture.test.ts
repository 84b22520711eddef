/*
 * Drives afterFirstPicture by hand through a fake page, with no browser and no real time. The fake
 * collects listeners, idle callbacks and timers, and nothing fires until a test calls finish,
 * runIdle or runTimers. Between those steps settledYet looks at whether the wait has ended, which
 * shows what ended it: the pictures followed by idle time, the limit, or the absence of a
 * document.
 */
import { afterFirstPicture, type PageClock } from './afterFirstPicture';

type Listener = (event: { target: unknown }) => void;
type Picture = { tagName: string; complete: boolean; getBoundingClientRect(): { top: number; left: number; bottom: number; right: number; width: number; height: number } };

/** A picture of 100 × 100 at (left, top) on a page of 400 × 800. */
const picture = (left: number, top: number, complete = false): Picture => ({
  tagName: 'IMG',
  complete,
  getBoundingClientRect: () => ({ left, top, right: left + 100, bottom: top + 100, width: 100, height: 100 }),
});

/** A page whose pictures, events, idle callbacks and timers the test controls. */
function fakePage(options: { idle: boolean }) {
  // A Set per event type counts a listener added twice once, as the DOM does, so listening() can
  // be compared with 0.
  const listeners = new Map<string, Set<Listener>>();
  // Timers stay in this list after running; a second run does no harm, since the wait ignores
  // everything after its first finish.
  const timers: { ms: number; run: () => void }[] = [];
  const idle: (() => void)[] = [];
  const images: Picture[] = [];
  const page: PageClock = {
    document: {
      images,
      addEventListener: (type, listener, capture) => {
        expect(capture).toBe(true);
        if (!listeners.has(type)) listeners.set(type, new Set());
        listeners.get(type)?.add(listener);
      },
      removeEventListener: (type, listener) => listeners.get(type)?.delete(listener),
    },
    innerWidth: 400,
    innerHeight: 800,
    requestIdleCallback: options.idle ? (callback) => idle.push(callback) : undefined,
    setTimeout: (run, ms) => timers.push({ run, ms }),
  };
  return {
    page,
    images,
    /** The picture finishes loading (or failing) and says so. */
    finish: (type: 'load' | 'error', target: Picture | { tagName: string }) => {
      // The picture is marked complete before its listeners hear of it, because the wait checks
      // `complete` on the page's pictures inside the handler.
      if ('complete' in target) target.complete = true;
      listeners.get(type)?.forEach((l) => l({ target }));
    },
    listening: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
    // Matching the exact delay lets a test fire the 0 ms fallback while the 3000 ms limit stays
    // unfired.
    runTimers: (ms: number) => timers.filter((t) => t.ms === ms).forEach((t) => t.run()),
    runIdle: () => idle.splice(0).forEach((run) => run()),
  };
}

/**
 * Reports the state without waiting for a pending promise: two microtask turns are enough for the
 * callback of an already resolved one to run.
 */
const settledYet = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe('afterFirstPicture', () => {
  it.each(['load', 'error'] as const)('waits until the pictures on screen are done (%s), then for the page to be idle', async (type) => {
    const page = fakePage({ idle: true });
    // On a page 400 wide, the first two pictures are visible; the third starts at 500, past the
    // right edge, and the last ends at -300 + 100 = -200, left of the page.
    const [first, second, offScreen, hiddenMenu] = [picture(0, 0), picture(150, 0), picture(500, 0), picture(-300, 0)];
    page.images.push(first, second, offScreen, hiddenMenu);
    const wait = afterFirstPicture(page.page, 3000);
    page.finish(type, { tagName: 'SCRIPT' });
    page.finish(type, hiddenMenu);
    page.finish(type, first);
    // None of the three events may have asked for idle time: a script and an off-screen picture
    // don't count, and `second` is still loading when `first` ends. So this runs an empty queue.
    page.runIdle();
    expect(await settledYet(wait)).toBe(false);
    page.finish(type, second);
    // The last visible picture only requests the idle callback; the wait ends when that runs.
    expect(await settledYet(wait)).toBe(false);
    page.runIdle();
    expect(await settledYet(wait)).toBe(true);
    expect(offScreen.complete).toBe(false);
    expect(page.listening()).toBe(0);
  });

  it('goes on after the limit when no picture ever shows', async () => {
    const page = fakePage({ idle: true });
    const wait = afterFirstPicture(page.page, 3000);
    expect(await settledYet(wait)).toBe(false);
    page.runTimers(3000);
    expect(await settledYet(wait)).toBe(true);
    expect(page.listening()).toBe(0);
  });

  it('uses a timer where the browser has no idle callback, and goes on at once without a document', async () => {
    const page = fakePage({ idle: false });
    const only = picture(0, 0);
    page.images.push(only);
    const wait = afterFirstPicture(page.page, 3000);
    page.finish('load', only);
    page.runTimers(0);
    expect(await settledYet(wait)).toBe(true);
    // setTimeout does nothing here, so the promise can only resolve by the immediate path.
    await expect(afterFirstPicture({ setTimeout: () => undefined }, 3000)).resolves.toBeUndefined();
  });
});
