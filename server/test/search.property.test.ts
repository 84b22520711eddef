// Search keywords as the client sends them (each query value percent-encoded): any part of a
// product's title, in any case and with blanks around it, finds that product on one of the pages,
// the pages never repeat a record, and no keyword at all gets anything but a list or an error record.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as fc from 'fast-check';
import type { ProductSummary } from '@/services/apiTypes';
import { get, harness, isErrorRecord, json, type Harness } from './harness';

const RUNS = Number(process.env.PROPERTY_RUNS ?? 60);
const SEED = Number(process.env.PROPERTY_SEED ?? 2026);

let h: Harness;
let products: ProductSummary[];
before(async () => {
  h = await harness();
  products = json<ProductSummary[]>(await get(h.app, '/v1/products?country=US&offset=0&limit=100&spaceId=&categoryId='));
  products.push(...json<ProductSummary[]>(await get(h.app, '/v1/products?country=US&offset=100&limit=100&spaceId=&categoryId=')));
});
after(async () => { await h.close(); });

/** Every page of a search, 18 at a time, as the product list pages it. */
async function searchAll(keyword: string): Promise<ProductSummary[]> {
  const found: ProductSummary[] = [];
  for (let offset = 0; ; offset += 18) {
    const res = await get(h.app, `/v1/products/search?country=US&offset=${offset}&limit=18&keyword=${encodeURIComponent(keyword)}`);
    assert.equal(res.statusCode, 200, res.body);
    const page = json<ProductSummary[]>(res);
    found.push(...page);
    if (page.length < 18) return found;
  }
}

const flipCase = (text: string, flips: boolean[]) =>
  Array.from(text, (c, i) => (flips[i % flips.length] ? c.toUpperCase() : c.toLowerCase())).join('');

describe('product search', () => {
  it('finds a product by any part of its title, in any case, with blanks around it, each record once', async () => {
    await fc.assert(
      fc.asyncProperty(fc.nat(), fc.nat(), fc.nat(), fc.array(fc.boolean(), { minLength: 1, maxLength: 5 }), fc.constantFrom('', ' ', '  '), async (which, from, span, flips, blank) => {
        const product = products[which % products.length];
        const start = from % product.title.length;
        const part = product.title.slice(start, start + 1 + (span % (product.title.length - start))).trim();
        fc.pre(part !== '');

        const found = await searchAll(`${blank}${flipCase(part, flips)}${blank}`);
        assert.ok(found.some((p) => p.objectId === product.objectId), `"${part}" did not find ${product.title}`);
        assert.equal(new Set(found.map((p) => p.objectId)).size, found.length, 'a record on two pages');
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });

  it('answers any keyword with a list, or a too-long keyword with an error record', async () => {
    const marks = fc.constantFrom('&', '=', '?', '#', '/', '%', '+', '%25', '\u0000', '"', "'", '\\', '_', '*', ' ', 'é', '😀');
    const keyword = fc.oneof(fc.array(fc.oneof(marks, fc.string({ maxLength: 3 }))).map((parts) => parts.join('')), fc.string({ unit: 'grapheme', minLength: 190, maxLength: 260 }));
    await fc.assert(
      fc.asyncProperty(keyword, async (text) => {
        const res = await get(h.app, `/v1/products/search?country=US&offset=0&limit=18&keyword=${encodeURIComponent(text)}`);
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
