/*
 * Drives `loadAgainOnFailure` with a clock the test operates by hand, so nothing waits for real
 * time. A failed load arms a timer and an online listener on that clock; the test fires one of
 * them and lets the pending promise callbacks run before it counts calls. One test ends its waits
 * both ways, the other uses up its attempts and records the delays asked for.
 */
import { loadAgainOnFailure, type RetryClock } from './loadAgain';

/** A clock whose timers and "online" events the test fires. */
function fakeClock() {
  let timers: { ms: number; run: () => void }[] = [];
  const online = new Set<() => void>();
  const clock: RetryClock = {
    setTimeout: (run, ms) => {
      const timer = { run, ms };
      timers.push(timer);
      return timer;
    },
    clearTimeout: (timer) => {
      timers = timers.filter((t) => t !== timer);
    },
    addEventListener: (_type, listener) => online.add(listener),
    removeEventListener: (_type, listener) => online.delete(listener),
  };
  // A failed load needs several microtask turns before the retry loop has armed its next wait;
  // five awaits give it those without a real timer.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    clock,
    delays: () => timers.map((t) => t.ms),
    listening: () => online.size,
    fireTimers: async () => {
      // The list is emptied before the callbacks run, so a timer armed by the next failed attempt
      // stays for the next call.
      const due = timers;
      timers = [];
      due.forEach((t) => t.run());
      await settle();
    },
    goOnline: async () => {
      // Copied to an array first, since each listener removes itself from the set as it runs.
      [...online].forEach((run) => run());
      await settle();
    },
    settle,
  };
}

const options = { attempts: 4, firstDelayMs: 2000, maxDelayMs: 5000 };

describe('loadAgainOnFailure', () => {
  it('tries again after a growing delay, or at once when the browser is back online', async () => {
    const time = fakeClock();
    const load = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const result = loadAgainOnFailure(load, time.clock, options);
    await time.settle();
    expect(load).toHaveBeenCalledTimes(1);
    await time.fireTimers();
    expect(load).toHaveBeenCalledTimes(2);
    await time.goOnline();
    await expect(result).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(3);
    // Neither way of waiting is left behind once an attempt has started.
    expect(time.delays()).toEqual([]);
    expect(time.listening()).toBe(0);
  });

  it('gives up with the last failure after its attempts, the delay capped', async () => {
    const time = fakeClock();
    let n = 0;
    const load = jest.fn(async () => {
      n += 1;
      throw new Error(`failure ${n}`);
    });
    const result = loadAgainOnFailure(load, time.clock, options);
    // The last rejection can arrive before the `expect` below is listening; this handler keeps it
    // from counting as unhandled.
    result.catch(() => undefined);
    const delays: number[] = [];
    for (let i = 0; i < 3; i++) {
      await time.settle();
      delays.push(...time.delays());
      await time.fireTimers();
    }
    await expect(result).rejects.toThrow('failure 4');
    // 2000 × 1, 2000 × 2, then 2000 × 4 = 8000 cut to 5000. The fourth failure is thrown without a
    // wait, hence three delays for four calls.
    expect(delays).toEqual([2000, 4000, 5000]);
    expect(load).toHaveBeenCalledTimes(4);
  });
});
