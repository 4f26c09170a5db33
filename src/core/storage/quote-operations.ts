import type { LocalDateTime } from '../records/date-time';
import { QuoteItemModel, QuoteModel } from '../records/quote';
import type { AppState } from './app-state';
import type { OperationContext } from './operations';
import { changeById, type ListPlace, reinsert } from './record-lists';
import { nextQuoteNumber } from './workflow';

/** A quote turned into a job is what the job was made from: it is no longer changed. */
export function isConvertedQuote(quote: QuoteModel): boolean {
  return quote.status === 'converted';
}

/** What the quote form changes; the id, number, issue date and terms are the quote's own. */
export interface QuoteEdit {
  readonly contactId: string | null;
  readonly contactName: string;
  readonly contactPhone: string;
  readonly taxMode: string;
  readonly subtotal: number;
  readonly taxAmount: number;
  readonly grandTotal: number;
  readonly notes: string | null;
  readonly validUntil: LocalDateTime | null;
  readonly items: readonly QuoteItemModel[];
}

export interface EditQuoteInput {
  readonly id: string;
  readonly edit: QuoteEdit;
}

/**
 * The quote with the form's fields, under its own id and number. Submitting the form sends it,
 * so a draft (a copy not yet sent) becomes "sent"; an accepted or rejected quote keeps its
 * answer. A converted quote is left as it is.
 */
export function editQuote(state: AppState, input: EditQuoteInput): AppState {
  const { id, edit } = input;
  const quotes = changeById(state.quotes, id, (quote) =>
    isConvertedQuote(quote)
      ? quote
      : new QuoteModel({
          ...quote,
          status: quote.status === 'draft' ? 'sent' : quote.status,
          contactId: edit.contactId,
          contactName: edit.contactName,
          contactPhone: edit.contactPhone,
          taxMode: edit.taxMode,
          subtotal: edit.subtotal,
          taxAmount: edit.taxAmount,
          grandTotal: edit.grandTotal,
          notes: edit.notes,
          validUntil: edit.validUntil,
          items: edit.items,
        }),
  );
  return state.copyWith({ quotes });
}

const DAY_SECONDS = 86400;

/** Whole calendar days from `from` to `to`, whatever the times of day and the device's zone. */
function calendarDays(from: LocalDateTime, to: LocalDateTime): number {
  return Math.round(
    (Date.UTC(to.year, to.month - 1, to.day) - Date.UTC(from.year, from.month - 1, from.day)) / 864e5,
  );
}

/**
 * A new draft with the quote's customer, lines and totals under the next number, issued now and
 * valid for as many days as the original was. Each line gets an id of its own: line ids are
 * unique across the book. The copy goes to the front, as every new quote does.
 */
export function copyQuote(state: AppState, input: { readonly id: string }, ctx: OperationContext): AppState {
  const source = state.quotes.find((quote) => quote.id === input.id);
  if (source === undefined) return state.copyWith({});
  const id = ctx.newId();
  const items = source.items.map((item) => new QuoteItemModel({ ...item, id: ctx.newId() }));
  const issueDate = ctx.now();
  const validUntil =
    source.validUntil === null
      ? null
      : issueDate.plusSeconds(calendarDays(source.issueDate, source.validUntil) * DAY_SECONDS);
  const copy = new QuoteModel({
    ...source,
    id,
    quoteNumber: nextQuoteNumber(state),
    status: 'draft',
    issueDate,
    validUntil,
    items,
  });
  return state.copyWith({ quotes: [copy, ...state.quotes] });
}

export type QuoteAnswer = 'approved' | 'rejected';

export interface MarkQuoteInput {
  readonly id: string;
  readonly status: QuoteAnswer;
}

/** The customer's yes or no. A converted quote has had its yes already and keeps "converted". */
export function markQuote(state: AppState, input: MarkQuoteInput): AppState {
  const { id, status } = input;
  if (status !== 'approved' && status !== 'rejected') return state.copyWith({});
  const quotes = changeById(state.quotes, id, (quote) =>
    isConvertedQuote(quote) || quote.status === status ? quote : quote.copyWith({ status }),
  );
  return state.copyWith({ quotes });
}

/** Nothing cascades: a job made from the quote keeps its `quoteId`. */
export function removeQuote(state: AppState, input: { readonly id: string }): AppState {
  return state.copyWith({ quotes: state.quotes.filter((quote) => quote.id !== input.id) });
}

export interface RestoreQuoteInput {
  readonly quote: QuoteModel;
  readonly place: ListPlace;
}

/** Puts a removed quote back where it stood, as it was. */
export function restoreQuote(state: AppState, input: RestoreQuoteInput): AppState {
  return state.copyWith({ quotes: reinsert(state.quotes, input.quote, input.place) });
}
