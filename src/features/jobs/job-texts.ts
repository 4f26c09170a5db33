import { foldForSearch } from '../../core/format/text-fold';
import { type JobMaterialItem, JobModel } from '../../core/records/job';
import { keysInclude, searchKeys } from '../shared/search-keys';

/** The order of the type chips in the new job form. */
export const JOB_TYPES = ['repair', 'inspection', 'maintenance', 'installation', 'project'] as const;

export const JOB_FILTERS = ['all', 'pending', 'completed'] as const;
export type JobFilter = (typeof JOB_FILTERS)[number];

/** The label key of a filter chip: "all" has its own, the others share the status labels. */
export function filterLabelKey(filter: JobFilter): string {
  return filter === 'all' ? 'all' : `job_status_${filter}`;
}

/** Other statuses ("in_progress", "cancelled") pass only "all", so the two status chips never overlap. */
function passesFilter(job: JobModel, filter: JobFilter): boolean {
  return filter === 'all' || job.status === filter;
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
  const counts: Record<JobFilter, number> = { all: jobs.length, pending: 0, completed: 0 };
  for (const job of jobs) {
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
