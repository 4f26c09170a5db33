// The saving thread's side: its own copy of the book, kept equal to the screen's by applying the
// same operations, encoded and written whenever the screen's thread asks. Nothing here touches a
// browser API; the worker entry hands it a store and a way to answer.

import { errorText } from '../logging';
import { AppState } from './app-state';
import { type DocumentStore, keptFiguresOf, writeBook } from './document-saver';
import { fromWire, replayContext, type WireOperation } from './operation-log';
import { applyOperation } from './operation-table';
import { startFiguresText } from './start-figures';
import { decodeDocument, encodeDocument, STORAGE_KEY } from './stored-document';

export type ToSaveWorker =
  /**
   * The whole book. `canonical` says the text was encoded from the screen's state; otherwise it
   * is the text as it was read, and may read back into records that store differently.
   */
  | { readonly type: 'reset'; readonly text: string; readonly canonical: boolean }
  /** The book is the text this thread last read for the screen: it need not cross again. */
  | { readonly type: 'reset-read' }
  /**
   * Read the stored text for the screen, on this thread. For a first load the start figures come
   * first, and the text only once the screen asks for it with `send-read`.
   */
  | { readonly type: 'read'; readonly id: number; readonly withFigures?: boolean }
  /** The screen has shown the figures of read `id`: its text may come now. */
  | { readonly type: 'send-read'; readonly id: number }
  | { readonly type: 'apply'; readonly op: WireOperation }
  | { readonly type: 'write'; readonly id: number };

export type FromSaveWorker =
  | { readonly type: 'written'; readonly id: number }
  /**
   * Ahead of the text of a read with figures: the start figures of exactly that text, kept with it
   * or worked out from it here; null when it has none (no book, or one that cannot be read).
   */
  | { readonly type: 'figures'; readonly id: number; readonly figures: string | null }
  | { readonly type: 'read'; readonly id: number; readonly text: string | null }
  /** `name` is the error's own (QuotaExceededError for a full disk), so the screen can tell. */
  | { readonly type: 'failed'; readonly id: number; readonly message: string; readonly name: string }
  /** The copy cannot be trusted to equal the screen's state: send the whole book again. */
  | { readonly type: 'stale'; readonly id: number }
  /** Sent when the worker starts and, while a read or write is unfinished, every ALIVE_MS. */
  | { readonly type: 'alive' };

/** How often a worker with unfinished work says it is still there. */
const ALIVE_MS = 1_000;

/** Runs `beat` every `ms` until the returned function is called. */
export type Heartbeat = (ms: number, beat: () => void) => () => void;

const intervalHeartbeat: Heartbeat = (ms, beat) => {
  const timer = setInterval(beat, ms);
  return () => clearInterval(timer);
};

function failed(id: number, error: unknown): FromSaveWorker {
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : 'Error';
  return { type: 'failed', id, message: errorText(error), name };
}

type WorkerStore = Pick<DocumentStore, 'getString' | 'setBook'>;

/** A book decoded here to work its figures out, kept for the reset that usually follows the read. */
interface DecodedRead {
  readonly text: string;
  readonly state: AppState;
}

export class SaveWorkerCore {
  private readonly store: WorkerStore | Promise<WorkerStore>;
  private readonly answer: (message: FromSaveWorker) => void;
  /** Null until the first reset, and whenever the copy may differ from the screen's state. */
  private copy: AppState | null = null;
  /** The copy's stored text when already known, so a write need not encode it again. */
  private encoded: string | null = null;
  private writes: Promise<void> = Promise.resolve();
  /** The text last read for the screen, until the screen says whether it took it. */
  private lastRead: string | null = null;
  private decodedRead: DecodedRead | null = null;
  /** Reads whose figures are out, each waiting for the screen to ask for the text. */
  private readonly textAsked = new Map<number, () => void>();

  private readonly heartbeat: Heartbeat;
  private readonly today: () => Date;
  /** Reads and writes asked for and not yet answered. */
  private unfinished = 0;
  private stopBeating: (() => void) | null = null;

  constructor(
    store: WorkerStore | Promise<WorkerStore>,
    answer: (message: FromSaveWorker) => void,
    heartbeat: Heartbeat = intervalHeartbeat,
    today: () => Date = () => new Date(),
  ) {
    this.store = store;
    this.answer = answer;
    this.heartbeat = heartbeat;
    this.today = today;
    // The screen's thread learns at once that this worker started at all.
    answer({ type: 'alive' });
  }

  /**
   * Says it is alive when the work is asked for and every ALIVE_MS until it is answered: the
   * screen's thread gives up on a worker that stays silent, and only the encoding of a large book,
   * which cannot be interrupted, keeps it from answering for a moment.
   */
  private tracked(run: Promise<void>): Promise<void> {
    this.unfinished += 1;
    this.answer({ type: 'alive' });
    this.stopBeating ??= this.heartbeat(ALIVE_MS, () => this.answer({ type: 'alive' }));
    return run.finally(() => {
      this.unfinished -= 1;
      if (this.unfinished === 0) {
        this.stopBeating?.();
        this.stopBeating = null;
      }
    });
  }

  /** The text the next write would store; null while the copy cannot be trusted. */
  get text(): string | null {
    if (this.copy === null) return null;
    this.encoded ??= encodeDocument(this.copy);
    return this.encoded;
  }

  /** Handles one message; resolves once any write it started has ended. */
  handle(message: ToSaveWorker): Promise<void> {
    switch (message.type) {
      case 'reset':
        this.reset(message.text, message.canonical);
        return Promise.resolve();
      case 'reset-read': {
        const text = this.lastRead;
        const decoded = this.decodedRead;
        this.lastRead = null;
        this.decodedRead = null;
        if (text === null) this.forget();
        else this.reset(text, false, decoded?.text === text ? decoded.state : undefined);
        return Promise.resolve();
      }
      case 'send-read':
        this.textAsked.get(message.id)?.();
        this.textAsked.delete(message.id);
        return Promise.resolve();
      case 'read': {
        // Behind any write already asked for, like every other use of the store.
        const run = this.tracked(this.writes.then(() => this.read(message.id, message.withFigures === true)));
        this.writes = run;
        return run;
      }
      case 'apply':
        this.apply(message.op);
        return Promise.resolve();
      case 'write': {
        const run = this.tracked(this.writes.then(() => this.write(message.id)));
        this.writes = run;
        return run;
      }
    }
  }

  private reset(text: string, canonical: boolean, decoded?: AppState): void {
    try {
      const copy = decoded ?? new AppState({ ...decodeDocument(text), isLoading: false });
      // A read text may lack values that reading fills in (a missing date becomes the moment of
      // reading, which differs between the two threads): only a text that stores back unchanged
      // is known to give both threads the same records.
      const encoded = canonical ? text : encodeDocument(copy);
      if (encoded !== text) {
        this.forget();
        return;
      }
      this.copy = copy;
      this.encoded = encoded;
    } catch {
      this.forget();
    }
  }

  private apply(wire: WireOperation): void {
    if (this.copy === null) return;
    try {
      const op = fromWire(wire);
      this.copy = applyOperation(this.copy, op.call, replayContext(op.ids, op.times));
      this.encoded = null;
    } catch {
      this.forget();
    }
  }

  private forget(): void {
    this.copy = null;
    this.encoded = null;
  }

  private async read(id: number, withFigures: boolean): Promise<void> {
    try {
      const store = await this.store;
      const text = await store.getString(STORAGE_KEY);
      this.decodedRead = null;
      if (withFigures) {
        // Checked or worked out here, where hashing or decoding the book costs the screen's
        // thread nothing; the text follows once the screen has painted them.
        const figures = (await keptFiguresOf(store, text)) ?? (await this.workedOutFigures(text));
        const asked = new Promise<void>((resolve) => this.textAsked.set(id, resolve));
        this.answer({ type: 'figures', id, figures });
        await asked;
      }
      this.lastRead = text;
      this.answer({ type: 'read', id, text });
    } catch (error) {
      this.lastRead = null;
      this.decodedRead = null;
      this.answer(failed(id, error));
    }
  }

  /**
   * The figures of a book stored without them (by another writer, or before they were kept),
   * worked out from the very text the screen is handed; null when it cannot be read, which the
   * screen's thread finds out for itself.
   */
  private async workedOutFigures(text: string | null): Promise<string | null> {
    if (text === null) return null;
    let state: AppState;
    try {
      state = new AppState({ ...decodeDocument(text), isLoading: false });
    } catch {
      return null;
    }
    this.decodedRead = { text, state };
    return startFiguresText(state, text, this.today());
  }

  private async write(id: number): Promise<void> {
    let text: string | null;
    const copy = this.copy;
    try {
      text = this.text;
    } catch (error) {
      this.answer(failed(id, error));
      return;
    }
    if (text === null || copy === null) {
      this.answer({ type: 'stale', id });
      return;
    }
    try {
      const store = await this.store;
      await writeBook(store, copy, text, this.today());
      this.answer({ type: 'written', id });
    } catch (error) {
      this.answer(failed(id, error));
    }
  }
}
