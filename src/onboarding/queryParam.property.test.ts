// A link built from parameters is read back parameter by parameter: each value comes back whole
// (its "+" and percent-encoded blanks as blanks), the first of a repeated name wins, a name is
// never found inside another name or inside a value, and no text at all makes the lookup throw.
import * as fc from 'fast-check';

import { getQueryParam } from './queryParam';

const RUNS = Number(process.env.PROPERTY_RUNS ?? 300);
const SEED = Number(process.env.PROPERTY_SEED ?? 2026);

// Names that are prefixes or near copies of each other, so that a lookup by prefix would show.
const NAMES = ['action', 'id', 'idx', 'xid', 'mode', 'country', 'c', 'Action', 'ID'];
const name = fc.constantFrom(...NAMES);
/** Well-formed text with the marks that end or split a parameter. */
const value = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.constantFrom('', ' ', '&', '=', '?', '#', '+', '%', '%20', 'a b', 'id=1', '&id=2', '?mode=ar#x', '1/../2'),
);
/** A parameter as a link carries it: with a value (blanks as "+" or as "%20"), or as a bare name. */
const param = fc.record({ name, value: fc.option(value, { nil: undefined }), plus: fc.boolean() });
const link = fc.record({
  head: fc.constantFrom('dwellio://open', 'https://shop.example/app/x', 'https://h/p;q', 'x:'),
  params: fc.array(param, { maxLength: 8 }),
  fragment: fc.option(fc.string({ maxLength: 10 }).map((text) => text.replace(/[?&]/g, '')), { nil: undefined }),
});

const encode = (text: string, plus: boolean) => (plus ? encodeURIComponent(text).replace(/%20/g, '+') : encodeURIComponent(text));

describe('getQueryParam', () => {
  it('reads back the first value given for each name, and none for a name the link lacks', () => {
    fc.assert(
      fc.property(link, name, ({ head, params, fragment }, wanted) => {
        const query = params.map((p) => (p.value === undefined ? p.name : `${p.name}=${encode(p.value, p.plus)}`)).join('&');
        const url = `${head}${params.length > 0 ? `?${query}` : ''}${fragment === undefined ? '' : `#${fragment}`}`;

        const first = params.find((p) => p.name === wanted);
        expect(getQueryParam(url, wanted)).toBe(first ? (first.value ?? '') : undefined);
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });

  it('never throws, whatever the link and the name', () => {
    const anyText = fc.array(fc.oneof(fc.integer({ min: 0, max: 0xffff }), fc.constantFrom(0x25, 0x26, 0x3d, 0x3f, 0x23, 0x2b)), { maxLength: 60 }).map((codes) => String.fromCharCode(...codes));
    fc.assert(
      fc.property(anyText, fc.oneof(name, anyText), (url, wanted) => {
        const found = getQueryParam(url, wanted);
        expect(found === undefined || typeof found === 'string').toBe(true);
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
