import { foldForSearch } from '../../core/format/text-fold';
import { type JobMaterialItem, JobModel } from '../../core/records/job';
import { keysInclude, searchKeys } from '../shared/search-keys';

/** The order of the type chips in the new job form. */
export const JOB_TYPES = ['repair', 'inspection', 'maintenance', 'installation', 'project'] as const;

export const JOB_FILTERS = ['all', 'pending', 'completed', 'cancelled'] as const;
export type JobFilter = (typeof JOB_FILTERS)[number];

/** The cancelled jobs' chip says it short: the status label "İptal Edildi" reads as an event. */
const CANCELLED_FILTER_LABEL = 'İptal';

/** The label of a filter chip, before its count: "all" has its own, the others the status labels. */
export function filterLabel(filter: JobFilter, translate: (key: string) => string): string {
  if (filter === 'cancelled') return CANCELLED_FILTER_LABEL;
  return translate(filter === 'all' ? 'all' : `job_status_${filter}`);
}

/**
 * "all" is every job still in play, started ones too; a cancelled job is off the active lists
 * and shows on its own chip only. The status chips never overlap.
 */
function passesFilter(job: JobModel, filter: JobFilter): boolean {
  if (filter === 'all') return job.status !== 'cancelled';
  return job.status === filter;
}

/**
 * Name, number and title only: the search is for finding a job by who or what, and address or
 * description words would match too much.
 */
export const jobSearchKeys = searchKeys((job: JobModel) => [job.contactName, job.jobNumber, job.title]);

/** The jobs on the chip that match the search, in store order; the text is used untrimmed, as typed. */
export function findJobs(jobs: readonly JobModel[], filter: JobFilter, search: string): JobModel[] {
  const wanted = foldForSearch(search);
  return jobs.filter(
    (job) => passesFilter(job, filter) && (wanted === '' || keysInclude(jobSearchKeys(job), wanted)),
  );
}

/** Chip counts are over every stored job, whatever is searched or selected. */
export function filterCounts(jobs: readonly JobModel[]): Record<JobFilter, number> {
  const counts: Record<JobFilter, number> = { all: 0, pending: 0, completed: 0, cancelled: 0 };
  for (const job of jobs) {
    if (job.status === 'cancelled') {
      counts.cancelled += 1;
      continue;
    }
    counts.all += 1;
    if (job.status === 'pending') counts.pending += 1;
    else if (job.status === 'completed') counts.completed += 1;
  }
  return counts;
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
