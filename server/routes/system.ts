/*
 * Gives the client its start-up data in one reply: currency, countries, styles, categories and
 * spaces, plus a separate version setting. The statements are prepared once but run on each
 * request, so changes in the tables show without a restart. Categories are read once per request
 * and used twice, as a flat list and grouped under their spaces.
 */
import type { FastifyInstance } from 'fastify';
import type { CategoryRecord, SpaceRecord, StyleRecord, SystemReply, VersionReply } from '@/services/apiTypes';
import type { AppContext } from '../context';
import { CATALOGUES, SERVER_CATALOGUES, catalogueFor } from '../catalogue/regions';
import { queryOf, queryText } from '../http/input';
import { urlsFor } from '../http/urls';
import { assetUrl, icon } from '../seed/assetPaths';

type SpaceRow = { id: string; title: string; icon: string };
/**
 * `space_id` links a category to its space; it is used for grouping and is not sent to the client.
 */
type CategoryRow = SpaceRow & { space_id: string };

export function registerSystem(app: FastifyInstance, ctx: AppContext): void {
  const spaces = ctx.db.prepare('SELECT id, title, icon FROM space ORDER BY sort');
  const categories = ctx.db.prepare('SELECT id, space_id, title, icon FROM category ORDER BY space_id, sort');
  const styles = ctx.db.prepare('SELECT id AS objectId, title FROM style ORDER BY sort');

  app.get('/v1/system', async (req): Promise<SystemReply> => {
    const cat = catalogueFor(ctx.region, queryText(queryOf(req), 'country'));
    const u = urlsFor(req);
    const allIcon = u.abs(assetUrl(icon('all')));
    // Keeps the space id beside the finished record, so categories can be grouped without the id
    // ending up in the reply.
    const cats = (categories.all() as CategoryRow[]).map((c) => ({
      space: c.space_id,
      record: { objectId: c.id, title: c.title, image: u.abs(assetUrl(c.icon)) } satisfies CategoryRecord,
    }));
    // The first entries, with an empty objectId, stand for "no filter".
    const space: SpaceRecord[] = [
      { objectId: '', title: 'All', image: allIcon, category: [{ objectId: '', title: 'All', image: allIcon }] },
      ...(spaces.all() as SpaceRow[]).map((s) => ({
        objectId: s.id,
        title: s.title,
        image: u.abs(assetUrl(s.icon)),
        category: cats.filter((c) => c.space === s.id).map((c) => c.record),
      })),
    ];
    // The query already names its id column `objectId`, so style rows go into the reply without
    // mapping, unlike spaces and categories.
    const style: StyleRecord[] = [{ objectId: '', title: 'All' }, ...(styles.all() as StyleRecord[])];
    // The currency list holds one entry, that of the chosen catalogue, while the countries are
    // those this server's region covers. The flat category list has no "All" entry; that stands
    // only under the "All" space.
    return {
      currency: [{ objectId: cat.currency, code: cat.currency, symbol: cat.currencySymbol, title: cat.currencyTitle }],
      country: SERVER_CATALOGUES[ctx.region].map((code) => ({ objectId: code, code, name: CATALOGUES[code].countryName })),
      style,
      category: cats.map((c) => c.record),
      space,
    };
  });

  app.get('/v1/system/version', async (): Promise<VersionReply> => ({ versionControl: ctx.settings.versionControl }));
}
