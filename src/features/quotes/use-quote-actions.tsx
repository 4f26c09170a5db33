import { useMemo } from 'react';
import { formatCurrency } from '../../core/format/formatters';
import { openLink, whatsAppLink } from '../../core/format/links';
import type { QuoteModel } from '../../core/records/quote';
import { isConvertedQuote } from '../../core/storage/quote-operations';
import { placeOf } from '../../core/storage/record-lists';
import { confirmStep } from '../../ui/ConfirmDialog';
import { overlays, snackBars } from '../../ui/overlay';
import { appStateProvider, useLocale, usePlatform, useRead } from '../shared/store-hooks';
import { FastQuoteModal } from './FastQuoteModal';
import { useQuotePdf } from './pdf/use-quote-pdf';
import { ACTION_LABELS, type QuoteActions, QuoteDetailSheet } from './QuoteDetailSheet';

const CONVERTED_MESSAGE = 'Teklif başarıyla İş Emrine dönüştürüldü!';

export interface QuoteScreenActions extends QuoteActions {
  /** Opens the quote in full, with these same actions. */
  readonly open: (quote: QuoteModel) => void;
  /** The quotes whose PDF is being built, for their buttons to show it. */
  readonly pdfPending: ReadonlySet<string>;
}

/**
 * Everything a quote's card and its detail sheet can do, each one store operation. Every action
 * works on the stored quote, not the one a card was drawn with: a quick second tap, or a sheet
 * still showing a quote changed elsewhere, must not act on what is no longer there.
 */
export function useQuoteActions(): QuoteScreenActions {
  const notifier = useRead(appStateProvider);
  const { linkLauncher } = usePlatform();
  const locale = useLocale();
  const { pending: pdfPending, open: openPdf } = useQuotePdf();

  const base = useMemo(() => {
    const stored = (quote: QuoteModel) => notifier.state.quotes.find((q) => q.id === quote.id);

    const edit = (quote: QuoteModel) => {
      const current = stored(quote);
      if (current && !isConvertedQuote(current)) void FastQuoteModal.edit(current);
    };

    const actions: Omit<QuoteActions, 'pdf'> = {
      edit,
      copy: (quote) => {
        if (!stored(quote)) return;
        notifier.copyQuote({ id: quote.id });
        const copy = notifier.state.quotes[0];
        snackBars.offer(`${copy.quoteNumber} kopyalandı.`, 'success', {
          label: ACTION_LABELS.edit,
          run: () => edit(copy),
        });
      },
      mark: (quote, status) => {
        const current = stored(quote);
        if (!current || isConvertedQuote(current) || current.status === status) return;
        notifier.markQuote({ id: current.id, status });
        snackBars.show(`${current.quoteNumber}: ${locale.translate(status)}`, 'success');
      },
      convert: (quote) => {
        // Judged by the stored quote, not the card: a quick second tap must not make a second job.
        const current = stored(quote);
        if (!current || isConvertedQuote(current)) return;
        notifier.convertQuoteToJob(current);
        snackBars.show(CONVERTED_MESSAGE, 'success');
      },
      remind: (quote) => {
        const { currency } = notifier.state.profile;
        const message =
          `Merhaba Sayın ${quote.contactName},\n\n${quote.quoteNumber} numaralı ` +
          `${formatCurrency(currency, quote.grandTotal)} tutarındaki fiyat teklifinizi hatırlatmak isteriz.\n\n` +
          'İyi günler dileriz.';
        void openLink(linkLauncher, whatsAppLink(quote.contactPhone, message), 'externalApplication');
      },
      remove: async (quote) => {
        const confirmed = await confirmStep({
          title: 'Teklif silinsin mi?',
          message: `${quote.quoteNumber} (${quote.contactName}) kalıcı olarak silinecek.`,
          confirmLabel: 'Sil',
        });
        const current = stored(quote);
        const place = placeOf(notifier.state.quotes, quote.id);
        if (!confirmed || !current || place === null) return;
        notifier.removeQuote({ id: current.id });
        snackBars.showUndo(`${current.quoteNumber} silindi.`, () =>
          notifier.restoreQuote({ quote: current, place }),
        );
      },
    };
    return actions;
  }, [notifier, linkLauncher, locale]);

  return useMemo(() => {
    const all: QuoteActions = {
      ...base,
      // The PDF of the stored quote: an edit made since the card was drawn is what gets printed.
      pdf: (quote) => openPdf(notifier.state.quotes.find((q) => q.id === quote.id) ?? quote),
    };
    const open = (quote: QuoteModel) => {
      void overlays.open((close) => <QuoteDetailSheet quoteId={quote.id} actions={all} onClosed={close} />);
    };
    return { ...all, open, pdfPending };
  }, [base, openPdf, pdfPending, notifier]);
}
