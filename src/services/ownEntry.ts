/**
 * The entry that `table` itself holds under `key`, if any. Keys come from outside (links, model
 * descriptions, stored text), and a plain lookup of "constructor" or "__proto__" would find the
 * members every object inherits instead of nothing.
 */
export function ownEntry<V>(table: Readonly<Record<string, V>>, key: string | undefined): V | undefined {
  return key !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
