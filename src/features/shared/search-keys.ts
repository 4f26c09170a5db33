import { foldForSearch } from '../../core/format/text-fold';

/**
 * Each record's searched texts, folded once. Records are never changed in place, so a record's
 * keys stay true for as long as it lives, and a keystroke costs one pass of plain comparisons
 * however long the book.
 */
export function searchKeys<T extends object>(
  texts: (record: T) => readonly string[],
): (record: T) => readonly string[] {
  const kept = new WeakMap<T, readonly string[]>();
  return (record) => {
    let keys = kept.get(record);
    if (keys === undefined) {
      keys = texts(record).map(foldForSearch);
      kept.set(record, keys);
    }
    return keys;
  };
}

/** Whether one of the keys holds the folded search text. */
export function keysInclude(keys: readonly string[], folded: string): boolean {
  for (const key of keys) if (key.includes(folded)) return true;
  return false;
}
