// Hostile deep links, and the check that every request that follows one stays on its endpoint's path.
import * as fc from 'fast-check';
import { URL as WhatwgUrl } from 'node:url';

import { settings } from '@/services/settings';
import type { RecordedRequest } from '@/services/fakes';

/** Ids that could move a request elsewhere if they went into a path as they stand. */
const SPECIAL_IDS = [
  '/', '..', '.', '?', '#', '%2F', '%2f', '../..', '..%2F..', '%2e%2e', '.%2E', '%252e%252e', 'a/b', 'P1/../../users/order',
  'P1?x=1', 'P1#frag', '%', '%zz', '%E0%A4%A', '+', ' ', '&action=brandList', '\u0000', '\\..\\', '😀', '\uD800', '\uDC00x',
  'https://evil.example/', '//evil.example', '@evil.example', ';', '%00', 'P0001',
];

const piece = fc.oneof(fc.constantFrom(...SPECIAL_IDS), fc.string({ maxLength: 4 }), fc.string({ maxLength: 3, unit: 'binary' }));

/** Any id, from the few characters that matter to 100 KB of text. */
export const hostileId = fc.oneof(
  { weight: 6, arbitrary: fc.array(piece, { minLength: 1, maxLength: 5 }).map((parts) => parts.join('')) },
  { weight: 3, arbitrary: fc.string({ maxLength: 30, unit: 'binary' }) },
  { weight: 1, arbitrary: fc.tuple(piece, fc.constantFrom(5_000, 40_000, 100_000)).map(([p, n]) => (p || 'x').repeat(Math.ceil(n / Math.max(1, p.length))).slice(0, n)) },
);

function tryEncode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return text;
  }
}

/** How an id is written into a link: as it stands, encoded, encoded twice, or with "+" for blanks. */
const writing = fc.constantFrom<(text: string) => string>(
  (text) => text,
  tryEncode,
  (text) => tryEncode(tryEncode(text)),
  (text) => text.replace(/ /g, '+'),
);

const ACTIONS = ['productDetail', 'interiorDetail', 'brandDetail', 'designerDetail', 'productList', 'interiorList', 'brandList', 'designerList'];

const param = (name: string, value: fc.Arbitrary<string>) =>
  fc.option(fc.tuple(value, writing).map(([v, write]) => `${name}=${write(v)}`), { nil: undefined, freq: 6 });

/** A whole link: any scheme and host, the four parameters in any order and form, and junk beside them. */
export const hostileLink: fc.Arbitrary<string> = fc
  .tuple(
    fc.constantFrom('dwellio://open', 'https://shop.example/', '', 'http://[::1', 'x', 'dwellio://open/path?', '?'),
    fc.shuffledSubarray(
      [
        param('action', fc.oneof({ weight: 5, arbitrary: fc.constantFrom(...ACTIONS) }, { weight: 1, arbitrary: fc.string({ maxLength: 8 }) })),
        param('id', hostileId),
        param('mode', fc.oneof(fc.constantFrom('ar', '3d', 'vr', '360'), fc.string({ maxLength: 6 }))),
        param('country', fc.oneof(fc.constantFrom('US', 'TW', 'CN', 'cn', ''), fc.string({ maxLength: 6 }))),
        fc.option(fc.string({ maxLength: 10 }), { nil: undefined }),
      ],
      { minLength: 0 },
    ),
    fc.tuple(fc.array(piece, { maxLength: 4 }).map((parts) => parts.join('')), fc.option(fc.constantFrom('#', '&', '#x&id=..'), { nil: undefined })),
  )
  .chain(([prefix, params, [junk, tail]]) =>
    fc.tuple(...params).map((values) => `${prefix}?${[...values.filter((v) => v !== undefined), junk].join('&')}${tail ?? ''}`),
  )
  // Links of at most 100 KB; a cut may break the percent-encoding at the end, as it may in the wild.
  .map((link) => link.slice(0, 100_000));

/** A "deepLinkData" payload: the record the native layer sends, or something else entirely. */
export const hostilePayload = fc.oneof(
  { weight: 8, arbitrary: hostileLink.map((url) => ({ url })) },
  { weight: 1, arbitrary: fc.constantFrom(null, undefined, 'productDetail', 5, {}, { url: 5 }, { url: null }, []) as fc.Arbitrary<unknown> },
);

const BASES = [settings.apiUrl, settings.apiUrlCN].map((base) => new WhatwgUrl(base).origin);

/** The endpoints a detail page sends its id to, as path templates ("{id}" is the id, one segment). */
export const ID_PATHS = [
  '/v1/products/{id}',
  '/v1/interiors/{id}',
  '/v1/brands/{id}',
  '/v1/brands/{id}/products',
  '/v1/designers/{id}',
  '/v1/designers/{id}/otherDesigns',
  '/v1/designers/{id}/contact/',
  '/v1/products/{id}/like',
  '/v1/interiors/{id}/like',
  '/v1/designers/{id}/like',
];
const FIXED_PATHS = ['/v1/products/unlike', '/v1/interiors/unlike', '/v1/designers/unlike', '/v1/system', '/v1/system/version'];

/**
 * What is wrong with a recorded request after a link with `id`: another host, a path that is not
 * one of the endpoints, or the id not as exactly one segment.
 */
export function pathProblems(call: RecordedRequest, id: string): string[] {
  // Node's own parser: the one under jest is a slow polyfill.
  let url: WhatwgUrl;
  try {
    url = new WhatwgUrl(call.url);
  } catch {
    return [`not a URL: ${call.url.slice(0, 120)}`];
  }
  const problems: string[] = [];
  if (!BASES.includes(url.origin)) problems.push(`another host: ${url.origin}`);
  if (FIXED_PATHS.includes(url.pathname)) return problems;
  const segments = url.pathname.split('/');
  const matched = ID_PATHS.some((template) => {
    const expected = template.split('/');
    if (expected.length !== segments.length) return false;
    return expected.every((part, i) => (part === '{id}' ? sameId(segments[i], id) : part === segments[i]));
  });
  if (!matched) problems.push(`left its endpoint: ${url.pathname.slice(0, 160)} for the id ${JSON.stringify(id.slice(0, 60))}`);
  return problems;
}

/** A path segment that decodes to the id (an id with half a surrogate pair reads back with U+FFFD). */
function sameId(segment: string, id: string): boolean {
  if (segment === '' || segment.includes('/')) return false;
  try {
    const decoded = decodeURIComponent(segment);
    return decoded === id || decoded === id.replace(/[\uD800-\uDFFF]/g, (c, at: number) => (isPaired(id, at) ? c : '\uFFFD'));
  } catch {
    return false;
  }
}

function isPaired(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  if (code <= 0xdbff) return at + 1 < text.length && text.charCodeAt(at + 1) >= 0xdc00 && text.charCodeAt(at + 1) <= 0xdfff;
  return at > 0 && text.charCodeAt(at - 1) >= 0xd800 && text.charCodeAt(at - 1) <= 0xdbff;
}
