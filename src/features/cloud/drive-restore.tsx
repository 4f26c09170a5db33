import { type DebugLog, errorText } from '../../core/logging';
import { LocalDateTime } from '../../core/records/date-time';
import type { AppStateNotifier } from '../../core/storage/app-state-notifier';
import type { DriveFile } from '../../platform/google-drive';
import { isQuotaError, type PhotoStore, PhotoStoreFullError } from '../../platform/photo-store';
import { snackBars } from '../../ui/overlay';
import { restoreBookText, restoreReadBook } from '../settings/BackupSection';
import { readBackup } from '../settings/backup';
import { askToConfirm } from '../settings/ConfirmDialog';
import { type CloudBackup, cloudActionFailure, type PhotoRestore } from './cloud-backup';
import { dateTimeText, restoreQuestion } from './cloud-texts';

export interface DriveRestoreDeps {
  readonly cloud: CloudBackup;
  readonly notifier: AppStateNotifier;
  readonly debugLog: DebugLog;
  /** Where the book's pictures live; those the device lacks are brought back from Drive too. */
  readonly photoStore: Pick<PhotoStore, 'get' | 'put'>;
}

/** When Drive made the file, in this device's local time. */
export function createdAtOf(file: DriveFile): LocalDateTime | null {
  const ms = Date.parse(file.createdTime);
  return Number.isNaN(ms) ? null : LocalDateTime.fromDate(new Date(ms));
}

/**
 * Restores a book from Drive through the same checked restore as a file, keeping the replaced
 * book. With `askFirst` the user sees what it holds and confirms, as for a file.
 */
export async function restoreFromDrive(
  deps: DriveRestoreDeps,
  file: DriveFile,
  askFirst: boolean,
): Promise<boolean> {
  const restored = await restoreBook(deps, file, askFirst);
  if (restored) await bringBackPhotos(deps);
  return restored;
}

/** What the user is told once the pictures have come back, or not all of them. */
function photoRestoreMessage(result: PhotoRestore): { text: string; severity: 'success' | 'error' } {
  const { wanted, restored, absent, failure } = result;
  if (failure !== null) {
    const reason =
      failure instanceof PhotoStoreFullError || isQuotaError(failure)
        ? 'cihazda yer kalmadı.'
        : cloudActionFailure(failure);
    return {
      text: `${restored}/${wanted} fotoğraf geri yüklendi; kalanlar alınamadı: ${reason}`,
      severity: 'error',
    };
  }
  if (absent > 0) {
    return {
      text: `${restored}/${wanted} fotoğraf geri yüklendi; ${absent} fotoğraf Google Drive yedeğinde yok.`,
      severity: 'error',
    };
  }
  return { text: `${restored} fotoğraf Google Drive'dan geri yüklendi.`, severity: 'success' };
}

async function bringBackPhotos({ cloud, photoStore }: DriveRestoreDeps): Promise<void> {
  const result = await cloud.restorePhotos(photoStore, (lacking) =>
    snackBars.show(`${lacking} fotoğraf Google Drive'dan alınıyor…`, 'info'),
  );
  if (result.wanted === 0) return;
  const { text, severity } = photoRestoreMessage(result);
  snackBars.show(text, severity);
}

async function restoreBook(
  { cloud, notifier, debugLog }: DriveRestoreDeps,
  file: DriveFile,
  askFirst: boolean,
): Promise<boolean> {
  let text: string;
  try {
    text = await cloud.readBackup(file);
  } catch (error) {
    debugLog.log(`Drive backup could not be read: ${errorText(error)}`);
    snackBars.show(`Yedek Google Drive'dan alınamadı: ${cloudActionFailure(error)}`, 'error');
    return false;
  }
  if (askFirst) {
    const at = createdAtOf(file);
    return restoreBookText(text, at ? `Google Drive • ${dateTimeText(at)}` : file.name, notifier, debugLog);
  }
  const reading = readBackup(text);
  if (!reading.ok) {
    snackBars.show(`Yedek geri yüklenemedi: ${reading.reason}`, 'error');
    return false;
  }
  return restoreReadBook(reading.doc, notifier, debugLog);
}

/** The question right after a sign-in: the newest backup in Drive, restored on "Geri Yükle". */
export async function offerDriveRestore(deps: DriveRestoreDeps, file: DriveFile): Promise<void> {
  const at = createdAtOf(file);
  if (at === null) return;
  const accepted = await askToConfirm({
    title: 'Google Drive Yedeği',
    lines: [restoreQuestion(at)],
    confirmLabel: 'Geri Yükle',
    cancelLabel: 'Şimdi Değil',
  });
  if (accepted) await restoreFromDrive(deps, file, false);
}
