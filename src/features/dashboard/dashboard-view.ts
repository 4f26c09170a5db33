import type { InventoryItemModel } from '../../core/records/inventory-item';
import type { JobModel } from '../../core/records/job';
import type { QuoteModel } from '../../core/records/quote';

/** How many active jobs and recent quotes the dashboard lists. */
const DASHBOARD_LIST_SIZE = 3;

/**
 * A job still to be done, whatever its date: an appointment left over from last week is exactly
 * the one the owner must not forget.
 */
function isActiveJob(job: JobModel): boolean {
  return job.status === 'pending' || job.status === 'in_progress';
}

/** The newest active jobs, in list order. */
export function dashboardJobs(jobs: readonly JobModel[]): JobModel[] {
  const shown: JobModel[] = [];
  for (const job of jobs) {
    if (!isActiveJob(job)) continue;
    shown.push(job);
    if (shown.length === DASHBOARD_LIST_SIZE) break;
  }
  return shown;
}

export function dashboardQuotes(quotes: readonly QuoteModel[]): readonly QuoteModel[] {
  return quotes.slice(0, DASHBOARD_LIST_SIZE);
}

export function lowStockTitle(count: number): string {
  return `${count} Malzeme Kritik Stok Altında!`;
}

/** Shop and van together, as a whole count: half a pipe left is no pipe to fit. */
function wholeStock(item: InventoryItemModel): string {
  // `+ 0` turns the -0 of a small negative stock into a plain 0.
  return String(Math.trunc(item.stockMain + item.stockVan) + 0);
}

/** The first two items running short, each with what is left of it. */
export function lowStockLine(items: readonly InventoryItemModel[]): string {
  return items
    .slice(0, 2)
    .map((item) => `${item.name} (${wholeStock(item)} ${item.unit})`)
    .join(', ');
}

/** What the quote is for, by its first line; a quote without lines is known by its number. */
export function quoteSubtitle(quote: QuoteModel): string {
  return quote.items.length > 0 ? quote.items[0].title : quote.quoteNumber;
}
