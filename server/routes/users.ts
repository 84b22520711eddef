/*
 * Signs customers up and logs them in, by e-mail and password or by a Facebook token. The three
 * routes end the same way: they find or create a user row, open a session for it and answer
 * through `sessionReply`. Accounts made through Facebook are stored with a null password, and that
 * null later decides whether a Facebook profile may be linked to an account found by its e-mail
 * address.
 */
import type { FastifyInstance } from 'fastify';
import type { SessionReply } from '@/services/apiTypes';
import type { AppContext } from '../context';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { createSession, newId, type UserRow } from '../auth/sessions';
import { ApiFailure, badRequest } from '../http/errors';
import { bodyRecord, field, isEmail, queryOf, queryText } from '../http/input';
import { urlsFor, type Urls } from '../http/urls';

const MIN_PASSWORD = 6;

/**
 * Builds the reply field by field, so the password hash in the row is not sent. A photo starting
 * with "/" is a path on this server and is made absolute; other photos are passed on unchanged,
 * and an empty one gives an empty list.
 */
function sessionReply(u: Urls, user: UserRow, token: string): SessionReply {
  const photo = user.photo.startsWith('/') ? u.abs(user.photo) : user.photo;
  return {
    objectId: user.id,
    sessionToken: token,
    email: user.email,
    firstname: user.firstname,
    lastname: user.lastname,
    phone: user.phone,
    address: user.address,
    photos: photo ? [photo] : [],
    country: user.country,
  };
}

/**
 * Sign-up and login both clean the address here. Lower-casing matters because lookups compare the
 * stored text: an address typed with capitals must find the same account.
 */
function emailOf(body: Record<string, unknown>): string {
  const email = field(body, 'email', { required: true, label: 'your e-mail address', max: 254 }).trim().toLowerCase();
  if (!isEmail(email)) throw badRequest('BAD_EMAIL', 'Please enter a valid e-mail address.');
  return email;
}

export function registerUsers(app: FastifyInstance, ctx: AppContext): void {
  const byEmail = ctx.db.prepare('SELECT * FROM user WHERE email = ?');
  const byFacebook = ctx.db.prepare('SELECT * FROM user WHERE facebook_id = ?');
  const byId = ctx.db.prepare('SELECT * FROM user WHERE id = ?');
  const insert = ctx.db.prepare(`INSERT INTO user (id, email, firstname, lastname, photo, country, password, facebook_id, created_at)
    VALUES (@id, @email, @firstname, @lastname, @photo, @country, @password, @facebook_id, @created_at)`);
  // Links the profile and fills in its photo only where the account has none. The values are bound
  // as Facebook id, photo, user id.
  const linkFacebook = ctx.db.prepare('UPDATE user SET facebook_id = ?, photo = CASE WHEN photo = \'\' THEN ? ELSE photo END WHERE id = ?');

  app.post('/v1/users/signup', async (req, reply): Promise<SessionReply> => {
    const body = bodyRecord(req);
    const email = emailOf(body);
    const password = field(body, 'password', { required: true, label: 'a password', max: 200 });
    if (password.length < MIN_PASSWORD) throw badRequest('WEAK_PASSWORD', `The password needs at least ${MIN_PASSWORD} characters.`);
    const firstname = field(body, 'firstName', { max: 100, label: 'the first name' }).trim();
    const lastname = field(body, 'lastName', { max: 100, label: 'the last name' }).trim();
    const country = queryText(queryOf(req), 'country', 10);
    // Catches the usual duplicate before the costly hashing. It cannot settle a race, because
    // other requests may run while the hash is awaited; the constraint check around the insert
    // does that.
    if (byEmail.get(email)) throw new ApiFailure(409, 'EMAIL_TAKEN', 'This e-mail address is already signed up. Please log in.');
    const hash = await hashPassword(password);
    const id = newId();
    try {
      insert.run({ id, email, firstname, lastname, photo: '', country, password: hash, facebook_id: null, created_at: new Date().toISOString() });
    } catch (err) {
      // Two sign-ups of one address at once: the second one loses. Any other failure (a full
      // disk, a read-only database) is a server error, not an account that would let them log in.
      if ((err as { code?: unknown }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw err;
      throw new ApiFailure(409, 'EMAIL_TAKEN', 'This e-mail address is already signed up. Please log in.');
    }
    reply.code(201);
    // The row is read back because the insert does not name `phone` and `address`, which the reply
    // needs.
    return sessionReply(urlsFor(req), byId.get(id) as UserRow, createSession(ctx.db, id, ctx.settings.sessionTtlHours));
  });

  app.post('/v1/users/login', async (req): Promise<SessionReply> => {
    const body = bodyRecord(req);
    const email = emailOf(body);
    const password = field(body, 'password', { required: true, label: 'your password', max: 200 });
    // Both limits are asked before either result is tested, so a refusal for the address does not
    // skip the count for the IP. This happens before the password is looked at, so correct logins
    // go through the limiter too.
    const emailOk = ctx.loginLimiter.attempt(`email:${email}`);
    const ipOk = ctx.loginLimiter.attempt(`ip:${req.ip}`);
    if (!emailOk || !ipOk) {
      // Reports the longer of the two waits; after the shorter one the other limit could still
      // refuse.
      const wait = Math.max(ctx.loginLimiter.retryAfter(`email:${email}`), ctx.loginLimiter.retryAfter(`ip:${req.ip}`));
      throw new ApiFailure(429, 'TOO_MANY_ATTEMPTS', `Too many login attempts. Please wait ${wait} seconds and try again.`);
    }
    const user = byEmail.get(email) as UserRow | undefined;
    // The password check comes first and runs even for an unknown address, with null in place of a
    // hash. An unknown address, an account without a password and a wrong password share one
    // message, so the reply does not tell which it was.
    if (!(await verifyPassword(password, user?.password ?? null)) || !user) {
      throw new ApiFailure(401, 'WRONG_LOGIN', 'The e-mail address or the password is not right.');
    }
    return sessionReply(urlsFor(req), user, createSession(ctx.db, user.id, ctx.settings.sessionTtlHours));
  });

  app.post('/v1/users/auth/facebook/token', async (req): Promise<SessionReply> => {
    const body = bodyRecord(req);
    const token = field(body, 'access_token', { required: true, label: 'the Facebook access token', max: 4096 });
    const profile = await ctx.verifier.verify(token.trim());
    if (!profile) throw new ApiFailure(401, 'FACEBOOK_REJECTED', 'Facebook sign-in could not be confirmed. Please try again.');
    const email = profile.email.toLowerCase();
    // The Facebook id comes first, so a customer who has since changed the address at Facebook
    // still reaches the same account. The e-mail address is tried only when no account has that
    // id.
    let user = (byFacebook.get(profile.id) ?? byEmail.get(email)) as UserRow | undefined;
    // Nobody confirmed the address of an e-mail sign-up: whoever chose its password could be
    // anyone, so a Facebook sign-in never joins that account (its owner would read the orders).
    if (user && user.facebook_id !== profile.id && user.password !== null) {
      throw new ApiFailure(409, 'EMAIL_TAKEN', 'This e-mail address is signed up with a password. Please log in with your e-mail address and password.');
    }
    if (!user) {
      const id = newId();
      // The null password marks an account that can be entered through Facebook but has no
      // password to log in with.
      insert.run({
        id, email, firstname: profile.firstName, lastname: profile.lastName, photo: profile.photo,
        country: queryText(queryOf(req), 'country', 10), password: null, facebook_id: profile.id, created_at: new Date().toISOString(),
      });
      user = byId.get(id) as UserRow;
    } else if (user.facebook_id !== profile.id) {
      // Reached only for an account that was found by its address and has no password. It is read
      // again so that the reply shows a photo the update may have filled in.
      linkFacebook.run(profile.id, profile.photo, user.id);
      user = byId.get(user.id) as UserRow;
    }
    return sessionReply(urlsFor(req), user, createSession(ctx.db, user.id, ctx.settings.sessionTtlHours));
  });
}
