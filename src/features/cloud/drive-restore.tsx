import { type DebugLog, errorText } from '../../core/logging';
import { LocalDateTime } from '../../core/records/date-time';
import type { AppStateNotifier } from '../../core/storage/app-state-notifier';
import type { DriveFile } from '../../platform/google-drive';
import { snackBars } from '../../ui/overlay';
import { restoreBookText, restoreReadBook } from '../settings/BackupSection';
import { readBackup } from '../settings/backup';
import { askToConfirm } from '../settings/ConfirmDialog';
import { type CloudBackup, cloudActionFailure } from './cloud-backup';
import { dateTimeText, restoreQuestion } from './cloud-texts';

export interface DriveRestoreDeps {
  readonly cloud: CloudBackup;
  readonly notifier: AppStateNotifier;
  readonly debugLog: DebugLog;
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
