/*
 * Lists the book backups held in the user's Drive and starts a restore of a chosen one. Nothing is
 * fetched on mount: the button in the heading runs the listing, and the section then moves from
 * idle through loading to either a reason for the failure or the files. A restore is tracked apart
 * from the listing, so the rows stay in place while it runs. The two can't overlap from here,
 * because the heading button is disabled during a restore and no rows are drawn during a load.
 */
import CloudDownloadRounded from '@mui/icons-material/CloudDownloadRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { errorText } from '../../core/logging';
import type { DriveFile } from '../../platform/google-drive';
import { AppColors, byMode } from '../../ui/colors';
import { useIsDark } from '../../ui/use-is-dark';
import { appStateProvider, cloudBackupProvider, usePlatform, useRead } from '../shared/store-hooks';
import { cloudActionFailure } from './cloud-backup';
import { dateTimeText } from './cloud-texts';
import { createdAtOf, restoreFromDrive } from './drive-restore';

/** "12,3 KB", "1,4 MB": enough to tell a small book from a large one. */
function sizeText(bytes: number): string {
  // Turkish number format: a comma before the decimals and a dot between thousands, with at most
  // one decimal, so 12595 bytes / 1024 gives "12,3".
  const format = (n: number) => n.toLocaleString('tr-TR', { maximumFractionDigits: 1 });
  if (bytes < 1024) return `${bytes} B`;
  // The unit is chosen before rounding. 1024 bytes give "1 KB", while 1048575 bytes, one short of
  // a megabyte, still land here and round up to "1.024 KB".
  if (bytes < 1024 * 1024) return `${format(bytes / 1024)} KB`;
  return `${format(bytes / (1024 * 1024))} MB`;
}

/**
 * A single union instead of separate flags, so a reason exists only after a failure and files only
 * after a success; the two can't be on screen together.
 */
type Listing =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly reason: string }
  | { readonly kind: 'shown'; readonly files: readonly DriveFile[] };

/** The books in the user's Drive, listed on request, each restorable through the checked restore. */
export function DriveBackupsList() {
  const cloud = useRead(cloudBackupProvider);
  const notifier = useRead(appStateProvider);
  const { debugLog, photoStore } = usePlatform();
  const isDark = useIsDark();
  const headingId = useId();
  const [listing, setListing] = useState<Listing>({ kind: 'idle' });
  // Id of the file being restored, or null. The id and not a boolean, because every restore button
  // is disabled meanwhile but just the matching row shows the ring.
  const [restoring, setRestoring] = useState<string | null>(null);

  const load = async () => {
    // Replaces the previous list too, so a refresh shows the ring instead of old rows, and the
    // heading button is disabled against a second load.
    setListing({ kind: 'loading' });
    try {
      // The await finishes before the outer call is made, so 'shown' is set only with a complete
      // list; a rejection goes straight to the catch.
      setListing({ kind: 'shown', files: await cloud.listBackups() });
    } catch (error) {
      // The log gets the error's own text, the user the wording chosen by `cloudActionFailure`.
      debugLog.log(`Drive backups could not be listed: ${errorText(error)}`);
      setListing({ kind: 'failed', reason: cloudActionFailure(error) });
    }
  };

  const restore = async (file: DriveFile) => {
    setRestoring(file.id);
    try {
      await restoreFromDrive({ cloud, notifier, debugLog, photoStore }, file, true);
    } finally {
      // Runs on success and failure alike; without it a failed restore would leave all the buttons
      // disabled.
      setRestoring(null);
    }
  };

  const muted = isDark ? AppColors.mutedDark : AppColors.secondaryText;
  return (
    <Box
      component="section"
      aria-labelledby={headingId}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography id={headingId} component="h3" sx={{ flex: 1, fontSize: 14, fontWeight: 700 }}>
          Google Drive Yedekleri
        </Typography>
        <Button
          size="small"
          startIcon={<CloudDownloadRounded />}
          disabled={listing.kind === 'loading' || restoring !== null}
          onClick={() => void load()}
        >
          {listing.kind === 'shown' ? 'Yenile' : 'Yedekleri Göster'}
        </Button>
      </Box>
      {listing.kind === 'loading' && <CircularProgress size={22} aria-label="Yedekler yükleniyor" />}
      {listing.kind === 'failed' && (
        <Typography role="alert" sx={{ fontSize: 13, color: AppColors.expense }}>
          {listing.reason}
        </Typography>
      )}
      {listing.kind === 'shown' && listing.files.length === 0 && (
        <Typography sx={{ fontSize: 13, color: muted }}>Google Drive'da henüz yedek yok.</Typography>
      )}
      {listing.kind === 'shown' && listing.files.length > 0 && (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column' }}>
          {listing.files.map((file) => {
            const at = createdAtOf(file);
            // A file whose creation time can't be told is shown by its name. The same text goes
            // into the button's `aria-label`, so the restore buttons can be told apart by ear.
            const when = at ? dateTimeText(at) : file.name;
            return (
              <Box
                component="li"
                key={file.id}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  py: 0.75,
                  borderTop: `1px solid ${byMode(AppColors.panelBorder, isDark)}`,
                }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontSize: 13.5, fontWeight: 600 }}>{when}</Typography>
                  <Typography sx={{ fontSize: 12, color: muted }}>{sizeText(file.size)}</Typography>
                </Box>
                <Button
                  size="small"
                  variant="outlined"
                  disabled={restoring !== null}
                  aria-label={`${when} yedeğini geri yükle`}
                  onClick={() => void restore(file)}
                >
                  {restoring === file.id ? (
                    <CircularProgress size={16} aria-label="Geri yükleniyor" />
                  ) : (
                    'Geri Yükle'
                  )}
                </Button>
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
