import { type QuotePdfRequest, renderQuotePdf } from './QuoteDocument';
import { renderServiceReportPdf, type ServiceReportPdfRequest } from './ServiceReportDocument';

/** One document to build, of either kind the business prints. */
export type PdfDocumentRequest =
  | { readonly kind: 'quote'; readonly request: QuotePdfRequest }
  | { readonly kind: 'serviceReport'; readonly request: ServiceReportPdfRequest };

export function renderDocument(document: PdfDocumentRequest): Promise<Uint8Array> {
  return document.kind === 'quote'
    ? renderQuotePdf(document.request)
    : renderServiceReportPdf(document.request);
}
