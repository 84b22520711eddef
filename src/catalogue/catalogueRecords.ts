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

// Lists that an append below produced, with what they are already clean of: every record has the
// member (or: no two records share an id). Slice lists are never changed in place, so this stays
// true for the life of the list, and the next append only has to look at the new page.
const keptMember = new WeakMap<readonly CatalogueRecord[], string>();
const uniqueById = new WeakSet<readonly CatalogueRecord[]>();

/**
 * `old` followed by `list`, less every record without `member` (old ones included) and less
 * repeats of the very same record object; records are not merged by `objectId`. One pass with a
 * Set, and onto a list this function made, only a pass over the new page and one look at each
 * old record: appending a page costs the length of the list, never its square.
 */
export function appendKeeping<T extends CatalogueRecord>(old: readonly T[], list: readonly T[], member: string): T[] {
  let out: T[];
  if (keptMember.get(old) === member) {
    const fresh = new Set<T>();
    for (const record of list) if (member in record) fresh.add(record);
    // A record already in the list stays where it was.
    if (fresh.size > 0) for (const record of old) fresh.delete(record);
    out = old.concat([...fresh]);
  } else {
    const seen = new Set<T>();
    out = [];
    const take = (record: T) => {
      if (!(member in record) || seen.has(record)) return;
      seen.add(record);
      out.push(record);
    };
    old.forEach(take);
    list.forEach(take);
  }
  keptMember.set(out, member);
  return out;
}

/**
 * `old` followed by `list`, less every record whose `objectId` equals that of an earlier record, so
 * the first one stays. Records without a text id cannot be compared and are all kept.
 */
export function appendUniqueById<T extends CatalogueRecord>(old: readonly T[], list: readonly T[]): T[] {
  const idOf = (record: T) => (typeof record.objectId === 'string' ? record.objectId : undefined);
  let out: T[];
  if (uniqueById.has(old)) {
    const pageIds = new Set<string>();
    for (const record of list) {
      const id = idOf(record);
      if (id !== undefined) pageIds.add(id);
    }
    const taken = new Set<string>();
    if (pageIds.size > 0) {
      for (const record of old) {
        const id = idOf(record);
        if (id !== undefined && pageIds.has(id)) taken.add(id);
      }
    }
    out = old.slice();
    for (const record of list) {
      const id = idOf(record);
      if (id !== undefined) {
        if (taken.has(id)) continue;
        taken.add(id);
      }
      out.push(record);
    }
  } else {
    const seen = new Set<string>();
    out = [];
    const take = (record: T) => {
      const id = idOf(record);
      if (id !== undefined) {
        if (seen.has(id)) return;
        seen.add(id);
      }
      out.push(record);
    };
    old.forEach(take);
    list.forEach(take);
  }
  uniqueById.add(out);
  return out;
}

/** The text of an action field, "" when it is not a text. */
export const textField = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Whether a further page of a filter or search belongs to the list the slice holds now. Its
 * actions carry in `asked` the filter values it was requested with (in the order of the slice's
 * `valueArray`); a page asked for a filter or search that has been replaced since is dropped, so
 * it neither lands in the newer list nor moves that list's offset. An action without `asked` is
 * taken as it comes.
 */
export function askedForCurrent(asked: unknown, current: readonly string[]): boolean {
  if (!Array.isArray(asked)) return true;
  return current.every((value, i) => textField(asked[i]) === value);
}
