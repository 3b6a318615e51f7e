/**
 * One row per key, at the place of the key's first row and holding its last row, as when each
 * repeat of a key updates the row written before. A row whose key is null is never a repeat
 * (SQL's `id = NULL` finds nothing).
 */
export function lastOfEachKey<T>(rows: readonly T[], keyOf: (row: T) => string | null): T[] {
  const kept: T[] = [];
  const at = new Map<string, number>();
  for (const row of rows) {
    const key = keyOf(row);
    const earlier = key === null ? undefined : at.get(key);
    if (earlier !== undefined) {
      kept[earlier] = row;
      continue;
    }
    if (key !== null) at.set(key, kept.length);
    kept.push(row);
  }
  return kept;
}
