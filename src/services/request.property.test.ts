// The URL a request is sent to, read back the way the backend reads it: every query value comes
// back whole, in its place, whatever text it holds, and the base URL is the region's.
import * as fc from 'fast-check';

import { buildUrl } from './request';
import { getServerUrl } from './server';

const RUNS = Number(process.env.PROPERTY_RUNS ?? 300);
const SEED = Number(process.env.PROPERTY_SEED ?? 2026);

/** Any UTF-16 text, halves of surrogate pairs included (a keyword cut in the middle of an emoji). */
const anyText = fc.array(fc.oneof(fc.integer({ min: 0, max: 0xffff }), fc.constantFrom(0x26, 0x3d, 0x3f, 0x23, 0x2f, 0x25, 0x2b, 0x20)), { maxLength: 40 }).map((codes) => String.fromCharCode(...codes));
const queryValue = fc.oneof(anyText, fc.constantFrom('&', '=', '?', '#', '/', '%', '%26', '+', ' ', '', 'a&limit=100', '#x?y=1'), fc.nat());
const region = fc.oneof(fc.constantFrom('US', 'TW', 'CN', 'cn', 'noData', ''), anyText);
const names = ['offset', 'limit', 'spaceId', 'categoryId', 'keyword', 'styleId'];

/** A text as it reaches the backend: a lone half of a surrogate pair has no UTF-8 form and goes as U+FFFD. */
const asSent = (value: string | number) => String(value).toWellFormed();

describe('buildUrl', () => {
  it('sends "country" and then each parameter once, in order, each value whole, on the region’s base URL', () => {
    fc.assert(
      fc.property(region, fc.subarray(names).chain((chosen) => fc.tuple(...chosen.map((name) => fc.tuple(fc.constant(name), queryValue)))), (code, query) => {
        const url = buildUrl(code, { path: '/v1/products', query });

        const read = new URL(url);
        expect([...read.searchParams]).toEqual([['country', asSent(code)], ...query.map(([name, value]) => [name, asSent(value)])]);
        expect(read.hash).toBe('');
        expect(url.startsWith(`${getServerUrl(code)}/v1/products?`)).toBe(true);
        expect(read.pathname).toBe('/v1/products');
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });

  it('sends no "?" at all for an endpoint without a query', () => {
    fc.assert(
      fc.property(region, (code) => {
        expect(buildUrl(code, { path: '/v1/system/version', countryQuery: false })).toBe(`${getServerUrl(code)}/v1/system/version`);
      }),
      { numRuns: 50, seed: SEED },
    );
  });
});
