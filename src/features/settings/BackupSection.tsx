import BackupRounded from '@mui/icons-material/BackupRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import SettingsBackupRestoreRounded from '@mui/icons-material/SettingsBackupRestoreRounded';
import {
  Box,
  Button,
  Card,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { type ChangeEvent, useCallback, useEffect, useId, useRef, useState } from 'react';
import { Formatters } from '../../core/format/formatters';
import { type DebugLog, errorText } from '../../core/logging';
import { LocalDateTime } from '../../core/records/date-time';
import { type AppStateNotifier, RestoreNotStoredError } from '../../core/storage/app-state-notifier';
import type { BusinessDocument } from '../../core/storage/stored-document';
import { AppColors, tint } from '../../ui/colors';
import { overlays, snackBars } from '../../ui/overlay';
import { useBackClose } from '../../ui/use-back-close';
import { useIsDark } from '../../ui/use-is-dark';
import { appStateProvider, usePlatform, useRead } from '../shared/store-hooks';
import { type BackupSummary, backupFileName, readBackup } from './backup';
import { LAST_BACKUP_KEY } from './backup-dates';
import { keptCopiesChanged } from './kept-copies-events';

/** Far beyond any real book; a larger file is surely not one, and reading it could stall the phone. */
const MAX_BACKUP_BYTES = 50 * 1024 * 1024;

export function saveTextFile(text: string, name: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Some browsers start reading the file only after the click has returned.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The book on screen as a file: its stored text, byte for byte, once every save asked for has
 * ended; when the newest change could not be stored, the book in memory, so the file never holds
 * less than the screen shows.
 */
export function useBackupDownload(): () => Promise<LocalDateTime | null> {
  const notifier = useRead(appStateProvider);
  const { preferences, debugLog } = usePlatform();
  return useCallback(async () => {
    let now: LocalDateTime;
    try {
      const text = await notifier.bookText();
      if (text === null) {
        snackBars.show('Yedeklenecek kayıtlı veri henüz yok.', 'error');
        return null;
      }
      now = LocalDateTime.now();
      saveTextFile(text, backupFileName(now));
    } catch (error) {
      debugLog.log(`Backup failed: ${errorText(error)}`);
      snackBars.show('Yedek dosyası oluşturulamadı.', 'error');
      return null;
    }
    // The file is made; a full disk may refuse the small date beside it, which the reminder can do without.
    await preferences
      .setString(LAST_BACKUP_KEY, now.toIso())
      .catch((error: unknown) => debugLog.log(`Error noting the backup date: ${errorText(error)}`));
    snackBars.show('Yedek dosyası indirildi.', 'success');
    return now;
  }, [notifier, preferences, debugLog]);
}

function readStamp(text: string | null): LocalDateTime | null {
  if (text === null) return null;
  try {
    return LocalDateTime.parse(text);
  } catch {
    return null;
  }
}

/**
 * The checked restore, for a chosen file, a kept copy and a Drive backup alike: read by the
 * stored book's strict rules, confirmed with what it holds, and restored only after the book it
 * replaces has been kept. Resolves once it is done, whatever the outcome, which it has already
 * shown: true once the backup is restored.
 */
export async function restoreBookText(
  text: string,
  name: string,
  notifier: AppStateNotifier,
  debugLog: DebugLog,
): Promise<boolean> {
  const reading = readBackup(text);
  if (!reading.ok) {
    snackBars.show(`Yedek geri yüklenemedi: ${reading.reason}`, 'error');
    return false;
  }
  const confirmed = await overlays.open<boolean>((close) => (
    <RestoreConfirmDialog fileName={name} summary={reading.summary} onClosed={close} />
  ));
  if (!confirmed) return false;
  return restoreReadBook(reading.doc, notifier, debugLog);
}

/** Replaces the book with one already read and agreed to, keeping the replaced one. */
export async function restoreReadBook(
  doc: BusinessDocument,
  notifier: AppStateNotifier,
  debugLog: DebugLog,
): Promise<boolean> {
  try {
    await notifier.restoreDocument(doc);
    snackBars.show('Yedek geri yüklendi.', 'success');
    return true;
  } catch (error) {
    debugLog.log(`Restore failed: ${errorText(error)}`);
    snackBars.show(
      error instanceof RestoreNotStoredError
        ? 'Yedek yüklendi ama cihaza kaydedilemedi; kayıt yeniden deneniyor.'
        : 'Yedek geri yüklenemedi: mevcut veriler saklanamadı, hiçbir şey değişmedi.',
      'error',
    );
    return false;
  } finally {
    keptCopiesChanged();
  }
}

function lastBackupText(stamp: LocalDateTime | null): string {
  if (stamp === null) return 'Henüz yedek indirilmedi.';
  return `Son yedek: ${Formatters.formatDate(stamp)} ${Formatters.formatTimeOnly(stamp)}`;
}

/** The "Yedekleme" group of the settings: download the book as a file, or bring one back. */
export function BackupSection() {
  const isDark = useIsDark();
  const notifier = useRead(appStateProvider);
  const { preferences, debugLog } = usePlatform();
  const download = useBackupDownload();
  const fileInput = useRef<HTMLInputElement>(null);
  const [lastBackup, setLastBackup] = useState<LocalDateTime | null>(null);
  const [busy, setBusy] = useState(false);
  const titleId = useId();

  useEffect(() => {
    let live = true;
    preferences.getString(LAST_BACKUP_KEY).then(
      (text) => {
        if (live) setLastBackup(readStamp(text));
      },
      (error: unknown) => debugLog.log(`Error reading the last backup date: ${errorText(error)}`),
    );
    return () => {
      live = false;
    };
  }, [preferences, debugLog]);

  const onDownload = async () => {
    setBusy(true);
    const made = await download();
    if (made) setLastBackup(made);
    setBusy(false);
  };

  const onFileChosen = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const file = input.files?.[0];
    // Cleared, so choosing the same file again still counts as a choice.
    input.value = '';
    if (!file) return;
    setBusy(true);
    try {
      await restoreFrom(file);
    } finally {
      setBusy(false);
    }
  };

  const restoreFrom = async (file: File) => {
    let text: string;
    if (file.size > MAX_BACKUP_BYTES) {
      snackBars.show('Yedek geri yüklenemedi: dosya bir Atolyum yedeği olamayacak kadar büyük.', 'error');
      return;
    }
    try {
      text = await file.text();
    } catch (error) {
      debugLog.log(`Error reading the backup file: ${errorText(error)}`);
      snackBars.show('Yedek geri yüklenemedi: dosya okunamadı.', 'error');
      return;
    }
    await restoreBookText(text, file.name, notifier, debugLog);
  };

  // The same header and card as the other settings groups; the light look takes the deep blue,
  // which keeps its contrast on the pale screen.
  const headerColour = AppColors.highlight;
  return (
    <Box component="section" aria-labelledby={titleId} sx={{ mb: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.25, px: 0.5 }}>
        <BackupRounded aria-hidden sx={{ fontSize: 20, color: headerColour }} />
        <Typography id={titleId} component="h2" sx={{ fontSize: 14.5, fontWeight: 800, color: headerColour }}>
          Yedekleme
        </Typography>
      </Box>
      <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontSize: 13.5, color: isDark ? AppColors.mutedDark : AppColors.secondaryText }}>
          Tüm verileriniz yalnızca bu cihazda durur. Düzenli olarak yedek indirip güvenli bir yerde saklayın.
        </Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{lastBackupText(lastBackup)}</Typography>
        <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap' }}>
          <Button
            variant="contained"
            startIcon={<DownloadRounded />}
            disabled={busy}
            onClick={() => void onDownload()}
            sx={{ flex: '1 1 180px' }}
          >
            Yedeği İndir
          </Button>
          <Button
            variant="outlined"
            startIcon={<SettingsBackupRestoreRounded />}
            disabled={busy}
            onClick={() => fileInput.current?.click()}
            sx={{ flex: '1 1 180px' }}
          >
            Yedekten Geri Yükle
          </Button>
        </Box>
        <input
          ref={fileInput}
          type="file"
          accept=".json,application/json"
          hidden
          aria-label="Yedek dosyası"
          onChange={(event) => void onFileChosen(event)}
        />
      </Card>
    </Box>
  );
}

const SUMMARY_ROWS: ReadonlyArray<readonly [string, keyof Omit<BackupSummary, 'businessName'>]> = [
  ['Kişiler', 'contacts'],
  ['Ürün ve hizmetler', 'items'],
  ['Teklifler', 'quotes'],
  ['İşler', 'jobs'],
  ['Kasa hareketleri', 'transactions'],
];

function RestoreConfirmDialog({
  fileName,
  summary,
  onClosed,
}: {
  fileName: string;
  summary: BackupSummary;
  onClosed: (confirmed: boolean) => void;
}) {
  const titleId = useId();
  const isDark = useIsDark();
  const [open, setOpen] = useState(true);
  const answer = useRef(false);
  useBackClose(() => finish(false));
  const finish = (confirmed: boolean) => {
    answer.current = confirmed;
    setOpen(false);
  };
  const muted = isDark ? AppColors.mutedDark : AppColors.secondaryText;

  return (
    <Dialog
      open={open}
      onClose={() => finish(false)}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: { onExited: () => onClosed(answer.current) } }}
    >
      <DialogTitle id={titleId}>Yedekten Geri Yükle</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 13.5, color: muted, mb: 1.5, overflowWrap: 'anywhere' }}>
          {fileName}
        </Typography>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>{summary.businessName}</Typography>
        <Box
          component="dl"
          sx={{ display: 'grid', gridTemplateColumns: '1fr auto', rowGap: 0.75, columnGap: 2, m: 0 }}
        >
          {SUMMARY_ROWS.map(([label, key]) => (
            <Box key={key} sx={{ display: 'contents' }}>
              <Typography component="dt" sx={{ color: muted }}>
                {label}
              </Typography>
              <Typography component="dd" sx={{ m: 0, fontWeight: 700, textAlign: 'right' }}>
                {summary[key]}
              </Typography>
            </Box>
          ))}
        </Box>
        <Box
          sx={{
            mt: 2,
            p: 1.5,
            borderRadius: '12px',
            bgcolor: tint(AppColors.warning, 0.1),
            border: `1px solid ${tint(AppColors.warning, 0.3)}`,
          }}
        >
          <Typography sx={{ fontSize: 13.5 }}>
            Şu anki verilerin yerini bu yedek alacak. Şu anki veriler ayrıca bu cihazda saklanır.
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => finish(false)}>Vazgeç</Button>
        <Button variant="contained" onClick={() => finish(true)}>
          Geri Yükle
        </Button>
      </DialogActions>
    </Dialog>
  );
}
