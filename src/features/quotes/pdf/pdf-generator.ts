import type { CalendarDate } from '../../../core/format/formatters';
import type { BusinessProfileModel, JobModel, QuoteModel } from '../../../core/records';
import type { AccountStatement } from '../../../core/storage/account-statement';
import { type PrintShareService, webPrintShareService } from '../../../platform/PrintShareDialog';
import { afterSettledFrame } from '../../../ui/after-paint';
import { overlays } from '../../../ui/overlay';
import { SITE_URL, siteHost } from '../../shared/site';
import type { PdfWorkerAnswer, PdfWorkerRequest } from './pdf.worker';
import type { PdfRequest } from './pdf-engine';
import { statementFileName, statementSheet } from './statement-sheet';

// Laying out and serialising a page takes long enough to freeze a phone's screen, so documents are
// built in a worker. The PDF engine and its faces load on the first document, never with the app.

interface Pending {
  readonly request: PdfRequest;
  resolve(bytes: Uint8Array): void;
  reject(error: unknown): void;
}

/** The worker once started; null where workers cannot be used (then the screen's thread builds). */
let worker: Worker | null | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

let printShare: PrintShareService = webPrintShareService((render) => overlays.open(render));

/**
 * A finished document is shown once the page has settled: the answer often comes while the sheet
 * it was asked from still slides away and the screens behind render the change just made, and
 * the dialog's entrance lays out the whole page.
 */
async function present(bytes: Uint8Array, name: string): Promise<void> {
  await afterSettledFrame();
  await printShare.present(bytes, name);
}

/** The Android shell hands PDFs to the system share sheet instead of the in-page dialog. */
export function setPrintShareService(service: PrintShareService): void {
  printShare = service;
}

function buildHere(request: PdfRequest): Promise<Uint8Array> {
  return import('./pdf-engine').then((engine) => engine.renderPdf(request));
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

function build(request: PdfRequest): Promise<Uint8Array> {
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
    return build({
      kind: 'quote',
      quote: { profile: profile.toJson(), quote: quote.toJson(), siteHost: siteHost(SITE_URL) },
    });
  },

  /**
   * Builds the document, then shows it in the print-and-share dialog, not before `shownAfter`
   * settles; resolves once the dialog closes.
   */
  async printOrShareQuote(
    profile: BusinessProfileModel,
    quote: QuoteModel,
    shownAfter?: Promise<void>,
  ): Promise<void> {
    const bytes = await PdfGenerator.generateQuotePdf(profile, quote);
    await shownAfter;
    await present(bytes, `${quote.quoteNumber}_${quote.contactName}.pdf`);
  },

  /** The bytes of a completed job's one-page service report. Fails when a face cannot be fetched. */
  generateServiceReportPdf(
    profile: BusinessProfileModel,
    job: JobModel,
    details: ServiceReportDetails,
  ): Promise<Uint8Array> {
    return build({
      kind: 'serviceReport',
      serviceReport: {
        profile: profile.toJson(),
        job: job.toJson(),
        received: details.received,
        receiver: details.receiver,
        before: details.before,
        after: details.after,
        siteHost: siteHost(SITE_URL),
      },
    });
  },

  /** The bytes of a contact's account statement, on as many A4 pages as it needs. */
  generateStatementPdf(
    profile: BusinessProfileModel,
    statement: AccountStatement,
    today: CalendarDate,
  ): Promise<Uint8Array> {
    return build({
      kind: 'statement',
      statement: {
        profile: profile.toJson(),
        statement: statementSheet(statement, today),
        siteHost: siteHost(SITE_URL),
      },
    });
  },

  /** Builds the service report, then shows it in the print-and-share dialog; resolves once that closes. */
  async printOrShareServiceReport(
    profile: BusinessProfileModel,
    job: JobModel,
    details: ServiceReportDetails,
  ): Promise<void> {
    const bytes = await PdfGenerator.generateServiceReportPdf(profile, job, details);
    await present(bytes, serviceReportName(job));
  },

  /** Builds the statement, then shows it in the print-and-share dialog; resolves once that closes. */
  async printOrShareStatement(
    profile: BusinessProfileModel,
    statement: AccountStatement,
    today: CalendarDate,
  ): Promise<void> {
    const bytes = await PdfGenerator.generateStatementPdf(profile, statement, today);
    await present(bytes, statementFileName(statement.contact.name));
  },
});

/** What a service report prints beside the job itself. */
export interface ServiceReportDetails {
  /** The money the cash book holds as received for the job. */
  readonly received: number;
  /** Who took the finished work over; null when nobody was noted. */
  readonly receiver: string | null;
  /** The pictures that could be read, in the job's order; the report prints the first two of each. */
  readonly before: readonly Blob[];
  readonly after: readonly Blob[];
}

function serviceReportName(job: JobModel): string {
  return `${job.jobNumber}_${job.contactName}.pdf`;
}
