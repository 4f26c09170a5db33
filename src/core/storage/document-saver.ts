// Where the notifier's saves are encoded and written. The notifier keeps the order (one queue for
// loads and saves); a saver only decides which thread does the work.

import type { AppState } from './app-state';
import type { RecordedOperation } from './operation-log';
import { matchingStartFigures, START_FIGURES_KEY, startFiguresText } from './start-figures';
import { encodeDocument, STORAGE_KEY } from './stored-document';

/** The slice of the device's key-value store the business document needs. */
export interface DocumentStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /**
   * Stores the book and the start figures worked out from it in one step: both or neither.
   * Null figures removes any kept ones, as every other write or removal of the book does.
   */
  setBook(text: string, figures: string | null): Promise<void>;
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
   * notifier reads the store itself. Only a first load asks for the start figures: they are handed
   * to `beforeText` first, and the text follows once it has settled.
   */
  read?(beforeText: BeforeText | null): Promise<string | null>;
}

/**
 * Given the start figures of exactly the text being read (null when there are none), before that
 * text is handed over; the text waits until it settles. Taking a 25 MB text over from another
 * thread holds up the screen's thread for a while: the figures are painted first.
 */
export type BeforeText = (figures: string | null) => Promise<void>;

/**
 * Reads the book on this thread and, when asked, the start figures kept with it, checked against
 * it: figures that do not match are left out. With `beforeText`, they are handed to it before the
 * text is returned.
 */
export async function readBook(
  store: Pick<DocumentStore, 'getString'>,
  beforeText: BeforeText | null,
): Promise<string | null> {
  const text = await store.getString(STORAGE_KEY);
  if (beforeText) await beforeText(await keptFiguresOf(store, text));
  return text;
}

/** The start figures kept with the book when they were worked out from exactly `text`; else null. */
export async function keptFiguresOf(
  store: Pick<DocumentStore, 'getString'>,
  text: string | null,
): Promise<string | null> {
  if (text === null) return null;
  // Unreadable figures are no reason to fail the start: the book is shown without them.
  const kept = await store.getString(START_FIGURES_KEY).catch(() => null);
  return matchingStartFigures(text, kept).catch(() => null);
}

export interface SaverHost {
  /** The notifier's current state. */
  readonly state: () => AppState;
  readonly preferences: DocumentStore | Promise<DocumentStore>;
  /** One line to the debug log. */
  readonly log?: (line: string) => void;
}

export type SaverFactory = (host: SaverHost) => DocumentSaver;

/** The book's text and the start figures kept with it, written together. */
export async function writeBook(
  store: Pick<DocumentStore, 'setBook'>,
  state: AppState,
  text: string,
  today: Date,
): Promise<void> {
  await store.setBook(text, await startFiguresText(state, text, today));
}

/** Encodes and writes on the calling thread: the tests' saver, and the fallback when no worker runs. */
export const inThreadSaver: SaverFactory = (host) => ({
  reset() {},
  applied() {},
  async save() {
    const store = await host.preferences;
    const state = host.state();
    await writeBook(store, state, encodeDocument(state), new Date());
  },
});
