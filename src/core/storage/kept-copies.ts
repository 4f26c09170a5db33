// Copies of a replaced book, each under a key of its own beside the book: the book before a
// restore, before an industry change, before the sample data was cleared, and a stored book that
// could not be read. The settings list them, and any of them can be downloaded or restored.

import { LocalDateTime } from '../records/date-time';
import { decodeDocument, STORAGE_KEY } from './stored-document';

export type KeptCopyKind = 'unreadable' | 'beforeRestore' | 'beforeIndustry' | 'beforeClearingSamples';

interface KindRule {
  readonly prefix: string;
  /** How many of the newest copies are kept; null keeps every one until the user deletes it. */
  readonly keep: number | null;
}

export const KEPT_COPY_RULES: Readonly<Record<KeptCopyKind, KindRule>> = {
  // A book that could not be read may be the only copy of years of work: never pruned.
  unreadable: { prefix: `${STORAGE_KEY}_unreadable_`, keep: null },
  beforeRestore: { prefix: `${STORAGE_KEY}_before_restore_`, keep: 5 },
  beforeIndustry: { prefix: `${STORAGE_KEY}_before_industry_`, keep: 3 },
  beforeClearingSamples: { prefix: `${STORAGE_KEY}_before_clearing_samples_`, keep: 3 },
};

const KINDS = Object.keys(KEPT_COPY_RULES) as KeptCopyKind[];

/** The kind a key of a kept copy belongs to, or null for any other key. */
export function keptCopyKindOf(key: string): KeptCopyKind | null {
  return KINDS.find((kind) => key.startsWith(KEPT_COPY_RULES[kind].prefix)) ?? null;
}

/** How many copies under `prefix` are kept; null for all of them, and for a prefix of no kind. */
export function keptCopyLimit(prefix: string): number | null {
  return KINDS.map((kind) => KEPT_COPY_RULES[kind]).find((rule) => rule.prefix === prefix)?.keep ?? null;
}

const STAMP = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})(\d{3})(?:-(\d+))?$/;

/** When the copy was taken, read from its key's `yyyyMMddTHHmmssSSS` stamp; null if it has none. */
export function keptCopyTime(key: string): LocalDateTime | null {
  const kind = keptCopyKindOf(key);
  if (kind === null) return null;
  const m = STAMP.exec(key.slice(KEPT_COPY_RULES[kind].prefix.length));
  if (!m) return null;
  const [y, mo, d, h, mi, s, ms] = m.slice(1, 8).map(Number);
  try {
    return LocalDateTime.of(y, mo, d, h, mi, s, ms * 1000);
  } catch {
    return null;
  }
}

export interface KeptCopyCounts {
  readonly contacts: number;
  readonly quotes: number;
  readonly jobs: number;
  readonly items: number;
}

export interface KeptCopy {
  readonly key: string;
  readonly kind: KeptCopyKind;
  readonly takenAt: LocalDateTime | null;
  /** Null when the text cannot be read as a book. */
  readonly counts: KeptCopyCounts | null;
}

/** What the list shows of one copy. */
function describeKeptCopy(key: string, text: string): KeptCopy | null {
  const kind = keptCopyKindOf(key);
  if (kind === null) return null;
  let counts: KeptCopyCounts | null;
  try {
    const doc = decodeDocument(text);
    counts = {
      contacts: doc.contacts.length,
      quotes: doc.quotes.length,
      jobs: doc.jobs.length,
      items: doc.inventory.length,
    };
  } catch {
    counts = null;
  }
  return { key, kind, takenAt: keptCopyTime(key), counts };
}

interface CopyStore {
  getString(key: string): Promise<string | null>;
  keys(): Promise<string[]>;
}

/** Every kept copy, newest first (copies taken in the same millisecond by their -2, -3…). */
export async function listKeptCopies(store: CopyStore): Promise<KeptCopy[]> {
  const keys = (await store.keys()).filter((key) => keptCopyKindOf(key) !== null);
  const copies: KeptCopy[] = [];
  for (const key of keys) {
    const text = await store.getString(key);
    const copy = text === null ? null : describeKeptCopy(key, text);
    if (copy) copies.push(copy);
  }
  const order = (c: KeptCopy) => {
    const rest = c.key.slice(KEPT_COPY_RULES[c.kind].prefix.length);
    const dash = rest.indexOf('-');
    return [dash < 0 ? rest : rest.slice(0, dash), dash < 0 ? 1 : Number(rest.slice(dash + 1)) || 1] as const;
  };
  return copies.sort((a, b) => {
    const [sa, na] = order(a);
    const [sb, nb] = order(b);
    return sa < sb ? 1 : sa > sb ? -1 : nb - na;
  });
}
