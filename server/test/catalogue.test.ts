/*
 * Checks the read side of the API against the seeded catalogue: reference data, paged lists,
 * filters, keyword search, detail records, error answers and gzip. The tests share one harness,
 * and most only read, taking ids from one reply to build the next request; others name seeded ids
 * such as P0001 or ST2, so they depend on the seed data. Product details also write, because each
 * view is counted. The test that blocks database writes must therefore lift the block before the
 * next one runs.
 */
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import type {
  BrandDetail, BrandSummary, DesignDetail, DesignSummary, DesignerDetail, DesignerSummary, ProductDetail,
  ProductSummary, SystemReply,
} from '@/services/apiTypes';
import { get, harness, isErrorRecord, json, type Harness } from './harness';

let h: Harness;
before(async () => { h = await harness(); });
after(async () => { await h.close(); });

/**
 * Reduces a list to its ids in order, so comparing two results also compares their sorting.
 */
const ids = (list: { objectId: string }[]): string[] => list.map((r) => r.objectId);

describe('reference data and version', () => {
  it('starts spaces and styles with a no-filter entry and gives each space its categories', async () => {
    const sys = json<SystemReply>(await get(h.app, '/v1/system?country=US'));
    assert.equal(sys.space[0].objectId, '');
    assert.equal(sys.style[0].objectId, '');
    assert.equal(sys.space.length, 7);
    assert.equal(sys.style.length, 7);
    // The no-filter entry at index 0 is skipped, as the rule of 3 to 5 categories is for real
    // spaces.
    for (const s of sys.space.slice(1)) assert.ok(s.category.length >= 3 && s.category.length <= 5, s.title);
    // The flat list must be as long as the lists of the spaces together, so no category is missing
    // from it or added to it.
    assert.equal(sys.category.length, sys.space.slice(1).reduce((n, s) => n + s.category.length, 0));
    assert.match(sys.space[1].image, /^http:\/\/localhost(:\d+)?\/assets\/icons\/.+\.png$/);
  });


  // The currency depends on both the port and the country: CN gives CNY on the CN port but USD on
  // the default one. Letter case does not matter (tw), and an unknown country falls back to USD.
  for (const [app, country, currency] of [['default', 'US', 'USD'], ['default', 'TW', 'TWD'], ['default', 'tw', 'TWD'], ['default', 'XX', 'USD'],
    ['default', 'noData', 'USD'], ['default', 'CN', 'USD'], ['CN', 'CN', 'CNY']] as const) {
    it(`answers ${currency} on the ${app} port for country ${country}`, async () => {
      const server = app === 'CN' ? h.cn : h.app;
      const sys = json<SystemReply>(await get(server, `/v1/system?country=${country}`));
      assert.equal(sys.currency[0].code, currency);
      const page = json<ProductSummary[]>(await get(server, `/v1/products?country=${country}&offset=0&limit=18&spaceId=&categoryId=`));
      assert.ok(page.every((p) => p.currency === currency));
      // A free product (the page holds one) is shown without a price.
      assert.ok(page.some((p) => p.price === 0));
      // Checked both ways: a price above 0 must show an amount, and a price of 0 must show the
      // fixed text. The line above makes sure that the page really holds a free product.
      assert.ok(page.every((p) => (p.price > 0 ? p.displayPrice.length > 1 && p.displayPrice !== 'Price on request' : p.displayPrice === 'Price on request')));
    });
  }

  it('answers the version setting', async () => {
    const res = await get(h.app, '/v1/system/version');
    assert.deepEqual(json(res), { versionControl: h.settings.versionControl });
  });
});

describe('product pages', () => {
  const page = async (query: string): Promise<ProductSummary[]> => {
    const res = await get(h.app, `/v1/products?country=US&${query}`);
    assert.equal(res.statusCode, 200, res.body);
    return json<ProductSummary[]>(res);
  };

  it('pages by offset and limit without overlap', async () => {
    const first = await page('offset=0&limit=18&spaceId=&categoryId=');
    const second = await page('offset=18&limit=18&spaceId=&categoryId=');
    assert.equal(first.length, 18);
    assert.equal(second.length, 18);
    // Two pages of 18 give 36 distinct ids only if no product is on both.
    assert.equal(new Set([...ids(first), ...ids(second)]).size, 36);
    // An offset past the end is a valid request with an empty page, not an error, so a client can
    // page until nothing comes.
    assert.deepEqual(await page('offset=5000&limit=18&spaceId=&categoryId='), []);
  });

  it('filters by space, by category and by both', async () => {
    const sys = json<SystemReply>(await get(h.app, '/v1/system?country=US'));
    // Index 2 skips the no-filter entry and leaves the space at index 1 free to serve as the wrong
    // space at the end of the test.
    const space = sys.space[2];
    const category = space.category[1];
    const bySpace = await page(`offset=0&limit=100&spaceId=${space.objectId}&categoryId=`);
    const byCategory = await page(`offset=0&limit=100&spaceId=&categoryId=${category.objectId}`);
    const byBoth = await page(`offset=0&limit=100&spaceId=${space.objectId}&categoryId=${category.objectId}`);
    assert.ok(bySpace.length > byCategory.length && byCategory.length > 0);
    assert.ok(bySpace.every((p) => p.space.some((s) => s.objectId === space.objectId)));
    assert.ok(byCategory.every((p) => p.category.some((c) => c.objectId === category.objectId)));
    // The category lies within this space, so adding the space filter must remove nothing and keep
    // the order.
    assert.deepEqual(ids(byBoth), ids(byCategory));
    // The same category with a space it does not belong to: both filters must hold, so nothing is
    // left.
    assert.deepEqual(await page(`offset=0&limit=18&spaceId=${sys.space[1].objectId}&categoryId=${category.objectId}`), []);
  });

  it('answers a page asked again, or through another host, with the same records and that caller\'s host', async () => {
    const url = '/v1/products?country=US&offset=18&limit=18&spaceId=&categoryId=';
    const first = await get(h.app, url);
    const again = await get(h.app, url);
    const elsewhere = await h.app.inject({ method: 'GET', url, headers: { host: 'shop.example:8443' } });
    assert.equal(again.body, first.body);
    // Takes what stands before /assets/ in the first thumbnail URL, which is the scheme, host and
    // port that the server put there.
    const baseOf = (body: string): string => (JSON.parse(body) as ProductSummary[])[0].images_thumbnail[0].split('/assets/')[0];
    assert.equal(baseOf(elsewhere.body), 'http://shop.example:8443');
    assert.notEqual(baseOf(first.body), 'http://shop.example:8443');
    // With the host swapped back, the two bodies must be the same text, so the Host header may
    // change the base of the URLs and nothing else. An answer kept for one host and given to
    // another would fail here.
    assert.equal(elsewhere.body.replaceAll('http://shop.example:8443', baseOf(first.body)), first.body);
  });

  it('carries what list screens and the cart read', async () => {
    const [p] = await page('offset=0&limit=1&spaceId=&categoryId=');
    for (const k of ['objectId', 'title', 'displayPrice', 'images', 'images_thumbnail', 'brand', 'unityModel'] as const) assert.ok(p[k] !== undefined, k);
    assert.match(p.images_thumbnail[0], /_t\.jpg$/);
    assert.equal(p.unityModel.fileFormat, 'glb');
  });
});

describe('keyword search', () => {
  const search = async (path: string, keyword: string): Promise<{ title?: string; name?: string; objectId: string }[]> => {
    const res = await get(h.app, `${path}?country=US&offset=0&limit=100&keyword=${encodeURIComponent(keyword)}`);
    assert.equal(res.statusCode, 200, res.body);
    return json(res);
  };

  // The cases cover letter case, a keyword holding &, blanks at both ends with only part of the
  // name, and an apostrophe, which would break a query that pasted the keyword into its SQL.
  for (const [path, keyword, expect] of [
    ['/v1/products/search', 'SOFA', /sofa/i],
    ['/v1/brands/search', 'Lumen & Co', /^Lumen & Co$/],
    ['/v1/brands/search', '  lumen &  ', /^Lumen & Co$/],
    ['/v1/interiors/search', 'japandi', /japandi/i],
    ['/v1/designers/search', "o'connor", /O'Connor/],
  ] as const) {
    it(`${path} finds "${keyword}"`, async () => {
      const found = await search(path, keyword);
      assert.ok(found.length > 0);
      // One match is enough, since a record may be found by a field other than the one shown here,
      // as products are by their brand's name.
      assert.ok(found.some((r) => expect.test(r.title ?? r.name ?? '')));
    });
  }

  it('finds products of a brand named with "&" by the brand name', async () => {
    const found = await search('/v1/products/search', 'Lumen & Co') as ProductSummary[];
    // A product may match by its brand or by its title, so each result must satisfy one of the
    // two.
    assert.ok(found.length > 0 && found.every((p) => p.brand.name === 'Lumen & Co' || /lumen & co/i.test(p.title)));
  });

  it('takes LIKE wildcards and quotes as plain characters', async () => {
    // If % or _ worked as a wildcard, the search would return products instead of an empty list.
    // This counts on no seeded product having these characters in its searched text.
    for (const k of ['%', '_', "'", '"', '\\', '%sofa%']) assert.deepEqual(await search('/v1/products/search', k), [], k);
  });

  it('gives the plain list for an empty keyword', async () => {
    const all = await search('/v1/products/search', '');
    // 100 is the limit that the helper asks for, so the list is cut there and is not the size of
    // the catalogue.
    assert.equal(all.length, 100);
  });
});

describe('designs, designers and brands', () => {
  it('filters designs and designers by style', async () => {
    const designs = json<DesignSummary[]>(await get(h.app, '/v1/interiors?country=US&offset=0&limit=20&styleId=ST2'));
    // A design has a single style, while a designer has a list of them, so the designer check
    // below looks for ST2 anywhere in that list.
    assert.ok(designs.length > 0 && designs.every((d) => d.style.objectId === 'ST2'));
    const designers = json<DesignerSummary[]>(await get(h.app, '/v1/designers?country=US&offset=0&limit=20&styleId=ST2'));
    assert.ok(designers.length > 0 && designers.every((d) => d.style.some((s) => s.objectId === 'ST2')));
    const plain = json<DesignSummary[]>(await get(h.app, '/v1/interiors?country=US&offset=20&limit=20&styleId='));
    // A full second page, which needs at least 40 designs in the seed data.
    assert.equal(plain.length, 20);
  });

  it('answers a showroom design with its panoramas and a brand-owned one without a designer', async () => {
    const all = json<DesignSummary[]>(await get(h.app, '/v1/interiors?country=US&offset=0&limit=40&styleId='));
    const showroom = all.find((d) => d.mode === 'Showroom');
    const brandOwned = all.find((d) => !d.designer);
    // Both kinds must be among the first 40 designs; the assertion also lets TypeScript treat the
    // two as defined from here on.
    assert.ok(showroom && brandOwned);
    const d = json<DesignDetail>(await get(h.app, `/v1/interiors/${showroom.objectId}?country=US`));
    assert.equal(d.unityModel.fileFormat, 'zip');
    assert.ok((d.unityModel.showroomPanos ?? []).length >= 2);
    // The version stands both on the design and on its model, and the two must agree.
    assert.equal(d.version, d.unityModel.version);
    assert.equal(d.isLike, false);
    const b = json<DesignDetail>(await get(h.app, `/v1/interiors/${brandOwned.objectId}?country=US`));
    assert.equal(b.designer, undefined);
    assert.ok(b.brand.name.length > 0);
  });

  it('answers details of a product, a designer and a brand', async () => {
    const p = json<ProductDetail>(await get(h.app, '/v1/products/P0001?country=US', ''));
    // A product must not be listed as similar to itself.
    assert.ok(p.similarProducts.length > 0 && !ids(p.similarProducts).includes('P0001'));
    assert.equal(p.isLike, false);
    assert.ok(p.width > 0 && p.depth > 0 && p.height > 0);
    const dr = json<DesignerDetail>(await get(h.app, '/v1/designers/DR01?country=US'));
    assert.ok(dr.otherDesigns.length >= 2 && dr.otherDesigns.every((d) => d.designer?.objectId === 'DR01'));
    assert.ok(dr.priceMin > 0);
    const more = json<DesignSummary[]>(await get(h.app, '/v1/designers/DR01/otherDesigns?country=US&offset=0&limit=20'));
    // The designs shown with the designer must be the start of the paged list, in the same order,
    // so that a longer list opened from there begins with the same ones.
    assert.deepEqual(ids(more).slice(0, dr.otherDesigns.length), ids(dr.otherDesigns));
    const br = json<BrandDetail>(await get(h.app, '/v1/brands/B02?country=US'));
    const products = json<ProductSummary[]>(await get(h.app, '/v1/brands/B02/products?country=US&offset=0&limit=18'));
    // The count in the brand record must fit its list: a brand with 7 products gives 7 here, and
    // one with 30 gives a full page of 18.
    assert.equal(products.length, Math.min(18, br.numOfProducts));
    assert.ok(products.every((x) => x.brand.objectId === 'B02'));
    const brands = json<BrandSummary[]>(await get(h.app, '/v1/brands?country=US&offset=0&limit=18'));
    // 12 is below the limit of 18, so this is the number of all brands in the seed data.
    assert.equal(brands.length, 12);
  });

  it('counts a product view', async () => {
    const a = json<ProductDetail>(await get(h.app, '/v1/products/P0002?country=US'));
    const b = json<ProductDetail>(await get(h.app, '/v1/products/P0002?country=US'));
    // Each detail request counts as a view, so the second reply is exactly one higher than the
    // first.
    assert.equal(b.viewCount, a.viewCount + 1);
  });

  it('still shows a product whose view the database cannot count', async () => {
    // A local record that hides the imported before hook within this test. This request's own view
    // can still be counted; the next one's cannot.
    const before = json<ProductDetail>(await get(h.app, '/v1/products/P0003?country=US'));
    h.db.pragma('query_only = ON'); // what a full disk does to the counter's update
    let res;
    try {
      res = await get(h.app, '/v1/products/P0003?country=US');
    } finally {
      h.db.pragma('query_only = OFF');
    }
    assert.equal(res.statusCode, 200, res.body);
    const shown = json<ProductDetail>(res);
    assert.equal(shown.objectId, 'P0003');
    // The failed update must not show in the reply either: the count stays where the last
    // successful view left it.
    assert.equal(shown.viewCount, before.viewCount);
  });
});

describe('error answers', () => {
  // P0003 is found for US in the test above but not for TW, so a product can be missing in one
  // country only. A parameter given twice is refused rather than one value being picked, and the
  // broken percent-encoding in the last case is a bad request, not an unknown id.
  for (const [url, status] of [
    ['/v1/products/NOPE?country=US', 404],
    ['/v1/products/P0003?country=TW', 404],
    ['/v1/interiors/NOPE?country=US', 404],
    ['/v1/designers/NOPE?country=US', 404],
    ['/v1/designers/NOPE/otherDesigns?country=US&offset=0&limit=20', 404],
    ['/v1/brands/NOPE?country=US', 404],
    ['/v1/brands/NOPE/products?country=US&offset=0&limit=18', 404],
    ['/v1/products?country=US&offset=-1&limit=18&spaceId=&categoryId=', 400],
    ['/v1/products?country=US&offset=abc&limit=18&spaceId=&categoryId=', 400],
    ['/v1/products?country=US&offset=1.5&limit=18', 400],
    ['/v1/products?country=US&offset=0&limit=0', 400],
    ['/v1/products?country=US&offset=0&limit=5000', 400],
    ['/v1/interiors?country=US&offset=0&offset=20&limit=20', 400],
    ['/v1/designers/search?country=US&offset=x&limit=20&keyword=a', 400],
    ['/v1/nothing', 404],
    ['/v1/products/%E0%A4%A', 400],
  ] as const) {
    it(`${url} answers ${status} with {code, message}`, async () => {
      const res = await get(h.app, url);
      assert.equal(res.statusCode, status, res.body);
      assert.ok(isErrorRecord(res), res.body);
    });
  }
});

describe('answer compression', () => {
  const page = '/v1/products?country=US&offset=0&limit=18&spaceId=&categoryId=';

  it('gzips a JSON answer for a client that accepts it, to the same JSON', async () => {
    const plain = await get(h.app, page);
    assert.equal(plain.headers['content-encoding'], undefined);
    // The client also offers deflate and br, yet gzip is the encoding expected.
    const res = await h.app.inject({ url: page, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-encoding'], 'gzip');
    // Vary tells caches to keep the compressed and plain answers apart, so that a client without
    // gzip is not handed the compressed one.
    assert.match(String(res.headers.vary), /accept-encoding/i);
    // The length must be that of the compressed bytes; the length of the plain JSON would leave
    // the client waiting for more data.
    assert.equal(Number(res.headers['content-length']), res.rawPayload.length);
    assert.ok(res.rawPayload.length < plain.rawPayload.length / 3, `${res.rawPayload.length} of ${plain.rawPayload.length}`);
    assert.deepEqual(JSON.parse(zlib.gunzipSync(res.rawPayload).toString('utf8')), json(plain));
  });

  it('leaves small answers, refusals of gzip and HEAD as they are', async () => {
    // The version answer is too small to be compressed, identity asks for plain bytes, q=0 means
    // that gzip is not acceptable, and a HEAD answer has no body to compress.
    for (const [url, accept, method] of [
      ['/v1/system/version', 'gzip', 'GET'],
      [page, 'identity', 'GET'],
      [page, 'gzip;q=0', 'GET'],
      [page, 'gzip', 'HEAD'],
    ] as const) {
      const res = await h.app.inject({ method, url, headers: { 'accept-encoding': accept } });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-encoding'], undefined, `${method} ${url} ${accept}`);
    }
  });
});
