/*
 * Drives SaveScheduler with a fake clock and a store whose writes stay open until the test answers
 * them, so every overlap of changes, writes, failures and tasks is set up step by step. A test
 * makes a change, answers the open write, lets the promises settle, and then reads the writes
 * started, the values stored and the status. The groups cover merging, retries after failure, and
 * the order kept between writes, exclusive tasks and blocking.
 */
import { describe, expect, it } from 'vitest';
import { RETRY_DELAYS_MS, SaveScheduler, type SaveStatus } from './save-scheduler';
import { FakeClock, settle } from './test-context';

/**
 * A failure with this name is expected to be reported as kind "quota", while the plain error that
 * fail() uses by default comes out as "other".
 */
function quotaError(): Error {
  const error = new Error('The quota has been exceeded.');
  error.name = 'QuotaExceededError';
  return error;
}

/**
 * A store of one value that the test answers by hand: each write takes the state current when it
 * starts, as the real savers do, and waits until the test lets it succeed or fail.
 */
function fakeStore() {
  let state = 0;
  const stored: number[] = [];
  const writes: Array<{ state: number; succeed(): void; fail(error?: Error): void }> = [];
  const clock = new FakeClock();
  const scheduler = new SaveScheduler({
    clock,
    write: () =>
      new Promise<void>((resolve, reject) => {
        // Captured when the write starts, so a change made while it is open is not part of what it
        // stores; that is how a test can tell a merged write from the first one.
        const taken = state;
        writes.push({
          state: taken,
          succeed: () => {
            stored.push(taken);
            resolve();
          },
          fail: (error = new Error('The transaction was aborted.')) => reject(error),
        });
      }),
  });
  const seen: SaveStatus[] = [];
  scheduler.subscribe(() => seen.push(scheduler.status));
  return {
    clock,
    scheduler,
    writes,
    stored,
    seen,
    /** A change to the state, told to the scheduler as the notifier does. */
    change(): Promise<void> {
      // Raised before the scheduler is told, because changed() may start the write within the same
      // call and the write reads the state at once.
      state += 1;
      return scheduler.changed();
    },
    // A getter, since a plain property would keep the 0 it had when the object was made.
    get state() {
      return state;
    },
    /** The write still waiting for the test's answer. */
    get open() {
      // This is the latest write started, answered or not, so a test must let promises settle
      // after an answer before it reaches for the next one.
      const last = writes.at(-1);
      if (!last) throw new Error('no write was started');
      return last;
    },
  };
}

describe('SaveScheduler merging', () => {
  it('starts the first write at once and merges every later change into one write of the newest state', async () => {
    const s = fakeStore();
    void s.change();
    expect(s.writes).toHaveLength(1);
    for (let i = 0; i < 50; i++) void s.change();
    expect(s.writes).toHaveLength(1);
    expect(s.scheduler.status).toEqual({ state: 'pending' });

    s.open.succeed();
    await settle();
    expect(s.writes).toHaveLength(2);
    // The first change made the state 1 and the fifty that followed made it 51; the values between
    // are never written on their own.
    expect(s.open.state).toBe(51);
    expect(s.scheduler.status).toEqual({ state: 'pending' });
    s.open.succeed();
    await settle();

    await s.scheduler.whenIdle();
    expect(s.writes).toHaveLength(2);
    expect(s.stored).toEqual([1, 51]);
    expect(s.scheduler.status).toEqual({ state: 'stored' });
    // Listeners hear "pending" once for all 51 changes, and "stored" only after the second write:
    // the end of the first one is not announced while newer changes wait.
    expect(s.seen.map((status) => status.state)).toEqual(['pending', 'stored']);
  });

  it('settles each change with the attempt that stored it', async () => {
    const s = fakeStore();
    const first = s.change();
    const second = s.change();
    // The second and third changes share the one merged write, so its failure rejects both, while
    // the first keeps the success of its own write.
    const third = s.change();
    s.open.succeed();
    await expect(first).resolves.toBeUndefined();
    await settle();
    s.open.fail();
    await expect(second).rejects.toThrow('aborted');
    await expect(third).rejects.toThrow('aborted');
  });
});

describe('SaveScheduler failures', () => {
  it('keeps the failure on show and retries after growing pauses until a write succeeds', async () => {
    const s = fakeStore();
    void s.change();
    s.open.fail(quotaError());
    await settle();
    expect(s.scheduler.status).toEqual({
      state: 'failed',
      failure: { kind: 'quota', detail: 'The quota has been exceeded.' },
    });

    const attemptsAt: number[] = [];
    for (let n = 0; n < 4; n++) {
      const before = s.writes.length;
      const due = s.clock.nextAt ?? Number.NaN;
      // Stops one millisecond short of the due time, so that the next step of 1 shows the retry
      // starting exactly then.
      await s.clock.advance(due - s.clock.time - 1);
      expect(s.writes).toHaveLength(before); // not a moment early
      await s.clock.advance(1);
      expect(s.writes).toHaveLength(before + 1);
      attemptsAt.push(s.clock.time);
      s.open.fail(quotaError());
      await settle();
      expect(s.scheduler.status.state).toBe('failed');
    }
    // Each failure is answered without moving the clock, so the gap between two attempts is the
    // pause itself; the first is measured from time 0, when the first write failed.
    const pauses = attemptsAt.map((at, i) => at - (i === 0 ? 0 : attemptsAt[i - 1]));
    expect(pauses).toEqual(RETRY_DELAYS_MS.slice(0, 4));

    // nextAt is a point in time, not a length, so advancing by that much is sure to reach the
    // fifth retry.
    await s.clock.advance(s.clock.nextAt ?? 0);
    s.open.succeed();
    await settle();
    expect(s.scheduler.status).toEqual({ state: 'stored' });
    expect(s.stored).toEqual([1]);
    expect(s.clock.nextAt).toBeNull();
  });

  it('a change, "Tekrar Dene" or a hidden page each try again at once, without waiting for the pause', async () => {
    const s = fakeStore();
    void s.change();
    s.open.fail();
    await settle();
    expect(s.scheduler.status).toMatchObject({ state: 'failed', failure: { kind: 'other' } });

    void s.change();
    expect(s.writes).toHaveLength(2);
    s.open.fail();
    await settle();
    s.scheduler.retryNow();
    expect(s.writes).toHaveLength(3);
    s.open.fail();
    await settle();
    s.scheduler.flush();
    expect(s.writes).toHaveLength(4);
    // The warning stays while the retry runs: nothing is stored until it has succeeded.
    expect(s.scheduler.status.state).toBe('failed');
    s.open.succeed();
    await settle();
    // The second change had raised the state to 2 before its write began, and the later retries
    // wrote that same state; 1 was never stored.
    expect(s.stored).toEqual([2]);
    expect(s.scheduler.status).toEqual({ state: 'stored' });
  });

  it('a write that throws before it even starts counts as a failed attempt', async () => {
    const clock = new FakeClock();
    let throws = true;
    const scheduler = new SaveScheduler({
      clock,
      write: () => {
        if (throws) throw new Error('cannot encode');
        return Promise.resolve();
      },
    });
    // The error has to arrive as a rejection: if changed() threw it directly, this line would
    // throw before expect could look at it.
    await expect(scheduler.changed()).rejects.toThrow('cannot encode');
    expect(scheduler.status).toMatchObject({ state: 'failed', failure: { detail: 'cannot encode' } });
    throws = false;
    await clock.advance(RETRY_DELAYS_MS[0]);
    expect(scheduler.status).toEqual({ state: 'stored' });
  });
});

describe('SaveScheduler order of writes, loads and restores', () => {
  it('a task runs after the writes asked for before it, and a change during the task is written after it', async () => {
    const s = fakeStore();
    const events: string[] = [];
    void s.change();
    void s.change(); // waits behind the first write
    // Does nothing until the task has started and put its own resolve here, so the test may call
    // it only after the task has run that far.
    let finishTask: () => void = () => {};
    const task = s.scheduler.exclusive(async () => {
      events.push(`task sees ${s.stored.join(',')}`);
      await new Promise<void>((resolve) => {
        finishTask = resolve;
      });
    });
    s.open.succeed();
    await settle();
    s.open.succeed();
    await settle();
    await settle();
    // Both values are there, so the task waited for the merged write that was still queued when it
    // was asked for, not just for the one already open.
    expect(events).toEqual(['task sees 1,2']);

    void s.change();
    expect(s.writes).toHaveLength(2); // no write while the task runs
    finishTask();
    await task;
    await settle();
    expect(s.writes).toHaveLength(3);
    expect(s.open.state).toBe(3);
  });

  it('whenIdle waits for the merged write too; a failed write waiting for its pause counts as idle', async () => {
    const s = fakeStore();
    void s.change();
    void s.change();
    // A flag instead of an await, because the test has to see that the promise is still unsettled
    // between the two writes.
    let idle = false;
    void s.scheduler.whenIdle().then(() => {
      idle = true;
    });
    s.open.succeed();
    await settle();
    expect(idle).toBe(false);
    s.open.fail();
    await settle();
    expect(idle).toBe(true);
    expect(s.scheduler.status.state).toBe('failed');
  });

  it('once blocked, the write already waiting still runs but nothing new starts, retries included', async () => {
    const s = fakeStore();
    void s.change();
    void s.change();
    // At this point one write is open and the merged one is waiting behind it; both were asked for
    // before the block, which is why the count still reaches 2.
    s.scheduler.block();
    s.open.succeed();
    await settle();
    expect(s.writes).toHaveLength(2);
    s.open.fail();
    await settle();
    // The clock, a manual retry and a new change are each tried in turn, and none may bring the
    // count above 2.
    await s.clock.advance(60_000);
    s.scheduler.retryNow();
    await expect(s.change()).rejects.toThrow(/another window/);
    expect(s.writes).toHaveLength(2);

    // Called before unblock, this replaces the failure left by the second write, so the status is
    // "stored" although that write never succeeded.
    s.scheduler.markStored(); // the other window's book was read in its place
    s.scheduler.unblock();
    expect(s.scheduler.status).toEqual({ state: 'stored' });
    void s.change();
    expect(s.writes).toHaveLength(3);
  });
});
