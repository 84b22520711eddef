/*
 * Checks how often untilFilesFree probes and how long it waits, using scripted answers and a clock
 * that records each delay without spending it. The number of looks and the recorded waits together
 * show when the loop stops: at the first answer other than 'held', or once the waiting time is
 * used up.
 */
import { untilFilesFree, type FilesState } from './filesFree';

/** A clock whose timers run at once, counting the waits. */
function instantClock() {
  const waits: number[] = [];
  return { waits, setTimeout: (callback: () => void, ms: number) => (waits.push(ms), void Promise.resolve().then(callback)) };
}

function probeOf(answers: FilesState[]) {
  let asked = 0;
  // The last answer repeats once the list runs out, so ['held'] means held for good.
  const probe = jest.fn(async () => answers[Math.min(asked++, answers.length - 1)]!);
  return probe;
}

describe('untilFilesFree', () => {
  it.each<[string, FilesState[], number]>([
    ['free at once', ['free'], 1],
    ['no answer from the probe', ['unknown'], 1],
    ['held by the page left, then let go', ['held', 'held', 'free'], 3],
    ['held, then the probe stops answering', ['held', 'unknown'], 2],
  ])('%s: looks as often as it must, then goes on to the open', async (_name, answers, looks) => {
    const probe = probeOf(answers);
    const clock = instantClock();
    await untilFilesFree(probe, clock, 1000, 200);
    expect(probe).toHaveBeenCalledTimes(looks);
    // A wait lies between two looks, so three looks give [200, 200] and a single look gives no
    // wait.
    expect(clock.waits).toEqual(Array(looks - 1).fill(200));
  });

  it('gives up on files held for good after the wait, so the open fails as it would have', async () => {
    const probe = probeOf(['held']);
    const clock = instantClock();
    await untilFilesFree(probe, clock, 1000, 200);
    // Looks fall at 0, 200, 400, 600, 800 and 1000 ms: six looks with five waits of 200 between
    // them, the last look coming when the limit is reached.
    expect(probe).toHaveBeenCalledTimes(6);
    expect(clock.waits.reduce((a, b) => a + b, 0)).toBe(1000);
  });
});
