/*
 * Records and removes likes of products, interiors and designers for the signed-in user. The loop
 * registers the same pair of routes for each kind, and the kind serves both as path segment and as
 * stored value. A like names one item in the path, while an unlike takes a list of ids in the
 * body.
 */
import type { FastifyInstance } from 'fastify';
import type { LikeKind, OkReply } from '@/services/apiTypes';
import type { AppContext } from '../context';
import { requireUser } from '../auth/sessions';
import { badRequest, notFound } from '../http/errors';
import { bodyRecord, idParam } from '../http/input';

/**
 * The favourites route checks its category against this list, so a new kind needs a branch there
 * as well as a name in `NAMES`.
 */
export const LIKE_KINDS: LikeKind[] = ['products', 'interiors', 'designers'];
const NAMES: Record<LikeKind, string> = { products: 'This product', interiors: 'This design', designers: 'This designer' };

/** The ids of an unlike body: a JSON text holding a list of ids (a plain list is taken too). */
export function unlikeIds(body: Record<string, unknown>): string[] {
  let list: unknown = body.id;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      throw badRequest('BAD_FIELD', 'id must be a JSON list of ids, such as ["P0001"].');
    }
  }
  // Accepts 1 to 100 non-empty ids of at most 64 characters. JSON text that parses to something
  // else, such as a lone string or a number, also fails here.
  if (!Array.isArray(list) || list.length === 0 || list.length > 100 || !list.every((v) => typeof v === 'string' && v !== '' && v.length <= 64)) {
    throw badRequest('BAD_FIELD', 'id must be a JSON list of ids, such as ["P0001"].');
  }
  return list as string[];
}

export function registerLikes(app: FastifyInstance, ctx: AppContext): void {
  // OR IGNORE skips a row that would break a uniqueness rule, so such a like still answers OK
  // instead of failing.
  const like = ctx.db.prepare('INSERT OR IGNORE INTO likes (user_id, kind, item_id, created_at) VALUES (?, ?, ?, ?)');
  const unlike = ctx.db.prepare('DELETE FROM likes WHERE user_id = ? AND kind = ? AND item_id = ?');

  for (const kind of LIKE_KINDS) {
    app.post(`/v1/${kind}/:id/like`, async (req): Promise<OkReply> => {
      const user = requireUser(ctx.db, req);
      const id = idParam(req, 'id', 'item');
      // Keeps likes from being stored for items that do not exist.
      if (!ctx.q.exists(kind, id)) throw notFound(NAMES[kind]);
      like.run(user.id, kind, id, new Date().toISOString());
      return { message: 'OK' };
    });

    app.post(`/v1/${kind}/unlike`, async (req): Promise<OkReply> => {
      const user = requireUser(ctx.db, req);
      const ids = unlikeIds(bodyRecord(req));
      // Runs the deletes as one unit, so a failure midway removes nothing. Existence is not
      // checked: an id that was not liked deletes no row, and a like of an item since removed can
      // still be taken back.
      ctx.db.transaction(() => ids.forEach((id) => unlike.run(user.id, kind, id)))();
      return { message: 'OK' };
    });
  }
}
