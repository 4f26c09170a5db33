import type { SaverFactory } from '../core/storage/document-saver';
import { inThreadSaver } from '../core/storage/document-saver';
import { type SaveWorkerPort, workerSaver } from '../core/storage/save-worker-client';
import type { FromSaveWorker } from '../core/storage/save-worker-core';
import { type EarlyStart, startSaveWorker } from './early-start';

/**
 * Saves the business book from a module worker, so encoding and writing 25 MB never holds up the
 * screen. Where module workers cannot start, saves stay on this thread. Given the window's early
 * start, it uses the worker started there and the read it may already have asked for.
 */
export function webDocumentSaver(early?: EarlyStart): SaverFactory {
  const worker = early ? early.worker : startSaveWorker();
  if (worker === null) return inThreadSaver;
  const port: SaveWorkerPort = {
    post: (message) => worker.postMessage(message),
    listen(answer, broken) {
      worker.addEventListener('message', (event: MessageEvent<FromSaveWorker>) => answer(event.data));
      const giveUp = (event: Event) => {
        event.preventDefault();
        // Ended for good: from now on this thread saves, and each of its saves writes the newest
        // book. (The worker answers every failure itself, so this comes when it cannot start.)
        worker.terminate();
        broken();
      };
      worker.addEventListener('error', giveUp);
      worker.addEventListener('messageerror', giveUp);
    },
  };
  return workerSaver(port, inThreadSaver, early ? () => early.takeEarlyRead() : undefined);
}
