import { formatDate, formatTimeOnly } from '../../core/format/formatters';
import { agendaDayOf, byAppointment } from '../../core/planning/agenda';
import type { LocalDateTime } from '../../core/records/date-time';
import type { InventoryItemModel } from '../../core/records/inventory-item';
import type { JobModel } from '../../core/records/job';
import type { QuoteModel } from '../../core/records/quote';
import { isOpenJob } from '../../core/storage/job-operations';

/** How many active jobs and recent quotes the dashboard lists. */
const DASHBOARD_LIST_SIZE = 3;

/**
 * The active jobs by appointment, earliest first: whatever was left over from an earlier day
 * (exactly the one the owner must not forget), then today's by time, then the next ones.
 */
export function dashboardJobs(jobs: readonly JobModel[]): JobModel[] {
  return byAppointment(jobs.filter(isOpenJob)).slice(0, DASHBOARD_LIST_SIZE);
}

/** When a dashboard job is due: the time alone today, "Yarın" and the time, or the date and the time. */
export function dashboardJobTime(scheduled: LocalDateTime, now: LocalDateTime): string {
  const time = formatTimeOnly(scheduled);
  switch (agendaDayOf(scheduled, now)) {
    case 'today':
      return time;
    case 'tomorrow':
      return `Yarın ${time}`;
    default:
      return `${formatDate(scheduled)} ${time}`;
  }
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
