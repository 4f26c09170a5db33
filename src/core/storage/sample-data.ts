import { LocalDateTime } from '../records/date-time';
import type { AppState } from './app-state';
import { buildSeedState } from './seed';

// The sample records a fresh installation opens with have random identifiers and the time of
// seeding, so they are recognised by everything else: a record whose every other field is still
// exactly as seeded is a sample the user never touched. One the user changed (a completed job, a
// balance raised by a completion, an edited phone) is theirs now and stays.

type Json = Record<string, unknown>;

function without(json: Json, keys: readonly string[]): Json {
  const out: Json = {};
  for (const [key, value] of Object.entries(json)) if (!keys.includes(key)) out[key] = value;
  return out;
}

interface Recognisable {
  readonly id: string;
  toJson(): Json;
}

interface Kind<T extends Recognisable> {
  /** A cheap first look, so a long book is compared field by field only where it could match. */
  readonly quickKey: (record: T) => string;
  /** Everything the user could have changed, without identifiers and seeding times. */
  readonly fingerprint: (record: T) => string;
}

const contactKind: Kind<AppState['contacts'][number]> = {
  quickKey: (c) => c.name,
  fingerprint: (c) => JSON.stringify(without(c.toJson(), ['id', 'createdAt'])),
};
const quoteKind: Kind<AppState['quotes'][number]> = {
  quickKey: (q) => q.quoteNumber,
  fingerprint: (q) => {
    const json = without(q.toJson(), ['id', 'issueDate']);
    json.items = (json.items as Json[]).map((item) => without(item, ['id']));
    return JSON.stringify(json);
  },
};
const jobKind: Kind<AppState['jobs'][number]> = {
  quickKey: (j) => j.jobNumber,
  fingerprint: (j) => JSON.stringify(without(j.toJson(), ['id', 'scheduledDate'])),
};
const transactionKind: Kind<AppState['transactions'][number]> = {
  quickKey: (t) => t.description ?? '',
  fingerprint: (t) => JSON.stringify(without(t.toJson(), ['id', 'date'])),
};

let seedPrints: {
  readonly contacts: Map<string, string>;
  readonly quotes: Map<string, string>;
  readonly jobs: Map<string, string>;
  readonly transactions: Map<string, string>;
} | null = null;

function printsOf<T extends Recognisable>(records: readonly T[], kind: Kind<T>): Map<string, string> {
  return new Map(records.map((r) => [kind.quickKey(r), kind.fingerprint(r)]));
}

function seedFingerprints() {
  if (seedPrints === null) {
    let n = 0;
    const seed = buildSeedState({ newId: () => `sample-${++n}`, now: () => LocalDateTime.of(2000, 1, 1) });
    seedPrints = {
      contacts: printsOf(seed.contacts, contactKind),
      quotes: printsOf(seed.quotes, quoteKind),
      jobs: printsOf(seed.jobs, jobKind),
      transactions: printsOf(seed.transactions, transactionKind),
    };
  }
  return seedPrints;
}

// Lists are never changed in place, so each list is searched once.
const found = new WeakMap<readonly Recognisable[], ReadonlySet<string>>();

function sampleIds<T extends Recognisable>(
  records: readonly T[],
  prints: Map<string, string>,
  kind: Kind<T>,
): ReadonlySet<string> {
  let ids = found.get(records);
  if (ids === undefined) {
    const set = new Set<string>();
    for (const record of records) {
      const print = prints.get(kind.quickKey(record));
      if (print !== undefined && kind.fingerprint(record) === print) set.add(record.id);
    }
    ids = set;
    found.set(records, ids);
  }
  return ids;
}

export interface SampleRecords {
  readonly contacts: ReadonlySet<string>;
  readonly quotes: ReadonlySet<string>;
  readonly jobs: ReadonlySet<string>;
  readonly transactions: ReadonlySet<string>;
}

/** The identifiers of the records still exactly as the sample data seeded them. */
export function sampleRecords(state: AppState): SampleRecords {
  const prints = seedFingerprints();
  return {
    contacts: sampleIds(state.contacts, prints.contacts, contactKind),
    quotes: sampleIds(state.quotes, prints.quotes, quoteKind),
    jobs: sampleIds(state.jobs, prints.jobs, jobKind),
    transactions: sampleIds(state.transactions, prints.transactions, transactionKind),
  };
}

export function sampleRecordCount(state: AppState): number {
  const s = sampleRecords(state);
  return s.contacts.size + s.quotes.size + s.jobs.size + s.transactions.size;
}

/**
 * Removes the sample contacts, quote, job and transactions that are still as seeded, and nothing
 * else: the catalogue and the profile stay, and so does every record the user has changed.
 */
export function clearSampleData(state: AppState): AppState {
  const s = sampleRecords(state);
  const keep = <T extends Recognisable>(list: readonly T[], ids: ReadonlySet<string>): readonly T[] =>
    ids.size === 0 ? list : list.filter((r) => !ids.has(r.id));
  return state.copyWith({
    contacts: keep(state.contacts, s.contacts),
    quotes: keep(state.quotes, s.quotes),
    jobs: keep(state.jobs, s.jobs),
    transactions: keep(state.transactions, s.transactions),
  });
}
