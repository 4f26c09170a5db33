// The screen's side of off-thread saving. Each published change is sent as the operation that made
// it (a few hundred bytes); the book itself crosses only when the whole of it was replaced, or
// when the worker's copy could not follow.

import type { BeforeText, DocumentSaver, SaverFactory, SaverHost } from './document-saver';
import { inThreadSaver, readBook } from './document-saver';
import { type RecordedOperation, toWire } from './operation-log';
import { realClock, type SchedulerClock } from './save-scheduler';
import type { FromSaveWorker, ToSaveWorker } from './save-worker-core';
import { encodeDocument } from './stored-document';

/** A connection to the saving worker, whatever carries it. */
export interface SaveWorkerPort {
  post(message: ToSaveWorker): void;
  /**
   * `answer` for every message from the worker from now on (an `alive` at once when it was heard
   * from before); `broken` once, if the worker dies or never starts, also when that happened
   * before this call.
   */
  listen(answer: (message: FromSaveWorker) => void, broken: () => void): void;
  /** Ends the worker for good: it must never write again once this thread writes instead. */
  terminate(): void;
}

/**
 * How long the worker may keep the screen's thread waiting. A worker that stays silent is taken
 * for gone (it closed itself, or hangs) and ended: saves and reads are then made on the screen's
 * thread, so no spinner, backup or hand-over waits for it forever.
 */
export interface WorkerLimits {
  /** A worker never heard from at all, from the first read or write asked of it. */
  readonly helloMs: number;
  /** No message at all (answers or `alive`) while a read or write is unfinished. */
  readonly silenceMs: number;
  /** One read or write, however alive the worker says it is. */
  readonly answerMs: number;
}

// Silence is allowed for as long as the longest step that cannot be interrupted: encoding a
// five-year book takes about 2.5 s on a mid-range phone.
const WORKER_LIMITS: WorkerLimits = { helloMs: 5_000, silenceMs: 15_000, answerMs: 120_000 };

export interface WorkerSaverOptions {
  readonly earlyRead?: EarlyRead;
  readonly clock?: SchedulerClock;
  readonly limits?: WorkerLimits;
}

/**
 * The first answer to a read the worker was asked for before this saver existed (for a first load,
 * its figures), taken once: null when there was none, and resolving to null when the worker ended
 * before answering it. Any later answer to it reaches the saver as every other does.
 */
export type EarlyRead = () => Promise<FromSaveWorker | null> | null;

interface Waiting {
  resolve(answer: FromSaveWorker): void;
  reject(error: unknown): void;
  /** Done on this thread instead when the worker dies before answering. */
  orphaned(): void;
}

/** The early read's place among the unfinished requests; the saver's own ids start at 1. */
const EARLY = 0;

class WorkerSaver implements DocumentSaver {
  private readonly port: SaveWorkerPort;
  private readonly host: SaverHost;
  private readonly fallback: DocumentSaver;
  private readonly clock: SchedulerClock;
  private readonly limits: WorkerLimits;
  /** When each unfinished request was sent. */
  private readonly sentAt = new Map<number, number>();
  private heard = false;
  private lastHeard = 0;
  private watchdog: unknown = null;
  /** True while the worker's copy may differ from the screen's state: it gets the whole book next. */
  private stale = true;
  private broken = false;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  /** The text the worker last read for us; it still holds it, so it need not be sent back. */
  private lastRead: string | null = null;
  private readonly earlyRead: EarlyRead | undefined;

  constructor(port: SaveWorkerPort, host: SaverHost, fallback: DocumentSaver, options: WorkerSaverOptions) {
    this.port = port;
    this.host = host;
    this.fallback = fallback;
    this.earlyRead = options.earlyRead;
    this.clock = options.clock ?? realClock;
    this.limits = options.limits ?? WORKER_LIMITS;
    port.listen(
      (answer) => {
        this.heard = true;
        this.lastHeard = this.clock.now();
        if (answer.type !== 'alive') {
          const waiting = this.waiting.get(answer.id);
          this.waiting.delete(answer.id);
          this.finished(answer.id);
          waiting?.resolve(answer);
        }
        this.watch();
      },
      () => this.giveUp('the saving worker stopped'),
    );
  }

  private started(id: number): void {
    if (this.sentAt.size === 0) this.lastHeard = this.clock.now();
    this.sentAt.set(id, this.clock.now());
    this.watch();
  }

  private finished(id: number): void {
    this.sentAt.delete(id);
    if (this.sentAt.size === 0) this.watch();
  }

  /** Sets the watchdog for the next moment the worker would be overdue. */
  private watch(): void {
    if (this.watchdog !== null) this.clock.clearTimeout(this.watchdog);
    this.watchdog = null;
    if (this.broken || this.sentAt.size === 0) return;
    const due = this.overdueAt();
    this.watchdog = this.clock.setTimeout(
      () => {
        this.watchdog = null;
        if (this.sentAt.size === 0) return;
        if (this.clock.now() >= this.overdueAt()) this.giveUp('the saving worker did not answer in time');
        else this.watch();
      },
      Math.max(0, due - this.clock.now()),
    );
  }

  private overdueAt(): number {
    const oldest = Math.min(...this.sentAt.values());
    if (!this.heard) return oldest + this.limits.helloMs;
    return Math.min(this.lastHeard + this.limits.silenceMs, oldest + this.limits.answerMs);
  }

  reset(_state: unknown, text: string | null): void {
    if (this.broken) return;
    const read = this.lastRead;
    this.lastRead = null;
    if (text === null) {
      // Encoded by the next save, which every caller starts right away.
      this.stale = true;
      return;
    }
    // Copying 25 MB to the worker holds the screen's thread up; the worker kept what it read.
    if (text === read) this.port.post({ type: 'reset-read' });
    else this.port.post({ type: 'reset', text, canonical: false });
    this.stale = false;
  }

  applied(op: RecordedOperation): void {
    if (this.broken || this.stale) return;
    const wire = toWire(op);
    if (wire === null) {
      this.stale = true;
      return;
    }
    this.port.post({ type: 'apply', op: wire });
  }

  /**
   * The stored text, read on the worker's thread: reading a large value from IndexedDB costs the
   * reading thread as much again as parsing it. With `beforeText`, the worker hands the figures
   * over first and sends the text only once they have settled.
   */
  async read(beforeText: BeforeText | null): Promise<string | null> {
    let id = EARLY;
    let answer = await this.takeEarlyRead();
    if (answer === null) {
      id = this.nextId++;
      answer = await this.ask(
        () => ({ type: 'read', id, withFigures: beforeText !== null }),
        () => this.readHere(beforeText),
        id,
      );
    }
    if (answer.type === 'figures') {
      await beforeText?.(answer.figures);
      answer = await this.ask(
        () => ({ type: 'send-read', id }),
        () => this.readHere(null),
        id,
      );
    }
    if (answer.type === 'failed') throw workerError(answer);
    if (answer.type !== 'read') throw new Error('the saving worker did not read the book');
    if (!this.broken) this.lastRead = answer.text;
    return answer.text;
  }

  /** The first answer to the read asked for before this saver existed; null when there is none. */
  private async takeEarlyRead(): Promise<FromSaveWorker | null> {
    const early = this.earlyRead?.();
    if (!early || this.broken) return null;
    this.started(EARLY);
    try {
      return await early;
    } finally {
      this.finished(EARLY);
    }
  }

  private async readHere(beforeText: BeforeText | null): Promise<FromSaveWorker> {
    const text = await readBook(await this.host.preferences, beforeText);
    return { type: 'read', id: 0, text };
  }

  async save(): Promise<void> {
    if (this.broken) return this.fallback.save();
    if (this.stale) this.sendBook();
    let answer = await this.write();
    if (answer.type === 'stale') {
      this.sendBook();
      answer = await this.write();
    }
    if (answer.type === 'failed') throw workerError(answer);
    if (answer.type === 'stale') throw new Error('the saving worker could not take the book');
  }

  /** Encodes here, once; throws, as a save here would, when the state cannot be stored. */
  private sendBook(): void {
    const text = encodeDocument(this.host.state());
    this.port.post({ type: 'reset', text, canonical: true });
    this.stale = false;
  }

  private write(): Promise<FromSaveWorker> {
    // Saved here instead: the newest state, which includes whatever this write was for.
    return this.ask(
      (id) => ({ type: 'write', id }),
      () => this.fallback.save().then(() => ({ type: 'written', id: 0 })),
    );
  }

  /**
   * Asks the worker, or does `here` on this thread once the worker is gone. Resolves with the next
   * answer to `id`, a new request's unless given.
   */
  private ask(
    message: (id: number) => ToSaveWorker,
    here: () => Promise<FromSaveWorker>,
    id = this.nextId++,
  ): Promise<FromSaveWorker> {
    return new Promise<FromSaveWorker>((resolve, reject) => {
      if (this.broken) {
        here().then(resolve, reject);
        return;
      }
      this.waiting.set(id, { resolve, reject, orphaned: () => here().then(resolve, reject) });
      this.started(id);
      this.port.post(message(id));
    });
  }

  private giveUp(reason: string): void {
    if (this.broken) return;
    this.broken = true;
    // Ended before anything is done here: a write it still had in hand must never land later,
    // over a newer book written on this thread.
    this.port.terminate();
    this.host.log?.(`Saving on the screen's thread from now on: ${reason}`);
    this.sentAt.clear();
    this.watch();
    const orphans = [...this.waiting.values()];
    this.waiting.clear();
    for (const waiting of orphans) waiting.orphaned();
  }
}

/** The worker's failure as an error of the same name, so a full disk still reads as one. */
function workerError(answer: { readonly message: string; readonly name?: string }): Error {
  const error = new Error(answer.message);
  if (answer.name) error.name = answer.name;
  return error;
}

/**
 * Saves through the worker behind `port`; if the worker dies, never starts or stops answering,
 * every save from then on (and any it had not answered) is made on this thread instead, so
 * nothing is lost and nothing waits for it forever.
 */
export function workerSaver(
  port: SaveWorkerPort,
  fallback: SaverFactory = inThreadSaver,
  options: WorkerSaverOptions = {},
): SaverFactory {
  return (host) => new WorkerSaver(port, host, fallback(host), options);
}
