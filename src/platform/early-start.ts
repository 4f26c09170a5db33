// What a browser window starts before the app's own code has loaded. Reading a five-year book
// from IndexedDB takes about as long as loading the app: the saving worker starts at once, and
// reads the book as soon as this window holds it, while the rest of the code is still arriving.

import type { FromSaveWorker } from '../core/storage/save-worker-core';
import { SaveWorkerConnection } from './save-worker-connection';
import { createSingleWriter, type SingleWriter, type WriterHooks } from './single-writer';

export { EARLY_READ_ID } from './save-worker-connection';

export interface EarlyStart {
  /** The saving worker, or null where module workers cannot start. */
  readonly worker: SaveWorkerConnection | null;
  /** The single-writer check, already asking for the book; the app hands it its hooks. */
  readonly writer: SingleWriter;
  /**
   * The worker's first answer to the read asked for the moment this window held the book (the
   * start figures), taken once: null when none was asked for; resolving to null when the worker
   * ended before answering.
   */
  takeEarlyRead(): Promise<FromSaveWorker | null> | null;
}

/** The module worker that saves the book, or null where one cannot start. */
export function startSaveWorker(): SaveWorkerConnection | null {
  if (typeof Worker === 'undefined') return null;
  try {
    const worker = new Worker(new URL('./save-worker.ts', import.meta.url), {
      type: 'module',
      name: 'atolyum-saves',
    });
    // Listened to from this moment: a worker file that cannot load fails before the app exists.
    return new SaveWorkerConnection(worker);
  } catch {
    return null;
  }
}

/**
 * A writer started now whose hooks are the app's, handed over once it has loaded. Only the first
 * time the book is held does it ask the worker to read ahead; a later take-over reads as usual.
 */
class EarlyWriter implements SingleWriter {
  private readonly inner: SingleWriter;
  private readonly hooks: Promise<WriterHooks>;
  private handHooks: (hooks: WriterHooks) => void = () => {};

  constructor(inner: SingleWriter, firstHeld: () => void) {
    this.inner = inner;
    this.hooks = new Promise((resolve) => {
      this.handHooks = resolve;
    });
    let held = false;
    inner.start({
      acquired: async () => {
        if (!held) {
          held = true;
          firstHeld();
        }
        return (await this.hooks).acquired();
      },
      releasing: async () => (await this.hooks).releasing(),
    });
  }

  get status() {
    return this.inner.status;
  }

  readonly subscribe = (listener: () => void) => this.inner.subscribe(listener);

  start(hooks: WriterHooks): void {
    this.handHooks(hooks);
  }

  takeOver(): void {
    this.inner.takeOver();
  }
}

export function startEarly(win: Window, options: { readonly withWorker: boolean }): EarlyStart {
  const worker = options.withWorker ? startSaveWorker() : null;
  const writer = new EarlyWriter(createSingleWriter(win), () => worker?.askEarlyRead());
  return {
    worker,
    writer,
    takeEarlyRead: () => worker?.takeEarlyRead() ?? null,
  };
}
