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

/** Starts a session: the client keeps the token, the database only its hash. */
export function createSession(db: Db, userId: string): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO session (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(hashToken(token), userId, new Date().toISOString());
  return token;
}

export function userOfToken(db: Db, token: string): UserRow | null {
  if (token === '' || token.length > 200) return null;
  const row = db.prepare(`SELECT u.* FROM session s JOIN user u ON u.id = s.user_id WHERE s.token_hash = ?`).get(hashToken(token));
  return (row as UserRow | undefined) ?? null;
}

const tokenHeader = (req: FastifyRequest): string => {
  const v = req.headers.sessiontoken;
  return typeof v === 'string' ? v.trim() : '';
};

/** The signed-in user of the request, or a 401 failure. */
export function requireUser(db: Db, req: FastifyRequest): UserRow {
  const token = tokenHeader(req);
  if (token === '') throw new ApiFailure(401, 'NOT_SIGNED_IN', 'Please sign in first.');
  const user = userOfToken(db, token);
  if (!user) throw new ApiFailure(401, 'INVALID_SESSION', 'Your session is no longer valid. Please sign in again.');
  return user;
}

/** The user of the request when its token is valid; anyone else reads as a visitor. */
export function optionalUser(db: Db, req: FastifyRequest): UserRow | null {
  return userOfToken(db, tokenHeader(req));
}
