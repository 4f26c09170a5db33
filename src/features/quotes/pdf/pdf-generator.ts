import type { BusinessProfileModel, QuoteModel } from '../../../core/records';
import { type PrintShareService, webPrintShareService } from '../../../platform/PrintShareDialog';
import { overlays } from '../../../ui/overlay';
import { SITE_URL, siteHost } from '../../shared/site';
import type { PdfWorkerAnswer, PdfWorkerRequest } from './pdf.worker';
import type { QuotePdfRequest } from './QuoteDocument';

// Laying out and serialising a page takes long enough to freeze a phone's screen, so documents are
// built in a worker. The PDF engine and its faces load on the first document, never with the app.

interface Pending {
  readonly request: QuotePdfRequest;
  resolve(bytes: Uint8Array): void;
  reject(error: unknown): void;
}

/** The worker once started; null where workers cannot be used (then the screen's thread builds). */
let worker: Worker | null | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

let printShare: PrintShareService = webPrintShareService((render) => overlays.open(render));

/** The Android shell hands PDFs to the system share sheet instead of the in-page dialog. */
export function setPrintShareService(service: PrintShareService): void {
  printShare = service;
}

function buildHere(request: QuotePdfRequest): Promise<Uint8Array> {
  return import('./QuoteDocument').then((engine) => engine.renderQuotePdf(request));
}

function rebuild(error: { name: string; message: string }): Error {
  const e = new Error(error.message);
  e.name = error.name;
  return e;
}

function startWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  let w: Worker;
  try {
    w = new Worker(new URL('./pdf.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  w.addEventListener('message', (event: MessageEvent<PdfWorkerAnswer>) => {
    const answer = event.data;
    const job = pending.get(answer.id);
    if (!job) return;
    pending.delete(answer.id);
    if ('bytes' in answer) job.resolve(answer.bytes);
    else job.reject(rebuild(answer.error));
  });
  // A worker that cannot start (no module workers in an old web view) or dies is given up for
  // good; what it was building is built here instead, so the user still gets the document.
  w.addEventListener('error', (event) => {
    event.preventDefault();
    w.terminate();
    worker = null;
    const orphans = [...pending.values()];
    pending.clear();
    for (const job of orphans) buildHere(job.request).then(job.resolve, job.reject);
  });
  return w;
}

function build(request: QuotePdfRequest): Promise<Uint8Array> {
  if (worker === undefined) worker = startWorker();
  const w = worker;
  if (w === null) return buildHere(request);
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { request, resolve, reject });
    const message: PdfWorkerRequest = { id, request };
    w.postMessage(message);
  });
}

export const PdfGenerator = Object.freeze({
  /** The bytes of the quote's one-page A4 document. Fails when a face cannot be fetched. */
  generateQuotePdf(profile: BusinessProfileModel, quote: QuoteModel): Promise<Uint8Array> {
    return build({ profile: profile.toJson(), quote: quote.toJson(), siteHost: siteHost(SITE_URL) });
  },

  /** Builds the document, then shows it in the print-and-share dialog; resolves once that closes. */
  async printOrShareQuote(profile: BusinessProfileModel, quote: QuoteModel): Promise<void> {
    const bytes = await PdfGenerator.generateQuotePdf(profile, quote);
    await printShare.present(bytes, `${quote.quoteNumber}_${quote.contactName}.pdf`);
  },
});
