import { type DebugLog, errorText } from '../../core/logging';
import type { BusinessProfileModel } from '../../core/records/business-profile';
import type { JobModel } from '../../core/records/job';
import { photoIdOf } from '../../core/records/photo-ref';
import type { TransactionModel } from '../../core/records/transaction';
import type { PhotoStore } from '../../platform/photo-store';
import { snackBars } from '../../ui/overlay';
import { PdfGenerator } from '../quotes/pdf/pdf-generator';
import { PHOTOS_PER_KIND } from '../quotes/pdf/report-limits';
import { receivedFor, receiverOf } from './job-texts';

/** The first pictures of a list that can still be read, as many as the report prints. */
async function printable(store: PhotoStore, refs: readonly string[]): Promise<Blob[]> {
  const found: Blob[] = [];
  for (const ref of refs) {
    if (found.length === PHOTOS_PER_KIND) break;
    const id = photoIdOf(ref);
    if (id === null) continue;
    const blob = await store.get(id).catch(() => null);
    if (blob) found.push(blob);
  }
  return found;
}

export interface ServiceReportSources {
  readonly profile: BusinessProfileModel;
  readonly transactions: readonly TransactionModel[];
  readonly photoStore: PhotoStore;
  readonly debugLog: DebugLog;
}

/**
 * Opens the completed job's service report in the print-and-share dialog. A report that cannot
 * be built (faces not fetched while offline, say) is said; nothing stored is touched either way.
 */
export async function showServiceReport(job: JobModel, sources: ServiceReportSources): Promise<void> {
  try {
    const [before, after] = await Promise.all([
      printable(sources.photoStore, job.beforePhotos),
      printable(sources.photoStore, job.afterPhotos),
    ]);
    await PdfGenerator.printOrShareServiceReport(sources.profile, job, {
      received: receivedFor(sources.transactions, job.id),
      receiver: receiverOf(job),
      before,
      after,
    });
  } catch (error) {
    snackBars.show('PDF oluşturulamadı.', 'error');
    sources.debugLog.log(`Service report error: ${errorText(error)}`);
  }
}
