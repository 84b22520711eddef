import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/open';
import { ApiFailure } from '../http/errors';

export type UserRow = {
  id: string; email: string; firstname: string; lastname: string; phone: string;
  address: string; photo: string; country: string; password: string | null; facebook_id: string | null;
};

const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

export const newId = (): string => randomBytes(8).toString('base64url');

/** Starts a session of `ttlHours`: the client keeps the token, the database only its hash. */
export function createSession(db: Db, userId: string, ttlHours: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  // The user's sessions that have run out go when a new one starts.
  db.prepare('DELETE FROM session WHERE user_id = ? AND (expires_at IS NULL OR expires_at <= ?)').run(userId, now);
  db.prepare('INSERT INTO session (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(hashToken(token), userId, new Date(now).toISOString(), now + ttlHours * 3_600_000);
  return token;
}

type SessionLookup = { user: UserRow } | 'expired' | null;

/** The user of a token; "expired" for a known token past its expiry. */
function sessionOf(db: Db, token: string): SessionLookup {
  if (token === '' || token.length > 200) return null;
  const row = db.prepare(`SELECT u.*, s.expires_at AS session_expires_at FROM session s JOIN user u ON u.id = s.user_id WHERE s.token_hash = ?`)
    .get(hashToken(token)) as (UserRow & { session_expires_at: number | null }) | undefined;
  if (!row) return null;
  const { session_expires_at: expiresAt, ...user } = row;
  if (expiresAt === null || expiresAt <= Date.now()) return 'expired';
  return { user };
}

export function userOfToken(db: Db, token: string): UserRow | null {
  const found = sessionOf(db, token);
  return found !== null && found !== 'expired' ? found.user : null;
}

const tokenHeader = (req: FastifyRequest): string => {
  const v = req.headers.sessiontoken;
  return typeof v === 'string' ? v.trim() : '';
};

/** The signed-in user of the request, or a 401 failure. */
export function requireUser(db: Db, req: FastifyRequest): UserRow {
  const token = tokenHeader(req);
  if (token === '') throw new ApiFailure(401, 'NOT_SIGNED_IN', 'Please sign in first.');
  const found = sessionOf(db, token);
  if (found === 'expired') throw new ApiFailure(401, 'SESSION_EXPIRED', 'Your session has expired. Please sign in again.');
  if (!found) throw new ApiFailure(401, 'INVALID_SESSION', 'Your session is no longer valid. Please sign in again.');
  return found.user;
}

/** The user of the request when its token is valid; anyone else reads as a visitor. */
export function optionalUser(db: Db, req: FastifyRequest): UserRow | null {
  return userOfToken(db, tokenHeader(req));
}
