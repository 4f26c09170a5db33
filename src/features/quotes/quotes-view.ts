import { foldForSearch } from '../../core/format/text-fold';
import type { QuoteModel } from '../../core/records/quote';
import { keysInclude, searchKeys } from '../shared/search-keys';

export type QuoteFilter = 'all' | 'sent' | 'approved' | 'converted';

export const quoteSearchKeys = searchKeys((quote: QuoteModel) => [quote.contactName, quote.quoteNumber]);

/**
 * The quotes the screen lists, in store order. Search looks at the customer's name and the quote
 * number only; the text is matched as typed, spaces included, in any letter case.
 */
export function visibleQuotes(
  quotes: readonly QuoteModel[],
  filter: QuoteFilter,
  search: string,
): QuoteModel[] {
  const wanted = foldForSearch(search);
  return quotes.filter(
    (quote) =>
      (filter === 'all' || quote.status === filter) &&
      (wanted === '' || keysInclude(quoteSearchKeys(quote), wanted)),
  );
}

/** The quotes under a chip, in store order; "all" is the list itself. */
export function quotesOnChip(quotes: readonly QuoteModel[], filter: QuoteFilter): readonly QuoteModel[] {
  return filter === 'all' ? quotes : quotes.filter((quote) => quote.status === filter);
}
