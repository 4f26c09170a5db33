// The screen's side of off-thread saving. Each published change is sent as the operation that made
// it (a few hundred bytes); the book itself crosses only when the whole of it was replaced, or
// when the worker's copy could not follow.

import type { DocumentSaver, SaverFactory, SaverHost } from './document-saver';
import { inThreadSaver } from './document-saver';
import { type RecordedOperation, toWire } from './operation-log';
import type { FromSaveWorker, ToSaveWorker } from './save-worker-core';
import { encodeDocument } from './stored-document';

/** A connection to the saving worker, whatever carries it. */
export interface SaveWorkerPort {
  post(message: ToSaveWorker): void;
  /** `answer` for every message from the worker; `broken` once, if the worker dies or never starts. */
  listen(answer: (message: FromSaveWorker) => void, broken: () => void): void;
}

interface Waiting {
  resolve(answer: FromSaveWorker): void;
  reject(error: unknown): void;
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

  constructor(port: SaveWorkerPort, host: SaverHost, fallback: DocumentSaver) {
    this.port = port;
    this.host = host;
    this.fallback = fallback;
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
    if (text === null) {
      // Encoded by the next save, which every caller starts right away.
      this.stale = true;
      return;
    }
    this.port.post({ type: 'reset', text, canonical: false });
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
    return new Promise<FromSaveWorker>((resolve, reject) => {
      if (this.broken) {
        // Saved here instead: the newest state, which includes whatever this write was for.
        this.fallback.save().then(() => resolve({ type: 'written', id: 0 }), reject);
        return;
      }
      const id = this.nextId++;
      this.waiting.set(id, { resolve, reject });
      this.port.post({ type: 'write', id });
    });
  }

  private giveUp(): void {
    if (this.broken) return;
    this.broken = true;
    const orphans = [...this.waiting.values()];
    this.waiting.clear();
    for (const waiting of orphans) {
      this.fallback.save().then(() => waiting.resolve({ type: 'written', id: 0 }), waiting.reject);
    }
  }
}

/**
 * Saves through the worker behind `port`; if the worker dies or never starts, every save from then
 * on (and any it had not answered) is made on this thread instead, so nothing is lost.
 */
export function workerSaver(port: SaveWorkerPort, fallback: SaverFactory = inThreadSaver): SaverFactory {
  return (host) => new WorkerSaver(port, host, fallback(host));
}
