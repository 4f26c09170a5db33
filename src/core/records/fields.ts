// One table per record: its stored keys, in stored order, each with how it is written as a JSON
// value and whether it is text the record's writer may have to escape. `toJson` and the escape
// check of every record come from its table. Reading (`fromJson`) and the stored text itself
// (`toJsonText`) stay written out field by field: measured on a five-year book, a reader driven by
// the table decoded 20–40 % slower, and the hand-written writer is the fastest measured.

import type { LocalDateTime } from './date-time';
import { needsEscape } from './json';

interface Field<T> {
  toJson(value: T): unknown;
  /** A text (or absent text) the writer copies as it is unless some text of the record needs escaping. */
  readonly isText?: true;
}

const same = <T>(value: T): T => value;

/** Text, or null. */
export const text: Field<string | null> = { toJson: same, isText: true };

/** A number or a boolean. */
export const value: Field<number | boolean> = { toJson: same };

export const dateTime: Field<LocalDateTime> = { toJson: (d) => d.toIso() };

export const optionalDateTime: Field<LocalDateTime | null> = {
  toJson: (d) => (d === null ? null : d.toIso()),
};

/** A list of texts; the writer escapes each one itself. */
export const textList: Field<readonly string[]> = { toJson: (list) => [...list] };

export const recordList: Field<readonly { toJson(): Record<string, unknown> }[]> = {
  toJson: (list) => list.map((each) => each.toJson()),
};

/** Every field of `F`, each with its way of being written. */
type FieldTable<F> = { readonly [K in keyof Required<F>]: Field<Required<F>[K]> };

export interface RecordFields<F> {
  toJson(record: Required<F>): Record<string, unknown>;
  /** Whether some text of the record needs escaping in its stored text. */
  textsNeedEscaping(record: Required<F>): boolean;
}

export function recordFields<F>(table: FieldTable<F>): RecordFields<F> {
  const keys = Object.keys(table) as (keyof F & string)[];
  const fields = keys.map((key) => table[key] as Field<unknown>);
  const textKeys = keys.filter((_, i) => fields[i].isText);
  return {
    toJson(record) {
      const out: Record<string, unknown> = {};
      for (let i = 0; i < keys.length; i++) out[keys[i]] = fields[i].toJson(record[keys[i]]);
      return out;
    },
    textsNeedEscaping(record) {
      for (const key of textKeys) {
        const v = record[key] as string | null;
        if (v !== null && needsEscape(v)) return true;
      }
      return false;
    },
  };
}
