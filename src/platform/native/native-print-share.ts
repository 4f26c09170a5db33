import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { PrintShareService } from '../PrintShareDialog';

/** The only cache folder the app's file provider hands out (android/app/src/main/res/xml/file_paths.xml). */
const SHARED_FOLDER = 'shared';

const FALLBACK_NAME = 'belge';
const MAX_NAME_LENGTH = 100;

/**
 * The document name becomes a file name, and it carries a customer's name as typed. Letters of
 * any script, digits, spaces, dots, dashes and underscores are kept, so "Ayşe Yılmaz" stays
 * readable in the receiving app; anything else (slashes, control and direction marks) becomes an
 * underscore, and leading dots go, so the name can neither leave the folder nor hide.
 */
export function pdfFileName(name: string): string {
  const cleaned = name
    .normalize('NFC')
    .replace(/\.pdf$/i, '')
    .replace(/[^\p{L}\p{M}\p{N} ._-]+/gu, '_')
    .replace(/^[\s.]+/, '');
  // Cut by characters, not UTF-16 units, so no letter is split in half.
  const base = Array.from(cleaned).slice(0, MAX_NAME_LENGTH).join('').trim();
  return `${base === '' ? FALLBACK_NAME : base}.pdf`;
}

/** Filesystem takes binary data as base64. */
function toBase64(bytes: Uint8Array): string {
  // Spread in slices: one call with megabytes of arguments overflows the stack.
  const CHUNK = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** Android's share sheet reports being closed without a choice as this rejection. */
function isShareCancel(error: unknown): boolean {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && /cancel/i.test(message);
}

/**
 * The Android shell's print-and-share: the PDF goes to the app's cache and straight into the
 * system share sheet, titled with the document name. The sheet offers the apps that take a PDF
 * (WhatsApp, mail, Drive, a PDF viewer, a printer maker's app); there is no print button of its
 * own, so printing goes through one of those. Resolves once the sheet has closed.
 */
export class NativePrintShare implements PrintShareService {
  async present(bytes: Uint8Array, name: string): Promise<void> {
    // The file handed out last time is dropped only now, since the receiving app may read it late.
    // Best effort: the cache is Android's to clear as well, and a leftover must not stop a share.
    await Filesystem.rmdir({ path: SHARED_FOLDER, directory: Directory.Cache, recursive: true }).catch(
      () => undefined,
    );
    const { uri } = await Filesystem.writeFile({
      path: `${SHARED_FOLDER}/${pdfFileName(name)}`,
      data: toBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Share.share({ title: name, dialogTitle: name, files: [uri] });
    } catch (error) {
      if (!isShareCancel(error)) throw error;
    }
  }
}
