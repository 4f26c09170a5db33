/*
 * Follows a PDF from bytes in memory to a file in the cache and on to the share sheet, and checks
 * how a document name becomes a file name. Files go to a fake file system and Share.share is a
 * mock that succeeds unless a test overrides it. pdfFileName needs neither, so it is tested
 * directly.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeFilesystem } from './fake-filesystem';
import { NativePrintShare, pdfFileName } from './native-print-share';

vi.mock('@capacitor/filesystem', async (importOriginal) => {
  const { FakeFilesystem } = await import('./fake-filesystem');
  return { ...(await importOriginal<object>()), Filesystem: new FakeFilesystem() };
});

vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));

const fs = Filesystem as unknown as FakeFilesystem;
const share = vi.mocked(Share.share);
const CACHE = Directory.Cache;

/**
 * Undoes the store side's encoding: atob gives one character per byte, so the character codes are
 * the bytes.
 */
function decoded(base64: string | undefined): Uint8Array {
  return Uint8Array.from(atob(base64 ?? ''), (c) => c.charCodeAt(0));
}

beforeEach(() => {
  fs.reset();
  vi.clearAllMocks();
  share.mockResolvedValue({ activityType: 'com.whatsapp' });
});

describe('NativePrintShare', () => {
  it('writes the PDF to the shared cache folder and shares that file under the document name', async () => {
    // Every byte value, and more than one encoding slice, so no byte is mangled on the way.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 7 }, (_, i) => (i * 7) % 256);
    // The 65,543 bytes are encoded as two full slices of 32,768 and a last one of 7.
    await new NativePrintShare().present(bytes, 'T-2025-014_Ayşe Yılmaz.pdf');

    expect(fs.paths(CACHE)).toEqual(['shared/T-2025-014_Ayşe Yılmaz.pdf']);
    expect(decoded(fs.text(CACHE, 'shared/T-2025-014_Ayşe Yılmaz.pdf'))).toEqual(bytes);
    expect(share).toHaveBeenCalledExactlyOnceWith({
      title: 'T-2025-014_Ayşe Yılmaz.pdf',
      dialogTitle: 'T-2025-014_Ayşe Yılmaz.pdf',
      files: [`file:///data/user/0/app/cache/${encodeURI('shared/T-2025-014_Ayşe Yılmaz.pdf')}`],
    });
  });

  it('resolves only once the share sheet has closed', async () => {
    let close = () => {};
    share.mockReturnValueOnce(new Promise((resolve) => (close = () => resolve({}))));
    let done = false;
    const presenting = new NativePrintShare().present(new Uint8Array([37, 80, 68, 70]), 'a.pdf').then(() => {
      done = true;
    });
    // present first clears the folder and writes the file, both asynchronously. Without this wait,
    // done would be false merely because the sheet had not been opened yet.
    await vi.waitFor(() => expect(share).toHaveBeenCalled());
    expect(done).toBe(false);
    close();
    await presenting;
    expect(done).toBe(true);
  });

  it('keeps only the latest shared file', async () => {
    const service = new NativePrintShare();
    await service.present(new Uint8Array([1]), 'ilk.pdf');
    // The second call removes the whole shared folder before writing, so the first file lasts
    // until then.
    await service.present(new Uint8Array([2]), 'ikinci.pdf');
    expect(fs.paths(CACHE)).toEqual(['shared/ikinci.pdf']);
  });

  it('treats closing the sheet without a choice as done, and passes other failures on', async () => {
    const service = new NativePrintShare();
    share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(service.present(new Uint8Array([1]), 'a.pdf')).resolves.toBeUndefined();

    // Only a message containing "cancel" counts as closing the sheet; this one does not, so it is
    // thrown again.
    share.mockRejectedValueOnce(new Error("Can't share while sharing is in progress"));
    await expect(service.present(new Uint8Array([1]), 'a.pdf')).rejects.toThrow('in progress');
  });

  it('does not open the sheet when the file could not be written', async () => {
    // The write is awaited before the sheet is opened, so its rejection ends present there.
    fs.failNext('writeFile', new Error('No space left on device'));
    await expect(new NativePrintShare().present(new Uint8Array([1]), 'a.pdf')).rejects.toThrow('No space');
    expect(share).not.toHaveBeenCalled();
  });
});

describe('pdfFileName', () => {
  it.each([
    ['T-2025-014_Ayşe Yılmaz.pdf', 'T-2025-014_Ayşe Yılmaz.pdf'],
    ['T-1_Çağrı Öztürk', 'T-1_Çağrı Öztürk.pdf'],
    ['../../shared_prefs/CapacitorStorage.xml', '_.._shared_prefs_CapacitorStorage.xml.pdf'],
    ['T-1_A/B Yapı: "Usta" *?<>|.pdf', 'T-1_A_B Yapı_ _Usta_ _.pdf'],
    ['..', 'belge.pdf'],
    ['.gizli.pdf', 'gizli.pdf'],
    ['', 'belge.pdf'],
    ['T-1_Ali\u202Efdp.exe', 'T-1_Ali_fdp.exe.pdf'],
    ['T-1_satır\nbaşı\u0000', 'T-1_satır_başı_.pdf'],
    ['T-1_Ahmet\u0301', 'T-1_Ahmet\u0301.pdf'],
  ])('makes %j a safe file name', (name, expected) => {
    // Replacement comes before the leading dots are cut, so ../../ turns into .._.._ and then _.._
    // at the start. A run such as *?<>| becomes a single underscore. A .pdf ending is removed and
    // added back, so it is not doubled.
    expect(pdfFileName(name)).toBe(expected);
  });

  it('caps a long name at 100 characters without splitting a letter', () => {
    // 99 letters plus three more make 102, and the cut at 100 keeps one of the three. That letter
    // takes two UTF-16 units, so cutting by units would keep half of it. The extension is not
    // counted.
    const name = pdfFileName(`${'ş'.repeat(99)}𝒜𝒜𝒜.pdf`);
    expect(name).toBe(`${'ş'.repeat(99)}𝒜.pdf`);
  });
});
