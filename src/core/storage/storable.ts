// An operation may only produce a book that can be stored. A number that is not finite (a price of
// 1.7e308 with tax, two huge balances added) has no stored form: once it is in the book every
// later save fails, so such a result is refused before it replaces anything.

import type { JsonWritable } from '../records/json';
import type { AppState } from './app-state';

/** A change refused because its result holds a value the stored book cannot hold. */
export class UnstorableChangeError extends Error {
  /** The record's field that could not be stored, as "ContactModel.balance". */
  readonly field: string;

  constructor(detail: string) {
    super(`the change cannot be stored: ${detail}`);
    this.name = 'UnstorableChangeError';
    this.field = /^([\w.]+):/.exec(detail)?.[1] ?? '';
  }
}

/** Why the record cannot be written, or null when it can. */
function problemOf(record: JsonWritable): string | null {
  try {
    record.toJsonText();
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** Misses in a row after which pairing in step gives way to a set of the old list's records. */
const UNPAIRED_LIMIT = 16;

/**
 * The first record of `next` that is not in `prev` (by identity) and cannot be written. Records
 * carried over from `prev` were storable already. Operations change a list by putting records in
 * front, replacing some in place, removing some, or replacing the whole list; the walk pairs the
 * two lists in step and writes only what it cannot pair, so a change to a five-year book costs a
 * pass of comparisons and the writing of a record or two.
 */
function firstProblemIn(prev: readonly JsonWritable[], next: readonly JsonWritable[]): string | null {
  if (prev === next) return null;
  let j = 0;
  let unpaired = 0;
  let known: ReadonlySet<JsonWritable> | null = null;
  for (let i = 0; i < next.length; i++) {
    const record = next[i];
    if (known !== null) {
      if (!known.has(record)) {
        const problem = problemOf(record);
        if (problem !== null) return problem;
      }
      continue;
    }
    if (j < prev.length && record === prev[j]) {
      j++;
      continue;
    }
    const problem = problemOf(record);
    if (problem !== null) return problem;
    if (i + 1 < next.length && next[i + 1] === prev[j]) continue; // put in front of prev[j]
    if (j + 1 < prev.length && record === prev[j + 1])
      j += 2; // prev[j] was removed
    else j++; // replaced prev[j]
    // Out of step (several records removed together, say): the rest is checked against a set.
    if (++unpaired > UNPAIRED_LIMIT) known = new Set(prev);
  }
  return null;
}

/** Why `next` could not be stored although `prev` could, or null when it can be. */
export function unstorableChange(prev: AppState, next: AppState): string | null {
  if (next.profile !== prev.profile) {
    const problem = problemOf(next.profile);
    if (problem !== null) return problem;
  }
  return (
    firstProblemIn(prev.contacts, next.contacts) ??
    firstProblemIn(prev.inventory, next.inventory) ??
    firstProblemIn(prev.quotes, next.quotes) ??
    firstProblemIn(prev.jobs, next.jobs) ??
    firstProblemIn(prev.transactions, next.transactions)
  );
}
