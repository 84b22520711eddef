import { checkErrorWarnAlert } from './checkErrorWarnAlert';
import { deviceHeaders, jsonHeaders, noCacheHeaders, tokenHeaders } from './headers';
import { RecordStoreUnavailableError } from './records/problem';
import { getServerUrl } from './server';
import { getItemInStorage, REGION_KEY } from './storage';
import type { Services } from './types';

/** The header sets of the endpoint index: device, JSON, session token, "Cache-Control". */
export type HeaderSet = 'device' | 'json' | 'token' | 'noCache';

/** What a request yields when it fails. "reach caller" rejects with the error. */
export type FailureResult = 'nothing' | 'emptyList' | 'emptyText' | 'reachCaller';

export type EndpointRow = {
  method: 'GET' | 'POST';
  /** Path below the base URL; ids in it come from `pathSegment`. */
  path: string;
  /** Query parameters after "country", in order. */
  query?: readonly (readonly [string, string | number])[];
  /** False where the index gives no query at all. */
  countryQuery?: boolean;
  /** Region given by the caller instead of the stored one. */
  region?: string;
  headers: readonly HeaderSet[];
  /** "optional": without a User record the token header carries the empty text. */
  token?: 'required' | 'optional';
  body?: Record<string, unknown>;
  check: boolean;
  wrap: boolean;
  onFailure: FailureResult;
  /** Failure result when the reply body is not JSON, where it differs from `onFailure`. */
  onBadBody?: FailureResult;
  /** False where the index gives no log line for a failure. */
  logFailure?: boolean;
};

/** The value a failed request hands its caller. */
export type FailureValue = undefined | [] | '';

export class NotJsonError extends Error {
  constructor(status: number) {
    super(`reply is not JSON (HTTP ${status})`);
    this.name = 'NotJsonError';
  }
}

export class NotSignedInError extends Error {
  constructor() {
    super('no signed-in user for the session token');
    this.name = 'NotSignedInError';
  }
}

export class BadPathSegmentError extends Error {
  constructor() {
    super('an id in the path may not be "." or ".."');
    this.name = 'BadPathSegmentError';
  }
}

/** The text with every half of a surrogate pair that stands alone as U+FFFD: such text has no UTF-8 form. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDFFF]/g, (half, at: number) => {
    const code = half.charCodeAt(0);
    const paired =
      code <= 0xdbff ? /[\uDC00-\uDFFF]/.test(text.charAt(at + 1)) : at > 0 && /[\uD800-\uDBFF]/.test(text.charAt(at - 1));
    return paired ? half : '\uFFFD';
  });
}

/**
 * An id as one percent-encoded path segment. Never throws: an id from a link may hold half a
 * surrogate pair, which `encodeURIComponent` refuses; it could name no record anyway.
 */
export function pathSegment(id: string | number): string {
  return encodeURIComponent(wellFormed(String(id)));
}

// "." and ".." are read as dot segments even when percent-encoded, so such an id could move the
// request to another path; it can never name a record, and the request is not sent.
const DOT_SEGMENT = /(^|\/)(\.|%2e){1,2}(\/|$)/i;

/** Never throws: a typed keyword may hold half of an emoji's pair, whose half goes as U+FFFD. */
export function buildQuery(params: readonly (readonly [string, string | number])[]): string {
  return params.map(([name, value]) => `${name}=${encodeURIComponent(wellFormed(String(value)))}`).join('&');
}

async function sessionToken(services: Services, mode: 'required' | 'optional'): Promise<string> {
  let users: readonly { sessionToken: string }[];
  try {
    users = await services.records.listUsers();
  } catch (error) {
    // Without a database there is no signed-in user: a request that takes a token only when
    // there is one still goes out, so the catalogue stays readable.
    if (mode === 'optional' && error instanceof RecordStoreUnavailableError) return '';
    throw error;
  }
  const first = users[0];
  if (first) return first.sessionToken;
  if (mode === 'optional') return '';
  throw new NotSignedInError();
}

async function buildHeaders(services: Services, row: EndpointRow): Promise<Record<string, string>> {
  let headers: Record<string, string> = {};
  for (const set of row.headers) {
    if (set === 'device') headers = { ...headers, ...deviceHeaders(services.device) };
    if (set === 'json') headers = { ...headers, ...jsonHeaders };
    if (set === 'noCache') headers = { ...headers, ...noCacheHeaders };
    if (set === 'token') headers = { ...headers, ...tokenHeaders(await sessionToken(services, row.token ?? 'required')) };
  }
  return headers;
}

/** The full URL of a row for a region. */
export function buildUrl(region: string, row: Pick<EndpointRow, 'path' | 'query' | 'countryQuery'>): string {
  const params = row.countryQuery === false ? [...(row.query ?? [])] : [['country', region] as const, ...(row.query ?? [])];
  const query = buildQuery(params);
  return getServerUrl(region) + row.path + (query ? `?${query}` : '');
}

function failureValue(result: FailureResult, error: unknown): FailureValue {
  switch (result) {
    case 'emptyList':
      return [];
    case 'emptyText':
      return '';
    case 'reachCaller':
      throw error;
    default:
      return undefined;
  }
}

/**
 * Sends one request of the endpoint index with the backend conventions: the stored region, its base
 * URL, the query in order, the header sets, a JSON body, JSON parsing whatever the HTTP status, the
 * error check and the `respObj` wrapping. A failure yields the row's failure result, never a throw
 * (except for rows whose failure reaches the caller).
 */
export async function request(services: Services, row: EndpointRow): Promise<unknown> {
  try {
    const region = row.region ?? (await getItemInStorage(services.kv, REGION_KEY));
    const headers = await buildHeaders(services, row);
    if (DOT_SEGMENT.test(row.path)) throw new BadPathSegmentError();
    const url = buildUrl(region, row);
    const init = { method: row.method, headers, ...(row.body ? { body: JSON.stringify(row.body) } : {}) };
    const reply = await services.http(url, init);
    const text = await reply.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new NotJsonError(reply.status);
    }
    if (row.check) checkErrorWarnAlert(services.alerts, parsed);
    return row.wrap ? { respObj: parsed } : parsed;
  } catch (error) {
    const result = error instanceof NotJsonError && row.onBadBody ? row.onBadBody : row.onFailure;
    if (row.logFailure !== false && result !== 'reachCaller') services.log.log(`request ${row.method} ${row.path} failed:`, error);
    return failureValue(result, error);
  }
}
