/*
 * Shows a fixed alert while the save status is "failed", and publishes the room it takes as a CSS
 * variable on the document root. The storage status decides everything: any other state renders
 * nothing and clears the variable, and the failure's kind picks the wording and whether the backup
 * download is offered. The alert's DOM node is held in state, because the effect that measures it
 * has to run again when the node appears or goes. The main layout adds the variable to its bottom
 * padding, so the two stay in step without passing props.
 */
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, Button, Paper, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { SaveFailure } from '../../core/storage/save-scheduler';
import { AppColors, byMode, tint } from '../../ui/colors';
import { useIsDark } from '../../ui/use-is-dark';
import { useBackupDownload } from '../settings/BackupSection';
import { appStateProvider, useRead, useStorageStatus } from '../shared/store-hooks';

/** The height the warning takes at the bottom of the window, for whatever must stay clear of it. */
export const SAVE_WARNING_SPACE = '--atolyum-save-warning';

/**
 * Keyed by the failure's kind, so a new kind does not type-check until it has a text. Each text
 * lands in the middle of a sentence, hence the small first letter and no full stop.
 */
const REASONS: Readonly<Record<SaveFailure['kind'], string>> = {
  quota: 'cihazda yer kalmadı',
  other: 'tarayıcının depolama alanına yazılamadı',
};

/** The lasting warning's first line. */
function saveFailedText(failure: SaveFailure): string {
  return `Değişiklikler kaydedilemedi: ${REASONS[failure.kind]}. Yeniden deneniyor…`;
}

/** Keeps the window's bottom space variable equal to the element's height while it is shown. */
function useBottomSpace(element: HTMLElement | null): void {
  // Without an element the effect sets nothing, so readers of the variable get their own fallback,
  // 0px in the main layout.
  useEffect(() => {
    const root = document.documentElement;
    if (!element) return;
    // The 8 matches the gap the alert keeps above the bottom bar on narrow windows: an alert 100px
    // high gives 108px, added there to the bar's own height.
    const measure = () => root.style.setProperty(SAVE_WARNING_SPACE, `${element.offsetHeight + 8}px`);
    measure();
    // The height changes when the text wraps differently or the second button appears. Where
    // ResizeObserver does not exist, the one measurement above stands.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.style.removeProperty(SAVE_WARNING_SPACE);
    };
  }, [element]);
}

/**
 * Shown on every screen for as long as the newest change is only in memory: why, that it is being
 * tried again, a way to try now and, when the disk is full, a way to take the book away as a file.
 */
export function SaveWarning({ isWide, sidebarWidth }: { isWide: boolean; sidebarWidth: number }) {
  const { save } = useStorageStatus();
  const notifier = useRead(appStateProvider);
  const download = useBackupDownload();
  const isDark = useIsDark();
  // A state setter serves as the ref: attaching the node causes a render, which hands it to the
  // effect. A plain ref object would change without one.
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [downloading, setDownloading] = useState(false);
  useBottomSpace(save.state === 'failed' ? element : null);

  // This return must stay below every hook, since React needs the same hooks in the same order on
  // each render.
  if (save.state !== 'failed') return null;
  const full = save.failure.kind === 'quota';

  const onDownload = async () => {
    setDownloading(true);
    await download();
    setDownloading(false);
  };

  return (
    <Paper
      ref={setElement}
      role="alert"
      elevation={6}
      sx={{
        position: 'fixed',
        // One above the bottom bar, which sits at the app bar's own level.
        zIndex: (theme) => theme.zIndex.appBar + 1,
        left: isWide ? sidebarWidth + 16 : 8,
        right: isWide ? 16 : 8,
        bottom: isWide ? 16 : 'calc(56px + env(safe-area-inset-bottom) + 8px)',
        mx: 'auto',
        maxWidth: 720,
        display: 'flex',
        gap: 1.25,
        alignItems: 'flex-start',
        p: 1.5,
        borderRadius: '14px',
        bgcolor: byMode(AppColors.panelFill, isDark),
        backgroundImage: `linear-gradient(${tint(AppColors.warning, isDark ? 0.16 : 0.12)}, ${tint(AppColors.warning, isDark ? 0.16 : 0.12)})`,
        border: `1px solid ${tint(AppColors.warning, 0.6)}`,
      }}
    >
      <WarningAmberRounded aria-hidden sx={{ color: AppColors.warning, mt: 0.25 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{saveFailedText(save.failure)}</Typography>
        <Typography sx={{ fontSize: 13, color: isDark ? AppColors.mutedDark : AppColors.secondaryText }}>
          {full
            ? 'Son değişiklikleriniz şimdilik yalnızca bu ekranda. Cihazda yer açın ve kaybetmemek için yedeği indirin.'
            : 'Son değişiklikleriniz şimdilik yalnızca bu ekranda; sayfayı kapatmayın.'}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
          <Button
            size="small"
            variant="contained"
            startIcon={<RefreshRounded />}
            onClick={() => notifier.retrySave()}
          >
            Tekrar Dene
          </Button>
          {full && (
            <Button
              size="small"
              variant="outlined"
              startIcon={<DownloadRounded />}
              disabled={downloading}
              onClick={() => void onDownload()}
            >
              Yedeği İndir
            </Button>
          )}
        </Box>
      </Box>
    </Paper>
  );
}
