/*
 * Serves products as a filtered list, a keyword search and a detail view, and holds request
 * helpers that other routes share. The two lists come from `ctx.pages` as finished JSON text and
 * skip Fastify's serialiser. The detail route builds its reply from a row instead, counts the view
 * and adds likes and similar products.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ProductDetail } from '@/services/apiTypes';
import type { AppContext } from '../context';
import { optionalUser } from '../auth/sessions';
import { catalogueFor, type Catalogue } from '../catalogue/regions';
import { productSummary } from '../catalogue/records';
import { ApiFailure, notFound } from '../http/errors';
import { idParam, pageOf, queryOf, queryText } from '../http/input';
import { urlsFor } from '../http/urls';

export const PRODUCT_LIMIT = 18;
const SIMILAR = 8;

/**
 * Picks the catalogue from the server's region and the `country` query value. Product, design,
 * designer and favourites routes share it, so they read the country in the same way.
 */
export function catalogueOf(ctx: AppContext, req: FastifyRequest): Catalogue {
  return catalogueFor(ctx.region, queryText(queryOf(req), 'country'));
}

/** Sends JSON text that is already rendered (a list of `ProductSummary` records). */
export function sendJson(reply: FastifyReply, json: string): FastifyReply {
  // The type has to be set by hand: Fastify would otherwise send a string as plain text. With it
  // set, the string goes out unchanged and is not encoded a second time.
  return reply.type('application/json; charset=utf-8').send(json);
}

/**
 * Blanks around the keyword are dropped, so " sofa " searches for "sofa"; design and designer
 * searches use this too.
 */
export const keywordOf = (req: FastifyRequest): string => queryText(queryOf(req), 'keyword').trim();

export function registerProducts(app: FastifyInstance, ctx: AppContext): void {
  app.get('/v1/products', async (req, reply) => {
    const q = queryOf(req);
    const filter = { spaceId: queryText(q, 'spaceId', 64), categoryId: queryText(q, 'categoryId', 64) };
    return sendJson(reply, ctx.pages.page(urlsFor(req), catalogueOf(ctx, req), filter, pageOf(q, PRODUCT_LIMIT)));
  });

  app.get('/v1/products/search', async (req, reply) => {
    const filter = { keyword: keywordOf(req) };
    return sendJson(reply, ctx.pages.page(urlsFor(req), catalogueOf(ctx, req), filter, pageOf(queryOf(req), PRODUCT_LIMIT)));
  });

  app.get('/v1/products/:productId', async (req, reply): Promise<ProductDetail> => {
    const id = idParam(req, 'productId', 'product');
    const cat = catalogueOf(ctx, req);
    const u = urlsFor(req);
    const row = ctx.q.products(cat.code, { id }, { offset: 0, limit: 1 })[0];
    if (!row) {
      // The row is missing both for an unknown id and for a product without an offer here; this
      // second lookup picks the right message. Both answer 404.
      if (ctx.q.exists('products', id)) throw new ApiFailure(404, 'NOT_IN_REGION', 'This product is not offered in your region.');
      throw notFound('This product');
    }
    // A view that cannot be counted (a full disk) still shows the product.
    let counted = true;
    try {
      ctx.q.countViews(id);
    } catch (err) {
      counted = false;
      req.log.warn({ err }, 'the product view could not be counted');
    }
    const user = optionalUser(ctx.db, req);
    // Similar products are chosen by the first category in the stored list. A product without
    // categories yields an empty id and gets no suggestions, and `notId` keeps the product itself
    // out of them.
    const categoryId = (JSON.parse(row.categories) as { objectId: string }[])[0]?.objectId ?? '';
    const similar = categoryId === ''
      ? []
      : ctx.q.products(cat.code, { categoryId, notId: id }, { offset: 0, limit: SIMILAR }).map((r) => productSummary(u, cat, r));
    // Likes and views change with every visit: this answer must not be cached.
    reply.header('cache-control', 'no-store');
    // The row was read before the view was counted, so the new view is added by hand: a stored 41
    // is shown as 42, or as 41 if counting failed.
    return {
      ...productSummary(u, cat, row),
      description: row.description,
      width: row.width,
      height: row.height,
      depth: row.depth,
      mode: 'AR',
      viewCount: row.view_count + (counted ? 1 : 0),
      likeCount: ctx.q.likeCount('products', id),
      isLike: ctx.q.isLiked(user?.id ?? null, 'products', id),
      similarProducts: similar,
    };
  });
}
