import type { SaverFactory } from '../core/storage/document-saver';
import { inThreadSaver } from '../core/storage/document-saver';
import { workerSaver } from '../core/storage/save-worker-client';
import { type EarlyStart, startSaveWorker } from './early-start';

/**
 * Saves the business book from a module worker, so encoding and writing 25 MB never holds up the
 * screen. Where module workers cannot start, saves stay on this thread. Given the window's early
 * start, it uses the worker started there and the read it may already have asked for.
 */
export function webDocumentSaver(early?: EarlyStart): SaverFactory {
  const worker = early ? early.worker : startSaveWorker();
  if (worker === null) return inThreadSaver;
  // A worker that failed, or stops answering, is ended and every save from then on is made on
  // this thread, each writing the newest book.
  return workerSaver(worker, inThreadSaver, { earlyRead: early ? () => early.takeEarlyRead() : undefined });
}
