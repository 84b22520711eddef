/*
 * Lets a signed-in user write to a designer and read back the messages they have sent. Both routes
 * start by requiring the user, and the history query is bound to that user's id, so nobody is
 * shown another user's messages. Posting stores one row after all checks have passed; reading
 * joins each row with the designer's present summary.
 */
import type { FastifyInstance } from 'fastify';
import type { ContactMessage, OkReply } from '@/services/apiTypes';
import type { AppContext } from '../context';
import { newId, requireUser } from '../auth/sessions';
import { designerSummary, type DesignerRow } from '../catalogue/records';
import { badRequest, notFound } from '../http/errors';
import { bodyRecord, field, idParam, isEmail, queryOf, queryText } from '../http/input';
import { urlsFor } from '../http/urls';
import { shownTime } from './orders';

type ContactRow = {
  id: string; designer_id: string; firstname: string; lastname: string; email: string; phone: string;
  address: string; message: string; created_at: string;
};

export function registerContact(app: FastifyInstance, ctx: AppContext): void {
  const insert = ctx.db.prepare(`INSERT INTO contact (id, user_id, designer_id, firstname, lastname, email, phone, address,
    message, country, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The rowid settles the order of messages stored within the same millisecond, newest first.
  const history = ctx.db.prepare('SELECT * FROM contact WHERE user_id = ? ORDER BY created_at DESC, rowid DESC');

  app.post('/v1/designers/:designerId/contact/', async (req, reply): Promise<OkReply> => {
    const user = requireUser(ctx.db, req);
    const designerId = idParam(req, 'designerId', 'designer');
    if (!ctx.q.exists('designers', designerId)) throw notFound('This designer');
    const body = bodyRecord(req);
    // No field is marked as required, so an absent one becomes "" and only type and length are
    // checked here. Which ones may stay empty is decided below, because e-mail and phone can stand
    // in for each other.
    const values = {
      lastname: field(body, 'lastname', { max: 100, label: 'the last name' }),
      firstname: field(body, 'firstname', { max: 100, label: 'the first name' }),
      email: field(body, 'email', { max: 254, label: 'the e-mail address' }).trim(),
      phone: field(body, 'phone', { max: 50, label: 'the phone number' }),
      address: field(body, 'address', { max: 500, label: 'the address' }),
      message: field(body, 'message', { max: 5000, label: 'the message' }),
    };
    if (values.message.trim() === '') throw badRequest('MISSING_FIELD', 'Please write a message to the designer.');
    if (values.email === '' && values.phone.trim() === '') {
      throw badRequest('MISSING_FIELD', 'Please give an e-mail address or a phone number so the designer can answer.');
    }
    // The form is tested only when an address was given: a message with just a phone number
    // passes, but a malformed address is refused even beside a phone number.
    if (values.email !== '' && !isEmail(values.email)) throw badRequest('BAD_EMAIL', 'Please enter a valid e-mail address.');
    const id = newId();
    // The country comes from the query string, not the body; one that is repeated or over 10
    // characters throws before the insert runs.
    insert.run(id, user.id, designerId, values.firstname, values.lastname, values.email, values.phone, values.address,
      values.message, queryText(queryOf(req), 'country', 10), new Date().toISOString());
    reply.code(201);
    return { message: 'OK', objectId: id };
  });

  app.get('/v1/users/contact', async (req): Promise<ContactMessage[]> => {
    const user = requireUser(ctx.db, req);
    const u = urlsFor(req);
    const rows = history.all(user.id) as ContactRow[];
    // Lives for one request, so ten messages to the same designer cost one lookup. The test uses
    // has() because a designer that was not found is remembered as undefined and should not be
    // looked up again.
    const targets = new Map<string, DesignerRow | undefined>();
    return rows.map((r) => {
      if (!targets.has(r.designer_id)) targets.set(r.designer_id, ctx.q.designers({ id: r.designer_id }, { offset: 0, limit: 1 })[0]);
      const d = targets.get(r.designer_id);
      // A message whose designer no longer exists is still listed, with the stored id and empty
      // values for the rest of the target.
      const s = d ? designerSummary(u, d) : null;
      return {
        objectId: r.id,
        createdAt: shownTime(r.created_at),
        lastname: r.lastname,
        firstname: r.firstname,
        email: r.email,
        phone: r.phone,
        address: r.address,
        message: r.message,
        target: {
          objectId: r.designer_id,
          name: s?.name ?? '',
          profileUrl_thumbnail: s?.profileUrl_thumbnail ?? '',
          country: s?.country ?? { code: '', name: '' },
          style: s?.style ?? [],
        },
      };
    });
  });
}
