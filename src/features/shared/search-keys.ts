import { useEffect, useMemo, useState } from 'react';
import { foldForSearch } from '../../core/format/text-fold';

/**
 * Each record's searched texts, folded once. Records are never changed in place, so a record's
 * keys stay true for as long as it lives, and a keystroke costs one pass of plain comparisons
 * however long the book.
 */
export function searchKeys<T extends object>(
  texts: (record: T) => readonly string[],
): (record: T) => readonly string[] {
  return keptTexts((record: T) => texts(record).map(foldForSearch));
}

/** A record's texts worked out once, for as long as the record lives. */
export function keptTexts<T extends object>(
  texts: (record: T) => readonly string[],
): (record: T) => readonly string[] {
  const kept = new WeakMap<T, readonly string[]>();
  return (record) => {
    let keys = kept.get(record);
    if (keys === undefined) {
      keys = texts(record);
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

// Between two texts of the haystack. A box's text never holds it, so a find never runs from one
// text into the next; a text that does is looked for record by record.
const BETWEEN = '\u0000';

/** Every text of a list in one string: one native scan finds the records instead of a call per text. */
interface Haystack {
  readonly text: string;
  /** Where each record's texts start, and the end after the last. */
  readonly starts: Int32Array;
}

/**
 * A search over one list that starts from what it already found. A record that holds a text holds
 * every part of it, so a text that contains an earlier one (a letter added at either end, or
 * pasted around it) is looked for only among that earlier text's finds; a text searched before
 * for the same list is answered from memory, which makes deleting letters free. Any other text is
 * found in the list's haystack once it is prepared. A new list, such as the book after a change or
 * another chip's, starts over. `texts` gives a record's folded texts, the same for as long as the
 * record lives.
 */
export class NarrowingSearch<T> {
  private list: readonly T[] | null = null;
  // Oldest first, so the first entry is the one to drop.
  private found = new Map<string, readonly T[]>();
  private haystack: Haystack | null = null;
  private building: { parts: string[]; starts: Int32Array; next: number; length: number } | null = null;

  constructor(private readonly texts: (record: T) => readonly string[]) {}

  find(records: readonly T[], folded: string): readonly T[] {
    if (folded === '') return records;
    this.use(records);
    const known = this.found.get(folded);
    if (known !== undefined) {
      this.found.delete(folded);
      this.found.set(folded, known);
      return known;
    }
    let from: readonly T[] | null = null;
    let fromLength = 0;
    for (const [text, finds] of this.found) {
      if (text.length > fromLength && folded.includes(text)) {
        from = finds;
        fromLength = text.length;
      }
    }
    const result =
      from === null && this.haystack !== null && !folded.includes(BETWEEN)
        ? scan(records, this.haystack, folded)
        : (from ?? records).filter((record) => keysInclude(this.texts(record), folded));
    this.found.set(folded, result);
    if (this.found.size > KEPT_RESULTS) this.found.delete(this.found.keys().next().value as string);
    return result;
  }

  /**
   * Builds the haystack of `records` a slice at a time while `hasTime` allows; true once it is
   * ready. Until then a search walks the records one by one, finding the same.
   */
  prepare(records: readonly T[], hasTime: () => boolean): boolean {
    this.use(records);
    if (this.haystack !== null) return true;
    if (this.building === null) {
      this.building = { parts: [], starts: new Int32Array(records.length + 1), next: 0, length: 0 };
    }
    const building = this.building;
    while (building.next < records.length) {
      if (!hasTime()) return false;
      const end = Math.min(records.length, building.next + 64);
      for (; building.next < end; building.next++) {
        const part = this.texts(records[building.next]).join(BETWEEN) + BETWEEN;
        building.starts[building.next] = building.length;
        building.parts.push(part);
        building.length += part.length;
      }
    }
    building.starts[records.length] = building.length;
    this.haystack = { text: building.parts.join(''), starts: building.starts };
    this.building = null;
    return true;
  }

  private use(records: readonly T[]): void {
    if (records === this.list) return;
    this.list = records;
    this.found = new Map();
    this.haystack = null;
    this.building = null;
  }
}

function scan<T>(records: readonly T[], { text, starts }: Haystack, folded: string): T[] {
  const result: T[] = [];
  let record = 0;
  for (let at = text.indexOf(folded); at >= 0; at = text.indexOf(folded, starts[record])) {
    while (starts[record + 1] <= at) record++;
    result.push(records[record]);
    record++;
  }
  return result;
}

/**
 * A screen's search over `records` (a new list identity when the book or the chip changes), kept
 * by the screen so that each letter narrows what the last one found, with the list's haystack
 * prepared while the page is idle. `texts` is a module-level function, the same on every render.
 */
export function useNarrowingSearch<T>(
  records: readonly T[],
  search: string,
  texts: (record: T) => readonly string[],
): readonly T[] {
  const [narrowing] = useState(() => new NarrowingSearch(texts));
  useEffect(() => {
    if (typeof window.requestIdleCallback !== 'function') {
      const timer = window.setTimeout(() => narrowing.prepare(records, () => true), 50);
      return () => window.clearTimeout(timer);
    }
    let handle = 0;
    const step = (deadline: IdleDeadline) => {
      if (!narrowing.prepare(records, () => deadline.timeRemaining() > 1)) handle = requestIdleCallback(step);
    };
    handle = requestIdleCallback(step);
    return () => cancelIdleCallback(handle);
  }, [narrowing, records]);
  return useMemo(() => narrowing.find(records, foldForSearch(search)), [narrowing, records, search]);
}
