// Catalogue lists page by page, as the list screens ask for them: the pages of any list, filter or
// search, joined, are that list whole, with no record twice and none left out. Search keywords as
// the client sends them (each query value percent-encoded): any part of a product's title, in any
// case and with blanks around it, finds that product, and no keyword at all gets anything but a
// list or an error record.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as fc from 'fast-check';
import type { ProductSummary, SystemReply } from '@/services/apiTypes';
import { get, harness, isErrorRecord, json, type Harness } from './harness';

/**
 * The fixed seed makes each run try the same cases. PROPERTY_RUNS widens the search, and
 * PROPERTY_SEED replays or varies it.
 */
const RUNS = Number(process.env.PROPERTY_RUNS ?? 60);
const SEED = Number(process.env.PROPERTY_SEED ?? 2026);

let h: Harness;
let products: ProductSummary[];
let sys: SystemReply;
before(async () => {
  h = await harness();
  sys = json<SystemReply>(await get(h.app, '/v1/system?country=US'));
  products = json<ProductSummary[]>(await get(h.app, '/v1/products?country=US&offset=0&limit=100&spaceId=&categoryId='));
  // The first request brings at most 100 products, so a second one continues at offset 100; the
  // search test draws its titles from both.
  products.push(...json<ProductSummary[]>(await get(h.app, '/v1/products?country=US&offset=100&limit=100&spaceId=&categoryId=')));
});
after(async () => { await h.close(); });

/** Every page of a search, 18 at a time, as the product list pages it. */
async function searchAll(keyword: string): Promise<ProductSummary[]> {
  const found: ProductSummary[] = [];
  for (let offset = 0; ; offset += 18) {
    // Without the encoding, a keyword holding & or # would end the parameter early and search for
    // something else.
    const res = await get(h.app, `/v1/products/search?country=US&offset=${offset}&limit=18&keyword=${encodeURIComponent(keyword)}`);
    assert.equal(res.statusCode, 200, res.body);
    const page = json<ProductSummary[]>(res);
    found.push(...page);
    // A short page is the last one. When the total is a multiple of 18 this takes one more
    // request: 36 matches need two full pages and an empty one.
    if (page.length < 18) return found;
  }
}

/**
 * The flips repeat along the text: [true, false] turns "sofa" into "SoFa".
 */
const flipCase = (text: string, flips: boolean[]) =>
  Array.from(text, (c, i) => (flips[i % flips.length] ? c.toUpperCase() : c.toLowerCase())).join('');

describe('product search', () => {
  it('finds a product by any part of its title, in any case, with blanks around it, each record once', async () => {
    await fc.assert(
      fc.asyncProperty(fc.nat(), fc.nat(), fc.nat(), fc.array(fc.boolean(), { minLength: 1, maxLength: 5 }), fc.constantFrom('', ' ', '  '), async (which, from, span, flips, blank) => {
        const product = products[which % products.length];
        const start = from % product.title.length;
        // The remainders turn any three numbers into a valid part of a title. With a title of 10
        // characters, from 13 gives start 3, and span 20 gives 1 + 20 % 7 = 7 characters, up to
        // the end.
        const part = product.title.slice(start, start + 1 + (span % (product.title.length - start))).trim();
        // A part that was only a blank is empty after trimming. It would ask for the plain list
        // instead of a search, so the case is dropped and another is drawn.
        fc.pre(part !== '');

        const found = await searchAll(`${blank}${flipCase(part, flips)}${blank}`);
        assert.ok(found.some((p) => p.objectId === product.objectId), `"${part}" did not find ${product.title}`);
        assert.equal(new Set(found.map((p) => p.objectId)).size, found.length, 'a record on two pages');
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });

  it('answers any keyword with a list, or a too-long keyword with an error record', async () => {
    // Characters with a meaning in URLs, LIKE patterns or quoted text. '%25' is text that already
    // looks encoded, which a second decoding would change.
    const marks = fc.constantFrom('&', '=', '?', '#', '/', '%', '+', '%25', '\u0000', '"', "'", '\\', '_', '*', ' ', 'é', '😀');
    // The second kind is 190 to 260 graphemes long, so cases fall on both sides of the 200 limit.
    const keyword = fc.oneof(fc.array(fc.oneof(marks, fc.string({ maxLength: 3 }))).map((parts) => parts.join('')), fc.string({ unit: 'grapheme', minLength: 190, maxLength: 260 }));
    await fc.assert(
      fc.asyncProperty(keyword, async (text) => {
        const res = await get(h.app, `/v1/products/search?country=US&offset=0&limit=18&keyword=${encodeURIComponent(text)}`);
        // The length counts UTF-16 units, so 😀 counts as 2. Exactly 200 is still accepted.
        if (text.length > 200) {
          assert.equal(res.statusCode, 400);
          assert.ok(isErrorRecord(res), res.body);
        } else {
          assert.equal(res.statusCode, 200, res.body);
          assert.ok(Array.isArray(json(res)));
        }
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });
});

describe('paging', () => {
  type Listed = { objectId: string };
  /** Every page of `path` (its query without offset and limit), `size` at a time, joined. */
  async function pages(app: Harness['app'], path: string, size: number): Promise<string[]> {
    const ids: string[] = [];
    for (let offset = 0; ; offset += size) {
      // The path must already hold a query, since the paging parameters are joined on with &; this
      // is why the plain brand list below is written with a dummy x parameter.
      const res = await get(app, `${path}&offset=${offset}&limit=${size}`);
      assert.equal(res.statusCode, 200, res.body);
      const page = json<Listed[]>(res);
      ids.push(...page.map((r) => r.objectId));
      if (page.length < size) return ids;
    }
  }

  it('joins the pages of any list into the list whole, each record once, in either region', async () => {
    const spaces = sys.space.map((s) => s.objectId);
    const categories = ['', ...sys.category.map((c) => c.objectId)];
    const styles = sys.style.map((s) => s.objectId);
    // Spaces and categories are paired freely, so a pair may match nothing, and the empty list is
    // tested as well.
    const list = fc.oneof(
      fc.tuple(fc.constantFrom(...spaces), fc.constantFrom(...categories)).map(([s, c]) => `/v1/products?spaceId=${s}&categoryId=${c}`),
      fc.constantFrom('a', 'o', 'an', 'in', 'e').map((k) => `/v1/products/search?keyword=${k}`),
      fc.constantFrom(...styles).map((s) => `/v1/interiors?styleId=${s}`),
      fc.constantFrom('a', 'o', 'e').map((k) => `/v1/interiors/search?keyword=${k}`),
      fc.constantFrom(...styles).map((s) => `/v1/designers?styleId=${s}`),
      fc.constantFrom('/v1/brands?x=', '/v1/brands/search?keyword=a', '/v1/designers/search?keyword=a'),
    );
    await fc.assert(
      fc.asyncProperty(list, fc.constantFrom('US', 'TW', 'CN'), fc.integer({ min: 4, max: 25 }), async (path, country, size) => {
        const app = country === 'CN' ? h.cn : h.app;
        const asked = `${path}&country=${country}`;
        const all = await pages(app, asked, 100);
        assert.equal(new Set(all).size, all.length, 'a record twice');
        // Compares order as well as content: the small pages must follow one another exactly as
        // the list read 100 at a time does.
        assert.deepEqual(await pages(app, asked, size), all);
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
