import type { AnalyticsEvent as CollectedEvent } from '../apiTypes';
import { jsonHeaders } from '../headers';
import { getItemInStorage, NO_DATA, setItemInStorage } from '../storage';
import type { HttpClient, KeyValueStore, Log, Tracker } from '../types';

export type CollectorDeps = {
  http: HttpClient;
  kv: KeyValueStore;
  log: Log;
  /** The reference backend that runs the collector, without a trailing slash. */
  baseUrl: string;
};

const CLIENT_ID_KEY = '@Tracker:clientId';
/** Events wait this long for others to go with them in one request. */
export const FLUSH_DELAY_MS = 1000;
const MAX_BATCH = 100;
/** The collector refuses longer texts, and with them the whole batch. */
const MAX_TEXT = 500;
/** Browsers refuse a request that outlives its page when its body is larger than 64 KiB. */
const KEEPALIVE_MAX_BYTES = 60_000;
const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;

const clip = (text: string) => (text.length > MAX_TEXT ? text.slice(0, MAX_TEXT) : text);

function randomClientId(): string {
  return `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 12)}`;
}

/**
 * The tracker of the web build and of development builds: events are batched and posted to the
 * reference backend's "/dev/analytics" collector. Sending failures are logged and the batch dropped;
 * nothing the user does waits for it.
 */
export function createCollectorTracker({ http, kv, log, baseUrl }: CollectorDeps): Tracker & {
  flush(): Promise<void>;
  /** Posts what waits at once, in requests that outlive the page: it is being hidden, closed or left. */
  flushLeaving(): void;
} {
  let trackingId: string | undefined;
  let userId: string | undefined;
  let queue: CollectedEvent[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let clientId: Promise<string> | undefined;
  let sending: Promise<void> = Promise.resolve();

  const readClientId = async () => {
    try {
      const stored = await getItemInStorage(kv, CLIENT_ID_KEY);
      if (stored !== NO_DATA && stored) return stored;
    } catch (error) {
      log.warn('get asyncStore data fail: ', error);
    }
    const id = randomClientId();
    await setItemInStorage({ kv, log }, CLIENT_ID_KEY, id);
    return id;
  };

  const send = async (batch: CollectedEvent[], leaving = false) => {
    clientId ??= readClientId();
    const id = await clientId;
    try {
      const body = JSON.stringify({ events: batch.map((event) => ({ ...event, clientId: id })) });
      const reply = await http(`${baseUrl}/dev/analytics`, {
        method: 'POST',
        headers: { ...jsonHeaders },
        body,
        ...(leaving && utf8Bytes(body) <= KEEPALIVE_MAX_BYTES ? { keepalive: true } : {}),
      });
      if (reply.status >= 400) log.log('analytics collector answered', reply.status);
    } catch (error) {
      log.log('analytics collector unreachable:', error);
    }
  };

  const takeBatches = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const batches: CollectedEvent[][] = [];
    while (queue.length > 0) {
      batches.push(queue.slice(0, MAX_BATCH));
      queue = queue.slice(MAX_BATCH);
    }
    return batches;
  };

  const flush = () => {
    for (const batch of takeBatches()) sending = sending.then(() => send(batch));
    return sending;
  };

  // A page that goes away takes its timers with it: what waits for the flush timer, or behind a
  // batch still under way, would never be posted.
  const flushLeaving = () => {
    for (const batch of takeBatches()) void send(batch, true);
  };

  const enqueue = (event: CollectedEvent) => {
    queue.push({
      ...event,
      ...(trackingId ? { trackingId } : {}),
      ...(userId ? { userId } : {}),
      time: Date.now(),
    });
    if (queue.length >= MAX_BATCH) void flush();
    else timer ??= setTimeout(() => void flush(), FLUSH_DELAY_MS);
  };

  return {
    setTrackingId: (id) => {
      trackingId = clip(id);
    },
    setUser: (id) => {
      userId = id === null ? undefined : clip(id);
    },
    trackScreenView: (screenName) => enqueue({ type: 'screen', screenName: clip(screenName) }),
    trackEvent: (event) =>
      enqueue({
        type: 'event',
        category: clip(event.category),
        action: clip(event.action),
        ...(event.label !== undefined ? { label: clip(event.label) } : {}),
        ...(event.value !== undefined ? { value: event.value } : {}),
        ...(event.dimensions
          ? {
              dimensions: Object.fromEntries(
                Object.entries(event.dimensions).map(([index, value]) => [index, clip(String(value))]),
              ),
            }
          : {}),
      }),
    flush,
    flushLeaving,
  };
}
