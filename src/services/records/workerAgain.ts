import { loadAgainOnFailure, type RetryClock } from './loadAgain';

type WorkerClass = new (url: string | URL, options?: WorkerOptions) => Worker;
type Retries = Parameters<typeof loadAgainOnFailure>[2];

/**
 * A worker class whose workers start again from their script when it could not be fetched. A
 * worker whose script fails to load raises "error" before it has said anything, and every message
 * posted to it is lost; the database library keeps its one worker for the page and would wait
 * for its answers for ever. Until a worker's first message, the messages posted to it are kept,
 * and after such an error a new worker is started (waiting as `loadAgainOnFailure` does) and
 * given them again. Once the worker has spoken, it is a plain worker. When every start has failed,
 * "error" is raised and `onGaveUp` is told.
 */
export function workerStartingAgain(Base: WorkerClass, clock: RetryClock, retries: Retries, onGaveUp?: (error: unknown) => void): WorkerClass {
  return class WorkerStartingAgain extends EventTarget {
    private current: Worker | null = null;
    private heard = false;
    private stopped = false;
    private kept: { message: unknown; transfer?: Transferable[] }[] = [];

    constructor(url: string | URL, options?: WorkerOptions) {
      super();
      loadAgainOnFailure(() => this.start(url, options), clock, retries).catch((error: unknown) => {
        onGaveUp?.(error);
        this.dispatchEvent(new ErrorEvent('error', { message: String(error), error }));
      });
    }

    private start(url: string | URL, options?: WorkerOptions): Promise<void> {
      if (this.stopped) return Promise.resolve();
      return new Promise<void>((resolve, reject) => {
        const worker = new Base(url, options);
        this.current = worker;
        worker.addEventListener('message', (event: MessageEvent) => {
          if (!this.heard) {
            this.heard = true;
            this.kept = [];
            resolve();
          }
          this.dispatchEvent(new MessageEvent('message', { data: event.data }));
        });
        worker.addEventListener('messageerror', (event: MessageEvent) => this.dispatchEvent(new MessageEvent('messageerror', { data: event.data })));
        worker.addEventListener('error', (event: ErrorEvent) => {
          if (this.heard) {
            this.dispatchEvent(new ErrorEvent('error', { message: event.message, error: event.error }));
            return;
          }
          event.preventDefault();
          worker.terminate();
          reject(new Error(`the worker script ${String(url)} could not be loaded`));
        });
        for (const { message, transfer } of this.kept) worker.postMessage(message, transfer ?? []);
      });
    }

    postMessage(message: unknown, transfer?: Transferable[] | StructuredSerializeOptions): void {
      const list = Array.isArray(transfer) ? transfer : transfer?.transfer;
      // A message that hands over its buffers cannot be posted a second time.
      if (!this.heard && !list?.length) this.kept.push({ message, transfer: list });
      this.current?.postMessage(message, list ?? []);
    }

    terminate(): void {
      this.stopped = true;
      this.current?.terminate();
    }
  } as unknown as WorkerClass;
}

type WorkerScope = { Worker?: typeof Worker };

/**
 * Runs the database's open with the first worker made meanwhile, the database's own, starting
 * again as above. Every later worker is the page's plain one: the archive's unzipper and the model
 * decoders listen through `onmessage`, which the stand-in does not carry. The database library
 * does not listen for its worker's errors and would wait for ever for the answer to its open: once
 * every start of the worker has failed, the open fails.
 */
export async function withDatabaseWorkerStartingAgain<T>(scope: WorkerScope, clock: RetryClock, retries: Retries, open: () => Promise<T>): Promise<T> {
  const PageWorker = scope.Worker;
  if (!PageWorker) return open();
  let gaveUp: (error: unknown) => void = () => undefined;
  const workerFailed = new Promise<never>((_, reject) => {
    gaveUp = reject;
  });
  workerFailed.catch(() => undefined);
  const Again = workerStartingAgain(PageWorker, clock, retries, (error) => gaveUp(error));
  function FirstWorker(url: string | URL, options?: WorkerOptions): Worker {
    scope.Worker = PageWorker;
    return new Again(url, options);
  }
  scope.Worker = FirstWorker as unknown as typeof Worker;
  try {
    return await Promise.race([open(), workerFailed]);
  } finally {
    if (scope.Worker === (FirstWorker as unknown)) scope.Worker = PageWorker;
  }
}
