import { foldForSearch } from '../../core/format/text-fold';
import type { LocalDateTime } from '../../core/records/date-time';
import { type JobMaterialItem, JobModel } from '../../core/records/job';
import type { TransactionModel } from '../../core/records/transaction';
import { isMaintenanceDue } from '../../core/storage/maintenance-reminders';
import { keysInclude, searchKeys } from '../shared/search-keys';

/** The order of the type chips in the new job form. */
export const JOB_TYPES = ['repair', 'inspection', 'maintenance', 'installation', 'project'] as const;

export const JOB_FILTERS = ['all', 'pending', 'completed', 'maintenanceDue', 'cancelled'] as const;
export type JobFilter = (typeof JOB_FILTERS)[number];

/** The cancelled jobs' chip says it short: the status label "İptal Edildi" reads as an event. */
const CANCELLED_FILTER_LABEL = 'İptal';

/**
 * The label of a filter chip, before its count: "all" has its own, the statuses theirs; the due
 * services' chip says it in Turkish in either language.
 */
export function filterLabel(filter: JobFilter, translate: (key: string) => string): string {
  if (filter === 'cancelled') return CANCELLED_FILTER_LABEL;
  if (filter === 'maintenanceDue') return 'Bakımı Gelen';
  return translate(filter === 'all' ? 'all' : `job_status_${filter}`);
}

/**
 * "all" is every job still in play, started ones too; a cancelled job is off the active lists
 * and shows on its own chip only. The status chips never overlap.
 */
function passesFilter(job: JobModel, filter: JobFilter, now: LocalDateTime): boolean {
  if (filter === 'maintenanceDue') return isMaintenanceDue(job, now);
  if (filter === 'all') return job.status !== 'cancelled';
  return job.status === filter;
}

/**
 * Name, number and title only: the search is for finding a job by who or what, and address or
 * description words would match too much.
 */
export const jobSearchKeys = searchKeys((job: JobModel) => [job.contactName, job.jobNumber, job.title]);

/**
 * The jobs on the chip that match the search, in store order; the text is used untrimmed, as
 * typed. `now` decides which services are due.
 */
export function findJobs(
  jobs: readonly JobModel[],
  filter: JobFilter,
  search: string,
  now: LocalDateTime,
): JobModel[] {
  const wanted = foldForSearch(search);
  return jobs.filter(
    (job) => passesFilter(job, filter, now) && (wanted === '' || keysInclude(jobSearchKeys(job), wanted)),
  );
}

/** The jobs on a chip, in store order; `now` decides which services are due. */
export function jobsOnChip(jobs: readonly JobModel[], filter: JobFilter, now: LocalDateTime): JobModel[] {
  return jobs.filter((job) => passesFilter(job, filter, now));
}

/** Chip counts are over every stored job, whatever is searched or selected. */
export function filterCounts(jobs: readonly JobModel[], now: LocalDateTime): Record<JobFilter, number> {
  const counts: Record<JobFilter, number> = {
    all: 0,
    pending: 0,
    completed: 0,
    maintenanceDue: 0,
    cancelled: 0,
  };
  for (const job of jobs) {
    if (job.status === 'cancelled') {
      counts.cancelled += 1;
      continue;
    }
    counts.all += 1;
    if (job.status === 'pending') counts.pending += 1;
    else if (job.status === 'completed') counts.completed += 1;
    if (isMaintenanceDue(job, now)) counts.maintenanceDue += 1;
  }
  return counts;
}

/** The chip the jobs screen opens on next, when another screen sends the user to it. */
let requestedFilter: JobFilter | null = null;

export function requestJobFilter(filter: JobFilter): void {
  requestedFilter = filter;
}

/** The requested chip, or "all"; reading does not clear it, so a render run twice reads the same. */
export function requestedJobFilter(): JobFilter {
  return requestedFilter ?? 'all';
}

export function clearJobFilterRequest(): void {
  requestedFilter = null;
}

/** Quantities are shown without their fraction, cut toward zero (2.7 shows as 2). */
export function wholePart(value: number): string {
  // `${-0}` is "0", so a small negative never shows as "-0".
  return `${Math.trunc(value)}`;
}

export function materialsLine(materials: readonly JobMaterialItem[]): string {
  return `Kullanılan: ${materials.map((m) => `${m.name} (${wholePart(m.quantity)} ${m.unit})`).join(', ')}`;
}

export function appointmentMessage(job: JobModel): string {
  return `Merhaba Sayın ${job.contactName}, ${job.jobNumber} numaralı servis randevunuz için iletişime geçiyoruz.`;
}

/** The prefix of a money field: "₺ " for lira, otherwise the code itself ("USD "), as the sidebar shows it. */
export function amountFieldPrefix(currency: string): string {
  return `${currency === 'TRY' ? '₺' : currency} `;
}

/** The price as a whole number, halves away from zero (249.5 → "250", -249.5 → "-250"). */
export function roundedAmountText(price: number): string {
  const rounded = Math.sign(price) * Math.round(Math.abs(price));
  return `${rounded === 0 ? 0 : rounded}`;
}

const RECEIVER_NOTE_PREFIX = 'Teslim alan: ';

/**
 * The job to complete, carrying who took the work over in its notes. `copyWith` cannot set notes,
 * so the record is rebuilt; every other field stays the job's own.
 */
export function withReceiverNote(job: JobModel, receiverName: string): JobModel {
  const name = receiverName.trim();
  if (name === '') return job;
  const note = RECEIVER_NOTE_PREFIX + name;
  return new JobModel({ ...job, notes: job.notes ? `${job.notes}\n${note}` : note });
}

/** Who took the finished work over, as the completion noted it; the last note wins. */
export function receiverOf(job: JobModel): string | null {
  const lines = (job.notes ?? '').split('\n').filter((line) => line.startsWith(RECEIVER_NOTE_PREFIX));
  const last = lines.at(-1)?.slice(RECEIVER_NOTE_PREFIX.length).trim();
  return last ? last : null;
}

/** The job's notes without the receiver's line, which the sheet shows on a line of its own. */
export function notesWithoutReceiver(notes: string | null): string {
  return (notes ?? '')
    .split('\n')
    .filter((line) => !line.startsWith(RECEIVER_NOTE_PREFIX))
    .join('\n')
    .trim();
}

/** What the cash book holds as received for the job: its income entries, added up. */
export function receivedFor(transactions: readonly TransactionModel[], jobId: string): number {
  let sum = 0;
  for (const t of transactions) if (t.jobId === jobId && t.type === 'income') sum += t.amount;
  return sum;
}
