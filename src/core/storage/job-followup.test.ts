/*
 * Runs the photo, completion and service-visit operations on a seeded book and checks the state
 * each returns. A case takes a fresh state and its first job from `seeded`, applies one or more
 * operations and looks the job up again by its position in the list. The clock is fixed, so
 * completion times can be compared exactly. Because the operations are pure, several cases also
 * check what must not change: the state passed in, or the very same object coming back when there
 * was nothing to do.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../records/date-time';
import { JobModel } from '../records/job';
import { photoIdOf, photoIdsIn, photoRef } from '../records/photo-ref';
import { AppState } from './app-state';
import {
  addJobPhoto,
  bookMaintenanceVisit,
  clearNextMaintenanceDate,
  jobWith,
  removeJobPhoto,
} from './job-followup';
import { buildSeedState } from './seed';
import { fixedContext } from './test-context';
import { completeJob } from './workflow';

const NOW = LocalDateTime.of(2026, 12, 15, 10, 30);
const SIGNATURE = 'data:image/png;base64,iVBORw0KGgo=';
const A = photoRef('0b3f4b8e-55c1-4c7a-9d21-4a1f8e2c9b10');
const B = photoRef('9f1d2c3b-4a5e-4f60-8b7a-6c5d4e3f2a1b');

/**
 * `job` is the same object as `state.jobs[0]`, which lets a case use `toBe` to tell an untouched
 * record from an equal copy.
 */
function seeded() {
  const ctx = fixedContext(NOW);
  const state = buildSeedState(ctx);
  return { ctx, state, job: state.jobs[0] };
}

describe('completing a job with the customer’s sign-off', () => {
  it('stores the signature and the next service date with the completion', () => {
    const { ctx, state, job } = seeded();
    const next = LocalDateTime.of(2027, 12, 15, 9, 0);
    const s = completeJob(
      state,
      { job, materials: [], amountReceived: 1800, customerSignature: SIGNATURE, nextMaintenanceDate: next },
      ctx,
    );
    const done = s.jobs[0];
    expect(done.status).toBe('completed');
    expect(done.completedDate).toEqual(NOW);
    expect(done.customerSignature).toBe(SIGNATURE);
    expect(done.nextMaintenanceDate).toEqual(next);
    // Writing the job, reading it back and writing it again must give the same text, so the
    // signature and the date survive storage.
    expect(JobModel.fromJson(JSON.parse(done.toJsonText())).toJsonText()).toBe(done.toJsonText());
  });

  // Null and a missing field mean different things: null clears the stored value, a missing field
  // keeps it. An empty signature text counts as no signature and is stored as null, while the
  // date, not mentioned in that row, stays.
  it.each([
    ['an empty pad', { customerSignature: null, nextMaintenanceDate: null }, null, null],
    ['an empty text', { customerSignature: '' }, null, 'kept'],
    ['nothing said', {}, 'kept', 'kept'],
  ] as const)('with %s', (_, signOff, signature, date) => {
    const { ctx, state, job } = seeded();
    // The job starts with both values set; otherwise a kept value could not be told from a cleared
    // one.
    const earlier = jobWith(job, {
      customerSignature: SIGNATURE,
      nextMaintenanceDate: LocalDateTime.of(2027, 1, 1, 9),
    });
    const s = completeJob(
      state.copyWith({ jobs: [earlier] }),
      { job: earlier, materials: [], amountReceived: 0, ...signOff },
      ctx,
    );
    expect(s.jobs[0].customerSignature).toBe(signature === 'kept' ? SIGNATURE : null);
    expect(s.jobs[0].nextMaintenanceDate).toEqual(date === 'kept' ? LocalDateTime.of(2027, 1, 1, 9) : null);
  });

  it('keeps photos added after the sheet took its copy of the job', () => {
    const { ctx, state, job } = seeded();
    // From here the state's job holds A while `job` still has the older photo list. Completion has
    // to start from the record in the state, or the photo would be lost.
    const withPhoto = addJobPhoto(state, { jobId: job.id, slot: 'after', ref: A });
    // The sheet still holds `job`, taken before the photo.
    const s = completeJob(withPhoto, { job, materials: [], amountReceived: 0 }, ctx);
    expect(s.jobs[0].afterPhotos).toEqual([A]);
    expect(s.jobs[0].status).toBe('completed');
  });
});

describe('photo references of a job', () => {
  it('appends in order, never twice, and removes only the one named', () => {
    const { state, job } = seeded();
    let s = addJobPhoto(state, { jobId: job.id, slot: 'before', ref: A });
    s = addJobPhoto(s, { jobId: job.id, slot: 'before', ref: B });
    s = addJobPhoto(s, { jobId: job.id, slot: 'before', ref: A });
    // The third call finds A already in the list and returns the job as it was, so the result is
    // A, B and not A, B, A.
    expect(s.jobs[0].beforePhotos).toEqual([A, B]);
    expect(s.jobs[0].afterPhotos).toEqual([]);
    s = removeJobPhoto(s, { jobId: job.id, slot: 'before', ref: A });
    expect(s.jobs[0].beforePhotos).toEqual([B]);
    expect(state.jobs[0].beforePhotos).toEqual([]);
  });

  it('changes nothing for a job that is gone', () => {
    const { state } = seeded();
    // `toBe` asks for the same state object: with no matching id, no copy is made.
    expect(addJobPhoto(state, { jobId: 'gone', slot: 'after', ref: A })).toBe(state);
  });

  // A reference needs both the `photo:` prefix and a well-formed id after it; the bare id in the
  // last row gives null.
  it.each([
    [A, '0b3f4b8e-55c1-4c7a-9d21-4a1f8e2c9b10'],
    ['photo:not-a-uuid', null],
    ['https://example.com/a.jpg', null],
    ['0b3f4b8e-55c1-4c7a-9d21-4a1f8e2c9b10', null],
  ])('reads the id of %s', (ref, id) => {
    expect(photoIdOf(ref)).toBe(id);
  });

  it('finds every reference a stored text mentions, without reading it as a book', () => {
    // The closing brace is left out, so parsing this as JSON would throw; the ids have to be found
    // in the raw text. A appears twice but is expected once, and `photo:bad` is skipped.
    const text = `{"jobs":[{"beforePhotos":["${A}"],"afterPhotos":["${B}","${A}"]}],"x":"photo:bad"`;
    expect([...photoIdsIn(text)].sort()).toEqual([photoIdOf(A), photoIdOf(B)].sort());
  });
});

describe('booking the service visit a reminder asks for', () => {
  it('adds the new job first and clears the old job’s date in the same change', () => {
    const { state, job } = seeded();
    const old = jobWith(job, { status: 'completed', nextMaintenanceDate: LocalDateTime.of(2027, 1, 5, 9) });
    const visit = new JobModel({
      id: 'visit',
      jobNumber: 'IS-1002',
      contactName: old.contactName,
      contactPhone: old.contactPhone,
      title: old.title,
      description: '',
      jobType: 'maintenance',
      status: 'pending',
      totalPrice: 0,
      scheduledDate: NOW,
    });
    const s = bookMaintenanceVisit(state.copyWith({ jobs: [old] }), { job: visit, followUpOf: old.id });
    // The visit goes to the front, which moves the old job from index 0 to index 1.
    expect(s.jobs.map((j) => j.id)).toEqual(['visit', old.id]);
    expect(s.jobs[1].nextMaintenanceDate).toBeNull();
    expect(s.jobs[1].status).toBe('completed');
  });

  it('clearing a date that is already clear keeps the record itself', () => {
    const { state, job } = seeded();
    const s = clearNextMaintenanceDate(state, job.id);
    // The seeded job has no service date, so the operation hands back the same record instead of
    // an equal copy.
    expect(s.jobs[0]).toBe(job);
    expect(clearNextMaintenanceDate(AppState.initial(), 'none').jobs).toEqual([]);
  });
});
