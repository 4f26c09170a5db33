import { type DebugLog, errorText } from '../../../core/logging';
import type { BusinessProfileModel, QuoteModel } from '../../../core/records';
import { snackBars } from '../../../ui/overlay';
import { PdfGenerator } from './pdf-generator';

/**
 * Opens a quote's PDF in the print-and-share dialog. A tap that silently does nothing reads as a
 * broken app, so a document that cannot be built (faces not fetched while offline, say) is
 * reported; nothing stored is touched either way.
 */
export async function showQuotePdf(
  profile: BusinessProfileModel,
  quote: QuoteModel,
  debugLog: DebugLog,
): Promise<void> {
  try {
    await PdfGenerator.printOrShareQuote(profile, quote);
  } catch (error) {
    snackBars.show('PDF oluşturulamadı.', 'error');
    debugLog.log(`PDF error: ${errorText(error)}`);
  }
}
