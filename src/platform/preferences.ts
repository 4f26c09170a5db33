import { createStore, get, keys, promisifyRequest, set, type UseStore } from 'idb-keyval';
import { START_FIGURES_KEY } from '../core/storage/start-figures';
import { STORAGE_KEY } from '../core/storage/stored-document';

/** The device's key-value store for texts. Every value is kept exactly as given. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key currently held; used to find and prune kept copies of replaced books. */
  keys(): Promise<string[]>;
  /**
   * Stores the business book and the start figures worked out from it in one step: both or
   * neither. Null figures removes any kept ones, as every other write or removal of the book does.
   */
  setBook(text: string, figures: string | null): Promise<void>;
}

const PREFERENCES_DATABASE = 'atolyum';
const PREFERENCES_OBJECT_STORE = 'preferences';

/** IndexedDB-backed store: database "atolyum", object store "preferences", keys as named. */
export class IndexedDbPreferences implements PreferencesStore {
  private readonly store: UseStore;

  constructor(store: UseStore = createStore(PREFERENCES_DATABASE, PREFERENCES_OBJECT_STORE)) {
    this.store = store;
  }

  async getString(key: string): Promise<string | null> {
    const value = await get<unknown>(key, this.store);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new Error(`Preference "${key}" does not hold text`);
    return value;
  }

  setString(key: string, value: string): Promise<void> {
    if (key === STORAGE_KEY) return this.setBook(value, null);
    return set(key, value, this.store);
  }

  remove(key: string): Promise<void> {
    return this.store('readwrite', (store) => {
      store.delete(key);
      if (key === STORAGE_KEY) store.delete(START_FIGURES_KEY);
      return promisifyRequest(store.transaction);
    });
  }

  setBook(text: string, figures: string | null): Promise<void> {
    // One transaction: a crash or a full disk leaves both as they were, or both written.
    return this.store('readwrite', (store) => {
      store.put(text, STORAGE_KEY);
      if (figures === null) store.delete(START_FIGURES_KEY);
      else store.put(figures, START_FIGURES_KEY);
      return promisifyRequest(store.transaction);
    });
  }

  async keys(): Promise<string[]> {
    const all = await keys(this.store);
    return all.filter((k): k is string => typeof k === 'string');
  }
}

/** In-memory store for tests; `failNext` lets a test make the next call reject. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  readonly writes: Array<{ key: string; value: string | null }> = [];
  private failures: Array<{ op: 'get' | 'set' | 'remove'; error: Error }> = [];
  private gate: Promise<void> | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  /** Holds every call until the returned function is called, to observe ordering. */
  hold(): () => void {
    let release = () => {};
    this.gate = new Promise<void>((resolve) => {
      release = () => {
        this.gate = null;
        resolve();
      };
    });
    return release;
  }

  failNext(op: 'get' | 'set' | 'remove', error = new Error(`${op} failed`)): void {
    this.failures.push({ op, error });
  }

  private async enter(op: 'get' | 'set' | 'remove'): Promise<void> {
    // Every call takes at least one macrotask, like a real asynchronous store.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (this.gate) await this.gate;
    const index = this.failures.findIndex((f) => f.op === op);
    if (index >= 0) {
      const [failure] = this.failures.splice(index, 1);
      throw failure.error;
    }
  }

  async getString(key: string): Promise<string | null> {
    await this.enter('get');
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    await this.enter('set');
    this.values.set(key, value);
    if (key === STORAGE_KEY) this.values.delete(START_FIGURES_KEY);
    this.writes.push({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.enter('remove');
    this.values.delete(key);
    if (key === STORAGE_KEY) this.values.delete(START_FIGURES_KEY);
    this.writes.push({ key, value: null });
  }

  /**
   * The book's own write, so a failure a test puts into it (`failNext`, or a `setString` of its
   * own) fails both; the figures follow in the same task as the book lands.
   */
  async setBook(text: string, figures: string | null): Promise<void> {
    await this.setString(STORAGE_KEY, text);
    if (figures !== null) this.values.set(START_FIGURES_KEY, figures);
  }

  async keys(): Promise<string[]> {
    await this.enter('get');
    return [...this.values.keys()];
  }
}

/** Asks the browser not to evict the book under storage pressure; harmless where unsupported. */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.storage?.persist) return false;
    if (await navigator.storage.persisted?.()) return true;
    return await navigator.storage.persist();
  } catch {
    return false;
  }
}
