import { strFromU8, strToU8, Unzip, UnzipInflate, Zip, ZipDeflate, ZipPassThrough } from 'fflate';
import { isPhotoId } from '../../core/records/photo-ref';
import type { PhotoStore } from '../../platform/photo-store';

// A backup with pictures is one ZIP: the book as stored, and each picture the book refers to.
// Without pictures it stays the plain JSON file it always was, which older copies of the app read.

export const BOOK_ENTRY = 'atolyum-book.json';
const PHOTO_ENTRY = /^photos\/([0-9A-Fa-f-]{36})\.jpg$/;

/** A book far beyond any real one is surely not one, and reading it could stall the phone. */
const MAX_BOOK_BYTES = 50 * 1024 * 1024;
/** Ten times the largest picture the app keeps. */
const MAX_PHOTO_BYTES = 25 * 1024 * 1024;
/** What a whole archive may unpack to. */
const MAX_ARCHIVE_BYTES = 4 * 1024 * 1024 * 1024;

export const photoEntry = (id: string) => `photos/${id}.jpg`;

/** Whether the bytes begin as a ZIP archive does. */
export function isZip(head: Uint8Array): boolean {
  return head.length >= 4 && head[0] === 0x50 && head[1] === 0x4b && head[2] === 0x03 && head[3] === 0x04;
}

/**
 * The archive of the book's text and the pictures of `ids` that the store holds (one it lacks is
 * left out: the book shows a placeholder for it, as it did before). Pictures are JPEG already and
 * are stored as they are; the book is compressed.
 */
export async function buildBackupArchive(
  text: string,
  ids: Iterable<string>,
  photoStore: PhotoStore,
): Promise<{ readonly archive: Blob; readonly photos: number }> {
  const chunks: Uint8Array[] = [];
  let failure: Error | null = null;
  let finished = false;
  const zip = new Zip((error, chunk, final) => {
    if (error) failure = error;
    else chunks.push(chunk);
    if (final) finished = true;
  });
  const book = new ZipDeflate(BOOK_ENTRY, { level: 6 });
  zip.add(book);
  book.push(strToU8(text), true);
  let photos = 0;
  for (const id of ids) {
    const blob = await photoStore.get(id);
    if (blob === null) continue;
    const entry = new ZipPassThrough(photoEntry(id));
    zip.add(entry);
    entry.push(new Uint8Array(await blob.arrayBuffer()), true);
    photos += 1;
  }
  zip.end();
  if (failure) throw failure;
  if (!finished) throw new Error('the archive was not finished');
  return { archive: new Blob(chunks as BlobPart[], { type: 'application/zip' }), photos };
}

export type ArchiveReading =
  | { readonly ok: true; readonly text: string; readonly photos: ReadonlyMap<string, Blob> }
  | { readonly ok: false; readonly reason: string };

class ArchiveProblem extends Error {}

/**
 * Reads a backup archive as it streams in, never the whole file at once: the book's text and
 * every picture named as the app names them. Other entries are passed over; a missing book, an
 * entry larger than any real one or a damaged archive makes the reading fail as a whole.
 */
export async function readBackupArchive(file: Blob): Promise<ArchiveReading> {
  const parts: { book: Uint8Array[] | null; bookBytes: number } = { book: null, bookBytes: 0 };
  const photos = new Map<string, Blob>();
  let total = 0;
  let problem: string | null = null;
  /** Entries begun and not yet ended: one left so at the end of the file means it was cut off. */
  let open = 0;

  const unzip = new Unzip((entry) => {
    const photo = PHOTO_ENTRY.exec(entry.name);
    const isBook = entry.name === BOOK_ENTRY;
    if (!isBook && !(photo && isPhotoId(photo[1]))) return;
    const limit = isBook ? MAX_BOOK_BYTES : MAX_PHOTO_BYTES;
    const chunks: Uint8Array[] = [];
    let size = 0;
    open += 1;
    entry.ondata = (error, chunk, final) => {
      if (problem) return;
      if (error) {
        problem = 'dosya bozuk ya da yarım kalmış.';
        return;
      }
      size += chunk.length;
      total += chunk.length;
      if (size > limit || total > MAX_ARCHIVE_BYTES) {
        problem = 'dosya bir Atolyum yedeği olamayacak kadar büyük.';
        return;
      }
      chunks.push(chunk);
      if (!final) return;
      open -= 1;
      if (isBook) {
        parts.book = chunks;
        parts.bookBytes = size;
      } else if (photo) {
        photos.set(photo[1], new Blob(chunks as BlobPart[], { type: 'image/jpeg' }));
      }
    };
    entry.start();
  });
  unzip.register(UnzipInflate);

  try {
    if (typeof file.stream === 'function') {
      const reader = file.stream().getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        unzip.push(value, false);
        if (problem) throw new ArchiveProblem(problem);
      }
      unzip.push(new Uint8Array(0), true);
    } else {
      // A web view without streams reads the file whole.
      unzip.push(new Uint8Array(await file.arrayBuffer()), true);
    }
  } catch (error) {
    return {
      ok: false,
      reason: error instanceof ArchiveProblem ? error.message : 'dosya bozuk ya da yarım kalmış.',
    };
  }
  if (problem) return { ok: false, reason: problem };
  if (open > 0) return { ok: false, reason: 'dosya bozuk ya da yarım kalmış.' };
  if (parts.book === null) return { ok: false, reason: 'dosya bir Atolyum yedeği değil.' };
  const bytes = new Uint8Array(parts.bookBytes);
  let at = 0;
  for (const chunk of parts.book) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return { ok: true, text: strFromU8(bytes), photos };
}
