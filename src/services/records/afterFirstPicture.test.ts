import { afterFirstPicture, type PageClock } from './afterFirstPicture';

type Listener = (event: { target: unknown }) => void;

/** A page whose events, idle callbacks and timers the test fires by hand. */
function fakePage(options: { idle: boolean }) {
  const listeners = new Map<string, Set<Listener>>();
  const timers: { ms: number; run: () => void }[] = [];
  const idle: (() => void)[] = [];
  const page: PageClock = {
    document: {
      addEventListener: (type, listener, capture) => {
        expect(capture).toBe(true);
        if (!listeners.has(type)) listeners.set(type, new Set());
        listeners.get(type)?.add(listener);
      },
      removeEventListener: (type, listener) => listeners.get(type)?.delete(listener),
    },
    requestIdleCallback: options.idle ? (callback) => idle.push(callback) : undefined,
    setTimeout: (run, ms) => timers.push({ run, ms }),
  };
  return {
    page,
    fire: (type: 'load' | 'error', tagName: string) => listeners.get(type)?.forEach((l) => l({ target: { tagName } })),
    listening: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
    runTimers: (ms: number) => timers.filter((t) => t.ms === ms).forEach((t) => t.run()),
    runIdle: () => idle.splice(0).forEach((run) => run()),
  };
}

const settledYet = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe('afterFirstPicture', () => {
  it.each(['load', 'error'] as const)('waits for a picture %s, then for the page to be idle', async (type) => {
    const page = fakePage({ idle: true });
    const wait = afterFirstPicture(page.page, 3000);
    page.fire(type, 'SCRIPT');
    page.runIdle();
    expect(await settledYet(wait)).toBe(false);
    page.fire(type, 'IMG');
    expect(await settledYet(wait)).toBe(false);
    page.runIdle();
    expect(await settledYet(wait)).toBe(true);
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

  it('uses a timer where the browser has no idle callback, and at once without a document', async () => {
    const page = fakePage({ idle: false });
    const wait = afterFirstPicture(page.page, 3000);
    page.fire('load', 'IMG');
    page.runTimers(0);
    expect(await settledYet(wait)).toBe(true);
    await expect(afterFirstPicture({ setTimeout: () => undefined }, 3000)).resolves.toBeUndefined();
  });
});
