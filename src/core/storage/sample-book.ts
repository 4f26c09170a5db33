import type { AppState } from './app-state';
import { buildSeedState } from './seed';

type Lists = Pick<AppState, 'contacts' | 'inventory' | 'quotes' | 'jobs' | 'transactions'>;

const LISTS = ['contacts', 'inventory', 'quotes', 'jobs', 'transactions'] as const;

function sameRecords(a: Lists, b: Lists): boolean {
  return LISTS.every((list) => {
    const left = a[list] as ReadonlyArray<{ toJsonText(): string }>;
    const right = b[list] as ReadonlyArray<{ toJsonText(): string }>;
    return (
      left.length === right.length && left.every((record, i) => record.toJsonText() === right[i].toJsonText())
    );
  });
}

/**
 * True while the book holds nothing of the user's own: no records at all, or exactly the sample
 * a fresh installation opens with. The profile does not count: a sign-in fills its e-mail, and a
 * theme or language choice is no business record worth keeping over a backup.
 */
export function isSampleOrEmptyBook(state: AppState): boolean {
  if (LISTS.every((list) => state[list].length === 0)) return true;
  const [first, second, third] = state.contacts;
  const quote = state.quotes[0];
  const job = state.jobs[0];
  if (
    !first ||
    !second ||
    !third ||
    !quote ||
    quote.items.length < 2 ||
    !job ||
    state.transactions.length < 2
  ) {
    return false;
  }
  // The sample rebuilt with this book's own identifiers and its moment of seeding, in the order
  // the seed takes them: equal record for record only when nothing was changed.
  const ids = [
    first.id,
    second.id,
    third.id,
    quote.id,
    quote.items[0].id,
    quote.items[1].id,
    job.id,
    state.transactions[0].id,
    state.transactions[1].id,
  ];
  let next = 0;
  const seeded = buildSeedState({ newId: () => ids[next++] ?? '', now: () => first.createdAt });
  return sameRecords(state, seeded);
}
