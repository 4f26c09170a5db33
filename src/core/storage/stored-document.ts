// The one stored text of the business: compact JSON, written whole on every save.

import { BusinessProfileModel } from '../records/business-profile';
import { ContactModel } from '../records/contact';
import { InventoryItemModel } from '../records/inventory-item';
import { JobModel } from '../records/job';
import type { JsonWritable } from '../records/json';
import { QuoteModel } from '../records/quote';
import { TransactionModel } from '../records/transaction';

export interface BusinessDocument {
  profile: BusinessProfileModel;
  contacts: readonly ContactModel[];
  inventory: readonly InventoryItemModel[];
  quotes: readonly QuoteModel[];
  jobs: readonly JobModel[];
  transactions: readonly TransactionModel[];
}

export const STORAGE_KEY = 'atolyum_data_v1';

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function decodeList<T>(doc: Record<string, unknown>, key: string, read: (json: unknown) => T): T[] {
  const v = doc[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new Error(`stored document: "${key}" must be an array, found ${describe(v)}`);
  const n = v.length;
  const out = new Array<T>(n);
  let i = 0;
  try {
    for (; i < n; i++) out[i] = read(v[i]);
  } catch (e) {
    throw new Error(`stored document: ${key}[${i}]: ${(e as Error).message}`, { cause: e });
  }
  return out;
}

/**
 * Reads the stored text as a whole or not at all: any wrong value anywhere throws, naming where it
 * is, and nothing read before it is kept.
 */
export function decodeDocument(text: string): BusinessDocument {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new Error(`stored document is not JSON: ${(e as Error).message}`, { cause: e });
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error(`stored document must be a JSON object, found ${describe(json)}`);
  }
  const doc = json as Record<string, unknown>;
  const rawProfile = doc.profile;
  let profile: BusinessProfileModel;
  if (rawProfile === undefined || rawProfile === null) {
    profile = BusinessProfileModel.defaults();
  } else {
    try {
      profile = BusinessProfileModel.fromJson(rawProfile);
    } catch (e) {
      throw new Error(`stored document: profile: ${(e as Error).message}`, { cause: e });
    }
  }
  return {
    profile,
    contacts: decodeList(doc, 'contacts', ContactModel.fromJson),
    inventory: decodeList(doc, 'inventory', InventoryItemModel.fromJson),
    quotes: decodeList(doc, 'quotes', QuoteModel.fromJson),
    jobs: decodeList(doc, 'jobs', JobModel.fromJson),
    transactions: decodeList(doc, 'transactions', TransactionModel.fromJson),
  };
}

// Records are appended to a rope that is flattened and set aside whenever it passes this many
// characters. Small record texts then die young, and the chunks are big enough to be allocated
// outside the young generation instead of being copied by every minor GC.
const CHUNK_CHARS = 1 << 18;

class ChunkedText {
  private readonly chunks: string[] = [];
  private current = '';

  add(text: string): void {
    const current = this.current + text;
    if (current.length > CHUNK_CHARS) {
      this.chunks.push(flatten(current));
      this.current = '';
    } else {
      this.current = current;
    }
  }

  /**
   * The chunks as one rope, the shape V8's own JSON.stringify returns too. Whoever takes the text
   * (the preferences store) copies it once anyway; flattening it here would copy it twice.
   */
  finish(): string {
    let text = '';
    for (const chunk of this.chunks) text += chunk;
    return text + this.current;
  }
}

/** Makes V8 copy a rope into one flat string now, so its many small pieces can be freed. */
function flatten(text: string): string {
  text.charCodeAt(0);
  return text;
}

function encodeList(out: ChunkedText, list: readonly JsonWritable[], key: string): void {
  const n = list.length;
  out.add(n === 0 ? `,"${key}":[]` : `,"${key}":[`);
  if (n === 0) return;
  let i = 0;
  try {
    out.add(list[0].toJsonText());
    for (i = 1; i < n; i++) out.add(`,${list[i].toJsonText()}`);
  } catch (e) {
    throw new Error(`cannot save ${key}[${i}]: ${(e as Error).message}`, { cause: e });
  }
  out.add(']');
}

/**
 * The exact stored text: keys in record order, absent values as null, integral numbers with ".0".
 * Throws, naming the record and field, when a number is not finite; nothing is written then.
 */
export function encodeDocument(doc: BusinessDocument): string {
  const out = new ChunkedText();
  try {
    out.add(`{"profile":${doc.profile.toJsonText()}`);
  } catch (e) {
    throw new Error(`cannot save profile: ${(e as Error).message}`, { cause: e });
  }
  encodeList(out, doc.contacts, 'contacts');
  encodeList(out, doc.inventory, 'inventory');
  encodeList(out, doc.quotes, 'quotes');
  encodeList(out, doc.jobs, 'jobs');
  encodeList(out, doc.transactions, 'transactions');
  out.add('}');
  return out.finish();
}
