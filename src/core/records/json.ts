// Strict readers and exact writers shared by the records.
//
// Readers take the record's name and the key as plain strings so that an error can say exactly
// which value was wrong, without building a closure per field. Writers produce the stored text
// directly: JSON.stringify cannot write 1500 as "1500.0" or keep the sign of -0.

import { LocalDateTime } from './date-time';

export type JsonObject = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function wrongType(record: string, key: string, expected: string, value: unknown): Error {
  return new Error(`${record}.${key}: expected ${expected}, found ${describe(value)}`);
}

/** The value as a JSON object (not null, not an array), or a throw naming the record. */
export function asObject(json: unknown, record: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error(`${record}: expected an object, found ${describe(json)}`);
  }
  return json as JsonObject;
}

export function readRequiredText(o: JsonObject, key: string, record: string): string {
  const v = o[key];
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) throw new Error(`${record}.${key}: required text is missing`);
  throw wrongType(record, key, 'text', v);
}

export function readText(o: JsonObject, key: string, fallback: string, record: string): string {
  const v = o[key];
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return fallback;
  throw wrongType(record, key, 'text', v);
}

export function readOptionalText(o: JsonObject, key: string, record: string): string | null {
  const v = o[key];
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return null;
  throw wrongType(record, key, 'text', v);
}

/**
 * A JSON number (integer or not). A non-finite one (JSON.parse turns 1e400 into Infinity) is
 * refused here, since it could never be written back and every later save would fail.
 */
export function readNumber(o: JsonObject, key: string, fallback: number, record: string): number {
  const v = o[key];
  if (typeof v === 'number') {
    if (v - v === 0) return v;
    throw new Error(`${record}.${key}: number out of range (${v})`);
  }
  if (v === undefined || v === null) return fallback;
  throw wrongType(record, key, 'a number', v);
}

export function readBoolean(o: JsonObject, key: string, fallback: boolean, record: string): boolean {
  const v = o[key];
  if (typeof v === 'boolean') return v;
  if (v === undefined || v === null) return fallback;
  throw wrongType(record, key, 'a boolean', v);
}

function parseDateTime(v: string, key: string, record: string): LocalDateTime {
  try {
    return LocalDateTime.parse(v);
  } catch (e) {
    throw new Error(`${record}.${key}: ${(e as Error).message}`);
  }
}

/** A date-time; missing or null is the moment of reading. */
export function readDateTime(o: JsonObject, key: string, record: string): LocalDateTime {
  const v = o[key];
  if (typeof v === 'string') return parseDateTime(v, key, record);
  if (v === undefined || v === null) return LocalDateTime.now();
  throw wrongType(record, key, 'a date-time text', v);
}

export function readOptionalDateTime(o: JsonObject, key: string, record: string): LocalDateTime | null {
  const v = o[key];
  if (typeof v === 'string') return parseDateTime(v, key, record);
  if (v === undefined || v === null) return null;
  throw wrongType(record, key, 'a date-time text', v);
}

export function readTextList(o: JsonObject, key: string, record: string): string[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw wrongType(record, key, 'an array', v);
  const n = v.length;
  const out = new Array<string>(n);
  for (let i = 0; i < n; i++) {
    const e = v[i];
    if (typeof e !== 'string') throw wrongType(record, `${key}[${i}]`, 'text', e);
    out[i] = e;
  }
  return out;
}

/** A list of nested records; `read` is the nested record's static fromJson. */
export function readRecordList<T>(
  o: JsonObject,
  key: string,
  record: string,
  read: (json: unknown) => T,
): T[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw wrongType(record, key, 'an array', v);
  const n = v.length;
  const out = new Array<T>(n);
  let i = 0;
  try {
    for (; i < n; i++) out[i] = read(v[i]);
  } catch (e) {
    throw new Error(`${record}.${key}[${i}]: ${(e as Error).message}`, { cause: e });
  }
  return out;
}

// ---- writing ----
//
// Records write their own text with String.prototype.concat over literal pieces that already carry
// the keys and structural quotes; the document writer gathers records into ropes it flattens every
// few hundred thousand characters. Of the plain-JavaScript ways measured on a five-year book this
// was the fastest: arrays of pieces, or a join per record, lose to the joins themselves and to
// short-lived strings that survive minor collections.

/** Something that can write its own stored text. */
export interface JsonWritable {
  toJsonText(): string;
}

/**
 * The shortest exact decimal, as JavaScript writes it, with ".0" after an integral value written
 * without an exponent; -0 keeps its sign. A non-finite number has no JSON form and fails the write.
 */
export function writeNumber(n: number, field: string): string {
  if (Number.isInteger(n)) {
    if (n === 0) return Object.is(n, -0) ? '-0.0' : '0.0';
    // From 1e21 up JavaScript switches to exponent form, which stays as written.
    return n < 1e21 && n > -1e21 ? `${n}.0` : String(n);
  }
  if (typeof n !== 'number' || n - n !== 0) {
    throw new Error(`${field}: cannot store the number ${String(n)}`);
  }
  return String(n);
}

// Anything but quote, backslash, control characters and surrogates (a lone surrogate must be
// escaped to stay valid UTF-16; JSON.stringify decides which are lone and leaves pairs as they are).
// Written as a negated class: V8 runs it markedly faster than the equivalent positive one.
const NEEDS_ESCAPE = /[^ !#-[\]-\ud7ff\ue000-\uffff]/;

/** The inside of a JSON string literal for `s`: only quote, backslash and control characters escaped. */
export function escapeText(s: string): string {
  return NEEDS_ESCAPE.test(s) ? JSON.stringify(s).slice(1, -1) : s;
}

/** A JSON string literal, letters outside ASCII written as they are. */
export function writeText(s: string): string {
  return NEEDS_ESCAPE.test(s) ? JSON.stringify(s) : `"${s}"`;
}

// A record finds out on its first write whether any of its texts needs escaping (almost none do)
// and keeps the answer. Records are shared by every later state, so the saves that follow each
// change skip the per-text checks for all records they have written before.

export function needsEscape(s: string): boolean {
  return NEEDS_ESCAPE.test(s);
}

/** The inside of a JSON string literal; `escaped` false means the caller knows `s` needs none. */
export function textBody(s: string, escaped: boolean): string {
  return escaped ? escapeText(s) : s;
}

/** `null` or a JSON string literal; `escaped` false means the caller knows `s` needs none. */
export function optionalTextJson(s: string | null, escaped: boolean): string {
  return s === null ? 'null' : escaped ? writeText(s) : `"${s}"`;
}

export function writeOptionalDateTime(d: LocalDateTime | null): string {
  return d === null ? 'null' : `"${d.toIso()}"`;
}

export function writeTextList(list: readonly string[]): string {
  const n = list.length;
  if (n === 0) return '[]';
  const parts = new Array<string>(n);
  for (let i = 0; i < n; i++) parts[i] = writeText(list[i]);
  return `[${parts.join(',')}]`;
}

/** A list of records; a failure names the list and the index of the record that could not be written. */
export function writeRecordList(list: readonly JsonWritable[], field: string): string {
  const n = list.length;
  if (n === 0) return '[]';
  const parts = new Array<string>(n);
  let i = 0;
  try {
    for (; i < n; i++) parts[i] = list[i].toJsonText();
  } catch (e) {
    throw new Error(`${field}[${i}]: ${(e as Error).message}`, { cause: e });
  }
  return `[${parts.join(',')}]`;
}
