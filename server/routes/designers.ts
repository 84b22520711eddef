/*
 * Serves designers to the client: a list by style, a keyword search, one designer in detail, and
 * that designer's designs page by page. Handlers read the request, ask `ctx.q` for rows and turn
 * them into reply records with URLs built for that request. Designers are queried without a
 * region, while their designs and lowest price depend on the catalogue picked by `catalogueOf`.
 */
import type { FastifyInstance } from 'fastify';
import type { DesignSummary, DesignerDetail, DesignerSummary } from '@/services/apiTypes';
import type { AppContext } from '../context';
import { optionalUser } from '../auth/sessions';
import { designSummary, designerSummary } from '../catalogue/records';
import { notFound } from '../http/errors';
import { idParam, pageOf, queryOf, queryText } from '../http/input';
import { urlsFor } from '../http/urls';
import { DESIGN_LIMIT } from './designs';
import { catalogueOf, keywordOf } from './products';

export const DESIGNER_LIMIT = 20;
/**
 * The detail reply carries at most this many designs; the otherDesigns route pages through the
 * rest.
 */
const PREVIEW = 6;

export function registerDesigners(app: FastifyInstance, ctx: AppContext): void {
  app.get('/v1/designers', async (req): Promise<DesignerSummary[]> => {
    const q = queryOf(req);
    const u = urlsFor(req);
    return ctx.q.designers({ styleId: queryText(q, 'styleId', 64) }, pageOf(q, DESIGNER_LIMIT)).map((r) => designerSummary(u, r));
  });

  app.get('/v1/designers/search', async (req): Promise<DesignerSummary[]> => {
    const u = urlsFor(req);
    return ctx.q.designers({ keyword: keywordOf(req) }, pageOf(queryOf(req), DESIGNER_LIMIT)).map((r) => designerSummary(u, r));
  });

  app.get('/v1/designers/:designerId', async (req, reply): Promise<DesignerDetail> => {
    const id = idParam(req, 'designerId', 'designer');
    const cat = catalogueOf(ctx, req);
    const u = urlsFor(req);
    // The list query doubles as the lookup: a filter on the id with a limit of 1 gives one row, or
    // undefined when there is no such designer.
    const row = ctx.q.designers({ id }, { offset: 0, limit: 1 })[0];
    if (!row) throw notFound('This designer');
    const summary = designerSummary(u, row);
    // The reply holds the caller's own `isLike` and a changing like count, so a stored copy would
    // be wrong for the next reader.
    reply.header('cache-control', 'no-store');
    return {
      ...summary,
      coverImage: summary.coverImages[0] ?? '',
      priceMin: ctx.q.minDesignPrice(cat.code, id),
      currency: cat.currency,
      likeCount: ctx.q.likeCount('designers', id),
      isLike: ctx.q.isLiked(optionalUser(ctx.db, req)?.id ?? null, 'designers', id),
      otherDesigns: ctx.q.designs(cat.code, { designerId: id }, { offset: 0, limit: PREVIEW }).map((r) => designSummary(u, cat, r)),
    };
  });

  app.get('/v1/designers/:designerId/otherDesigns', async (req): Promise<DesignSummary[]> => {
    const id = idParam(req, 'designerId', 'designer');
    const cat = catalogueOf(ctx, req);
    const u = urlsFor(req);
    // Without this check an unknown designer would get an empty list, just like a known designer
    // who has no designs in this region.
    if (!ctx.q.exists('designers', id)) throw notFound('This designer');
    return ctx.q.designs(cat.code, { designerId: id }, pageOf(queryOf(req), DESIGN_LIMIT)).map((r) => designSummary(u, cat, r));
  });
}
