// The saving worker: encodes the business book and writes it to IndexedDB off the screen's thread.
import type { ToSaveWorker } from '../core/storage/save-worker-core';
import { SaveWorkerCore } from '../core/storage/save-worker-core';
import { IndexedDbPreferences } from './preferences';

const core = new SaveWorkerCore(new IndexedDbPreferences(), (answer) => self.postMessage(answer));

self.addEventListener('message', (event: MessageEvent<ToSaveWorker>) => {
  void core.handle(event.data);
});
