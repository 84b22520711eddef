/*
 * Serves interior designs: a list by style, a keyword search and one design in full. The catalogue
 * chosen for the request limits which designs are found, and the same catalogue is then used to
 * render them. The detail route finds its row first and leaves the reply to `designDetail`, which
 * extends the summary used in the lists.
 */
import type { FastifyInstance } from 'fastify';
import type { DesignDetail, DesignSummary } from '@/services/apiTypes';
import type { AppContext } from '../context';
import { optionalUser } from '../auth/sessions';
import { designSummary, modelOf, panosOf, type DesignRow } from '../catalogue/records';
import type { Catalogue } from '../catalogue/regions';
import { notFound } from '../http/errors';
import { idParam, pageOf, queryOf, queryText } from '../http/input';
import { urlsFor, type Urls } from '../http/urls';
import { catalogueOf, keywordOf } from './products';

/**
 * The designers' otherDesigns route pages with this value too, so a change here affects both.
 */
export const DESIGN_LIMIT = 20;

/**
 * Extends the list summary with the model, the texts and the like state. The row must come from
 * the same catalogue as `cat`, since `designSummary` gets both. A null `userId` means nobody is
 * signed in.
 */
export function designDetail(ctx: AppContext, u: Urls, cat: Catalogue, row: DesignRow, userId: string | null): DesignDetail {
  const model = modelOf(u, row.id, row.model, row.model_version, row.file_format);
  const panos = panosOf(u, row.panos);
  // The field is left off the model when there are no panoramas, rather than sent empty.
  if (panos) model.showroomPanos = panos;
  return {
    ...designSummary(u, cat, row),
    description: row.description,
    android_unityFile_url: model.url,
    ios_unityFile_url: model.url,
    version: model.version,
    location: row.location,
    available: row.available === 1,
    size: row.size,
    likeCount: ctx.q.likeCount('interiors', row.id),
    isLike: ctx.q.isLiked(userId, 'interiors', row.id),
    unityModel: model,
  };
}

export function registerDesigns(app: FastifyInstance, ctx: AppContext): void {
  app.get('/v1/interiors', async (req): Promise<DesignSummary[]> => {
    const q = queryOf(req);
    const cat = catalogueOf(ctx, req);
    const u = urlsFor(req);
    return ctx.q.designs(cat.code, { styleId: queryText(q, 'styleId', 64) }, pageOf(q, DESIGN_LIMIT)).map((r) => designSummary(u, cat, r));
  });

  // Fastify prefers a fixed path segment to a parameter, so "search" lands here and is not read as
  // a design id.
  app.get('/v1/interiors/search', async (req): Promise<DesignSummary[]> => {
    const cat = catalogueOf(ctx, req);
    const u = urlsFor(req);
    return ctx.q.designs(cat.code, { keyword: keywordOf(req) }, pageOf(queryOf(req), DESIGN_LIMIT)).map((r) => designSummary(u, cat, r));
  });

  app.get('/v1/interiors/:designId', async (req, reply): Promise<DesignDetail> => {
    const id = idParam(req, 'designId', 'design');
    const cat = catalogueOf(ctx, req);
    // A design that exists but is not in this region's catalogue gives no row either, and so
    // answers 404 like an unknown one.
    const row = ctx.q.designs(cat.code, { id }, { offset: 0, limit: 1 })[0];
    if (!row) throw notFound('This design');
    reply.header('cache-control', 'no-store');
    // With the signed-in user's token the answer tells whether that user likes it; without one, not liked.
    return designDetail(ctx, urlsFor(req), cat, row, optionalUser(ctx.db, req)?.id ?? null);
  });
}
