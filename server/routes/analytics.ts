/*
 * Takes in analytics events, keeps a bounded number of them in the database and passes them on to
 * GA4 when both of its settings are present. A post is checked in full, then stored and trimmed in
 * one transaction, and only then forwarded. Forwarding is not awaited, so the client's answer
 * depends neither on GA4's speed nor on its result. With the developer tools on, the stored events
 * can also be read back.
 */
import type { FastifyInstance } from 'fastify';
import type { AnalyticsEvent, AnalyticsListReply } from '@/services/apiTypes';
import type { AppContext } from '../context';
import { badRequest } from '../http/errors';
import { bodyRecord } from '../http/input';

const MAX_BATCH = 100;
const KEEP = 10_000;
const TEXT_FIELDS = ['screenName', 'category', 'action', 'label', 'trackingId', 'userId', 'clientId'] as const;

/** Checks one posted event and keeps only the members the collector knows. */
export function cleanEvent(raw: unknown): AnalyticsEvent {
  // Null becomes an empty record so that reading its type cannot throw; the missing type then gets
  // it refused below, since typeof null is "object" too.
  const e = (raw ?? {}) as Record<string, unknown>;
  if (typeof raw !== 'object' || Array.isArray(raw) || (e.type !== 'screen' && e.type !== 'event')) {
    throw badRequest('BAD_EVENT', 'Every event needs a type, "screen" or "event".');
  }
  const out: AnalyticsEvent = { type: e.type };
  for (const k of TEXT_FIELDS) {
    const v = e[k];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string' || v.length > 500) throw badRequest('BAD_EVENT', `${k} must be a text of at most 500 characters.`);
    out[k] = v;
  }
  if (e.value !== undefined && e.value !== null) {
    if (typeof e.value !== 'number' || !Number.isFinite(e.value)) throw badRequest('BAD_EVENT', 'value must be a number.');
    out.value = e.value;
  }
  if (e.time !== undefined && e.time !== null) {
    if (typeof e.time !== 'number' || !Number.isFinite(e.time)) throw badRequest('BAD_EVENT', 'time must be a number.');
    out.time = e.time;
  }
  if (e.dimensions !== undefined && e.dimensions !== null) {
    const d = e.dimensions as Record<string, unknown>;
    if (typeof d !== 'object' || Array.isArray(d)) throw badRequest('BAD_EVENT', 'dimensions must be a record.');
    out.dimensions = {};
    // Entries after the first 20 are dropped without being checked; a bad one among the first 20
    // refuses the event.
    for (const [k, v] of Object.entries(d).slice(0, 20)) {
      if (!/^\d{1,3}$/.test(k) || typeof v !== 'string' || v.length > 500) throw badRequest('BAD_EVENT', 'dimensions map index numbers to texts.');
      out.dimensions[k] = v;
    }
  }
  // An empty screenName counts as missing here, although the loop above lets empty texts through.
  if (out.type === 'screen' && !out.screenName) throw badRequest('BAD_EVENT', 'A screen view needs a screenName.');
  // The category is the owning brand's or designer's id, empty for an item that names none (a
  // design owned by a brand, tapped in the design list): such an event is still kept.
  if (out.type === 'event' && (out.category === undefined || !out.action)) throw badRequest('BAD_EVENT', 'An event needs a category and an action.');
  return out;
}

/**
 * Other characters become "_", then everything before the first letter goes: "2nd tap!" turns into
 * "2nd_tap_" and then "nd_tap_". A text with no letter at all gives "event". The cut to 40
 * characters comes last.
 */
const ga4Name = (text: string): string => (text.replace(/[^A-Za-z0-9_]/g, '_').replace(/^[^A-Za-z]+/, '') || 'event').slice(0, 40);

type Ga4Payload = { client_id: string; user_id?: string; events: { name: string; params: Record<string, string | number> }[] };

/** The Measurement Protocol takes at most this many events in one request. */
export const GA4_MAX_EVENTS = 25;

/** The events in the Measurement Protocol's form. */
export function ga4Payload(events: AnalyticsEvent[]): Ga4Payload {
  // Both ids are taken from the first event alone, so all events passed in must share them;
  // ga4Payloads sees to that by grouping.
  const first = events[0];
  return {
    client_id: first?.clientId || 'web-client',
    ...(first?.userId ? { user_id: first.userId } : {}),
    events: events.map((e) => {
      // A screen view carries its name only; a label, value or dimensions sent with it are stored
      // but not forwarded.
      if (e.type === 'screen') return { name: 'screen_view', params: { screen_name: e.screenName ?? '' } };
      const params: Record<string, string | number> = { event_category: e.category ?? '' };
      if (e.label !== undefined) params.event_label = e.label;
      if (e.value !== undefined) params.value = e.value;
      for (const [k, v] of Object.entries(e.dimensions ?? {})) params[`dimension${k}`] = v;
      return { name: ga4Name(e.action ?? ''), params };
    }),
  };
}

/**
 * The requests that carry a posted batch to GA4: one client and user id apply to a whole request,
 * so events are grouped by them, and no request holds more than GA4 takes.
 */
export function ga4Payloads(events: AnalyticsEvent[]): Ga4Payload[] {
  const groups = new Map<string, AnalyticsEvent[]>();
  for (const e of events) {
    // The pair is encoded as JSON because plain joining would mix up "a" + "bc" with "ab" + "c".
    // An absent id and an empty one share a group, as ga4Payload treats them alike.
    const key = JSON.stringify([e.clientId ?? '', e.userId ?? '']);
    const group = groups.get(key);
    if (group) group.push(e);
    else groups.set(key, [e]);
  }
  const payloads: Ga4Payload[] = [];
  for (const group of groups.values()) {
    // A group of 60 events leaves as three requests of 25, 25 and 10.
    for (let i = 0; i < group.length; i += GA4_MAX_EVENTS) payloads.push(ga4Payload(group.slice(i, i + GA4_MAX_EVENTS)));
  }
  return payloads;
}

export function registerAnalytics(app: FastifyInstance, ctx: AppContext): void {
  const insert = ctx.db.prepare('INSERT INTO analytics (received_at, body) VALUES (?, ?)');
  // Counts back from the highest id: with 10,050 as the highest and 10,000 to keep, ids up to 50
  // go. While the highest id is below the number to keep, nothing is deleted.
  const trim = ctx.db.prepare('DELETE FROM analytics WHERE id <= (SELECT max(id) FROM analytics) - ?');
  // Descending order makes the limit pick the newest 1000; the reading route reverses them, so
  // they are listed oldest first.
  const list = ctx.db.prepare('SELECT received_at, body FROM analytics ORDER BY id DESC LIMIT 1000');
  const { ga4MeasurementId, ga4ApiSecret } = ctx.settings;

  const forward = (events: AnalyticsEvent[]): void => {
    if (!ga4MeasurementId || !ga4ApiSecret) return;
    const url = `https://www.google-analytics.com/mp/collect?measurement_id=${encodeURIComponent(ga4MeasurementId)}&api_secret=${encodeURIComponent(ga4ApiSecret)}`;
    for (const payload of ga4Payloads(events)) {
      // Nobody waits for this promise, so its failures, the timeout after five seconds included,
      // must be caught here.
      ctx.fetchImpl(url, { method: 'POST', body: JSON.stringify(payload), signal: AbortSignal.timeout(5000) })
        // The address holds the secret: only the outcome is logged.
        .then((res) => { if (!res.ok) app.log.warn(`GA4 forwarding answered ${res.status}`); })
        .catch(() => app.log.warn('GA4 forwarding failed'));
    }
  };

  app.post('/dev/analytics', async (req) => {
    const body = bodyRecord(req);
    // The body is either a record with an events array or a single event itself.
    const raw = Array.isArray(body.events) ? (body.events as unknown[]) : [body];
    if (raw.length === 0 || raw.length > MAX_BATCH) throw badRequest('BAD_EVENT', `Send 1 to ${MAX_BATCH} events at a time.`);
    // One bad event throws before anything is written, so a batch is stored whole or not at all.
    const events = raw.map(cleanEvent);
    const now = new Date().toISOString();
    ctx.db.transaction(() => {
      for (const e of events) insert.run(now, JSON.stringify(e));
      trim.run(KEEP);
    })();
    forward(events);
    return { message: 'OK', received: events.length };
  });

  // Posting works regardless of this setting; only the reading route below depends on it.
  if (!ctx.settings.devTools) return;
  app.get('/dev/analytics', async (): Promise<AnalyticsListReply> => ({
    events: (list.all() as { received_at: string; body: string }[]).reverse()
      .map((r) => ({ ...(JSON.parse(r.body) as AnalyticsEvent), receivedAt: r.received_at })),
  }));
}
