import type { SaverFactory } from '../core/storage/document-saver';
import { inThreadSaver } from '../core/storage/document-saver';
import { type SaveWorkerPort, workerSaver } from '../core/storage/save-worker-client';
import type { FromSaveWorker } from '../core/storage/save-worker-core';

/**
 * Saves the business book from a module worker, so encoding and writing 25 MB never holds up the
 * screen. Where module workers cannot start, saves stay on this thread.
 */
export function webDocumentSaver(): SaverFactory {
  if (typeof Worker === 'undefined') return inThreadSaver;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./save-worker.ts', import.meta.url), {
      type: 'module',
      name: 'atolyum-saves',
    });
  } catch {
    return inThreadSaver;
  }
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
  return workerSaver(port);
}
