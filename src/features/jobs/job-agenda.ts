import { agendaHeading, groupByDay } from '../../core/planning/agenda';
import type { LocalDateTime } from '../../core/records/date-time';
import type { JobModel } from '../../core/records/job';
import { isOpenJob } from '../../core/storage/job-operations';

/** One entry of the jobs screen's list: a day's heading, or a job under it. */
export type AgendaRow =
  | { readonly kind: 'heading'; readonly key: string; readonly text: string; readonly count: number }
  | {
      readonly kind: 'job';
      readonly key: string;
      readonly job: JobModel;
      /** Whether the card names the day: under a heading of one day, the time alone says when. */
      readonly dated: boolean;
    };

// A change to the book replaces a record or two: the rows of the others are kept, so a new list
// of 12,000 rows does not make 12,000 new objects each time.
const datedRows = new WeakMap<JobModel, AgendaRow>();
const timedRows = new WeakMap<JobModel, AgendaRow>();

function jobRow(job: JobModel, dated: boolean): AgendaRow {
  const rows = dated ? datedRows : timedRows;
  let row = rows.get(job);
  if (row === undefined) {
    row = { kind: 'job', key: job.id, job, dated };
    rows.set(job, row);
  }
  return row;
}

/**
 * The open jobs by day ("Gecikmiş", "Bugün", "Yarın", then each date), earliest first within a
 * day; then, under `doneHeading` when given, the finished jobs in store order (newest first),
 * which have no day left to plan. Jobs of any other status are not listed.
 */
export function agendaRows(
  jobs: readonly JobModel[],
  now: LocalDateTime,
  doneHeading: string | null,
): AgendaRow[] {
  const open: JobModel[] = [];
  const done: JobModel[] = [];
  for (const job of jobs) {
    if (isOpenJob(job)) open.push(job);
    else if (job.status === 'completed') done.push(job);
  }
  const rows: AgendaRow[] = [];
  for (const group of groupByDay(open, now)) {
    const text = agendaHeading(group);
    rows.push({ kind: 'heading', key: `day:${text}`, text, count: group.items.length });
    for (const job of group.items) rows.push(jobRow(job, group.day === 'overdue'));
  }
  if (doneHeading !== null && done.length > 0) {
    rows.push({ kind: 'heading', key: 'done', text: doneHeading, count: done.length });
    for (const job of done) rows.push(jobRow(job, true));
  }
  return rows;
}

/** A plain list in store order, for the finished and the cancelled jobs. */
export function plainRows(jobs: readonly JobModel[]): AgendaRow[] {
  return jobs.map((job) => jobRow(job, true));
}
