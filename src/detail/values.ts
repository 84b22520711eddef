// Readers for the loosely shaped records the backend sends: a member of the wrong type reads as
// the given fallback, so a screen never draws an object as text or counts on a missing list.
import { isErrorRecord } from '@/services/checkErrorWarnAlert';

export type Json = { [key: string]: unknown };

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record that is the item asked for: an object, and not the backend's error record. */
export function isItemRecord(value: unknown): value is Json {
  return isRecord(value) && !isErrorRecord(value);
}

export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

export function num(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function bool(value: unknown, fallback = false): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

export function records(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** The first text of a list of image addresses, or `fallback`. */
export function firstText(value: unknown, fallback = ''): string {
  return Array.isArray(value) && typeof value[0] === 'string' ? value[0] : fallback;
}

/** A viewer path: the part of a model file store path after "/files". */
export function afterFiles(fullPath: string): string {
  const at = fullPath.indexOf('/files');
  return at < 0 ? fullPath : fullPath.slice(at + '/files'.length);
}
