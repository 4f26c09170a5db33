import { useCallback, useState } from 'react';
import type { QuoteModel } from '../../../core/records/quote';
import { appStateProvider, usePlatform, useRead } from '../../shared/store-hooks';
import { showQuotePdf } from './show-quote-pdf';

/**
 * Opens a quote's PDF for the screens that list quotes. Building the first document loads the
 * PDF engine, which takes a moment: `pending` holds the quotes being built, for their buttons to
 * show it, and a second tap meanwhile opens nothing more.
 */
export function useQuotePdf(): {
  readonly pending: ReadonlySet<string>;
  readonly open: (quote: QuoteModel) => void;
} {
  const notifier = useRead(appStateProvider);
  const { debugLog } = usePlatform();
  const [pending, setPending] = useState<ReadonlySet<string>>(() => new Set());
  const open = useCallback(
    (quote: QuoteModel) => {
      if (pending.has(quote.id)) return;
      setPending((ids) => new Set(ids).add(quote.id));
      void showQuotePdf(notifier.state.profile, quote, debugLog).finally(() =>
        setPending((ids) => {
          const next = new Set(ids);
          next.delete(quote.id);
          return next;
        }),
      );
    },
    [pending, notifier, debugLog],
  );
  return { pending, open };
}
