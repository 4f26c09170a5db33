/*
 * Checks editing, starting, cancelling, reopening, removing and restoring jobs, and the numbers
 * given to new jobs afterwards. Small books are built from `job` and `book`, an operation runs on
 * them, and the resulting list is compared by order, status or full JSON. Where an operation must
 * leave something alone, `toBe` checks that the same object or array comes back. An undo is tested
 * as a pair: a cancellation with its reopening, and a removal with a restore that uses the place
 * noted beforehand.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../records/date-time';
import { JobMaterialItem, JobModel } from '../records/job';
import { AppState } from './app-state';
import {
  cancelJob,
  editJob,
  type JobEdit,
  removeJob,
  reopenJob,
  restoreJob,
  startJob,
} from './job-operations';
import { type ListPlace, placeOf } from './record-lists';
import { nextJobNumber } from './workflow';

/**
 * `placeOf` can return null; throwing here stops a case with a clear message and gives callers a
 * `ListPlace` without a null check.
 */
function placeIn(list: readonly { readonly id: string }[], id: string): ListPlace {
  const place = placeOf(list, id);
  if (place === null) throw new Error(`no record ${id}`);
  return place;
}

const BOOKED = LocalDateTime.of(2026, 3, 10, 9, 0);

/**
 * Photos, signature, materials and notes are filled in so that an operation which drops one of
 * them shows up in the comparisons.
 */
function job(id: string, status = 'pending', number = `IS-${id}`): JobModel {
  return new JobModel({
    id,
    jobNumber: number,
    contactName: 'Kerem Aydın',
    contactPhone: '0532 111 22 33',
    address: 'Moda',
    title: 'Kombi Bakımı',
    description: 'Petekler de yıkanacak',
    jobType: 'maintenance',
    status,
    totalPrice: 1500,
    scheduledDate: BOOKED,
    beforePhotos: ['photo:before'],
    afterPhotos: ['photo:after'],
    customerSignature: 'data:image/png;base64,AAAA',
    usedMaterials: [
      new JobMaterialItem({ itemId: 'pl-1', name: 'Vana', quantity: 1, unit: 'Adet', unitPrice: 80 }),
    ],
    notes: 'Zil bozuk',
  });
}

function book(...jobs: JobModel[]): AppState {
  return AppState.initial().copyWith({ jobs });
}

const statuses = (s: AppState) => s.jobs.map((j) => `${j.id}:${j.status}`);

/**
 * Each value differs from the one `job` sets, so a form field that was not carried over would be
 * noticed.
 */
const EDIT: JobEdit = {
  jobType: 'repair',
  contactId: 'contact-7',
  contactName: 'Selim Kurt',
  contactPhone: '0544 333 44 55',
  address: 'Şişli',
  title: 'Batarya Değişimi',
  totalPrice: 950.5,
  scheduledDate: LocalDateTime.of(2026, 3, 11, 9, 30),
};

describe('editJob', () => {
  it('changes what the form shows and keeps the id, number, status and everything else', () => {
    // The job is already under way, so an edit that put the status back to "pending" would fail
    // the comparison below.
    const before = job('b', 'in_progress');
    const state = book(job('a'), before, job('c'));
    const s = editJob(state, { id: 'b', edit: EDIT });
    const after = s.jobs[1];
    expect(s.jobs.map((j) => j.id)).toEqual(['a', 'b', 'c']);
    // The whole record is compared, not just the edited fields: whatever the form does not show
    // must equal the earlier JSON.
    expect(after.toJson()).toEqual({
      ...before.toJson(),
      jobType: 'repair',
      contactId: 'contact-7',
      contactName: 'Selim Kurt',
      contactPhone: '0544 333 44 55',
      address: 'Şişli',
      title: 'Batarya Değişimi',
      totalPrice: 950.5,
      scheduledDate: '2026-03-11T09:30:00.000',
    });
    expect(s.jobs[0]).toBe(state.jobs[0]);
  });

  it.each(['completed', 'cancelled'])('leaves a %s job as it is', (status) => {
    const state = book(job('a', status));
    // The same array must come back, not an equal one, when the job is closed and the edit is
    // refused.
    expect(editJob(state, { id: 'a', edit: EDIT }).jobs).toBe(state.jobs);
  });

  it('changes nothing for an id no job has', () => {
    const state = book(job('a'));
    expect(editJob(state, { id: 'x', edit: EDIT }).jobs).toBe(state.jobs);
  });
});

describe('status changes', () => {
  it.each([
    // operation, status before, status after
    ['start', 'pending', 'in_progress'],
    ['start', 'in_progress', 'in_progress'],
    ['start', 'completed', 'completed'],
    ['start', 'cancelled', 'cancelled'],
    ['cancel', 'pending', 'cancelled'],
    ['cancel', 'in_progress', 'cancelled'],
    ['cancel', 'completed', 'completed'],
    ['cancel', 'cancelled', 'cancelled'],
  ] as const)('%s on a %s job leaves it %s', (operation, before, after) => {
    // The target stands between two pending jobs, so a change that reached a neighbour or moved
    // the job would show.
    const state = book(job('x'), job('a', before), job('y'));
    const run = operation === 'start' ? startJob : cancelJob;
    const s = run(state, { id: 'a' });
    expect(statuses(s)).toEqual(['x:pending', `a:${after}`, 'y:pending']);
    // Only the status moves; the photos, signature and materials of the field visit stay.
    expect({ ...s.jobs[1].toJson(), status: before }).toEqual(state.jobs[1].toJson());
    expect(s.jobs[0]).toBe(state.jobs[0]);
  });

  // Two conditions must hold: the job is cancelled now, and the requested status is "pending" or
  // "in_progress". "completed" and "sent" are refused even for a cancelled job.
  it.each([
    ['pending', 'cancelled', 'pending'],
    ['in_progress', 'cancelled', 'in_progress'],
    // Only a cancellation is taken back, and only to a status a cancelled job may have had.
    ['pending', 'completed', 'completed'],
    ['completed', 'cancelled', 'cancelled'],
    ['sent', 'cancelled', 'cancelled'],
  ])('reopening to %s a %s job leaves it %s', (to, before, after) => {
    const s = reopenJob(book(job('a', before)), { id: 'a', status: to });
    expect(s.jobs[0].status).toBe(after);
  });

  it('a cancel taken back gives the job back exactly as it was', () => {
    const state = book(job('a', 'in_progress'));
    const back = reopenJob(cancelJob(state, { id: 'a' }), { id: 'a', status: 'in_progress' });
    // The text is compared because cancelling and reopening each build a new record; only the
    // contents can be the same.
    expect(back.jobs[0].toJsonText()).toBe(state.jobs[0].toJsonText());
  });
});

describe('removeJob and restoreJob', () => {
  it('takes a job out and puts it back where it stood, as it was', () => {
    const state = book(job('a'), job('b'), job('c'));
    // The place has to be noted before the removal, while the job and its next neighbour are still
    // in the list.
    const place = placeIn(state.jobs, 'b');
    const removed = removeJob(state, { id: 'b' });
    expect(removed.jobs.map((j) => j.id)).toEqual(['a', 'c']);
    const back = restoreJob(removed, { job: state.jobs[1], place });
    expect(back.jobs.map((j) => j.id)).toEqual(['a', 'b', 'c']);
    expect(back.jobs[1]).toBe(state.jobs[1]);
  });

  // The neighbour's id counts before the index. With "new" in front the list is new, a, c; index 1
  // would put b ahead of a, while placing it before c gives new, a, b, c. With c gone, index 1
  // puts b after a; in an empty list b simply becomes the only job. A job already back is not
  // added a second time.
  it.each([
    // what happened between the removal and the undo, the list after the undo
    ['a new job was added', (s: AppState) => book(job('new'), ...s.jobs), ['new', 'a', 'b', 'c']],
    ['its next neighbour was removed too', (s: AppState) => removeJob(s, { id: 'c' }), ['a', 'b']],
    ['the list emptied', () => book(), ['b']],
    [
      'it was put back already',
      (s: AppState) => restoreJob(s, { job: job('b'), place: { index: 1, nextId: 'c' } }),
      ['a', 'b', 'c'],
    ],
  ])('puts it back in order when %s', (_label, meanwhile, expected) => {
    const state = book(job('a'), job('b'), job('c'));
    const place = placeIn(state.jobs, 'b');
    const s = meanwhile(removeJob(state, { id: 'b' }));
    expect(restoreJob(s, { job: state.jobs[1], place }).jobs.map((j) => j.id)).toEqual(expected);
  });

  it('puts the last job back last', () => {
    const state = book(job('a'), job('b'));
    const place = placeIn(state.jobs, 'b');
    expect(place.nextId).toBeNull();
    // Having no next neighbour means the end of the list. The saved index 1 would give new, b, a
    // here.
    const s = restoreJob(book(job('new'), job('a')), { job: state.jobs[1], place });
    expect(s.jobs.map((j) => j.id)).toEqual(['new', 'a', 'b']);
  });
});

describe('job numbers after a removal', () => {
  const numbered = (...numbers: string[]) => book(...numbers.map((n, i) => job(`j${i}`, 'pending', n)));

  // The results fit one more than the larger of the highest `IS-` number and 1000 plus the number
  // of jobs. IS-1003 and IS-1002 give IS-1004, where counting alone would repeat IS-1003. Four
  // numbers of other shapes are ignored as numbers but still count as jobs, giving IS-1005.
  it.each([
    ['an empty book', [], 'IS-1001'],
    ['the unbroken series', ['IS-1002', 'IS-1001'], 'IS-1003'],
    ['the series with an older job removed', ['IS-1003', 'IS-1002'], 'IS-1004'],
    ['the series with its middle removed', ['IS-1003', 'IS-1001'], 'IS-1004'],
    ['numbers of another shape beside ours', ['IS-12a', 'TEK-5000', 'IS-', 'is-1500'], 'IS-1005'],
    ['a hand-numbered book above the count', ['IS-2000'], 'IS-2001'],
  ])('%s gives %s', (_label, numbers, expected) => {
    expect(nextJobNumber(numbered(...numbers))).toBe(expected);
  });

  it('never hands out a number still in use, however jobs come and go', () => {
    let s = book();
    let made = 0;
    // `made` never goes down, so ids stay unique after removals. The number is worked out from the
    // book before the new job is put in front.
    const add = () => {
      made += 1;
      s = book(job(`j${made}`, 'pending', nextJobNumber(s)), ...s.jobs);
    };
    add();
    add();
    add();
    // The newest job is first, so index 2 is IS-1001. The next job gets IS-1004; then index 1,
    // IS-1003, is removed, and the last two additions get IS-1005 and IS-1006.
    s = removeJob(s, { id: s.jobs[2].id });
    add();
    s = removeJob(s, { id: s.jobs[1].id });
    add();
    add();
    const numbers = s.jobs.map((j) => j.jobNumber);
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(numbers[0]).toBe('IS-1006');
  });
});
