// Where the notifier's saves are encoded and written. The notifier keeps the order (one queue for
// loads and saves); a saver only decides which thread does the work.

import type { AppState } from './app-state';
import type { RecordedOperation } from './operation-log';
import { encodeDocument, STORAGE_KEY } from './stored-document';

/** The slice of the device's key-value store the business document needs. */
export interface DocumentStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export interface DocumentSaver {
  /**
   * The notifier published a whole new book (read, seeded, restored, or taken over from another
   * window). `text` is its stored text when the notifier read it; null when there is none yet.
   */
  reset(state: AppState, text: string | null): void;
  /** The notifier applied and published an operation. Called in the order they were applied. */
  applied(op: RecordedOperation): void;
  /**
   * Stores the state the notifier holds now, or a newer one. Resolves once it is stored; rejects
   * when it could not be, with the reason to log.
   */
  save(): Promise<void>;
  /**
   * Reads the stored text where the saver works, when it has a thread of its own; without it the
   * notifier reads the store itself.
   */
  read?(): Promise<string | null>;
}

export interface SaverHost {
  /** The notifier's current state. */
  readonly state: () => AppState;
  readonly preferences: DocumentStore | Promise<DocumentStore>;
  /** One line to the debug log. */
  readonly log?: (line: string) => void;
}

export type SaverFactory = (host: SaverHost) => DocumentSaver;

/** Encodes and writes on the calling thread: the tests' saver, and the fallback when no worker runs. */
export const inThreadSaver: SaverFactory = (host) => ({
  reset() {},
  applied() {},
  async save() {
    const store = await host.preferences;
    await store.setString(STORAGE_KEY, encodeDocument(host.state()));
  },
});
