/*
 * Serves the brand list, its keyword search, one brand's details and the products of a brand. Each
 * handler turns the request into checked parameters, queries through the context and shapes the
 * rows with addresses for the host that was called. Prices, product counts and product lists
 * depend on the catalogue chosen for the request.
 */
import type { FastifyInstance } from 'fastify';
import type { BrandDetail, BrandSummary } from '@/services/apiTypes';
import type { AppContext } from '../context';
import { brandSummary, productSummary } from '../catalogue/records';
import { notFound } from '../http/errors';
import { idParam, pageOf, queryOf } from '../http/input';
import { urlsFor } from '../http/urls';
import { PRODUCT_LIMIT, catalogueOf, keywordOf, sendJson } from './products';

/**
 * The page size when the query names none; pageOf accepts a limit from 1 to 100.
 */
export const BRAND_LIMIT = 18;
const PREVIEW = 6;

export function registerBrands(app: FastifyInstance, ctx: AppContext): void {
  app.get('/v1/brands', async (req): Promise<BrandSummary[]> => {
    const u = urlsFor(req);
    return ctx.q.brands({}, pageOf(queryOf(req), BRAND_LIMIT)).map((r) => brandSummary(u, r));
  });

  // The router prefers a fixed segment to a parameter, so "search" lands here and is never read as
  // a brandId.
  app.get('/v1/brands/search', async (req): Promise<BrandSummary[]> => {
    const u = urlsFor(req);
    return ctx.q.brands({ keyword: keywordOf(req) }, pageOf(queryOf(req), BRAND_LIMIT)).map((r) => brandSummary(u, r));
  });

  app.get('/v1/brands/:brandId', async (req): Promise<BrandDetail> => {
    const id = idParam(req, 'brandId', 'brand');
    const cat = catalogueOf(ctx, req);
    const u = urlsFor(req);
    const row = ctx.q.brands({ id }, { offset: 0, limit: 1 })[0];
    if (!row) throw notFound('This brand');
    return {
      ...brandSummary(u, row),
      numOfProducts: ctx.q.countProducts(cat.code, { brandId: id }),
      price: ctx.q.minProductPrice(cat.code, id),
      currency: cat.currency,
      // Brands cannot be liked; the members are kept for the record form.
      likeCount: 0,
      isLike: false,
      otherProducts: ctx.q.products(cat.code, { brandId: id }, { offset: 0, limit: PREVIEW }).map((r) => productSummary(u, cat, r)),
    };
  });

  app.get('/v1/brands/:brandId/products', async (req, reply) => {
    const id = idParam(req, 'brandId', 'brand');
    // Checked first, so that an unknown brand answers 404 instead of a product page.
    if (!ctx.q.exists('brands', id)) throw notFound('This brand');
    return sendJson(reply, ctx.pages.page(urlsFor(req), catalogueOf(ctx, req), { brandId: id }, pageOf(queryOf(req), PRODUCT_LIMIT)));
  });
}
