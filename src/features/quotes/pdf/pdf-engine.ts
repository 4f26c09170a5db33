import { type QuotePdfRequest, renderQuotePdf } from './QuoteDocument';
import { renderStatementPdf, type StatementPdfRequest } from './StatementDocument';

// The whole PDF engine behind one door: loaded on the first document only, in the PDF worker or,
// where there is no worker, on the screen's thread.

/** What a document is built from, by kind: plain JSON, so that it can cross into a worker. */
export type PdfRequest =
  | { readonly kind: 'quote'; readonly quote: QuotePdfRequest }
  | { readonly kind: 'statement'; readonly statement: StatementPdfRequest };

/** The bytes of the requested document. */
export function renderPdf(request: PdfRequest): Promise<Uint8Array> {
  return request.kind === 'quote' ? renderQuotePdf(request.quote) : renderStatementPdf(request.statement);
}
