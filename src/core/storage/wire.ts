// How an operation's input crosses to another thread. Structured cloning carries plain data as it
// is but loses a class instance's prototype, so records go as their toJson() objects and are read
// back on the other side.

type Json = Record<string, unknown>;

/** An input in a form structured cloning carries, and back. */
export interface WireForm<I> {
  /** Throws when the input cannot be sent exactly; the other thread is then given the whole book. */
  encode(input: I): unknown;
  decode(wire: unknown): I;
}

interface StoredRecord {
  toJson(): Json;
  toJsonText(): string;
}

/**
 * A record, as its toJson() object, but only when reading that back gives a record that stores as
 * the very same text (a number that cannot be stored, say, has no exact form).
 */
export function record<T extends StoredRecord>(model: { fromJson(json: unknown): T }): WireForm<T> {
  return {
    encode(input) {
      const json = input.toJson();
      if (model.fromJson(json).toJsonText() !== input.toJsonText()) {
        throw new Error('the record does not read back as it stores');
      }
      return json;
    },
    decode: (wire) => model.fromJson(wire),
  };
}

export function listOf<T>(item: WireForm<T>): WireForm<readonly T[]> {
  return {
    encode: (input) => input.map((each) => item.encode(each)),
    decode: (wire) => (wire as readonly unknown[]).map((each) => item.decode(each)),
  };
}

/** An input object whose fields each cross in their own form. */
export function fields<I extends object>(forms: { readonly [K in keyof I]: WireForm<I[K]> }): WireForm<I> {
  const keys = Object.keys(forms) as (keyof I)[];
  return {
    encode(input) {
      const out: Partial<Record<keyof I, unknown>> = {};
      for (const key of keys) out[key] = forms[key].encode(input[key]);
      return out;
    },
    decode(wire) {
      const from = wire as Record<keyof I, unknown>;
      const out = {} as I;
      for (const key of keys) out[key] = forms[key].decode(from[key]);
      return out;
    },
  };
}

/** Text, numbers, booleans and plain objects of them, which cross as they are. */
export function plain<T extends string | number | boolean | object>(): WireForm<T> {
  return { encode: (input) => input, decode: (wire) => wire as T };
}

/** A value that may be absent (null), crossing in its own form otherwise. */
export function orNull<T>(form: WireForm<T>): WireForm<T | null> {
  return {
    encode: (input) => (input === null ? null : form.encode(input)),
    decode: (wire) => (wire === null ? null : form.decode(wire)),
  };
}

/** For an operation that takes no input. */
export const nothing: WireForm<undefined> = { encode: () => null, decode: () => undefined };
