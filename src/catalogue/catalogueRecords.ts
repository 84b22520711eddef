// Catalogue pages as they arrive: the backend may send anything, so a page is checked once here and
// every member is read through the accessors in src/browse, never trusted.

/** A catalogue record as the backend sent it (a JSON object identified by `objectId`). */
export type CatalogueRecord = { readonly [member: string]: unknown };

export function isRecord(value: unknown): value is CatalogueRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a page reply. Anything but a JSON list (an error record, no reply at all) is an
 * empty page; entries that are not objects are left out.
 */
export function recordsOf(reply: unknown): CatalogueRecord[] {
  return Array.isArray(reply) ? reply.filter(isRecord) : [];
}

/** The page carried by an action, whatever the action holds. */
export function listOf<T extends CatalogueRecord>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/**
 * `old` followed by `list`, less every record without `member` (old ones included) and less
 * repeats of the very same record object; records are not merged by `objectId`. One pass with a
 * Set, so appending a page costs the length of the list, not its square.
 */
export function appendKeeping<T extends CatalogueRecord>(old: readonly T[], list: readonly T[], member: string): T[] {
  const seen = new Set<T>();
  const out: T[] = [];
  const take = (record: T) => {
    if (!(member in record) || seen.has(record)) return;
    seen.add(record);
    out.push(record);
  };
  old.forEach(take);
  list.forEach(take);
  return out;
}

/**
 * `old` followed by `list`, less every record whose `objectId` equals that of an earlier record, so
 * the first one stays. Records without a text id cannot be compared and are all kept.
 */
export function appendUniqueById<T extends CatalogueRecord>(old: readonly T[], list: readonly T[]): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  const take = (record: T) => {
    const id = record.objectId;
    if (typeof id === 'string') {
      if (seen.has(id)) return;
      seen.add(id);
    }
    out.push(record);
  };
  old.forEach(take);
  list.forEach(take);
  return out;
}

/** The text of an action field, "" when it is not a text. */
export const textField = (value: unknown): string => (typeof value === 'string' ? value : '');
