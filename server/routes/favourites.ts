/*
 * Gives signed-in customers their liked items, either as three counts or as the full list of one
 * kind. Both routes require a user and apply the same `likedBy` filter, so counts and lists agree.
 * Products and interiors are limited to the request's catalogue; the designer query takes no
 * region.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DesignSummary, DesignerSummary, FavouriteBrief, LikeKind } from '@/services/apiTypes';
import type { AppContext } from '../context';
import { requireUser } from '../auth/sessions';
import { designSummary, designerSummary } from '../catalogue/records';
import { ApiFailure } from '../http/errors';
import { urlsFor } from '../http/urls';
import { LIKE_KINDS } from './likes';
import { catalogueOf, sendJson } from './products';

// A customer's favourites come whole, however many they have liked (a negative limit is none to SQLite).
const ALL = { offset: 0, limit: -1 };

export function registerFavourites(app: FastifyInstance, ctx: AppContext): void {
  // Products have a counting query of their own; for designers and interiors the matching rows are
  // loaded and their number taken.
  app.get('/v1/users/favoritebrief', async (req): Promise<FavouriteBrief> => {
    const user = requireUser(ctx.db, req);
    const cat = catalogueOf(ctx, req);
    // Counted like the lists: only what the region offers.
    return {
      products: ctx.q.countProducts(cat.code, { likedBy: user.id }),
      designers: ctx.q.designers({ likedBy: user.id }, ALL).length,
      interiors: ctx.q.designs(cat.code, { likedBy: user.id }, ALL).length,
    };
  });

  app.get('/v1/users/favorite/:category', async (req, reply): Promise<FastifyReply | DesignSummary[] | DesignerSummary[]> => {
    const user = requireUser(ctx.db, req);
    // The cast proves nothing about the path text; the check that follows makes it a real
    // `LikeKind`.
    const kind = (req.params as { category: string }).category as LikeKind;
    if (!LIKE_KINDS.includes(kind)) {
      throw new ApiFailure(404, 'NOT_FOUND', 'Favourites come as "products", "interiors" or "designers".');
    }
    const cat = catalogueOf(ctx, req);
    const u = urlsFor(req);
    // The product page arrives as finished JSON text and is sent as it is, whereas the other two
    // kinds return arrays that Fastify serialises.
    if (kind === 'products') return sendJson(reply, ctx.pages.page(u, cat, { likedBy: user.id }, ALL));
    if (kind === 'interiors') return ctx.q.designs(cat.code, { likedBy: user.id }, ALL).map((r) => designSummary(u, cat, r));
    return ctx.q.designers({ likedBy: user.id }, ALL).map((r) => designerSummary(u, r));
  });
}
