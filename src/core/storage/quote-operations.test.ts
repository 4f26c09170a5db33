/*
 * Checks what may happen to a quote after it is written: editing, copying, answering, removing and
 * putting back. Each test builds a small book of quotes, applies one or more operations and
 * compares the resulting list. A refused operation must return the same `quotes` array, which
 * `toBe` checks. A converted quote can still be copied, but neither edited nor answered again.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../records/date-time';
import { QuoteItemModel, QuoteModel } from '../records/quote';
import { AppState } from './app-state';
import {
  copyQuote,
  editQuote,
  markQuote,
  type QuoteEdit,
  removeQuote,
  restoreQuote,
} from './quote-operations';
import { type ListPlace, placeOf } from './record-lists';
import { fixedContext } from './test-context';
import { convertQuoteToJob } from './workflow';

/**
 * Throws instead of passing null on, so a mistyped id fails during setup and the result needs no
 * null check.
 */
function placeIn(list: readonly { readonly id: string }[], id: string): ListPlace {
  const place = placeOf(list, id);
  if (place === null) throw new Error(`no record ${id}`);
  return place;
}

/**
 * Issued in the afternoon, while `NOW` is in the morning. The differing times of day show whether
 * validity is counted in calendar days or in elapsed hours.
 */
const ISSUED = LocalDateTime.of(2026, 3, 1, 14, 20);
const NOW = LocalDateTime.of(2026, 3, 20, 9, 15);

function line(id: string, title: string, quantity: number, unitPrice: number): QuoteItemModel {
  return new QuoteItemModel({
    id,
    title,
    description: null,
    unit: 'Adet',
    quantity,
    unitPrice,
    taxRate: 20,
    totalAmount: quantity * unitPrice,
  });
}

/**
 * The amounts agree with the lines: 1500 + 3 × 80 = 1740, plus 20% tax of 348 makes 2088. Line ids
 * are built from the quote's id, so they stay distinct across a book.
 */
function quote(id: string, status = 'sent', number = `TEK-${id}`, validUntil: LocalDateTime | null = null) {
  return new QuoteModel({
    id,
    quoteNumber: number,
    contactId: 'contact-1',
    contactName: 'Star Cafe',
    contactPhone: '0505 777 88 99',
    status,
    issueDate: ISSUED,
    validUntil,
    taxMode: 'exclusive',
    subtotal: 1740,
    taxAmount: 348,
    grandTotal: 2088,
    notes: 'Montaj dahil',
    terms: 'Peşin',
    items: [line(`${id}-1`, 'Klima Bakımı', 1, 1500), line(`${id}-2`, 'Gaz', 3, 80)],
  });
}

function book(...quotes: QuoteModel[]): AppState {
  return AppState.initial().copyWith({ quotes });
}

/**
 * Every field differs from what `quote` sets by default. The null contact and the empty phone and
 * notes must be stored as they are, not taken as "leave unchanged".
 */
const EDIT: QuoteEdit = {
  contactId: null,
  contactName: 'Okan Bey',
  contactPhone: '',
  taxMode: 'inclusive',
  subtotal: 1000,
  taxAmount: 200,
  grandTotal: 1200,
  notes: '',
  validUntil: LocalDateTime.of(2026, 3, 16, 14, 20),
  items: [line('new-1', 'Kombi', 1, 1200)],
};

describe('editQuote', () => {
  it.each([
    // status before, status after: submitting sends a draft; an answer already given stays
    ['sent', 'sent'],
    ['draft', 'sent'],
    ['approved', 'approved'],
    ['rejected', 'rejected'],
  ])('a %s quote takes the form fields under its own id, number and date and is %s', (before, after) => {
    const state = book(quote('a'), quote('b', before), quote('c'));
    const s = editQuote(state, { id: 'b', edit: EDIT });
    expect(s.quotes.map((q) => q.id)).toEqual(['a', 'b', 'c']);
    // Starts from the old record and overrides only the form's fields, so whatever is not listed,
    // such as the issue date, must come through unchanged.
    expect(s.quotes[1].toJson()).toEqual({
      ...state.quotes[1].toJson(),
      status: after,
      contactId: null,
      contactName: 'Okan Bey',
      contactPhone: '',
      taxMode: 'inclusive',
      subtotal: 1000,
      taxAmount: 200,
      grandTotal: 1200,
      notes: '',
      validUntil: '2026-03-16T14:20:00.000',
      items: [EDIT.items[0].toJson()],
    });
    expect(s.quotes[0]).toBe(state.quotes[0]);
  });

  it('leaves a converted quote as the job was made from it', () => {
    const state = book(quote('a', 'converted'));
    // The same array comes back, not an equal copy: the edit is refused as a whole.
    expect(editQuote(state, { id: 'a', edit: EDIT }).quotes).toBe(state.quotes);
  });
});

describe('copyQuote', () => {
  it('makes a new draft at the front with the next number, new ids and the same content', () => {
    const ctx = fixedContext(NOW);
    // The quote copied is the older one, with the lower number. The copy must follow the highest
    // number in the book, 1002, and not its original's 1001.
    const state = book(quote('b', 'approved', 'TEK-1002'), quote('a', 'converted', 'TEK-1001'));
    const s = copyQuote(state, { id: 'a' }, ctx);
    const [copy, ...rest] = s.quotes;
    expect(rest).toEqual(state.quotes);
    // The order of drawing is fixed: first the quote's id, then one for each line from first to
    // last. Identifiers are replayed in that order on the other thread, so it has to be the same
    // on each run.
    expect(copy.toJson()).toEqual({
      ...state.quotes[1].toJson(),
      id: 'id-1',
      quoteNumber: 'TEK-1003',
      status: 'draft',
      issueDate: NOW.toIso(),
      items: [
        { ...state.quotes[1].items[0].toJson(), id: 'id-2' },
        { ...state.quotes[1].items[1].toJson(), id: 'id-3' },
      ],
    });
  });

  // The copy runs as many calendar days as the original, at the new issue time. From 1 to 16 March
  // is 15 days, so 20 March gives 4 April at 09:15. Midnight on 2 March is under ten hours after
  // issue but still counts as one day; later on 1 March counts as none.
  it.each([
    // the original's validity, the copy's validity (issued NOW)
    [null, null],
    [LocalDateTime.of(2026, 3, 16, 14, 20), '2026-04-04T09:15:00.000'],
    // A validity that ends early on its last day still runs the same number of calendar days.
    [LocalDateTime.of(2026, 3, 2, 0, 0), '2026-03-21T09:15:00.000'],
    [LocalDateTime.of(2026, 3, 1, 18, 0), '2026-03-20T09:15:00.000'],
  ])('a quote valid until %s gives a copy valid until %s', (validUntil, expected) => {
    const s = copyQuote(book(quote('a', 'sent', 'TEK-1001', validUntil)), { id: 'a' }, fixedContext(NOW));
    expect(s.quotes[0].validUntil?.toIso() ?? null).toBe(expected);
  });

  it('never reuses the number of a quote still in the book after another was removed', () => {
    const ctx = fixedContext(NOW);
    let s = book(
      quote('c', 'sent', 'TEK-1003'),
      quote('b', 'sent', 'TEK-1002'),
      quote('a', 'sent', 'TEK-1001'),
    );
    // Two quotes remain, so numbering by count would give TEK-1003 again, which quote c still
    // holds.
    s = removeQuote(s, { id: 'b' });
    s = copyQuote(s, { id: 'a' }, ctx);
    expect(s.quotes.map((q) => q.quoteNumber)).toEqual(['TEK-1004', 'TEK-1003', 'TEK-1001']);
  });

  it('copies nothing for an id no quote has and draws no identifier', () => {
    const ctx = fixedContext(NOW);
    const state = book(quote('a'));
    expect(copyQuote(state, { id: 'x' }, ctx).quotes).toBe(state.quotes);
    // The lookup has to come before any identifier is drawn.
    expect(ctx.ids).toEqual([]);
  });
});

// An answer can be changed from yes to no and back, and a draft can be answered without being sent
// first. Only a converted quote keeps its status.
describe('markQuote', () => {
  it.each([
    ['sent', 'approved', 'approved'],
    ['sent', 'rejected', 'rejected'],
    ['draft', 'approved', 'approved'],
    ['approved', 'rejected', 'rejected'],
    ['rejected', 'approved', 'approved'],
    ['converted', 'rejected', 'converted'],
    ['converted', 'approved', 'converted'],
  ] as const)('a %s quote marked %s is %s', (before, answer, after) => {
    const state = book(quote('x'), quote('a', before));
    const s = markQuote(state, { id: 'a', status: answer });
    expect(s.quotes.map((q) => q.status)).toEqual(['sent', after]);
    expect(s.quotes[0]).toBe(state.quotes[0]);
  });

  it('refuses a status that is no answer', () => {
    const state = book(quote('a'));
    // The cast gets the value past the type checker, so the check made at run time is what refuses
    // it.
    const s = markQuote(state, { id: 'a', status: 'converted' as 'approved' });
    expect(s.quotes).toBe(state.quotes);
  });

  it('an accepted quote converts to a job as any other', () => {
    const ctx = fixedContext(NOW);
    const s = markQuote(book(quote('a')), { id: 'a', status: 'approved' });
    const converted = convertQuoteToJob(s, s.quotes[0], ctx);
    expect(converted.quotes[0].status).toBe('converted');
    expect(converted.jobs[0].quoteId).toBe('a');
  });
});

describe('removeQuote and restoreQuote', () => {
  it('takes a quote out and puts it back where it stood, before quotes made meanwhile', () => {
    const state = book(quote('a'), quote('b'), quote('c'));
    // Taken before the removal, while the quote still stands in the list.
    const place = placeIn(state.quotes, 'b');
    const removed = removeQuote(state, { id: 'b' });
    expect(removed.quotes.map((q) => q.id)).toEqual(['a', 'c']);
    // The new quote shifts the others by one, so the old index 1 would now put b ahead of a. The
    // neighbour noted in the place, c, gives the right spot.
    const meanwhile = book(quote('new'), ...removed.quotes);
    const back = restoreQuote(meanwhile, { quote: state.quotes[1], place });
    expect(back.quotes.map((q) => q.id)).toEqual(['new', 'a', 'b', 'c']);
    expect(back.quotes[2]).toBe(state.quotes[1]);
  });

  it('puts nothing in twice', () => {
    const state = book(quote('a'));
    // A separate object with an id already in the book: the id decides, even though the place
    // itself is valid.
    const s = restoreQuote(state, { quote: quote('a'), place: { index: 0, nextId: null } });
    expect(s.quotes).toBe(state.quotes);
  });
});
