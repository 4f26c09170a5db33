// When the business book is written, and what the user is told about it. A write always stores
// the newest state, so while one runs every later change waits as one pending write; a failed
// write is tried again after growing pauses, at once on the next change, and whenever asked.
// Loads and restores run between writes, after every write asked for before them.

import { errorText } from '../logging';

/** Why the newest change is not stored. `quota` is a full disk, which the user can act on. */
export interface SaveFailure {
  readonly kind: 'quota' | 'other';
  /** The error's own text, for the debug log and support. */
  readonly detail: string;
}

export type SaveStatus =
  /** The state on screen is the stored book. */
  | { readonly state: 'stored' }
  /** A change is being written, or waits for the write before it. */
  | { readonly state: 'pending' }
  /** The last write failed; another attempt follows. The change is only in memory. */
  | { readonly state: 'failed'; readonly failure: SaveFailure };

export interface SchedulerClock {
  /** Milliseconds, from any fixed start. */
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realClock: SchedulerClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Pauses before the next attempt after 1, 2, 3… failures in a row; the last one repeats. */
export const RETRY_DELAYS_MS: readonly number[] = [1_000, 2_000, 5_000, 10_000, 30_000, 60_000];

export interface SaveSchedulerDeps {
  /** Stores the newest state; rejects with the reason when it could not. */
  readonly write: () => Promise<void>;
  readonly clock?: SchedulerClock;
  readonly retryDelaysMs?: readonly number[];
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}

/** A full disk shows as QuotaExceededError (or its old Firefox name), whichever thread wrote. */
function saveFailureOf(error: unknown): SaveFailure {
  const name = errorName(error);
  const detail = errorText(error);
  const quota =
    name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || /quota/i.test(detail);
  return { kind: quota ? 'quota' : 'other', detail };
}

interface WriteSlot {
  readonly kind: 'write';
  /** Settles with the outcome of the attempt that stores the changes merged into this slot. */
  readonly outcome: Promise<void>;
  settle(error?: unknown): void;
}

interface TaskSlot {
  readonly kind: 'task';
  readonly run: () => Promise<void>;
}

type Slot = WriteSlot | TaskSlot;

function writeSlot(): WriteSlot {
  let resolve: () => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const outcome = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Most changes never look at their outcome; an unheard failure must not count as unhandled.
  outcome.catch(() => {});
  return {
    kind: 'write',
    outcome,
    settle: (error) => (error === undefined ? resolve() : reject(error)),
  };
}

export class SaveScheduler {
  private readonly deps: SaveSchedulerDeps;
  private readonly clock: SchedulerClock;
  private readonly delays: readonly number[];
  private readonly queue: Slot[] = [];
  private running = false;
  /** Changes made so far, and how many of them the stored book holds. */
  private changes = 0;
  private storedChanges = 0;
  private failure: SaveFailure | null = null;
  private failuresInRow = 0;
  private retryTimer: unknown = null;
  private blocked = false;
  private idleWaiters: Array<() => void> = [];
  private current: SaveStatus = { state: 'stored' };
  private readonly listeners = new Set<() => void>();

  constructor(deps: SaveSchedulerDeps) {
    this.deps = deps;
    this.clock = deps.clock ?? realClock;
    this.delays = deps.retryDelaysMs ?? RETRY_DELAYS_MS;
  }

  get status(): SaveStatus {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** True when the stored book holds every change made so far. */
  get isStored(): boolean {
    return this.storedChanges === this.changes;
  }

  /**
   * A change was published and must reach the store. Starts a write at once when nothing else
   * runs; otherwise merges into the one write waiting. Settles with that write's first attempt.
   */
  changed(): Promise<void> {
    this.changes += 1;
    const outcome = this.requestWrite();
    this.update();
    return outcome;
  }

  /** The state on screen was just read from the store (or replaced it there): nothing to write. */
  markStored(): void {
    this.storedChanges = this.changes;
    this.failure = null;
    this.failuresInRow = 0;
    this.cancelRetry();
    this.update();
  }

  /** Tries a failed write again now instead of after the pause ("Tekrar Dene"). */
  retryNow(): void {
    if (!this.isStored) this.requestWrite();
  }

  /** The page is being hidden or closed: whatever waits is started now, not after a pause. */
  flush(): void {
    this.retryNow();
  }

  /** Runs `task` once every write asked for before it has ended; no write runs meanwhile. */
  exclusive<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({
        kind: 'task',
        run: () => {
          let ran: Promise<T>;
          try {
            ran = task();
          } catch (error) {
            ran = Promise.reject(error);
          }
          return ran.then(resolve, reject);
        },
      });
      this.pump();
    });
  }

  /**
   * From now on no write starts; the one already waiting still runs, unless dropped. For a window
   * that hands the book to another: whatever it writes later would overwrite the other's work.
   */
  block(options: { readonly dropWaiting?: boolean } = {}): void {
    this.blocked = true;
    this.cancelRetry();
    if (!options.dropWaiting) return;
    for (const slot of this.queue.filter((s): s is WriteSlot => s.kind === 'write')) {
      this.queue.splice(this.queue.indexOf(slot), 1);
      slot.settle(new Error('the book was taken over by another window'));
    }
  }

  unblock(): void {
    this.blocked = false;
  }

  /** Resolves once no write or task runs or waits (a failed write waiting for its pause counts as idle). */
  whenIdle(): Promise<void> {
    if (!this.running && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private requestWrite(): Promise<void> {
    const waiting = this.queue.find((slot): slot is WriteSlot => slot.kind === 'write');
    if (waiting) return waiting.outcome;
    if (this.blocked) {
      const refused = Promise.reject(new Error('the book is open for writing in another window'));
      refused.catch(() => {});
      return refused;
    }
    const slot = writeSlot();
    this.queue.push(slot);
    this.pump();
    return slot.outcome;
  }

  private pump(): void {
    if (this.running) return;
    const next = this.queue.shift();
    if (!next) {
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      for (const wake of waiters) wake();
      return;
    }
    this.running = true;
    const done = () => {
      this.running = false;
      this.pump();
    };
    if (next.kind === 'task') {
      // A task starts once the current piece of work has finished (the first load is asked for
      // while the store is still being built); it settles its own caller.
      Promise.resolve()
        .then(() => next.run())
        .then(done, done);
      return;
    }
    this.cancelRetry();
    const covers = this.changes;
    let attempt: Promise<void>;
    try {
      attempt = this.deps.write();
    } catch (error) {
      attempt = Promise.reject(error);
    }
    attempt.then(
      () => {
        this.storedChanges = Math.max(this.storedChanges, covers);
        this.failure = null;
        this.failuresInRow = 0;
        next.settle();
        this.update();
        done();
      },
      (error: unknown) => {
        this.failure = saveFailureOf(error);
        this.failuresInRow += 1;
        if (!this.isStored) this.scheduleRetry();
        next.settle(error);
        this.update();
        done();
      },
    );
  }

  private scheduleRetry(): void {
    this.cancelRetry();
    if (this.blocked) return;
    const delay = this.delays[Math.min(this.failuresInRow, this.delays.length) - 1] ?? 0;
    this.retryTimer = this.clock.setTimeout(() => {
      this.retryTimer = null;
      this.retryNow();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer === null) return;
    this.clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private update(): void {
    const next: SaveStatus = this.isStored
      ? { state: 'stored' }
      : this.failure
        ? { state: 'failed', failure: this.failure }
        : { state: 'pending' };
    const prev = this.current;
    const same =
      prev.state === next.state &&
      (prev.state !== 'failed' ||
        (next.state === 'failed' &&
          prev.failure.kind === next.failure.kind &&
          prev.failure.detail === next.failure.detail));
    if (same) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
