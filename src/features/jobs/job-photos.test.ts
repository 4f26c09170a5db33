/*
 * Checks the photo source a backup reads from, with an in-memory store in place of the device's.
 */
import { describe, expect, it } from 'vitest';
import { AppState } from '../../core/storage/app-state';
import { MemoryPhotoStore } from '../../platform/photo-store';
import { aJob } from '../../test/builders';
import { bookPhotoSource } from './job-photos';

const A = '0b9f1f0e-4c3a-4f64-9d59-6a4f0d0c1a01';
const B = '0b9f1f0e-4c3a-4f64-9d59-6a4f0d0c1a02';

describe('bookPhotoSource', () => {
  it('lists each picture the jobs refer to once, follows the book, and reads a missing one as null', async () => {
    // Only A gets a picture; B is referred to by a job but not stored.
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    const store = new MemoryPhotoStore({ [A]: jpeg });
    const book: { state: AppState } = {
      state: AppState.initial().copyWith({
        jobs: [
          aJob('IS-1002', { beforePhotos: [`photo:${A}`], afterPhotos: [`photo:${B}`, 'not a photo'] }),
          aJob('IS-1001', { afterPhotos: [`photo:${A}`] }),
        ],
      }),
    };
    const source = bookPhotoSource(book, store);
    // A is named by both jobs yet comes once, and "not a photo" yields no id.
    expect([...source.referenced()].sort()).toEqual([A, B]);
    expect(await source.read(A)).toBe(jpeg);
    expect(await source.read(B)).toBeNull();

    // The source reads `book.state` at each call; ids gathered at creation would still list A and
    // B here.
    book.state = book.state.copyWith({ jobs: [] });
    expect(source.referenced()).toEqual([]);
  });
});
