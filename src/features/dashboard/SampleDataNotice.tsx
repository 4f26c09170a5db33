/*
 * Shows a notice while the app state still counts sample records, with one button that clears them
 * and another that dismisses the notice. Two things decide whether it renders: the count selected
 * live from the state store, and a dismissal flag read from preferences after mounting. Dismissing
 * stores a timestamp, but the later read looks just at whether an entry exists. Clearing leaves
 * that flag alone; the notice goes when the count reaches zero.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, Button, IconButton, Paper, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { errorText } from '../../core/logging';
import { LocalDateTime } from '../../core/records/date-time';
import { sampleRecordCount } from '../../core/storage/sample-data';
import { AppColors, tint } from '../../ui/colors';
import { useIsDark } from '../../ui/use-is-dark';
import { CLEAR_SAMPLES_LABEL, clearSampleDataAsked } from '../settings/sample-data-actions';
import { appStateProvider, usePlatform, useRead, useSelect } from '../shared/store-hooks';

/** Once dismissed, the line stays away on this device: a business that keeps the samples means to. */
export const SAMPLE_NOTICE_DISMISSED_KEY = 'atolyum_sample_notice_dismissed_at';

export const SAMPLE_NOTICE_TEXT =
  'Örnek veriler gösteriliyor: bu cariler, teklif, iş ve kasa tutarları gerçek değil.';

/** A line on the dashboard while records of the sample business are still as they came. */
export function SampleDataNotice() {
  const notifier = useRead(appStateProvider);
  const { preferences, debugLog } = usePlatform();
  const isDark = useIsDark();
  const count = useSelect(appStateProvider, sampleRecordCount);
  // Null means the preference has not been read yet. Keeping that apart from false stops the
  // notice from flashing up before a stored dismissal is known.
  const [dismissed, setDismissed] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // The cleanup turns this off, so a read that settles after unmounting, or after the effect has
    // run again, leaves the state alone.
    let live = true;
    preferences.getString(SAMPLE_NOTICE_DISMISSED_KEY).then(
      (text) => {
        if (live) setDismissed(text !== null);
      },
      (error: unknown) => {
        debugLog.log(`Error reading the sample notice: ${errorText(error)}`);
        // A failed read counts as not dismissed, so the notice shows rather than staying hidden.
        if (live) setDismissed(false);
      },
    );
    return () => {
      live = false;
    };
  }, [preferences, debugLog]);

  if (count === 0 || dismissed !== false) return null;

  const dismiss = () => {
    // Hides the notice before the write finishes. A failed write is logged and not shown, so the
    // notice can come back on a later mount.
    setDismissed(true);
    preferences
      .setString(SAMPLE_NOTICE_DISMISSED_KEY, LocalDateTime.now().toIso())
      .catch((error: unknown) => debugLog.log(`Error storing the sample notice: ${errorText(error)}`));
  };
  const clear = async () => {
    setBusy(true);
    // The button is enabled again however the clearing ends, also when it throws.
    try {
      await clearSampleDataAsked(notifier, debugLog);
    } finally {
      setBusy(false);
    }
  };

  return (
    <Paper
      role="region"
      aria-label="Örnek veriler"
      elevation={0}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: '14px',
        bgcolor: tint(AppColors.info, isDark ? 0.14 : 0.08),
        border: `1px solid ${tint(AppColors.info, 0.35)}`,
      }}
    >
      <InfoOutlined aria-hidden sx={{ color: AppColors.info, mt: 0.25 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13.5, fontWeight: 600 }}>{SAMPLE_NOTICE_TEXT}</Typography>
        <Button
          size="small"
          disabled={busy}
          onClick={() => void clear()}
          // The dark look's primary blue reads at under 3:1 on the notice's tint; its highlight blue does not.
          sx={{ mt: 0.5, ml: -0.75, fontWeight: 700, ...(isDark ? { color: AppColors.highlight } : {}) }}
        >
          {CLEAR_SAMPLES_LABEL}
        </Button>
      </Box>
      <IconButton size="small" aria-label="Bildirimi kapat" onClick={dismiss} sx={{ mt: -0.5, mr: -0.5 }}>
        <CloseRounded fontSize="small" />
      </IconButton>
    </Paper>
  );
}
