import type { CalendarDate } from '../../../core/format/formatters';
import { type DebugLog, errorText } from '../../../core/logging';
import type { BusinessProfileModel, QuoteModel } from '../../../core/records';
import type { AccountStatement } from '../../../core/storage/account-statement';
import { snackBars } from '../../../ui/overlay';
import { PdfGenerator } from './pdf-generator';

/**
 * Runs a PDF's build and dialog. A tap that silently does nothing reads as a broken app, so a
 * document that cannot be built (faces not fetched while offline, say) is reported; nothing
 * stored is touched either way.
 */
async function presentPdf(show: () => Promise<void>, debugLog: DebugLog): Promise<void> {
  try {
    await show();
  } catch (error) {
    snackBars.show('PDF oluşturulamadı.', 'error');
    debugLog.log(`PDF error: ${errorText(error)}`);
  }
}

/**
 * Opens a quote's PDF in the print-and-share dialog; not before `shownAfter` settles (the sheet
 * it was asked from has slid away), while the document is built meanwhile.
 */
export function showQuotePdf(
  profile: BusinessProfileModel,
  quote: QuoteModel,
  debugLog: DebugLog,
  shownAfter?: Promise<void>,
): Promise<void> {
  return presentPdf(() => PdfGenerator.printOrShareQuote(profile, quote, shownAfter), debugLog);
}

/** Opens a contact's account statement in the print-and-share dialog. */
export function showStatementPdf(
  profile: BusinessProfileModel,
  statement: AccountStatement,
  today: CalendarDate,
  debugLog: DebugLog,
): Promise<void> {
  return presentPdf(() => PdfGenerator.printOrShareStatement(profile, statement, today), debugLog);
}
