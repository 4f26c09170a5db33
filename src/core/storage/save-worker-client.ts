// The screen's side of off-thread saving. Each published change is sent as the operation that made
// it (a few hundred bytes); the book itself crosses only when the whole of it was replaced, or
// when the worker's copy could not follow.

import type { DocumentSaver, SaverFactory, SaverHost } from './document-saver';
import { inThreadSaver } from './document-saver';
import { type RecordedOperation, toWire } from './operation-log';
import type { FromSaveWorker, ToSaveWorker } from './save-worker-core';
import { encodeDocument, STORAGE_KEY } from './stored-document';

/** A connection to the saving worker, whatever carries it. */
export interface SaveWorkerPort {
  post(message: ToSaveWorker): void;
  /** `answer` for every message from the worker; `broken` once, if the worker dies or never starts. */
  listen(answer: (message: FromSaveWorker) => void, broken: () => void): void;
}

/**
 * A read the worker was asked for before this saver existed, taken once: null when there was none,
 * and resolving to null when the worker ended before answering it.
 */
export type EarlyRead = () => Promise<FromSaveWorker | null> | null;

interface Waiting {
  resolve(answer: FromSaveWorker): void;
  reject(error: unknown): void;
  /** Done on this thread instead when the worker dies before answering. */
  orphaned(): void;
}

class WorkerSaver implements DocumentSaver {
  private readonly port: SaveWorkerPort;
  private readonly host: SaverHost;
  private readonly fallback: DocumentSaver;
  /** True while the worker's copy may differ from the screen's state: it gets the whole book next. */
  private stale = true;
  private broken = false;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  /** The text the worker last read for us; it still holds it, so it need not be sent back. */
  private lastRead: string | null = null;
  private readonly earlyRead: EarlyRead | undefined;

  constructor(port: SaveWorkerPort, host: SaverHost, fallback: DocumentSaver, earlyRead?: EarlyRead) {
    this.port = port;
    this.host = host;
    this.fallback = fallback;
    this.earlyRead = earlyRead;
    port.listen(
      (answer) => {
        const waiting = this.waiting.get(answer.id);
        this.waiting.delete(answer.id);
        waiting?.resolve(answer);
      },
      () => this.giveUp(),
    );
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
   * reading thread as much again as parsing it.
   */
  async read(): Promise<string | null> {
    const early = this.earlyRead?.();
    const answer =
      (early ? await early : null) ??
      (await this.ask(
        (id) => ({ type: 'read', id }),
        () => this.readHere(),
      ));
    if (answer.type === 'failed') throw new Error(answer.message);
    if (answer.type !== 'read') throw new Error('the saving worker did not read the book');
    if (!this.broken) this.lastRead = answer.text;
    return answer.text;
  }

  private async readHere(): Promise<FromSaveWorker> {
    const store = await this.host.preferences;
    return { type: 'read', id: 0, text: await store.getString(STORAGE_KEY) };
  }

  async save(): Promise<void> {
    if (this.broken) return this.fallback.save();
    if (this.stale) this.sendBook();
    let answer = await this.write();
    if (answer.type === 'stale') {
      this.sendBook();
      answer = await this.write();
    }
    if (answer.type === 'failed') throw new Error(answer.message);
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

  /** Asks the worker, or does `here` on this thread once the worker is gone. */
  private ask(
    message: (id: number) => ToSaveWorker,
    here: () => Promise<FromSaveWorker>,
  ): Promise<FromSaveWorker> {
    return new Promise<FromSaveWorker>((resolve, reject) => {
      if (this.broken) {
        here().then(resolve, reject);
        return;
      }
      const id = this.nextId++;
      this.waiting.set(id, { resolve, reject, orphaned: () => here().then(resolve, reject) });
      this.port.post(message(id));
    });
  }

  private giveUp(): void {
    if (this.broken) return;
    this.broken = true;
    const orphans = [...this.waiting.values()];
    this.waiting.clear();
    for (const waiting of orphans) waiting.orphaned();
  }
}

/**
 * Saves through the worker behind `port`; if the worker dies or never starts, every save from then
 * on (and any it had not answered) is made on this thread instead, so nothing is lost.
 */
export function workerSaver(
  port: SaveWorkerPort,
  fallback: SaverFactory = inThreadSaver,
  earlyRead?: EarlyRead,
): SaverFactory {
  return (host) => new WorkerSaver(port, host, fallback(host), earlyRead);
}
