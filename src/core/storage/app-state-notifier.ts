import type { BusinessProfileModel } from '../records/business-profile';
import type { ContactModel } from '../records/contact';
import { LocalDateTime } from '../records/date-time';
import type { InventoryItemModel } from '../records/inventory-item';
import type { JobMaterialItem, JobModel } from '../records/job';
import type { QuoteModel } from '../records/quote';
import type { TransactionModel } from '../records/transaction';
import { AppState } from './app-state';
import { type DocumentSaver, inThreadSaver, type SaverFactory } from './document-saver';
import {
  KEPT_COPY_RULES,
  type KeptCopy,
  type KeptCopyKind,
  keptCopyKindOf,
  keptCopyLimit,
  listKeptCopies,
} from './kept-copies';
import { Notifier } from './notifier';
import { applyOperation, type OperationCall, recordingContext } from './operation-log';
import type { OperationContext } from './operations';
import { buildSeedState } from './seed';
import { type BusinessDocument, decodeDocument, encodeDocument, STORAGE_KEY } from './stored-document';

/** The slice of the device's key-value store the business document needs. */
export interface DocumentStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export interface AppStateNotifierDeps {
  /** Resolves to the store; a rejection counts as a failed load or save. */
  readonly preferences: DocumentStore | Promise<DocumentStore>;
  readonly log: (line: string) => void;
  readonly newId?: () => string;
  readonly now?: () => LocalDateTime;
  /** Where saves are encoded and written; on this thread unless given. */
  readonly saver?: SaverFactory;
}

export const UNREADABLE_KEY_PREFIX = KEPT_COPY_RULES.unreadable.prefix;
export const BEFORE_RESTORE_KEY_PREFIX = KEPT_COPY_RULES.beforeRestore.prefix;

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** yyyyMMddTHHmmssSSS of a local date-time, used to name kept copies of the book. */
export function copyStamp(t: LocalDateTime): string {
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
 * copies beyond the number its kind keeps. Never overwrites an earlier copy.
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

/**
 * Owns the one business snapshot. Operations publish synchronously and start a save; loads and
 * saves run one after another on a single queue, so nothing reads or writes out of order.
 */
export class AppStateNotifier extends Notifier<AppState> {
  private readonly deps: AppStateNotifierDeps;
  private readonly ctx: OperationContext;
  private readonly saver: DocumentSaver;
  private queue: Promise<void> = Promise.resolve();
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
    this.ctx = {
      newId: deps.newId ?? (() => crypto.randomUUID()),
      now: deps.now ?? (() => LocalDateTime.now()),
    };
    this.saver = (deps.saver ?? inThreadSaver)({ state: () => this.state, preferences: deps.preferences });
    // Queued before anything else can be, so no save ever runs ahead of the first load.
    void this.loadState();
  }

  /** Resolves once every load and save queued so far has finished. */
  async whenIdle(): Promise<void> {
    // Tasks may queue further tasks (a seed queues its save), so wait until the queue settles.
    let seen: Promise<void>;
    do {
      seen = this.queue;
      await seen;
    } while (seen !== this.queue);
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => {});
    return this.queue;
  }

  protected override publish(next: AppState, urgent = false): void {
    this.version += 1;
    super.publish(next, urgent);
  }

  /** Replaces the snapshot with an operation's result and starts its save. */
  private apply(call: OperationCall): void {
    if (this.suspended) {
      // Another window writes the book now; a change here would be lost or overwrite its own.
      this.deps.log('Change refused: the book is open for writing in another window');
      return;
    }
    const ctx = recordingContext(this.ctx);
    const next = applyOperation(this.state, call, ctx);
    // The saver hears of it before any listener can make a further change, so it sees every
    // change in the order they were made. The save is queued before the screen hears of it too:
    // its task then runs ahead of the re-render, and a saver on another thread works meanwhile.
    this.saver.applied({ call, ids: ctx.ids, times: ctx.times });
    void this._saveState();
    this.publish(next);
  }

  /** Publishes a whole new book; `text` is its stored text when it was just read. */
  private replaceBook(next: AppState, text: string | null): void {
    this.loadedOnce = true;
    this.saver.reset(next, text);
    // A whole new book replaces every screen; slicing that render up would only make it longer.
    this.publish(next, true);
  }

  loadState(): Promise<void> {
    const requestedAt = this.version;
    return this.enqueue(() => this.readStored({ resume: false, requestedAt, suspensions: this.suspensions }));
  }

  /** True while another window writes the book: changes are refused and nothing is saved. */
  get isSuspended(): boolean {
    return this.suspended;
  }

  /**
   * Stops accepting changes and resolves once every save already started has reached the store,
   * so another window may take over the book without losing any of them.
   */
  suspend(): Promise<void> {
    this.suspended = true;
    this.suspensions += 1;
    return this.whenIdle();
  }

  /**
   * Reads the stored book afresh, as at a first start (another window may have changed it), and
   * accepts changes again once it is published. Never shows the loading state again.
   */
  resume(): Promise<void> {
    // Until the fresh book is on screen, a change would be made to a stale one and then lost.
    this.suspended = true;
    const suspensions = this.suspensions;
    return this.enqueue(() => this.readStored({ resume: true, requestedAt: this.version, suspensions }));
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
      if (request.resume) this.suspended = false;
      return !this.suspended;
    };
    let text: string | null;
    try {
      text = this.saver.read
        ? await this.saver.read()
        : await (await this.deps.preferences).getString(STORAGE_KEY);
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
        void this._saveState();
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
    // A reload must not undo a change made after it was asked for.
    if (isReload && this.version !== request.requestedAt) return;
    if (!mayPublish()) return;
    this.replaceBook(stateOf(doc), text);
  }

  /**
   * Replaces the whole book with a restored one. The stored book is first kept under the
   * before-restore prefix; if that fails nothing is replaced. Resolves with the key of the kept
   * copy (null when nothing was stored yet) once the restored book is stored.
   */
  restoreDocument(doc: BusinessDocument): Promise<string | null> {
    if (this.suspended) return Promise.reject(new Error('the book is open for writing in another window'));
    return new Promise<string | null>((resolve, reject) => {
      void this.enqueue(async () => {
        if (this.suspended) {
          reject(new Error('the book is open for writing in another window'));
          return;
        }
        let store: DocumentStore;
        let kept: string | null = null;
        try {
          store = await this.deps.preferences;
          if (this.pendingKeep) await this.keepUnreadable(store, this.pendingKeep);
          const current = await store.getString(STORAGE_KEY);
          if (current !== null)
            kept = await keepCopy(store, BEFORE_RESTORE_KEY_PREFIX, current, this.ctx.now());
        } catch (error) {
          this.deps.log(`Error keeping the book before a restore: ${errorText(error)}`);
          reject(error);
          return;
        }
        this.replaceBook(stateOf(doc), null);
        try {
          await this.saver.save();
          resolve(kept);
        } catch (error) {
          this.deps.log(`Error saving state: ${errorText(error)}`);
          reject(new RestoreNotStoredError(error));
        }
      });
    });
  }

  private _seedInitialData(): void {
    this.replaceBook(buildSeedState(this.ctx), null);
    void this._saveState();
  }

  private _saveState(): Promise<void> {
    // Saves started before a suspension still run; none may start after it.
    if (this.suspended) return Promise.resolve();
    return this.enqueue(async () => {
      try {
        // Only a book still to be kept aside needs the store here; the saver reaches it itself,
        // and without a wait here a saver on another thread is asked at once.
        if (this.pendingKeep) await this.keepUnreadable(await this.deps.preferences, this.pendingKeep);
        await this.saver.save();
      } catch (error) {
        this.deps.log(`Error saving state: ${errorText(error)}`);
      }
    });
  }

  /** The book that failed to load is set aside before anything may overwrite it. */
  private async keepUnreadable(store: DocumentStore, pending: { text: string | null }): Promise<void> {
    // When even the read failed we do not know what is stored: look again before writing.
    const text = pending.text ?? (await store.getString(STORAGE_KEY));
    if (text !== null) {
      const key = await keepCopy(store, UNREADABLE_KEY_PREFIX, text, this.ctx.now());
      this.deps.log(`Unreadable stored document kept under ${key}`);
    }
    this.pendingKeep = null;
  }

  // ── kept copies of the book ──

  /**
   * Keeps the book as it is now under the kind's prefix, before a change that replaces much of
   * it. Resolves with the copy's key once stored; rejects, storing nothing, when it cannot be kept
   * (the caller then leaves the book as it is).
   */
  keepBookCopy(kind: KeptCopyKind): Promise<string> {
    if (this.suspended) return Promise.reject(new Error('the book is open for writing in another window'));
    const text = encodeDocument(this.state);
    return new Promise<string>((resolve, reject) => {
      void this.enqueue(async () => {
        try {
          const store = await this.deps.preferences;
          if (this.pendingKeep) await this.keepUnreadable(store, this.pendingKeep);
          resolve(await keepCopy(store, KEPT_COPY_RULES[kind].prefix, text, this.ctx.now()));
        } catch (error) {
          this.deps.log(`Error keeping a copy of the book: ${errorText(error)}`);
          reject(error);
        }
      });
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

  // ── record operations ──

  addContact(contact: ContactModel): void {
    this.apply({ kind: 'addContact', contact });
  }

  updateContact(contact: ContactModel): void {
    this.apply({ kind: 'updateContact', contact });
  }

  deleteContact(id: string): void {
    this.apply({ kind: 'deleteContact', id });
  }

  addInventoryItem(item: InventoryItemModel): void {
    this.apply({ kind: 'addInventoryItem', item });
  }

  updateInventoryItem(item: InventoryItemModel): void {
    this.apply({ kind: 'updateInventoryItem', item });
  }

  deleteInventoryItem(id: string): void {
    this.apply({ kind: 'deleteInventoryItem', id });
  }

  addQuote(quote: QuoteModel): void {
    this.apply({ kind: 'addQuote', quote });
  }

  addJob(job: JobModel): void {
    this.apply({ kind: 'addJob', job });
  }

  addTransaction(transaction: TransactionModel): void {
    this.apply({ kind: 'addTransaction', transaction });
  }

  updateProfile(profile: BusinessProfileModel): void {
    this.apply({ kind: 'updateProfile', profile });
  }

  changeIndustry(industry: string): void {
    this.apply({ kind: 'changeIndustry', industry });
  }

  /** Removes the sample records still as seeded; see `clearSampleData`. */
  clearSampleData(): void {
    this.apply({ kind: 'clearSampleData' });
  }

  switchLanguage(language: string): void {
    this.apply({ kind: 'switchLanguage', language });
  }

  toggleTheme(): void {
    this.apply({ kind: 'toggleTheme' });
  }

  // ── workflow operations ──

  convertQuoteToJob(quote: QuoteModel): void {
    this.apply({ kind: 'convertQuoteToJob', quote });
  }

  completeJob(job: JobModel, materials: readonly JobMaterialItem[], amountReceived: number): void {
    this.apply({ kind: 'completeJob', job, materials, amountReceived });
  }

  transferStock(itemId: string, toVan: boolean, quantity: number): void {
    this.apply({ kind: 'transferStock', itemId, toVan, quantity });
  }
}
