// @vitest-environment node
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { MemoryPhotoStore } from '../../platform/photo-store';
import { BOOK_ENTRY, buildBackupArchive, isZip, photoEntry, readBackupArchive } from './backup-archive';

/**
 * Two ids of the accepted form. The first test puts only A in the store; the second packs B among
 * names that must be ignored.
 */
const A = '0b3f4b8e-55c1-4c7a-9d21-4a1f8e2c9b10';
const B = '9f1d2c3b-4a5e-4f60-8b7a-6c5d4e3f2a1b';
/**
 * The Turkish letters and the dash take several bytes in UTF-8, so an encoding slip on the way
 * through would break the comparison.
 */
const BOOK = '{"profile":{"companyName":"Usta Isı — Çağlar & Şükrü"},"jobs":[{"beforePhotos":["photo:x"]}]}';

/**
 * Starts with the JPEG marker, then counts modulo 251. As that does not divide 256, shifted blocks
 * show: index 256 holds 5, not 0.
 */
const jpegBytes = (n: number) =>
  Uint8Array.from({ length: n }, (_, i) => (i === 0 ? 0xff : i === 1 ? 0xd8 : i % 251));
const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());

describe('the backup archive', () => {
  it('carries the book as stored and every picture the store holds, and reads back the same', async () => {
    const store = new MemoryPhotoStore({ [A]: new Blob([jpegBytes(70_000)], { type: 'image/jpeg' }) });
    const { archive, photos } = await buildBackupArchive(BOOK, [A, B], store);
    // Two ids were asked for but B is not in the store: it is passed over without failing the
    // backup.
    expect(photos).toBe(1);
    expect(isZip(await bytesOf(archive.slice(0, 4)))).toBe(true);

    const reading = await readBackupArchive(archive);
    // Narrows the result for the lines below and shows the reason if reading failed.
    if (!reading.ok) throw new Error(reading.reason);
    expect(reading.text).toBe(BOOK);
    expect([...reading.photos.keys()]).toEqual([A]);
    expect(await bytesOf(reading.photos.get(A) as Blob)).toEqual(jpegBytes(70_000));
  });

  it('passes over entries the app does not write, whatever their names try', async () => {
    const zip = zipSync({
      [BOOK_ENTRY]: new TextEncoder().encode(BOOK),
      [photoEntry(B)]: jpegBytes(10),
      'photos/../../evil.jpg': jpegBytes(10),
      'photos/not-an-id.jpg': jpegBytes(10),
      '__MACOSX/._atolyum-book.json': new Uint8Array([1, 2, 3]),
    });
    const reading = await readBackupArchive(new Blob([zip]));
    expect(reading.ok && [...reading.photos.keys()]).toEqual([B]);
  });

  it.each([
    [
      'an archive without the book',
      () => zipSync({ 'notes.txt': new TextEncoder().encode('hi') }),
      'dosya bir Atolyum yedeği değil.',
    ],
    [
      'a cut-off archive',
      () => {
        // Scattered numbers (0, 7919, 5831, ...) compress poorly, so half the archive is a real
        // cut. The ZIP directory sits at the end and is lost with it.
        const book = JSON.stringify(Array.from({ length: 3000 }, (_, i) => (i * 7919) % 10007));
        const whole = zipSync({ [BOOK_ENTRY]: new TextEncoder().encode(book) });
        return whole.slice(0, whole.length / 2);
      },
      'dosya bozuk ya da yarım kalmış.',
    ],
  ])('refuses %s', async (_, make, reason) => {
    expect(await readBackupArchive(new Blob([make()]))).toEqual({ ok: false, reason });
  });

  // The second row is the start of JSON text; the third begins correctly but is too short to tell.
  it.each([
    [[0x50, 0x4b, 0x03, 0x04, 0x14], true],
    [[0x7b, 0x22], false],
    [[0x50, 0x4b], false],
  ])('tells a ZIP by its first bytes: %j', (head, zip) => {
    expect(isZip(Uint8Array.from(head))).toBe(zip);
  });
});
