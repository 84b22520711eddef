import type { RetryClock } from './loadAgain';
import { withDatabaseWorkerStartingAgain, workerStartingAgain } from './workerAgain';

// Node has no ErrorEvent; the browser's carries a message and an error.
class TestErrorEvent extends Event {
  message: string;
  error: unknown;
  constructor(type: string, init: { message?: string; error?: unknown } = {}) {
    // Cancelable, so that the `preventDefault` which `start` calls on a failed load takes effect.
    super(type, { cancelable: true });
    this.message = init.message ?? '';
    this.error = init.error;
  }
}
// `workerStartingAgain` builds its events from the global `ErrorEvent`, so the name must exist
// before a start fails. A class the platform already has is kept.
Object.assign(globalThis, { ErrorEvent: (globalThis as { ErrorEvent?: unknown }).ErrorEvent ?? TestErrorEvent });

/** Workers whose script fails to load for the first `failures` of them; the others answer each message with "got " and it. */
function fakeWorkers(failures: number) {
  const made: { received: unknown[]; terminated: boolean }[] = [];
  class FakeWorker extends EventTarget {
    private record = { received: [] as unknown[], terminated: false };
    private loads: boolean;
    constructor() {
      super();
      made.push(this.record);
      // This worker is already in `made`, so the length is its number counted from one: with 2
      // failures, workers 1 and 2 fail and worker 3 loads.
      this.loads = made.length > failures;
      // The event waits for a microtask because listeners can be added only once the constructor
      // has returned.
      if (!this.loads) queueMicrotask(() => this.dispatchEvent(new TestErrorEvent('error', { message: 'script refused' })));
    }
    postMessage(message: unknown) {
      // A message to a terminated or unloaded worker vanishes without an error, so `received`
      // holds only what was delivered.
      if (this.record.terminated || !this.loads) return;
      this.record.received.push(message);
      queueMicrotask(() => this.dispatchEvent(new MessageEvent('message', { data: `got ${String(message)}` })));
    }
    terminate() {
      this.record.terminated = true;
    }
  }
  return { Worker: FakeWorker as unknown as typeof Worker, made };
}

/** Timers the test runs by hand. */
function handClock() {
  let due: (() => void)[] = [];
  // The delay is dropped and the callback queued; the new length that `push` returns serves as the
  // timer's handle.
  const clock: RetryClock = { setTimeout: (run) => due.push(run), clearTimeout: () => undefined };
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return {
    clock,
    settle,
    runTimers: async () => {
      // Taking the list first leaves a timer set by one of these callbacks for the next call, so
      // each call advances the retries by one step.
      const now = due;
      due = [];
      now.forEach((run) => run());
      await settle();
    },
  };
}

const retries = { attempts: 3, firstDelayMs: 2000, maxDelayMs: 30_000 };

describe('a worker started again when its script could not be fetched', () => {
  it.each([
    ['loads at once', 0],
    ['is refused once', 1],
    ['is refused twice', 2],
  ])('whose script %s gets each message posted before it started once, and its answers are heard', async (_case, failures) => {
    const { Worker, made } = fakeWorkers(failures);
    const { clock, settle, runTimers } = handClock();
    const worker = new (workerStartingAgain(Worker, clock, retries))('/worker.js');
    const heard: unknown[] = [];
    worker.addEventListener('message', (event) => heard.push((event as MessageEvent).data));
    worker.postMessage('open');
    worker.postMessage('exec');
    await settle();
    // With 2 failures, the first call brings worker 2, which fails too, and the second brings
    // worker 3, which is given the kept messages.
    for (let i = 0; i < failures; i++) await runTimers();
    worker.postMessage('after');
    await settle();

    expect(made).toHaveLength(failures + 1);
    expect(made.slice(0, failures).every((w) => w.terminated)).toBe(true);
    expect(made.at(-1)!.received).toEqual(['open', 'exec', 'after']);
    expect(heard).toEqual(['got open', 'got exec', 'got after']);
  });

  it('raises one error once every start has failed, and starts no further worker', async () => {
    const { Worker, made } = fakeWorkers(10);
    const { clock, settle, runTimers } = handClock();
    const worker = new (workerStartingAgain(Worker, clock, retries))('/worker.js');
    const errors: unknown[] = [];
    worker.addEventListener('error', (event) => errors.push(event));
    worker.postMessage('open');
    await settle();
    await runTimers();
    await runTimers();
    // Two waits separate the three starts, so this third call would reveal a fourth worker.
    await runTimers();
    expect(made).toHaveLength(3);
    expect(errors).toHaveLength(1);
  });
});

describe('the database open', () => {
  it('stands in only for the first worker made while it runs, and gives the page its own class back', async () => {
    const { Worker, made } = fakeWorkers(0);
    const { clock } = handClock();
    const scope: { Worker?: typeof Worker } = { Worker };
    const during: Worker[] = [];
    const result = await withDatabaseWorkerStartingAgain(scope, clock, retries, async () => {
      during.push(new scope.Worker!('/database-worker.js'));
      // Another worker made before the open ends: a library's that sets onmessage.
      during.push(new scope.Worker!('blob:unzip'));
      return 'opened';
    });
    expect(result).toBe('opened');
    expect(made).toHaveLength(2);
    expect(during[0]).not.toBeInstanceOf(Worker);
    expect(during[1]).toBeInstanceOf(Worker);
    expect(scope.Worker).toBe(Worker);
  });

  it('fails once every start of its worker has failed, where the library would wait for ever for the answer', async () => {
    const { Worker, made } = fakeWorkers(10);
    const { clock, settle, runTimers } = handClock();
    const scope: { Worker?: typeof Worker } = { Worker };
    // The library's open: it posts to its worker and waits for an answer, deaf to the worker's errors.
    const opened = withDatabaseWorkerStartingAgain(scope, clock, retries, () => {
      const worker = new scope.Worker!('/database-worker.js');
      return new Promise<string>((resolve) => {
        worker.addEventListener('message', () => resolve('opened'));
        worker.postMessage('open');
      });
    });
    // Both outcomes are handled before the starts fail, so the rejection never counts as unhandled
    // and becomes text to match.
    const outcome = opened.then(
      () => 'opened',
      (error: unknown) => String(error),
    );
    await settle();
    await runTimers();
    await runTimers();
    expect(made).toHaveLength(3);
    // The race gives an open that never ends a result of its own, so the test fails with "still
    // waiting" instead of running into its time limit.
    await expect(Promise.race([outcome, settle().then(() => 'still waiting')])).resolves.toMatch(/could not be loaded/);
    expect(scope.Worker).toBe(Worker);
  });

  it('gives the page its own class back when the open fails before making a worker', async () => {
    const { Worker } = fakeWorkers(0);
    const scope: { Worker?: typeof Worker } = { Worker };
    // No worker is made here, so only the `finally` block can restore the class.
    await expect(withDatabaseWorkerStartingAgain(scope, handClock().clock, retries, () => Promise.reject(new Error('no space')))).rejects.toThrow('no space');
    expect(scope.Worker).toBe(Worker);
  });
});
