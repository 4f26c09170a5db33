import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState } from 'react';
import { LocalDateTime } from '../../core/records/date-time';
import type { AppStateNotifier } from '../../core/storage/app-state-notifier';
import { type DebugLog, errorText } from '../../platform/debug-log';
import type { DriveFile } from '../../platform/google-drive';
import { restoreBackupText, restoreReadBackup } from '../settings/BackupSection';
import { readBackup } from '../settings/backup';
import { overlays, snackBars } from '../shared/overlay';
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
    return restoreBackupText(notifier, debugLog, text, at ? `Google Drive • ${dateTimeText(at)}` : file.name);
  }
  const reading = readBackup(text);
  if (!reading.ok) {
    snackBars.show(`Yedek geri yüklenemedi: ${reading.reason}`, 'error');
    return false;
  }
  return restoreReadBackup(notifier, debugLog, reading.doc);
}

/** The question right after a sign-in: the newest backup in Drive, restored on "Geri Yükle". */
export async function offerDriveRestore(deps: DriveRestoreDeps, file: DriveFile): Promise<void> {
  const at = createdAtOf(file);
  if (at === null) return;
  const accepted = await overlays.open<boolean>((close) => (
    <RestoreOfferDialog question={restoreQuestion(at)} onClosed={close} />
  ));
  if (accepted) await restoreFromDrive(deps, file, false);
}

function RestoreOfferDialog({ question, onClosed }: { question: string; onClosed: (yes: boolean) => void }) {
  const [open, setOpen] = useState(true);
  const answer = useRef(false);
  const titleId = useId();
  const finish = (yes: boolean) => {
    answer.current = yes;
    setOpen(false);
  };
  return (
    <Dialog
      open={open}
      onClose={() => finish(false)}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: { onExited: () => onClosed(answer.current) } }}
    >
      <DialogTitle id={titleId}>Google Drive Yedeği</DialogTitle>
      <DialogContent>
        <Typography>{question}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => finish(false)}>Şimdi Değil</Button>
        <Button variant="contained" onClick={() => finish(true)}>
          Geri Yükle
        </Button>
      </DialogActions>
    </Dialog>
  );
}
