// Shared by the property tests of this folder.
import { inspect, isDeepStrictEqual } from 'node:util';

import { createFakeServices, type FakeServices } from '@/services/fakes';
import { createMemoryRecordStore } from '@/services/records/memoryRecordStore';
import type { CartRecord, RecordStore, UserInput } from '@/services/types';

import type { Faults } from './arbitraries';

/** Cases per property in the default run; HARDENING_RUNS raises it for a longer search. */
export const RUNS = Number(process.env.HARDENING_RUNS ?? 1000);

export const signedInUser: UserInput & { sessionToken: string } = {
  firstname: 'Ada',
  lastname: 'Lee',
  email: 'ada.lee@example.com',
  phone: '0912',
  country: 'US',
  photo: '',
  address: 'Road 1',
  sessionToken: 'token-secret-7f3a',
};

/** One cart line, as a product's ORDER writes it. */
export const orderLine: CartRecord = {
  id: 'P1',
  image_thumbnail: 'https://cdn.test/p1.jpg',
  title: 'Oak chair',
  brandId: 'B1',
  brandName: 'Woodly',
  amount: 2,
  price: 19.99,
  currency: 'USD',
};

export type Settled = { kind: 'resolved'; value: unknown } | { kind: 'rejected'; error: unknown } | { kind: 'hung' };

/** How a promise ends, or "hung" when it has not ended within `ms`. */
export async function settleWithin(promise: Promise<unknown>, ms: number): Promise<Settled> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hung = new Promise<Settled>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'hung' }), ms);
  });
  try {
    return await Promise.race([
      promise.then(
        (value): Settled => ({ kind: 'resolved', value }),
        (error: unknown): Settled => ({ kind: 'rejected', error }),
      ),
      hung,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Counts the cases run per name and prints them once the file's tests are done, for the figures
 * of the hardening run.
 */
export function caseCounter(title: string): (name: string) => void {
  const counts = new Map<string, number>();
  afterAll(() => {
    const lines = [...counts].map(([name, n]) => `${name}: ${n}`);
    process.stdout.write(`\n${title}\n  ${lines.join('\n  ')}\n`);
  });
  return (name) => counts.set(name, (counts.get(name) ?? 0) + 1);
}

/** Lets pending promise continuations and zero-delay timers run. */
export const flush = async (rounds = 3) => {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Collects what is wrong with one case and throws it all at once: far cheaper per case than a
 * chain of `expect` calls, which matters at thousands of cases.
 */
export class Problems {
  private readonly found: string[] = [];

  check(ok: boolean, problem: string): void {
    if (!ok) this.found.push(problem);
  }

  same(actual: unknown, expected: unknown, what: string): void {
    if (!isDeepStrictEqual(actual, expected)) this.found.push(`${what}: got ${inspect(actual, { depth: 4 })}, expected ${inspect(expected, { depth: 4 })}`);
  }

  throwIfAny(): void {
    if (this.found.length > 0) throw new Error(this.found.join('\n'));
  }
}

/** Fake services on `records` whose facilities fail as `faults` says; `records` itself stays readable by the test. */
export function faultyServices(faults: Faults, records: RecordStore = createMemoryRecordStore()): FakeServices {
  const broken = (what: string) => () => Promise.reject(new Error(`${what} is not available`));
  const services = createFakeServices({
    records: faults.records ? { listUsers: broken('rnDB'), listCart: broken('rnDB'), write: broken('rnDB') } : records,
  });
  if (faults.kv) {
    services.kv = { getItem: broken('the key-value store'), setItem: broken('the key-value store'), removeItem: broken('the key-value store') };
  }
  if (faults.readDir) services.files = { ...services.files, readDir: broken('the model file store') };
  return services;
}

/** Cases per screen in the default run: drawing costs far more than a request. */
export const SCREEN_RUNS = Number(process.env.HARDENING_SCREEN_RUNS ?? 40);

/** Jest's time limit for one property, grown with the cases asked for. */
export const PROPERTY_TIMEOUT = 120_000 * Math.max(1, RUNS / 1000, SCREEN_RUNS / 40);

/**
 * Unmounts what the test drew. The test renderer finishes an unmount in a task of its own; a
 * render before that task has run comes back unmounted.
 */
export async function unmountAll(cleanup: () => void): Promise<void> {
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
