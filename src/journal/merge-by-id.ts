/**
 * Union of two lists of records by `id`: the second list's records in their
 * order, then the first list's records the second lacks; where both hold an
 * id, the first list's record stands at the second list's position. Duplicate
 * ids inside one list collapse to the later record.
 */
export function mergeById<T extends { id: unknown }>(first: readonly T[], second: readonly T[]): T[] {
  // A Map, not a plain object: ids are outside data and "__proto__" is a valid id.
  const merged = new Map<unknown, T>();
  for (const record of second) merged.set(record.id, record);
  for (const record of first) merged.set(record.id, record);
  return [...merged.values()];
}
