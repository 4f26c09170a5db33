/*
 * Shows a dashboard panel that asks for a backup when the stored dates say one is due. On
 * mounting, an effect skips everything if the panel was dismissed in this session; otherwise it
 * reads the backup dates and sets the reminder, which is the only thing that makes the panel
 * visible. Dismissing sets a session mark and clears the reminder, while a successful download
 * just clears it. A failed read is logged and leaves the panel hidden.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import { Box, Button, IconButton, Paper, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { errorText } from '../../core/logging';
import { LocalDateTime } from '../../core/records/date-time';
import { AppColors, tint } from '../../ui/colors';
import { useIsDark } from '../../ui/use-is-dark';
import { useBackupDownload } from '../settings/BackupSection';
import { isBackupReminderDue } from '../settings/backup';
import { readBackupDates } from '../settings/backup-dates';
import { usePlatform } from '../shared/store-hooks';

/**
 * Dismissing lasts for this visit of the app (the dashboard is built anew on every return to it);
 * the next start reminds again while no backup has been made.
 */
const DISMISSED_KEY = 'atolyum_backup_reminder_dismissed';

/**
 * Browsers can throw on any access to session storage when it is blocked. That counts as not
 * dismissed, so the reminder is shown rather than lost.
 */
function dismissedThisVisit(): boolean {
  try {
    return sessionStorage.getItem(DISMISSED_KEY) === '1';
  } catch {
    return false;
  }
}

/**
 * Failure is swallowed because the caller hides the panel through its state in any case; only the
 * memory of it is lost.
 */
function rememberDismissed(): void {
  try {
    sessionStorage.setItem(DISMISSED_KEY, '1');
  } catch {
    // Without session storage the panel simply comes back on the next visit to the dashboard.
  }
}

/**
 * Null keeps the panel hidden; the flag only chooses between the two sentences.
 */
type Reminder = { readonly neverBackedUp: boolean } | null;

/** A small panel on the dashboard once 30 days have passed without a backup. */
export function BackupReminder() {
  const { preferences, debugLog } = usePlatform();
  const download = useBackupDownload();
  const isDark = useIsDark();
  // Starts hidden, so nothing flashes up while the dates are being read.
  const [reminder, setReminder] = useState<Reminder>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (dismissedThisVisit()) return;
    // Cleared on cleanup, so a read that finishes after the dashboard was left, or after the
    // effect ran again, sets no state.
    let live = true;
    readBackupDates(preferences).then(
      ({ lastBackupAt, firstOpenedAt }) => {
        // The clock is read when the dates arrive. Either date may be missing, and the due check
        // decides what that means.
        if (!live || !isBackupReminderDue(LocalDateTime.now(), lastBackupAt, firstOpenedAt)) return;
        setReminder({ neverBackedUp: lastBackupAt === null });
      },
      (error: unknown) => debugLog.log(`Error reading the backup dates: ${errorText(error)}`),
    );
    return () => {
      live = false;
    };
  }, [preferences, debugLog]);

  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // hidden or not.
  if (reminder === null) return null;

  const dismiss = () => {
    // Needed besides the state change, which is forgotten as soon as the dashboard is unmounted.
    rememberDismissed();
    setReminder(null);
  };
  // The button is disabled while the download runs, so a second tap cannot start another. When no
  // backup was made the panel stays and the button works again.
  const onDownload = async () => {
    setBusy(true);
    const made = await download();
    setBusy(false);
    // No session mark is needed here: the download records a new backup date, and with that the
    // reminder is no longer due on the next mount.
    if (made) setReminder(null);
  };

  return (
    <Paper
      role="region"
      aria-label="Yedek hatırlatması"
      elevation={0}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: '14px',
        bgcolor: tint(AppColors.warning, isDark ? 0.14 : 0.1),
        border: `1px solid ${tint(AppColors.warning, 0.35)}`,
      }}
    >
      <HistoryRounded aria-hidden sx={{ color: AppColors.warning, mt: 0.25 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
          {reminder.neverBackedUp
            ? 'Henüz hiç yedek indirmediniz.'
            : 'Son yedeğinizin üzerinden 30 günden fazla geçti.'}
        </Typography>
        <Typography sx={{ fontSize: 13, color: isDark ? AppColors.mutedDark : AppColors.secondaryText }}>
          Verileriniz yalnızca bu cihazda duruyor. Bir yedek indirip güvenli bir yerde saklayın.
        </Typography>
        <Button
          size="small"
          startIcon={<DownloadRounded />}
          disabled={busy}
          onClick={() => void onDownload()}
          sx={{ mt: 0.5, ml: -0.75, fontWeight: 700 }}
        >
          Yedeği İndir
        </Button>
      </Box>
      <IconButton size="small" aria-label="Hatırlatmayı kapat" onClick={dismiss} sx={{ mt: -0.5, mr: -0.5 }}>
        <CloseRounded fontSize="small" />
      </IconButton>
    </Paper>
  );
}
