import type { FastifyRequest } from 'fastify';
import { badRequest } from './errors';

type Query = Record<string, unknown>;

export const queryOf = (req: FastifyRequest): Query => (req.query ?? {}) as Query;

/** A query value as one text ("" when absent); a repeated parameter is refused. */
export function queryText(q: Query, name: string, maxLength = 200): string {
  const v = q[name];
  if (v === undefined) return '';
  if (typeof v !== 'string') throw badRequest('BAD_QUERY', `The query parameter "${name}" must be given once.`);
  if (v.length > maxLength) throw badRequest('BAD_QUERY', `The query parameter "${name}" is too long (at most ${maxLength} characters).`);
  return v;
}

/** A whole-number query value within bounds; absent or empty gives the fallback. */
export function queryInt(q: Query, name: string, fallback: number, min: number, max: number): number {
  const raw = queryText(q, name, 20).trim();
  if (raw === '') return fallback;
  if (!/^\d+$/.test(raw)) {
    throw badRequest('BAD_QUERY', `"${name}" must be a whole number of at least ${min}.`);
  }
  const n = Number(raw);
  if (n < min || n > max) throw badRequest('BAD_QUERY', `"${name}" must be between ${min} and ${max}.`);
  return n;
}

export type Page = { offset: number; limit: number };

export function pageOf(q: Query, defaultLimit: number): Page {
  return {
    offset: queryInt(q, 'offset', 0, 0, 1_000_000),
    limit: queryInt(q, 'limit', defaultLimit, 1, 100),
  };
}

/** The request body as a record of fields; anything else is refused. */
export function bodyRecord(req: FastifyRequest): Record<string, unknown> {
  const b: unknown = req.body;
  if (b === undefined || b === null) throw badRequest('MISSING_BODY', 'The request needs a JSON body.');
  if (typeof b !== 'object' || Array.isArray(b)) throw badRequest('BAD_BODY', 'The request body must be a JSON object.');
  return b as Record<string, unknown>;
}

/** A text field of a body: absent gives "" unless required; other types are refused. */
export function field(body: Record<string, unknown>, name: string, opts: { required?: boolean; max?: number; label?: string } = {}): string {
  const label = opts.label ?? name;
  const v = Object.prototype.hasOwnProperty.call(body, name) ? body[name] : undefined;
  if (v === undefined || v === null) {
    if (opts.required) throw badRequest('MISSING_FIELD', `Please fill in ${label}.`);
    return '';
  }
  if (typeof v !== 'string') throw badRequest('BAD_FIELD', `${capital(label)} must be text.`);
  const max = opts.max ?? 200;
  if (v.length > max) throw badRequest('BAD_FIELD', `${capital(label)} is too long (at most ${max} characters).`);
  if (opts.required && v.trim() === '') throw badRequest('MISSING_FIELD', `Please fill in ${label}.`);
  return v;
}

const capital = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);

// The forms the order form lets through: dotted atoms or a quoted text on one line before the
// "@", and dotted labels or a bracketed IPv4 address after it.
const EMAIL = /^(?:[^\s@"<>()[\]\\,;:]+|"[^\r\n\u2028\u2029]+")@(?:(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,}|\[\d{1,3}(?:\.\d{1,3}){3}\])$/;

export const isEmail = (text: string): boolean => text.length <= 254 && EMAIL.test(text);

/** A path parameter (an id): short printable text. */
export function idParam(req: FastifyRequest, name: string, what: string): string {
  const v = (req.params as Record<string, unknown>)[name];
  if (typeof v !== 'string' || v === '' || v.length > 64) throw badRequest('BAD_ID', `That is not a valid ${what} id.`);
  return v;
}
