// The saving worker as the screen's thread sees it, from the moment it is created: its failures
// are heard even before the app has loaded (a worker file that is missing on a first visit fails
// within milliseconds), and a read asked for early is answered, or given up, exactly once.

import type { SaveWorkerPort } from '../core/storage/save-worker-client';
import type { FromSaveWorker, ToSaveWorker } from '../core/storage/save-worker-core';

/** The message id of the read asked for before the app had loaded; the saver's own ids start at 1. */
export const EARLY_READ_ID = 0;

/** The part of a Worker the connection uses. */
export interface WorkerLike {
  postMessage(message: ToSaveWorker): void;
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

export class SaveWorkerConnection implements SaveWorkerPort {
  private readonly worker: WorkerLike;
  private ended = false;
  private heard = false;
  private onAnswer: ((message: FromSaveWorker) => void) | null = null;
  private onBroken: (() => void) | null = null;
  private early: {
    readonly answer: Promise<FromSaveWorker | null>;
    settle(m: FromSaveWorker | null): void;
  } | null = null;
  private earlyTaken = false;

  constructor(worker: WorkerLike) {
    this.worker = worker;
    worker.addEventListener('message', (event) =>
      this.received((event as MessageEvent<FromSaveWorker>).data),
    );
    const failed = (event: Event) => {
      // The page handles it: it is no error of the page's own.
      event.preventDefault();
      this.end();
    };
    worker.addEventListener('error', failed);
    worker.addEventListener('messageerror', failed);
  }

  /** True once the worker has failed, or was ended. */
  get isEnded(): boolean {
    return this.ended;
  }

  post(message: ToSaveWorker): void {
    if (!this.ended) this.worker.postMessage(message);
  }

  listen(answer: (message: FromSaveWorker) => void, broken: () => void): void {
    this.onAnswer = answer;
    this.onBroken = broken;
    if (this.ended) broken();
    else if (this.heard) answer({ type: 'alive' });
  }

  terminate(): void {
    this.end();
  }

  /** Asks for the stored book now, once, ahead of the app. */
  askEarlyRead(): void {
    if (this.early) return;
    let settle: (message: FromSaveWorker | null) => void = () => {};
    const answer = new Promise<FromSaveWorker | null>((resolve) => {
      settle = resolve;
    });
    this.early = { answer, settle };
    if (this.ended) settle(null);
    // The first read of the window's life: the start figures kept with the book come along.
    else this.worker.postMessage({ type: 'read', id: EARLY_READ_ID, withFigures: true });
  }

  /**
   * The first answer to the early read (its figures, which come ahead of the text), taken once:
   * null when none was asked for; resolving to null when the worker ended before it answered.
   */
  takeEarlyRead(): Promise<FromSaveWorker | null> | null {
    if (!this.early || this.earlyTaken) return null;
    this.earlyTaken = true;
    return this.early.answer;
  }

  private received(message: FromSaveWorker): void {
    if (this.ended) return;
    this.heard = true;
    if (message.type !== 'alive' && message.id === EARLY_READ_ID) this.early?.settle(message);
    this.onAnswer?.(message);
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.worker.terminate();
    this.early?.settle(null);
    this.onBroken?.();
  }
}
