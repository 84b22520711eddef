/*
 * Checks that a customer's favourites come back whole when there are more than a thousand. The
 * likes are written straight to the database, then the count and the list are read through the API
 * and compared with the ids inserted.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { FavouriteBrief, ProductSummary } from '@/services/apiTypes';
import { get, harness, json, newUser, type Harness } from './harness';

let h: Harness;
before(async () => { h = await harness({ products: 1100 }); });
after(async () => { await h.close(); });

it('lists every liked product of a customer who has liked more than a thousand, as many as the count says', async () => {
  const token = await newUser(h.app, 'collector');
  const { id: userId } = h.db.prepare("SELECT id FROM user WHERE email = 'collector@example.com'").get() as { id: string };
  const offered = (h.db.prepare("SELECT product_id FROM product_offer WHERE region = 'US' ORDER BY sort").all() as { product_id: string }[])
    .map((r) => r.product_id);
  // Guards the setup: with too few US offers, the slice below would hold fewer than 1050 ids.
  assert.ok(offered.length > 1050, String(offered.length));
  const like = h.db.prepare("INSERT INTO likes (user_id, kind, item_id, created_at) VALUES (?, 'products', ?, ?)");
  // `transaction` returns a function, hence the trailing call; all the inserts commit together.
  h.db.transaction(() => offered.slice(0, 1050).forEach((id) => like.run(userId, id, new Date().toISOString())))();

  const brief = json<FavouriteBrief>(await get(h.app, '/v1/users/favoritebrief?country=US', token));
  const listed = json<ProductSummary[]>(await get(h.app, '/v1/users/favorite/products?country=US', token)).map((p) => p.objectId);
  assert.equal(brief.products, 1050);
  assert.equal(listed.length, 1050);
  // Both sides are sorted, so order is not tested, but a duplicate or a missing id is.
  assert.deepEqual([...listed].sort(), offered.slice(0, 1050).sort());
});
