/*
 * Checks likes, favourites, orders and messages to designers by sending requests to the app and
 * reading the answers. One harness with the users ann and bob serves all tests but the one that
 * deletes a brand, so stored data builds up and the order of tests matters: exact lists hold only
 * because earlier tests left nothing else, and the privacy test needs orders that ann has already
 * placed. Where many likes or orders would disturb those lists, a test signs up a further user.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type {
  ContactMessage, DesignDetail, DesignerDetail, FavouriteBrief, OrderDetail, OrderSummary, ProductDetail, ProductSummary,
} from '@/services/apiTypes';
import { checkMailFormat } from '@/account/mailFormat';
import { get, harness, isErrorRecord, json, newUser, post, type Harness } from './harness';

let h: Harness;
/**
 * Session tokens, not names: passing one as the last argument of get or post makes the request as
 * that user.
 */
let ann: string;
let bob: string;
before(async () => {
  h = await harness();
  ann = await newUser(h.app, 'ann');
  bob = await newUser(h.app, 'bob');
});
after(async () => { await h.close(); });

/**
 * The unlike route expects the id list as JSON text inside the JSON body, so P0001 is sent as the
 * string ["P0001"].
 */
const unlikeBody = (id: string) => ({ id: JSON.stringify([id]) });

/** Products a signed-in user can put in an order: "Order" mode with a price. */
async function orderable(count: number): Promise<ProductSummary[]> {
  // Looks at the first 40 US products only. When too few of them qualify the result is shorter
  // than count, and a caller that destructures it gets undefined.
  const page = json<ProductSummary[]>(await get(h.app, '/v1/products?country=US&offset=0&limit=40&spaceId=&categoryId='));
  return page.filter((p) => p.purchaseMode === 'Order' && p.price > 0).slice(0, count);
}

describe('likes and favourites', () => {
  it('likes, counts and unlikes a product, a design and a designer', async () => {
    // The kind is the word used in the URLs, where designs are called interiors.
    for (const [kind, id, detail] of [['products', 'P0001', '/v1/products/P0001'], ['interiors', 'D002', '/v1/interiors/D002'], ['designers', 'DR03', '/v1/designers/DR03']] as const) {
      const liked = await post(h.app, `/v1/${kind}/${id}/like`, undefined, ann);
      assert.equal(liked.statusCode, 200, liked.body);
      assert.deepEqual(json(liked), { message: 'OK' });
      // A second user's like separates the two fields: likeCount covers everyone and becomes 2,
      // while isLike and the favourites list belong to the user who asks.
      await post(h.app, `/v1/${kind}/${id}/like`, undefined, bob);
      const seen = json<ProductDetail | DesignDetail | DesignerDetail>(await get(h.app, `${detail}?country=US`, ann));
      assert.equal(seen.isLike, true, kind);
      assert.equal(seen.likeCount, 2, kind);
      const list = json<{ objectId: string }[]>(await get(h.app, `/v1/users/favorite/${kind}?country=US`, ann));
      // Holds only while ann has liked nothing else of this kind.
      assert.deepEqual(list.map((r) => r.objectId), [id]);
    }
    assert.deepEqual(json<FavouriteBrief>(await get(h.app, '/v1/users/favoritebrief?country=US', ann)), { products: 1, designers: 1, interiors: 1 });

    const unliked = await post(h.app, '/v1/products/unlike', unlikeBody('P0001'), ann);
    assert.deepEqual(json(unliked), { message: 'OK' });
    const after = json<ProductDetail>(await get(h.app, '/v1/products/P0001?country=US', ann));
    // Only ann's like is withdrawn. Bob's stays, so the count goes from 2 to 1 and not to 0.
    assert.deepEqual([after.isLike, after.likeCount], [false, 1]);
    assert.deepEqual(json(await get(h.app, '/v1/users/favorite/products?country=US', ann)), []);
    assert.equal(json<FavouriteBrief>(await get(h.app, '/v1/users/favoritebrief?country=US', ann)).products, 0);
  });

  it('answers a liked item with the fields the favourites list draws', async () => {
    await post(h.app, '/v1/interiors/D005/like', undefined, bob);
    // Bob already likes D002 from the test above, so the new design is picked out by its id.
    const [design] = json<{ objectId: string; images_thumbnail: string[]; style: { title: string }; space: { title: string } }[]>(
      await get(h.app, '/v1/users/favorite/interiors?country=US', bob)).filter((d) => d.objectId === 'D005');
    assert.ok(design.images_thumbnail.length > 0 && design.style.title && design.space.title);
    // The designer and the product come from bob's likes in the previous test; run alone, this
    // test would find both lists empty.
    const [designer] = json<{ name: string; coverImages_thumbnail: string[]; style: unknown[] }[]>(await get(h.app, '/v1/users/favorite/designers?country=US', bob));
    assert.ok(designer.name && designer.coverImages_thumbnail.length > 0 && designer.style.length > 0);
    const [product] = json<ProductSummary[]>(await get(h.app, '/v1/users/favorite/products?country=US', bob));
    assert.ok(product.brand.name && product.space[0].title && product.images_thumbnail.length > 0);
  });

  it('lists and counts every liked product that the region offers, past one page of products', async () => {
    // A new user starts without likes, so the lists and counts below come from this test alone.
    const dora = await newUser(h.app, 'dora');
    // Index 0 gives P0001 and index 18 gives P0019. The zero padding makes text order equal number
    // order, so ids is already sorted.
    const ids = Array.from({ length: 19 }, (_, i) => `P${String(i + 1).padStart(4, '0')}`);
    for (const id of ids) await post(h.app, `/v1/products/${id}/like`, undefined, dora);
    const listed = async (country: string): Promise<string[]> =>
      json<ProductSummary[]>(await get(h.app, `/v1/users/favorite/products?country=${country}`, dora)).map((p) => p.objectId);
    // The order of the list is not under test, so it is sorted before the comparison. All 19
    // products must be offered in the US.
    assert.deepEqual((await listed('US')).sort(), ids);
    // Some of these products are not offered in TW.
    const tw = await listed('TW');
    // Both bounds are needed: with no product or all 19 in TW, the count below could not show that
    // the region is taken into account.
    assert.ok(tw.length > 0 && tw.length < ids.length, String(tw.length));
    // The brief has to count by region as the list does, and not report all 19 stored likes.
    assert.equal(json<FavouriteBrief>(await get(h.app, '/v1/users/favoritebrief?country=TW', dora)).products, tw.length);
  });

  // The requests are wrapped in functions because this list is built while the tests are being
  // declared, before the hook has set h and ann.
  for (const [name, call, status] of [
    ['like without a token', () => post(h.app, '/v1/products/P0001/like'), 401],
    ['like with a made-up token', () => post(h.app, '/v1/products/P0001/like', undefined, 'made-up-token'), 401],
    ['like of an unknown product', () => post(h.app, '/v1/products/NOPE/like', undefined, ann), 404],
    ['like of an unknown kind', () => post(h.app, '/v1/brands/B01/like', undefined, ann), 404],
    ['unlike with a list in place of a JSON text', () => post(h.app, '/v1/products/unlike', { id: 'P0001' }, ann), 400],
    ['unlike without id', () => post(h.app, '/v1/products/unlike', {}, ann), 400],
    ['favourites without a token', () => get(h.app, '/v1/users/favoritebrief?country=US'), 401],
    ['favourites of an unknown kind', () => get(h.app, '/v1/users/favorite/brands?country=US', ann), 404],
    ['favourite list with a made-up token', () => get(h.app, '/v1/users/favorite/products?country=US', 'x'.repeat(43)), 401],
  ] as const) {
    it(`answers ${status} to ${name}`, async () => {
      const res = await call();
      assert.equal(res.statusCode, status, res.body);
      assert.ok(isErrorRecord(res), res.body);
    });
  }
});

describe('orders', () => {
  // A valid order apart from its products, which each test adds. Later spreads override single
  // fields, so they have to come after it.
  const form = { lastname: 'Lee', firstname: 'Ann', email: 'ann@example.com', phone: '0912', address: '1 Main St', message: '', country: 'US' };

  it('takes an order of two lines and shows it in the list and in detail', async () => {
    const [a, b] = await orderable(2);
    // Like the unlike ids, the order lines travel as JSON text inside the JSON body.
    const products = JSON.stringify([{ productId: a.objectId, brandId: a.brand.objectId, quantity: 2 }, { productId: b.objectId, brandId: b.brand.objectId, quantity: 1 }]);
    const sent = await post(h.app, '/v1/users/order/', { products, ...form }, ann);
    assert.equal(sent.statusCode, 201, sent.body);
    const order = json<OrderDetail>(sent);
    // The request carries no price, so the prices here must have been looked up by the server. The
    // lines keep the order in which they were sent.
    assert.deepEqual(order.products.map((p) => [p.objectId, p.quantity, p.price, p.currency]), [[a.objectId, 2, a.price, 'USD'], [b.objectId, 1, b.price, 'USD']]);
    // Quantity counts: prices of 100 and 50 would give 2 x 100 + 50 = 250.
    assert.equal(order.total, a.price * 2 + b.price);
    assert.ok(order.products[0].images_thumbnail.length > 0 && order.products[0].brand.name && order.products[0].title);

    const list = json<OrderSummary[]>(await get(h.app, '/v1/users/order?country=US', ann));
    // The list must agree with the answer given when the order was placed, and ann must have no
    // earlier order.
    assert.deepEqual(list.map((o) => [o.objectId, o.total, o.numOfProducts]), [[order.objectId, order.total, order.numOfProducts]]);
    const detail = json<OrderDetail>(await get(h.app, `/v1/users/order/${order.objectId}?country=US`, ann));
    assert.deepEqual([detail.firstname, detail.lastname, detail.email, detail.address, detail.phone], ['Ann', 'Lee', 'ann@example.com', '1 Main St', '0912']);
    assert.equal(detail.products.length, 2);

    // A later order comes first.
    const again = json<OrderDetail>(await post(h.app, '/v1/users/order/', { products, ...form }, ann));
    const both = json<OrderSummary[]>(await get(h.app, '/v1/users/order?country=US', ann));
    // The two orders are placed moments apart, so sorting by a coarse time alone would not be
    // enough to put the second one first.
    assert.deepEqual(both.map((o) => o.objectId), [again.objectId, order.objectId]);
  });

  it('prices an order of the CN port in CNY', async () => {
    const page = json<ProductSummary[]>(await get(h.cn, '/v1/products?country=CN&offset=0&limit=40&spaceId=&categoryId='));
    const p = page.find((x) => x.purchaseMode === 'Order' && x.price > 0);
    assert.ok(p);
    // The country after the spread replaces the US of form. Ann's token was issued through h.app,
    // so both ports have to accept the same session.
    const sent = json<OrderDetail>(await post(h.cn, '/v1/users/order/', { ...form, country: 'CN', products: JSON.stringify([{ productId: p.objectId, brandId: p.brand.objectId, quantity: 1 }]) }, ann));
    assert.deepEqual([sent.currency, sent.products[0].price, sent.products[0].currency], ['CNY', p.price, 'CNY']);
  });

  it('shows a user none of another user\'s orders', async () => {
    // Relies on the orders that ann placed in the tests above; without them mine would be
    // undefined.
    const [mine] = json<OrderSummary[]>(await get(h.app, '/v1/users/order?country=US', ann));
    assert.deepEqual(json(await get(h.app, '/v1/users/order?country=US', bob)), []);
    const other = await get(h.app, `/v1/users/order/${mine.objectId}?country=US`, bob);
    // A 404 does not confirm to bob that the order exists, as a 403 would.
    assert.equal(other.statusCode, 404);
    // A missing, an empty and an unknown token must all end in 401, and the answer may not repeat
    // the order's id.
    for (const token of [undefined, '', 'made-up']) {
      const res = await get(h.app, `/v1/users/order/${mine.objectId}?country=US`, token);
      assert.equal(res.statusCode, 401);
      assert.ok(!res.body.includes(mine.objectId));
    }
  });

  it('refuses bad orders', async () => {
    const [good] = await orderable(1);
    // Builds the text for one valid line and lets a case override a field: line({ quantity: 0 })
    // keeps the product and brand but asks for none.
    const line = (over: Record<string, unknown>) => JSON.stringify([{ productId: good.objectId, brandId: good.brand.objectId, quantity: 1, ...over }]);
    const page = json<ProductSummary[]>(await get(h.app, '/v1/products?country=US&offset=0&limit=40&spaceId=&categoryId='));
    const redirect = page.find((p) => p.purchaseMode === 'Redirect');
    // The mode must be Order, so that the refusal comes from the missing price and not from the
    // way the product is sold.
    const free = page.find((p) => p.price === 0 && p.purchaseMode === 'Order');
    // Stops with a clear failure if the first 40 products hold no such examples, and narrows both
    // types for the cases below.
    assert.ok(redirect && free);
    const cases: [string, Record<string, unknown>, number][] = [
      ['products as a list', { ...form, products: [{ productId: good.objectId, quantity: 1 }] }, 400],
      ['products not JSON', { ...form, products: '[{' }, 400],
      ['no lines', { ...form, products: '[]' }, 400],
      ['quantity 0', { ...form, products: line({ quantity: 0 }) }, 400],
      ['quantity as text', { ...form, products: line({ quantity: '2' }) }, 400],
      ['an unknown product', { ...form, products: line({ productId: 'NOPE' }) }, 400],
      ['a product sold on another site', { ...form, products: line({ productId: redirect.objectId }) }, 400],
      ['a product without a price', { ...form, products: line({ productId: free.objectId }) }, 400],
      ['a product not offered in the region', { ...form, country: 'TW', products: line({ productId: 'P0003' }) }, 400],
      ['no first name', { ...form, firstname: '', products: line({}) }, 400],
      ['a bad e-mail', { ...form, email: 'ann@', products: line({}) }, 400],
    ];
    for (const [name, body, status] of cases) {
      const res = await post(h.app, '/v1/users/order/', body, ann);
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
      assert.ok(isErrorRecord(res), name);
    }
    // The order itself is valid here, so the missing token is the only cause for refusal.
    assert.equal((await post(h.app, '/v1/users/order/', { ...form, products: line({}) })).statusCode, 401);
  });

  it('keeps the title, pictures and brand name of an ordered product that the shop has since removed with its brand', async () => {
    // Uses its own harness because deleting a brand with its products would take away rows that
    // the other tests count on.
    const own = await harness();
    try {
      const dan = await newUser(own.app, 'dan');
      const [p] = json<ProductSummary[]>(await get(own.app, '/v1/products?country=US&offset=0&limit=40&spaceId=&categoryId='))
        .filter((x) => x.purchaseMode === 'Order' && x.price > 0);
      const products = JSON.stringify([{ productId: p.objectId, brandId: p.brand.objectId, quantity: 3 }]);
      const sent = json<OrderDetail>(await post(own.app, '/v1/users/order/', { products, ...form }, dan));
      // Picks the fields that must survive the removal. The same function is applied before and
      // after, so the two results compare directly.
      const shown = (o: OrderDetail) => o.products.map((l) => [l.objectId, l.title, l.images_thumbnail, l.brand.name, l.quantity, l.price]);
      const before = shown(sent);
      assert.deepEqual(before, [[p.objectId, p.title, p.images_thumbnail, p.brand.name, 3, p.price]]);

      // The transaction removes everything or nothing. Rows that refer to a product or design go
      // before it and the brand goes last, an order that also works with foreign keys enforced.
      own.db.transaction(() => {
        // Finds the brand's products while they still exist, so the statements that use it must
        // run before the products are deleted. Its placeholder is filled by the argument of run.
        const ofBrand = "(SELECT id FROM product WHERE brand_id = ?)";
        own.db.prepare(`DELETE FROM product_offer WHERE product_id IN ${ofBrand}`).run(p.brand.objectId);
        own.db.prepare(`DELETE FROM product_category WHERE product_id IN ${ofBrand}`).run(p.brand.objectId);
        own.db.prepare(`DELETE FROM design_offer WHERE design_id IN (SELECT id FROM design WHERE brand_id = ?)`).run(p.brand.objectId);
        own.db.prepare('DELETE FROM design WHERE brand_id = ?').run(p.brand.objectId);
        own.db.prepare('DELETE FROM product WHERE brand_id = ?').run(p.brand.objectId);
        own.db.prepare('DELETE FROM brand WHERE id = ?').run(p.brand.objectId);
      })();
      // Proves that the product is really gone, so the title, pictures and brand name below cannot
      // come from the catalogue.
      assert.equal((await get(own.app, `/v1/products/${p.objectId}?country=US`)).statusCode, 404);
      assert.deepEqual(shown(json<OrderDetail>(await get(own.app, `/v1/users/order/${sent.objectId}?country=US`, dan))), before);
    } finally {
      await own.close();
    }
  });

  it('takes an order with exactly the e-mail addresses that the order form lets through', async () => {
    // A separate user keeps the accepted orders out of ann's history.
    const carol = await newUser(h.app, 'carol');
    const [good] = await orderable(1);
    const products = JSON.stringify([{ productId: good.objectId, brandId: good.brand.objectId, quantity: 1 }]);
    const addresses = [
      'ann@example.com', 'first.last@shop.example.co', '"Ann Lee"@example.com', 'ann@[192.168.0.1]', 'o\'neil@example.com',
      'ann@', 'ann@example', 'ann lee@example.com', 'ann@@example.com', '"two\nlines"@example.com', 'ann@[192.168.0]', 'ann@exa_mple.com',
    ];
    for (const email of addresses) {
      const res = await post(h.app, '/v1/users/order/', { ...form, email, products }, carol);
      // The expected status comes from the form's own check, so the test fails whenever server and
      // form disagree on an address, in either direction.
      assert.equal(res.statusCode, checkMailFormat(email) ? 201 : 400, `${JSON.stringify(email)}: ${res.body}`);
    }
    // Without a minimum of accepted addresses, a form and a server that both refuse everything
    // would pass the loop.
    assert.ok(addresses.filter((a) => checkMailFormat(a)).length >= 4);
  });
});

describe('messages to designers', () => {
  // Valid with an empty phone, since the e-mail gives a way to answer. The case further down that
  // empties both is refused.
  const message = { lastname: 'Lee', firstname: 'Ann', email: 'ann@example.com', phone: '', address: '', message: 'Can you do my flat?' };

  it('keeps a sent message in the sender\'s contact history only', async () => {
    const sent = await post(h.app, '/v1/designers/DR02/contact/?country=US', message, ann);
    assert.equal(sent.statusCode, 201, sent.body);
    assert.equal(json<{ message: string }>(sent).message, 'OK');
    const history = json<ContactMessage[]>(await get(h.app, '/v1/users/contact?country=US', ann));
    // Exactly one entry: ann has sent no other message before this.
    assert.equal(history.length, 1);
    assert.equal(history[0].message, 'Can you do my flat?');
    assert.equal(history[0].target.objectId, 'DR02');
    assert.ok(history[0].target.name && history[0].target.profileUrl_thumbnail && history[0].target.country.name && history[0].target.style.length);
    // The time is given to the minute, with a space between date and time and no zone.
    assert.match(history[0].createdAt, /^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    assert.deepEqual(json(await get(h.app, '/v1/users/contact?country=US', bob)), []);
  });

  // The token column holds the word ann and not the variable, which is still undefined while this
  // list is being built.
  for (const [name, url, body, token, status] of [
    ['no token', '/v1/designers/DR02/contact/?country=US', message, undefined, 401],
    ['an unknown designer', '/v1/designers/NOPE/contact/?country=US', message, 'ann', 404],
    ['an empty message', '/v1/designers/DR02/contact/?country=US', { ...message, message: ' ' }, 'ann', 400],
    ['no way to answer', '/v1/designers/DR02/contact/?country=US', { ...message, email: '', phone: '' }, 'ann', 400],
    ['a number as phone', '/v1/designers/DR02/contact/?country=US', { ...message, phone: 5 }, 'ann', 400],
  ] as const) {
    it(`refuses a message with ${name}`, async () => {
      // Runs after the hook, so the word can now be replaced by ann's real token; undefined passes
      // through as no token.
      const res = await post(h.app, url, body, token === 'ann' ? ann : token);
      assert.equal(res.statusCode, status, res.body);
      assert.ok(isErrorRecord(res));
    });
  }

  it('answers the contact history only with a token', async () => {
    assert.equal((await get(h.app, '/v1/users/contact?country=US')).statusCode, 401);
  });
});
