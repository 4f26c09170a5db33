import { photoIdOf, photoIdsIn, photoRef } from '../../core/records/photo-ref';
import type { AppState } from '../../core/storage/app-state';
import { STORAGE_KEY } from '../../core/storage/stored-document';
import type { Camera } from '../../platform/camera';
import { type PhotoScaler, PhotoUnreadableError } from '../../platform/photo-scaler';
import { type PhotoStore, PhotoStoreFullError } from '../../platform/photo-store';
import type { PreferencesStore } from '../../platform/preferences';
import { requestPersistentStorage } from '../../platform/preferences';

/** What adding, showing and keeping a job's pictures needs from the platform. */
export interface PhotoServices {
  readonly photoStore: PhotoStore;
  readonly camera: Camera;
  readonly scaler: PhotoScaler;
}

export type PhotoProblem = 'full' | 'unreadable' | 'failed';

export const PHOTO_PROBLEM_TEXT: Record<PhotoProblem, string> = {
  full: 'Fotoğraf kaydedilemedi: cihazda yer kalmadı. Yer açıp yeniden deneyin.',
  unreadable: 'Fotoğraf okunamadı. Başka bir fotoğraf seçin.',
  failed: 'Fotoğraf kaydedilemedi.',
};

/**
 * Pictures stored but not yet referred to by the book: a sweep running meanwhile must not take
 * them for leftovers.
 */
const arriving = new Set<string>();
let persistenceAsked = false;

/**
 * Scales and stores each picture in turn, handing each one's reference to `onStored` as soon as
 * it is kept, so the job shows it at once. A picture that cannot be read is skipped; a full device
 * stops the rest, since every further one would fail the same way. Nothing is referred to that
 * was not stored.
 */
export async function storePhotos(
  sources: readonly Blob[],
  services: Pick<PhotoServices, 'photoStore' | 'scaler'>,
  onStored: (ref: string) => void,
  newId: () => string = () => crypto.randomUUID(),
): Promise<PhotoProblem | null> {
  if (sources.length > 0 && !persistenceAsked) {
    // Pictures are the first thing a browser under storage pressure would throw away.
    persistenceAsked = true;
    void requestPersistentStorage();
  }
  let problem: PhotoProblem | null = null;
  for (const source of sources) {
    let jpeg: Blob;
    try {
      jpeg = await services.scaler.toJpeg(source);
    } catch (error) {
      problem ??= error instanceof PhotoUnreadableError ? 'unreadable' : 'failed';
      continue;
    }
    const id = newId();
    arriving.add(id);
    try {
      await services.photoStore.put(id, jpeg);
    } catch (error) {
      arriving.delete(id);
      if (error instanceof PhotoStoreFullError) return 'full';
      problem ??= 'failed';
      continue;
    }
    onStored(photoRef(id));
    arriving.delete(id);
  }
  return problem;
}

/** Every photo id the jobs of a state refer to. */
function photoIdsOf(state: AppState): Set<string> {
  const ids = new Set<string>();
  for (const job of state.jobs) {
    for (const ref of job.beforePhotos) {
      const id = photoIdOf(ref);
      if (id) ids.add(id);
    }
    for (const ref of job.afterPhotos) {
      const id = photoIdOf(ref);
      if (id) ids.add(id);
    }
  }
  return ids;
}

/**
 * The ids still wanted: those of the book on screen, of the stored book, and of every copy of a
 * book kept on the device (before a restore, an unreadable one), which a user may bring back.
 */
async function wantedIds(state: AppState, preferences: PreferencesStore): Promise<Set<string>> {
  const wanted = photoIdsOf(state);
  for (const key of await preferences.keys()) {
    if (!key.startsWith(STORAGE_KEY)) continue;
    const text = await preferences.getString(key);
    if (text !== null) for (const id of photoIdsIn(text)) wanted.add(id);
  }
  for (const id of arriving) wanted.add(id);
  return wanted;
}

/**
 * Deletes the pictures among `candidates` (all of them when not given) that nothing wants any
 * more. A failure to read what is wanted deletes nothing.
 */
export async function releasePhotos(
  state: AppState,
  preferences: PreferencesStore,
  photoStore: PhotoStore,
  candidates?: readonly string[],
): Promise<number> {
  const wanted = await wantedIds(state, preferences);
  const ids = candidates ?? (await photoStore.ids());
  let removed = 0;
  for (const id of ids) {
    if (wanted.has(id)) continue;
    await photoStore.remove(id);
    removed += 1;
  }
  return removed;
}

/**
 * The pictures the book on screen refers to, read from the device's photo store: what a backup
 * of the book carries beside it.
 */
export function bookPhotoSource(
  book: { readonly state: AppState },
  photoStore: PhotoStore,
): { referenced(): readonly string[]; read(id: string): Promise<Blob | null> } {
  return {
    referenced: () => [...photoIdsOf(book.state)],
    read: (id) => photoStore.get(id),
  };
}
