import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

/**
 * The pictures of the jobs, as JPEG blobs by id. The business book holds only "photo:" + id, so
 * it stays small and its format does not change; the pictures live in a database of their own.
 */
export interface PhotoStore {
  /** Keeps the picture under `id`; rejects with a `PhotoStoreFullError` when the device is out of room. */
  put(id: string, photo: Blob): Promise<void>;
  /** The picture, or null when there is none under `id`. */
  get(id: string): Promise<Blob | null>;
  remove(id: string): Promise<void>;
  /** Every id held, for backups and for clearing pictures no book refers to any more. */
  ids(): Promise<string[]>;
}

const PHOTO_DATABASE = 'atolyum_photos';
const PHOTO_OBJECT_STORE = 'photos';

/** The device (or the browser's share of it) has no room left for another picture. */
export class PhotoStoreFullError extends Error {
  constructor(cause?: unknown) {
    super('no room left on the device for the photo', { cause });
    this.name = 'PhotoStoreFullError';
  }
}

/** A quota failure as browsers report it: by name, by the legacy code, or inside an aborted transaction. */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const e = error as { name?: unknown; code?: unknown; cause?: unknown; inner?: unknown };
  if (e.name === 'QuotaExceededError' || e.name === 'NS_ERROR_DOM_QUOTA_REACHED' || e.code === 22)
    return true;
  return e.cause !== undefined && e.cause !== error && isQuotaError(e.cause);
}

/** IndexedDB-backed: database "atolyum_photos", object store "photos", keyed by the photo's id. */
export class IndexedDbPhotoStore implements PhotoStore {
  private readonly store: UseStore;

  constructor(store: UseStore = createStore(PHOTO_DATABASE, PHOTO_OBJECT_STORE)) {
    this.store = store;
  }

  async put(id: string, photo: Blob): Promise<void> {
    try {
      await set(id, photo, this.store);
    } catch (error) {
      throw isQuotaError(error) ? new PhotoStoreFullError(error) : error;
    }
  }

  async get(id: string): Promise<Blob | null> {
    const value = await get<unknown>(id, this.store);
    return value instanceof Blob ? value : null;
  }

  remove(id: string): Promise<void> {
    return del(id, this.store);
  }

  async ids(): Promise<string[]> {
    return (await keys(this.store)).filter((k): k is string => typeof k === 'string');
  }
}

/** In memory, for tests; `roomFor` makes every put beyond that many pictures fail as a full device would. */
export class MemoryPhotoStore implements PhotoStore {
  readonly photos = new Map<string, Blob>();
  roomFor = Number.POSITIVE_INFINITY;
  private failures: Error[] = [];

  constructor(initial: Record<string, Blob> = {}) {
    for (const [id, blob] of Object.entries(initial)) this.photos.set(id, blob);
  }

  /** The next put rejects with `error`. */
  failNextPut(error: Error): void {
    this.failures.push(error);
  }

  async put(id: string, photo: Blob): Promise<void> {
    await Promise.resolve();
    const failure = this.failures.shift();
    if (failure) throw failure;
    if (!this.photos.has(id) && this.photos.size >= this.roomFor) throw new PhotoStoreFullError();
    this.photos.set(id, photo);
  }

  async get(id: string): Promise<Blob | null> {
    await Promise.resolve();
    return this.photos.get(id) ?? null;
  }

  async remove(id: string): Promise<void> {
    await Promise.resolve();
    this.photos.delete(id);
  }

  async ids(): Promise<string[]> {
    await Promise.resolve();
    return [...this.photos.keys()];
  }
}
