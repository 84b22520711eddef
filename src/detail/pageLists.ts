import { isRecord, type Json } from './values';

/** A page reply as a list; an error record or anything else counts as an empty page. */
export function pageList(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * The loaded pages followed by a new one, less entries without `images` and less repeats of the
 * very same entry. Entries are not merged by `objectId`: one product on two pages stands twice.
 */
export function appendPage(old: readonly Json[], page: unknown): Json[] {
  const joined = [...old, ...pageList(page)].filter((entry) => 'images' in entry);
  return [...new Set(joined)];
}
