import { errorText } from '../logging';
import { LocalDateTime } from '../records/date-time';
import { AppState } from './app-state';
import {
  type DocumentSaver,
  type DocumentStore,
  inThreadSaver,
  readBook,
  type SaverFactory,
} from './document-saver';
import {
  KEPT_COPY_RULES,
  type KeptCopy,
  type KeptCopyKind,
  keptCopyKindOf,
  keptCopyLimit,
  listKeptCopies,
} from './kept-copies';
import { Notifier } from './notifier';
import { recordingContext } from './operation-log';
import {
  applyOperation,
  OPERATION_KINDS,
  type OperationCall,
  type OperationMethods,
} from './operation-table';
import type { OperationContext } from './operations';
import { realClock, SaveScheduler, type SaveStatus, type SchedulerClock } from './save-scheduler';
import { buildSeedState } from './seed';
import { decodeStartFigures, type StartFigures } from './start-figures';
import { UnstorableChangeError, unstorableChange } from './storable';
import { type BusinessDocument, decodeDocument, encodeDocument, STORAGE_KEY } from './stored-document';

export interface AppStateNotifierDeps {
  /** Resolves to the store; a rejection counts as a failed load or save. */
  readonly preferences: DocumentStore | Promise<DocumentStore>;
  readonly log: (line: string) => void;
  readonly newId?: () => string;
  readonly now?: () => LocalDateTime;
  /** Where saves are encoded and written; on this thread unless given. */
  readonly saver?: SaverFactory;
  /** Times the pauses between attempts of a failed save; the real clock unless given. */
  readonly clock?: SchedulerClock;
}

/** What the user is told about the stored book, beside the book itself. */
export interface StorageStatus {
  readonly save: SaveStatus;
  /** Where the book that could not be read at start was kept aside, until the user has seen it. */
  readonly unreadableCopy: string | null;
}

class StorageStatusBoard extends Notifier<StorageStatus> {
  update(changes: Partial<StorageStatus>): void {
    this.publish({ ...this.state, ...changes });
  }
}

/**
 * How long the book waits, at most, for the start figures to be painted before it is decoded:
 * decoding holds the screen's thread for a while, and nothing may paint meanwhile. The figures may
 * come before the frame that shows them is even loaded; a screen that will not show them (the
 * login screen) says so at once, so only a frame that fails to appear waits this long.
 */
export const FIGURES_PAINT_WAIT_MS = 4_000;

/**
 * The figures kept with the book, while the book itself is still being read; null before and
 * after. The screen that shows them says when they are painted.
 */
class StartFiguresBoard extends Notifier<StartFigures | null> {
  private painted: (() => void) | null = null;

  /** Shows `figures` and resolves once they are painted, or after `ms`, whichever is first. */
  showUntilPainted(figures: StartFigures, clock: SchedulerClock, ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = clock.setTimeout(() => this.painted?.(), ms);
      this.painted = () => {
        this.painted = null;
        clock.clearTimeout(timer);
        resolve();
      };
      this.publish(figures);
    });
  }

  /** The screen has painted the figures: the book may be decoded now. */
  notePainted(): void {
    this.painted?.();
  }

  clear(): void {
    this.painted?.();
    if (this.state !== null) this.publish(null);
  }
}

export const UNREADABLE_KEY_PREFIX = KEPT_COPY_RULES.unreadable.prefix;
export const BEFORE_RESTORE_KEY_PREFIX = KEPT_COPY_RULES.beforeRestore.prefix;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** yyyyMMddTHHmmssSSS of a local date-time, used to name kept copies of the book. */
function copyStamp(t: LocalDateTime): string {
  return (
    `${pad(t.year, 4)}${pad(t.month)}${pad(t.day)}T${pad(t.hour)}${pad(t.minute)}${pad(t.second)}` +
    pad(Math.floor(t.microsecond / 1000), 3)
  );
}

function copyOrder(prefix: string, key: string): [string, number] {
  const rest = key.slice(prefix.length);
  const dash = rest.indexOf('-');
  return dash < 0 ? [rest, 1] : [rest.slice(0, dash), Number(rest.slice(dash + 1)) || 1];
}

/** A restore whose book is on screen but could not be stored yet; the next change stores it. */
export class RestoreNotStoredError extends Error {
  constructor(cause: unknown) {
    super(`the restored book could not be stored: ${errorText(cause)}`, { cause });
    this.name = 'RestoreNotStoredError';
  }
}

function stateOf(doc: BusinessDocument): AppState {
  return new AppState({
    profile: doc.profile,
    contacts: doc.contacts,
    inventory: doc.inventory,
    quotes: doc.quotes,
    jobs: doc.jobs,
    transactions: doc.transactions,
    isLoading: false,
  });
}

/**
 * Keeps `text` under `prefix` + stamp (with -2, -3… when the stamp is taken) and prunes the oldest
 * copies beyond the number its kind keeps; unreadable ones only the user deletes. Never overwrites
 * an earlier copy.
 */
export async function keepCopy(
  store: DocumentStore,
  prefix: string,
  text: string,
  now: LocalDateTime,
): Promise<string> {
  const existing = new Set((await store.keys()).filter((k) => k.startsWith(prefix)));
  const base = `${prefix}${copyStamp(now)}`;
  let key = base;
  for (let n = 2; existing.has(key); n++) key = `${base}-${n}`;
  await store.setString(key, text);
  existing.add(key);
  const ordered = [...existing].sort((a, b) => {
    const [sa, na] = copyOrder(prefix, a);
    const [sb, nb] = copyOrder(prefix, b);
    return sa < sb ? -1 : sa > sb ? 1 : na - nb;
  });
  const limit = keptCopyLimit(prefix);
  if (limit !== null) {
    for (const old of ordered.slice(0, Math.max(0, ordered.length - limit))) await store.remove(old);
  }
  return key;
}

export interface AppStateNotifier extends OperationMethods {}

/**
 * Owns the one business snapshot. Operations publish synchronously and start a save; loads and
 * saves run one after another, so nothing reads or writes out of order, and saves that pile up
 * behind a running one are merged into one write of the newest state.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the class body installs these methods from the table.
export class AppStateNotifier extends Notifier<AppState> {
  private readonly deps: AppStateNotifierDeps;
  private readonly ctx: OperationContext;
  private readonly saver: DocumentSaver;
  private readonly scheduler: SaveScheduler;
  /** Whether the newest change is stored, and notices about the stored book, for the screens. */
  readonly storage: StorageStatusBoard;
  /** The dashboard's figures kept with the book, shown while the book is read at start. */
  readonly startFigures = new StartFiguresBoard(null);
  /**
   * Settles once the first read knows what the start shows: the figures and profile kept with the
   * book (or worked out from it), that there are none, or the book itself.
   */
  readonly startKnown: Promise<void>;
  private settleStartKnown: () => void = () => {};
  private version = 0;
  private loadedOnce = false;
  /** Set while the stored text could not be read and has not yet been kept aside. */
  private pendingKeep: { text: string | null } | null = null;
  private suspended = false;
  /** Counts suspensions, so a re-read started before the latest one cannot end it. */
  private suspensions = 0;

  constructor(deps: AppStateNotifierDeps) {
    super(AppState.initial());
    this.deps = deps;
    this.startKnown = new Promise((resolve) => {
      this.settleStartKnown = resolve;
    });
    this.ctx = {
      newId: deps.newId ?? (() => crypto.randomUUID()),
      now: deps.now ?? (() => LocalDateTime.now()),
    };
    this.saver = (deps.saver ?? inThreadSaver)({
      state: () => this.state,
      preferences: deps.preferences,
      log: deps.log,
    });
    this.scheduler = new SaveScheduler({ write: () => this.writeBook(), clock: deps.clock });
    this.storage = new StorageStatusBoard({ save: this.scheduler.status, unreadableCopy: null });
    this.scheduler.subscribe(() => this.storage.update({ save: this.scheduler.status }));
    // Queued before anything else can be, so no save ever runs ahead of the first load.
    void this.loadState();
  }

  /** Resolves once every load and save asked for so far has finished (or failed and waits). */
  whenIdle(): Promise<void> {
    return this.scheduler.whenIdle();
  }

  /** True while the newest change on screen is not yet in the stored book. */
  get hasUnstoredChanges(): boolean {
    return !this.scheduler.isStored;
  }

  /** Tries a failed save again now, instead of after its pause. */
  retrySave(): void {
    this.scheduler.retryNow();
  }

  /** Starts at once whatever save waits: the page is being hidden or closed. */
  flushSaves(): void {
    if (!this.suspended) this.scheduler.flush();
  }

  /** The user has seen the notice about the book that could not be read. */
  acknowledgeUnreadableCopy(): void {
    if (this.storage.state.unreadableCopy !== null) this.storage.update({ unreadableCopy: null });
  }

  protected override publish(next: AppState, urgent = false): void {
    this.version += 1;
    super.publish(next, urgent);
  }

  /**
   * Replaces the snapshot with an operation's result and starts its save. A result that could not
   * be stored is refused before anything changes: the call throws an UnstorableChangeError.
   */
  private apply(call: OperationCall): void {
    if (this.state.isLoading) {
      // The book is still being read; a change made now would be lost when it arrives.
      this.deps.log('Change refused: the book is still loading');
      return;
    }
    if (this.suspended) {
      // Another window writes the book now; a change here would be lost or overwrite its own.
      this.deps.log('Change refused: the book is open for writing in another window');
      return;
    }
    const ctx = recordingContext(this.ctx);
    const next = applyOperation(this.state, call, ctx);
    const problem = unstorableChange(this.state, next);
    if (problem !== null) {
      this.deps.log(`Change refused: ${problem}`);
      throw new UnstorableChangeError(problem);
    }
    // The saver hears of it before any listener can make a further change, so it sees every
    // change in the order they were made. The write is asked for as soon as the state is
    // published, before the screen's re-render runs: a saver on another thread works meanwhile.
    this.saver.applied({ call, ids: ctx.ids, times: ctx.times });
    this.publish(next);
    void this.scheduler.changed();
  }

  /**
   * Publishes a whole new book; `text` is its stored text when it was just read. Settles once the
   * book is stored, with the first attempt's outcome.
   */
  private replaceBook(next: AppState, text: string | null): Promise<void> {
    this.loadedOnce = true;
    this.saver.reset(next, text);
    // A whole new book replaces every screen; slicing that render up would only make it longer.
    this.publish(next, true);
    // The book's own figures are on screen now; had the kept ones differed, the book's win.
    this.startFigures.clear();
    this.settleStartKnown();
    if (text === null) return this.scheduler.changed();
    this.scheduler.markStored();
    return Promise.resolve();
  }

  loadState(): Promise<void> {
    const requestedAt = this.version;
    return this.scheduler
      .exclusive(() => this.readStored({ resume: false, requestedAt, suspensions: this.suspensions }))
      .catch((error: unknown) => this.deps.log(`Error loading state: ${errorText(error)}`));
  }

  /** True while another window writes the book: changes are refused and nothing is saved. */
  get isSuspended(): boolean {
    return this.suspended;
  }

  private setSuspended(suspended: boolean): void {
    this.suspended = suspended;
    if (suspended) this.scheduler.block();
    else this.scheduler.unblock();
  }

  /**
   * Stops accepting changes and resolves once every save already asked for has ended, so another
   * window may take over the book without losing any of them. A save that failed and waits for
   * its pause is tried once more first.
   */
  suspend(): Promise<void> {
    this.scheduler.flush();
    this.setSuspended(true);
    this.suspensions += 1;
    return this.whenIdle().then(() => {
      if (this.hasUnstoredChanges)
        this.deps.log('Error saving state: changes not stored before another window took the book');
    });
  }

  /**
   * Another window took the book while this one was silent: stop at once and write nothing more,
   * not even a save still waiting, since this window's book is older than the other's.
   */
  abandon(): void {
    this.suspended = true;
    this.suspensions += 1;
    this.scheduler.block({ dropWaiting: true });
    if (this.hasUnstoredChanges) this.deps.log('Error saving state: another window took the book first');
  }

  /**
   * Reads the stored book afresh, as at a first start (another window may have changed it), and
   * accepts changes again once it is published. Never shows the loading state again.
   */
  resume(): Promise<void> {
    // Until the fresh book is on screen, a change would be made to a stale one and then lost.
    this.setSuspended(true);
    const suspensions = this.suspensions;
    return this.scheduler
      .exclusive(() => this.readStored({ resume: true, requestedAt: this.version, suspensions }))
      .catch((error: unknown) => this.deps.log(`Error loading state: ${errorText(error)}`));
  }

  private async readStored(request: {
    readonly resume: boolean;
    readonly requestedAt: number;
    readonly suspensions: number;
  }): Promise<void> {
    if (!request.resume && this.suspended) return;
    const isReload = !request.resume && this.loadedOnce;
    // Decides, once the read has ended, whether its result may still be published.
    const mayPublish = (): boolean => {
      if (request.suspensions !== this.suspensions) return false; // suspended again meanwhile
      if (request.resume) this.setSuspended(false);
      return !this.suspended;
    };
    // Only the first book of this window's life comes with the figures kept with it (in a
    // browser that is a resume: the window waited for the book before it read anything). They
    // come ahead of the text, which waits until they are painted.
    const withFigures = !this.loadedOnce;
    const beforeText = async (figures: string | null) => {
      // Not once suspended again meanwhile; a resume's own suspension ends only when it publishes.
      const current = request.suspensions === this.suspensions && (request.resume || !this.suspended);
      const shown =
        figures !== null && this.state.isLoading && current ? this.showStartFigures(figures) : null;
      this.settleStartKnown();
      await shown;
    };
    let text: string | null;
    try {
      text = this.saver.read
        ? await this.saver.read(withFigures ? beforeText : null)
        : await readBook(await this.deps.preferences, withFigures ? beforeText : null);
    } catch (error) {
      this.deps.log(`Error loading state: ${errorText(error)}`);
      if (isReload) return; // the screen already shows a good book; keep it
      if (!mayPublish()) return;
      this.pendingKeep = { text: null };
      this._seedInitialData();
      return;
    }
    if (text === null) {
      // The book on screen is the newest there is: store it again rather than seed over it.
      if (isReload) {
        void this.scheduler.changed();
        return;
      }
      if (!mayPublish()) return;
      this._seedInitialData();
      return;
    }
    let doc: ReturnType<typeof decodeDocument>;
    try {
      doc = decodeDocument(text);
    } catch (error) {
      this.deps.log(`Error loading state: ${errorText(error)}`);
      if (isReload) return;
      if (!mayPublish()) return;
      this.pendingKeep = { text };
      this._seedInitialData();
      return;
    }
    // A reload must not undo a change made after it was asked for, nor one not stored yet.
    if (isReload && (this.version !== request.requestedAt || this.hasUnstoredChanges)) return;
    if (!mayPublish()) return;
    void this.replaceBook(stateOf(doc), text);
  }

  /**
   * Paints the figures kept with the book (they were checked against its text) before the book
   * itself is decoded. The profile comes with them, so the business's name, language and theme
   * are right from the first frame; nothing else of the book is there until it is decoded.
   */
  private showStartFigures(text: string): Promise<void> {
    const figures = decodeStartFigures(text);
    if (figures === null) return Promise.resolve();
    // Only when it changes what is on screen: the state is still the one of a loading book.
    if (figures.profile.toJsonText() !== this.state.profile.toJsonText()) {
      this.publish(this.state.copyWith({ profile: figures.profile }), true);
    }
    return this.startFigures.showUntilPainted(figures, this.deps.clock ?? realClock, FIGURES_PAINT_WAIT_MS);
  }

  /**
   * The book on screen as stored text: the stored text itself while it holds every change (so a
   * backup keeps its bytes), otherwise the book in memory, encoded here.
   */
  private async textOnScreen(store: DocumentStore): Promise<string | null> {
    if (this.hasUnstoredChanges) return encodeDocument(this.state);
    try {
      return await store.getString(STORAGE_KEY);
    } catch (error) {
      this.deps.log(`Error reading the stored book: ${errorText(error)}`);
      return this.loadedOnce ? encodeDocument(this.state) : null;
    }
  }

  /**
   * The text of the book on screen, for a backup; null when there is no book yet. Taken between
   * saves, so it is exactly what is or will be stored.
   */
  bookText(): Promise<string | null> {
    return this.scheduler.exclusive(async () => this.textOnScreen(await this.deps.preferences));
  }

  /**
   * Replaces the whole book with a restored one. The book on screen is first kept under the
   * before-restore prefix; if that fails nothing is replaced. Resolves with the key of the kept
   * copy (null when there was no book yet) once the restored book is stored.
   */
  async restoreDocument(doc: BusinessDocument): Promise<string | null> {
    if (this.suspended) throw new Error('the book is open for writing in another window');
    let stored: Promise<void> = Promise.resolve();
    const kept = await this.scheduler.exclusive(async () => {
      if (this.suspended) throw new Error('the book is open for writing in another window');
      let key: string | null = null;
      try {
        const store = await this.deps.preferences;
        if (this.pendingKeep) await this.keepUnreadable(store, this.pendingKeep);
        const current = await this.textOnScreen(store);
        if (current !== null) key = await keepCopy(store, BEFORE_RESTORE_KEY_PREFIX, current, this.ctx.now());
      } catch (error) {
        this.deps.log(`Error keeping the book before a restore: ${errorText(error)}`);
        throw error;
      }
      stored = this.replaceBook(stateOf(doc), null);
      return key;
    });
    try {
      await stored;
    } catch (error) {
      throw new RestoreNotStoredError(error);
    }
    return kept;
  }

  private _seedInitialData(): void {
    void this.replaceBook(buildSeedState(this.ctx), null);
  }

  /** One attempt to store the newest state; the scheduler decides when. */
  private async writeBook(): Promise<void> {
    try {
      // Only a book still to be kept aside needs the store here; the saver reaches it itself,
      // and without a wait here a saver on another thread is asked at once.
      if (this.pendingKeep) await this.keepUnreadable(await this.deps.preferences, this.pendingKeep);
      await this.saver.save();
    } catch (error) {
      this.deps.log(`Error saving state: ${errorText(error)}`);
      throw error;
    }
  }

  /** The book that failed to load is set aside before anything may overwrite it. */
  private async keepUnreadable(store: DocumentStore, pending: { text: string | null }): Promise<void> {
    // When even the read failed we do not know what is stored: look again before writing.
    const text = pending.text ?? (await store.getString(STORAGE_KEY));
    if (text !== null) {
      const key = await keepCopy(store, UNREADABLE_KEY_PREFIX, text, this.ctx.now());
      this.deps.log(`Unreadable stored document kept under ${key}`);
      this.storage.update({ unreadableCopy: key });
    }
    this.pendingKeep = null;
  }

  // ── kept copies of the book ──

  /**
   * Keeps the book as it is now under the kind's prefix, before a change that replaces much of
   * it. Resolves with the copy's key once stored; rejects, storing nothing, when it cannot be kept
   * (the caller then leaves the book as it is).
   */
  async keepBookCopy(kind: KeptCopyKind): Promise<string> {
    if (this.suspended) throw new Error('the book is open for writing in another window');
    const text = encodeDocument(this.state);
    return this.scheduler.exclusive(async () => {
      try {
        const store = await this.deps.preferences;
        if (this.pendingKeep) await this.keepUnreadable(store, this.pendingKeep);
        return await keepCopy(store, KEPT_COPY_RULES[kind].prefix, text, this.ctx.now());
      } catch (error) {
        this.deps.log(`Error keeping a copy of the book: ${errorText(error)}`);
        throw error;
      }
    });
  }

  /** Every kept copy of the book, newest first, once the copies already asked for are kept. */
  async keptCopies(): Promise<KeptCopy[]> {
    await this.whenIdle();
    return listKeptCopies(await this.deps.preferences);
  }

  /** The stored text of one kept copy; null when it is gone. */
  async readKeptCopy(key: string): Promise<string | null> {
    if (keptCopyKindOf(key) === null) return null;
    return (await this.deps.preferences).getString(key);
  }

  /** Deletes one kept copy; never touches any other key. */
  async deleteKeptCopy(key: string): Promise<void> {
    if (keptCopyKindOf(key) === null) return;
    await (await this.deps.preferences).remove(key);
  }

  static {
    // One method per operation of the table, each applying its call: `addContact(contact)`.
    for (const kind of OPERATION_KINDS) {
      Object.defineProperty(AppStateNotifier.prototype, kind, {
        value(this: AppStateNotifier, input?: unknown) {
          this.apply({ kind, input } as OperationCall);
        },
        writable: true,
        configurable: true,
      });
    }
  }
}
