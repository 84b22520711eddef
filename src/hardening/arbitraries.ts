// What a hostile or broken backend may answer, as fast-check arbitraries of fake HTTP replies.
import * as fc from 'fast-check';

import type { FakeReply } from '@/services/fakes';

/** Members that the app's records carry somewhere; hostile records hold any of them, of any type. */
export const MEMBERS = [
  'objectId', 'title', 'name', 'description', 'images', 'images_thumbnail', 'coverImages', 'coverImages_thumbnail',
  'coverImage', 'profileUrl', 'profileUrl_thumbnail', 'brand', 'designer', 'displayPrice', 'price', 'specialPrice',
  'priceMin', 'currency', 'unityModel', 'style', 'space', 'category', 'country', 'products', 'otherProducts',
  'otherDesigns', 'similarProducts', 'sessionToken', 'email', 'firstname', 'lastname', 'phone', 'address', 'photos',
  'message', 'code', 'respObj', 'versionControl', 'createdAt', 'total', 'numOfProducts', 'target', 'quantity',
  'isLike', 'likeCount', 'mode', 'purchaseMode', 'purchaseUrl', 'android_unityFile_url', 'width', 'height', 'depth',
  'fileFormat', 'version', 'url', 'showroomPanos', 'interiors', 'designers', 'size', 'location', 'available',
] as const;

const shortText = fc.oneof(
  fc.constantFrom('', ' ', 'OK', 'P1', 'USD', 'https://cdn.test/a.jpg', 'Force Updated', '<b>x</b>', '\u0000', '𝔘'),
  fc.string({ maxLength: 6 }),
  fc.string({ maxLength: 4, unit: 'binary' }),
);

const scalar = fc.oneof(
  shortText,
  fc.integer({ min: -5, max: 5 }),
  fc.constantFrom(0, -1, 1e21, -0, 2 ** 53, 0.1, 1.5),
  fc.boolean(),
  fc.constant(null),
);

/** A value of any JSON type, with the shapes replies really use (lists of texts or records) likely. */
export const memberValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown; record: Record<string, unknown> }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(scalar, { maxLength: 3 }),
    fc.array(tie('record'), { maxLength: 2 }),
    tie('record'),
  ),
  record: fc.dictionary(fc.constantFrom(...MEMBERS), tie('value'), { maxKeys: 4 }),
})).value;

/** A record with any of the known members missing, present, or of the wrong type. */
export const hostileRecord: fc.Arbitrary<Record<string, unknown>> = fc.dictionary(fc.constantFrom(...MEMBERS), memberValue, {
  maxKeys: 10,
});

/** The backend's error record, with `code` and `message` of any type, and sometimes more. */
export const errorRecord = fc
  .tuple(memberValue, memberValue, fc.option(hostileRecord, { nil: undefined }))
  .map(([code, message, extra]) => ({ ...(extra ?? {}), code, message }));

/** A record that lacks one or both of `code` and `message`. */
const halfErrorRecord = fc.oneof(
  memberValue.map((code) => ({ code })),
  memberValue.map((message) => ({ message })),
);

/** Any parsed body. */
export const hostileBody: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  hostileRecord,
  errorRecord,
  halfErrorRecord,
  fc.array(fc.oneof({ weight: 4, arbitrary: hostileRecord }, { weight: 1, arbitrary: memberValue }), { maxLength: 5 }),
  memberValue,
);

const STATUS = fc.constantFrom(200, 200, 200, 201, 204, 301, 400, 401, 403, 404, 413, 429, 500, 502, 503);

/** Texts that are no JSON at all, or JSON cut short. */
export const notJson = fc.oneof(
  fc.constantFrom('', '<html><body>502 Bad Gateway</body></html>', '{"code":', '[{"objectId":"P1"},', 'undefined', 'NaN', '\uFEFF[]', 'OK'),
  fc.string({ maxLength: 20 }).filter((text) => {
    try {
      JSON.parse(text);
      return false;
    } catch {
      return true;
    }
  }),
);

/** One reply of the fake HTTP client: a JSON body under any status, a body that is not JSON, or no connection. */
export const hostileReply: fc.Arbitrary<FakeReply> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ status: STATUS, body: hostileBody }) },
  { weight: 1, arbitrary: fc.record({ status: STATUS, raw: notJson }) },
  { weight: 1, arbitrary: fc.constantFrom('ECONNREFUSED', 'Network request failed', 'timeout').map((m) => ({ fail: new TypeError(m) })) },
);

/** What the client makes of a reply: the parsed body, or that there was none. */
export type Outcome = { kind: 'json'; value: unknown } | { kind: 'notJson' } | { kind: 'failed' };

export function outcomeOf(reply: FakeReply): Outcome {
  if ('fail' in reply) return { kind: 'failed' };
  const text = 'raw' in reply ? reply.raw : JSON.stringify(reply.body);
  try {
    return { kind: 'json', value: JSON.parse(text) as unknown };
  } catch {
    return { kind: 'notJson' };
  }
}

/** A responder that answers the requests in turn from `replies`, the last one repeated. */
export function inTurn(replies: readonly FakeReply[]) {
  let next = 0;
  return () => replies[Math.min(next++, replies.length - 1)] ?? { body: [] };
}

/** Platform faults beside the backend's answers: a key-value store, a record store, a file listing that fail. */
export type Faults = { kv: boolean; records: boolean; readDir: boolean };
export const NO_FAULTS: Faults = { kv: false, records: false, readDir: false };

export const faults: fc.Arbitrary<Faults> = fc.oneof(
  { weight: 8, arbitrary: fc.constant(NO_FAULTS) },
  { weight: 1, arbitrary: fc.record({ kv: fc.boolean(), records: fc.boolean(), readDir: fc.boolean() }) },
);
