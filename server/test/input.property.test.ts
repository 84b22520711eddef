// Any JSON body to every endpoint that reads one, and any text in the query and path: the backend
// answers a JSON record or list, an error always as `{code, message}` with a 4xx status, never a
// crash (5xx) and never a stack trace; and every e-mail address the order form lets through is taken.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as fc from 'fast-check';
import { checkMailFormat } from '@/account/mailFormat';
import { isEmail } from '../http/input';
import { get, harness, isErrorRecord, newUser, post, type Harness } from './harness';

/**
 * Base number of cases: each POST endpoint gets 40 by default, the GET test ten times that (400)
 * and the address test fifty times (2000).
 */
const RUNS = Number(process.env.PROPERTY_RUNS ?? 40);
/**
 * A fixed seed makes fast-check generate the same cases on every run, so a failure can be
 * repeated.
 */
const SEED = Number(process.env.PROPERTY_SEED ?? 2026);

/**
 * One backend and one user serve all cases, and nothing is rolled back between them: whatever a
 * POST stores is still there for the cases after it.
 */
let h: Harness;
let token: string;
before(async () => {
  h = await harness();
  token = await newUser(h.app);
});
after(async () => { await h.close(); });

/** A value where a field is read: nothing, the wrong type, hostile text, or a likely right one. */
const fieldValue = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom('', ' ', 'a@example.com', 'secret123', '[]', '[{"productId":"P0001","quantity":1}]', '["P0001"]', 'P0001', '{"x":', '\u0000', '__proto__'),
  fc.string({ maxLength: 30 }),
);
/**
 * With weights 4, 1 and 1, about two thirds of the bodies are objects using the endpoint's own
 * field names, each of which may be absent. The `__proto__` body is written as text because in an
 * object literal that key would set the prototype and vanish from the JSON.
 */
const bodyWith = (names: readonly string[]) =>
  fc.oneof(
    { weight: 4, arbitrary: fc.record(Object.fromEntries(names.map((n) => [n, fieldValue])), { requiredKeys: [] }) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
    { weight: 1, arbitrary: fc.constantFrom('{"__proto__":{"x":1}}', '{"constructor":{"prototype":{}}}', 'not json', '', '[1,2]', 'null') },
  );

/**
 * Each URL is paired with the field names its generated bodies use; an entry added here gets its
 * own test.
 */
const POSTS: readonly [string, readonly string[]][] = [
  ['/v1/users/signup?country=US', ['email', 'password', 'firstName', 'lastName']],
  ['/v1/users/login?country=US', ['email', 'password']],
  ['/v1/users/auth/facebook/token', ['access_token']],
  ['/v1/users/order/', ['products', 'lastname', 'firstname', 'email', 'phone', 'address', 'message', 'country']],
  ['/v1/designers/D0001/contact/?country=US', ['lastname', 'firstname', 'email', 'phone', 'address', 'message']],
  ['/v1/products/unlike', ['id']],
  ['/v1/interiors/unlike', ['id']],
  ['/v1/designers/unlike', ['id']],
  ['/dev/analytics', ['events', 'name', 'params', 'screen']],
];

/**
 * `JSON.parse` throws on an empty or non-JSON reply, which fails the case too. Below 400 any
 * object or list passes; from 400 to 499 the body must be an error record.
 */
function assertAnswered(status: number, body: string, what: string): void {
  assert.ok(status < 500, `${what}: ${status} ${body}`);
  const parsed: unknown = JSON.parse(body);
  assert.ok(typeof parsed === 'object' && parsed !== null, `${what}: ${body}`);
  if (status >= 400) assert.ok(isErrorRecord({ body } as Parameters<typeof isErrorRecord>[0]), `${what}: ${body}`);
}

describe('any body', () => {
  for (const [url, names] of POSTS) {
    it(`to ${url.split('?')[0]} is answered, never with a crash`, async () => {
      await fc.assert(
        fc.asyncProperty(bodyWith(names), fc.boolean(), async (body, signedIn) => {
          // A generated string is sent as it is, so `not json` arrives malformed, while null is
          // serialised to the text `null`.
          const res = await post(h.app, url, typeof body === 'string' ? body : JSON.stringify(body), signedIn ? token : undefined);
          assertAnswered(res.statusCode, res.body, `${url} ${JSON.stringify(body)}`);
        }),
        { numRuns: RUNS, seed: SEED },
      );
    });
  }
});

describe('any query and path text', () => {
  // The constants sit where number parsing is easy to get wrong: `Number` reads '1e3' as 1000,
  // '0x10' as 16 and ' 18' as 18.
  const text = fc.oneof(fc.string({ unit: 'grapheme', maxLength: 30 }), fc.constantFrom('', '-1', '1e3', '0x10', '18.5', '99999999999999999999', ' 18', '%', '..', '.', 'NaN'));
  const GETS = [
    (t: string) => `/v1/products?country=${t}&offset=${t}&limit=${t}&spaceId=${t}&categoryId=${t}`,
    (t: string) => `/v1/products/search?country=US&offset=0&limit=18&keyword=${t}`,
    (t: string) => `/v1/interiors?country=US&offset=${t}&limit=20&styleId=${t}`,
    (t: string) => `/v1/designers/search?country=${t}&offset=0&limit=${t}&keyword=${t}`,
    (t: string) => `/v1/brands/${t}/products?country=US&offset=${t}&limit=18`,
    (t: string) => `/v1/designers/${t}/otherDesigns?country=US&offset=0&limit=20`,
    (t: string) => `/v1/products/${t}?country=${t}`,
    (t: string) => `/v1/interiors/${t}?country=US`,
    (t: string) => `/v1/users/order/${t}?country=US`,
    (t: string) => `/v1/users/favorite/${t}?country=US`,
  ];
  // `fc.nat` includes its upper bound, hence `GETS.length - 1`: ten URL builders give indexes 0 to
  // 9.
  it('is answered on every catalogue and user endpoint, never with a crash', async () => {
    await fc.assert(
      fc.asyncProperty(text, fc.nat(GETS.length - 1), fc.boolean(), async (t, which, signedIn) => {
        // Encoding turns '%' into '%25' but leaves dots alone, so '..' goes into the path as a
        // bare dot segment.
        const url = GETS[which](encodeURIComponent(t));
        const res = await get(h.app, url, signedIn ? token : undefined);
        assertAnswered(res.statusCode, res.body, url);
      }),
      { numRuns: RUNS * 10, seed: SEED },
    );
  });
});

describe('e-mail addresses', () => {
  // The order form checks the address before it is sent: one it lets through must not come back refused.
  it('are taken by the backend whenever the order form accepts them', () => {
    // Characters that are plain in a local part are mixed with ones that need quoting, so the form
    // check sees both kinds.
    const atom = fc.array(fc.constantFrom(...'aZ09!#$%&\'*+-/=?^_`{|}~é中."@ <>()[]\\,;:\t'), { minLength: 1, maxLength: 12 }).map((c) => c.join(''));
    const local = fc.oneof(atom, fc.string({ maxLength: 8 }).map((s) => `"${s}"`));
    const label = fc.array(fc.constantFrom(...'ab09-Zé_'), { minLength: 1, maxLength: 6 }).map((c) => c.join(''));
    // Three shapes: a dotted name ending in .com, four bracketed numbers up to 999 (so beyond the
    // 255 of an IPv4 part), and a single label with no dot.
    const domain = fc.oneof(
      fc.array(label, { minLength: 1, maxLength: 3 }).map((labels) => `${labels.join('.')}.com`),
      fc.tuple(fc.nat(999), fc.nat(999), fc.nat(999), fc.nat(999)).map((n) => `[${n.join('.')}]`),
      label,
    );
    const address = fc.tuple(local, domain).map(([l, d]) => `${l}@${d}`);
    fc.assert(
      fc.property(address, (text) => {
        // The check runs one way: an address the form refuses, or one over 254 characters, passes
        // untested, so the backend may accept more than the form does.
        if (checkMailFormat(text) && text.length <= 254) assert.ok(isEmail(text), `the form takes ${JSON.stringify(text)}, the backend refuses it`);
      }),
      { numRuns: RUNS * 50, seed: SEED },
    );
  });
});
