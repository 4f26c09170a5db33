import { useMemo, useState } from 'react';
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

/** How many earlier results of one list a search keeps, so that deleting letters costs nothing. */
const KEPT_RESULTS = 8;

/**
 * A search over one list that starts from what it already found. A record that holds a text holds
 * every part of it, so a text that contains an earlier one (a letter added at either end, or
 * pasted around it) is looked for only among that earlier text's finds; a text searched before
 * for the same list is answered from memory, which makes deleting letters free. A new list, such
 * as the book after a change or another chip's, starts over. `matches` must depend on the record
 * and the folded text only.
 */
export function narrowingSearch<T>(
  matches: (record: T, folded: string) => boolean,
): (records: readonly T[], folded: string) => readonly T[] {
  let list: readonly T[] | null = null;
  // Oldest first, so the first entry is the one to drop.
  let found = new Map<string, readonly T[]>();
  return (records, folded) => {
    if (folded === '') return records;
    if (records !== list) {
      list = records;
      found = new Map();
    }
    const known = found.get(folded);
    if (known !== undefined) {
      found.delete(folded);
      found.set(folded, known);
      return known;
    }
    let from = records;
    let fromLength = 0;
    for (const [text, finds] of found) {
      if (text.length > fromLength && folded.includes(text)) {
        from = finds;
        fromLength = text.length;
      }
    }
    const result = from.filter((record) => matches(record, folded));
    found.set(folded, result);
    if (found.size > KEPT_RESULTS) found.delete(found.keys().next().value as string);
    return result;
  };
}

/**
 * A screen's search over `records` (a new list identity when the book or the chip changes), kept
 * by the screen so that each letter narrows what the last one found. `matches` is a module-level
 * function, the same on every render.
 */
export function useNarrowingSearch<T>(
  records: readonly T[],
  search: string,
  matches: (record: T, folded: string) => boolean,
): readonly T[] {
  const [narrow] = useState(() => narrowingSearch(matches));
  return useMemo(() => narrow(records, foldForSearch(search)), [narrow, records, search]);
}
