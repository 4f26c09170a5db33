import type { LocalDateTime } from '../records/date-time';
import { JobModel } from '../records/job';
import type { AppState } from './app-state';
import { changeById, type ListPlace, reinsert } from './record-lists';

/** A job still to be done: booked, or started on site. Only these can be edited, started or cancelled. */
export function isOpenJob(job: JobModel): boolean {
  return job.status === 'pending' || job.status === 'in_progress';
}

/** What the job form changes; everything else (number, status, photos, materials…) is the job's own. */
export interface JobEdit {
  readonly jobType: string;
  readonly contactId: string | null;
  readonly contactName: string;
  readonly contactPhone: string;
  readonly address: string | null;
  readonly title: string;
  readonly totalPrice: number;
  readonly scheduledDate: LocalDateTime;
}

export interface EditJobInput {
  readonly id: string;
  readonly edit: JobEdit;
}

/**
 * The job with the form's fields; its id, number, status and every field the form does not show
 * stay. A job that is no longer open (completed or cancelled while the form was up) is left as
 * it is: its price is then part of a booked payment or of nothing at all.
 */
export function editJob(state: AppState, input: EditJobInput): AppState {
  const { id, edit } = input;
  const jobs = changeById(state.jobs, id, (job) =>
    isOpenJob(job)
      ? new JobModel({
          ...job,
          jobType: edit.jobType,
          contactId: edit.contactId,
          contactName: edit.contactName,
          contactPhone: edit.contactPhone,
          address: edit.address,
          title: edit.title,
          totalPrice: edit.totalPrice,
          scheduledDate: edit.scheduledDate,
        })
      : job,
  );
  return state.copyWith({ jobs });
}

function withStatus(job: JobModel, status: string): JobModel {
  return job.copyWith({ status });
}

/** Work has begun on site; only a booked ("pending") job can start. */
export function startJob(state: AppState, input: { readonly id: string }): AppState {
  const jobs = changeById(state.jobs, input.id, (job) =>
    job.status === 'pending' ? withStatus(job, 'in_progress') : job,
  );
  return state.copyWith({ jobs });
}

/**
 * The appointment is off. A completed job cannot be cancelled: its payment and the customer's
 * balance are booked already.
 */
export function cancelJob(state: AppState, input: { readonly id: string }): AppState {
  const jobs = changeById(state.jobs, input.id, (job) =>
    isOpenJob(job) ? withStatus(job, 'cancelled') : job,
  );
  return state.copyWith({ jobs });
}

export interface ReopenJobInput {
  readonly id: string;
  /** The status it had before it was cancelled: "pending" or "in_progress". */
  readonly status: string;
}

/** Takes a cancellation back; a job that is not cancelled, or a status it never had, changes nothing. */
export function reopenJob(state: AppState, input: ReopenJobInput): AppState {
  if (input.status !== 'pending' && input.status !== 'in_progress') return state.copyWith({});
  const jobs = changeById(state.jobs, input.id, (job) =>
    job.status === 'cancelled' ? withStatus(job, input.status) : job,
  );
  return state.copyWith({ jobs });
}

/**
 * Nothing cascades, as with contacts and items: payments booked for the job and the quote it
 * came from stay as they are.
 */
export function removeJob(state: AppState, input: { readonly id: string }): AppState {
  return state.copyWith({ jobs: state.jobs.filter((job) => job.id !== input.id) });
}

export interface RestoreJobInput {
  readonly job: JobModel;
  readonly place: ListPlace;
}

/** Puts a removed job back where it stood, as it was. */
export function restoreJob(state: AppState, input: RestoreJobInput): AppState {
  return state.copyWith({ jobs: reinsert(state.jobs, input.job, input.place) });
}
