// What happens to a job around and after its completion: photos taken on site, and the service
// visit that a reminder books. Each is a pure operation, like every change to the book.

import { type JobFields, JobModel } from '../records/job';
import type { AppState } from './app-state';
import { prepend } from './operations';

export type PhotoSlot = 'before' | 'after';

/** A copy of the job with the given fields changed (the record's `copyWith` covers completion only). */
export function jobWith(job: JobModel, changes: Partial<JobFields>): JobModel {
  return new JobModel({ ...job, ...changes });
}

/** The state with every job of that id replaced by `change` of it; no such job changes nothing. */
function changeJob(state: AppState, jobId: string, change: (job: JobModel) => JobModel): AppState {
  if (!state.jobs.some((job) => job.id === jobId)) return state;
  return state.copyWith({ jobs: state.jobs.map((job) => (job.id === jobId ? change(job) : job)) });
}

function listOf(job: JobModel, slot: PhotoSlot): readonly string[] {
  return slot === 'before' ? job.beforePhotos : job.afterPhotos;
}

function withList(job: JobModel, slot: PhotoSlot, list: readonly string[]): JobModel {
  return jobWith(job, slot === 'before' ? { beforePhotos: list } : { afterPhotos: list });
}

export interface JobPhotoInput {
  readonly jobId: string;
  readonly slot: PhotoSlot;
  /** "photo:" + the photo store's id. */
  readonly ref: string;
}

/** Appends the reference to the job's list; one already there is not added twice. */
export function addJobPhoto(state: AppState, input: JobPhotoInput): AppState {
  return changeJob(state, input.jobId, (job) => {
    const list = listOf(job, input.slot);
    return list.includes(input.ref) ? job : withList(job, input.slot, [...list, input.ref]);
  });
}

export function removeJobPhoto(state: AppState, input: JobPhotoInput): AppState {
  return changeJob(state, input.jobId, (job) =>
    withList(
      job,
      input.slot,
      listOf(job, input.slot).filter((ref) => ref !== input.ref),
    ),
  );
}

/** The job no longer asks for a service visit: its reminder goes away. */
export function clearNextMaintenanceDate(state: AppState, jobId: string): AppState {
  return changeJob(state, jobId, (job) =>
    job.nextMaintenanceDate === null ? job : jobWith(job, { nextMaintenanceDate: null }),
  );
}

export interface MaintenanceVisitInput {
  /** The new job, as the new job form built it. */
  readonly job: JobModel;
  /** The completed job whose reminder the visit answers. */
  readonly followUpOf: string;
}

/** Books the visit a reminder asked for and clears that reminder, in one change. */
export function bookMaintenanceVisit(state: AppState, input: MaintenanceVisitInput): AppState {
  const cleared = clearNextMaintenanceDate(state, input.followUpOf);
  return cleared.copyWith({ jobs: prepend(input.job, cleared.jobs) });
}
