import TabRounded from '@mui/icons-material/TabRounded';
import { Box, Button, CircularProgress, Dialog, Typography } from '@mui/material';
import { type ReactNode, useEffect, useId, useSyncExternalStore } from 'react';
import type { AppStateNotifier } from '../core/storage/app-state-notifier';
import {
  appStateProvider,
  authProvider,
  useRead,
  useSelect,
  useStartFigures,
} from '../features/shared/store-hooks';
import type { SingleWriter, WriterHooks, WriterStatus } from '../platform/single-writer';
import { AppColors, byMode, tint } from '../ui/colors';
import { useIsDark } from '../ui/use-is-dark';

export const ELSEWHERE_NOTICE = 'Atolyum başka bir pencerede açık.';
export const USE_HERE = 'Burada Kullan';

/** The store was suspended before its first load; it reads the book once this window holds it. */
export function writerHooks(notifier: AppStateNotifier): WriterHooks {
  return {
    acquired: () => notifier.resume(),
    releasing: () => notifier.suspend(),
    lost: () => notifier.abandon(),
  };
}

/**
 * Lets the app change the book only in the window that holds it. Elsewhere the app stays mounted,
 * with whatever was typed into it, under a full-screen notice; taking the book back re-reads it.
 */
export function SingleWriterGate({ writer, children }: { writer: SingleWriter; children: ReactNode }) {
  const notifier = useRead(appStateProvider);
  const status = useSyncExternalStore(writer.subscribe, () => writer.status);
  // The figures kept with the book come only with the read this window makes once it holds the
  // book, and the store takes no change until that read has ended: a signed-in user's frame, which
  // shows them and nothing else to tap, may be seen then. A sign-in still waits for the book.
  const figures = useStartFigures();
  const signedIn = useSelect(authProvider, (auth) => auth.user !== null);
  const signedOut = useSelect(authProvider, (auth) => !auth.isLoading && auth.user === null);
  // The book that replaces them is published a moment before this window counts as the writer.
  const read = useSelect(appStateProvider, (state) => !state.isLoading);

  useEffect(() => {
    // A start hands them over before anything is drawn; a writer runs only the first hooks given.
    writer.start(writerHooks(notifier));
  }, [writer, notifier]);

  // The login screen shows no figures: the book need not wait for them to be painted.
  const unseen = figures !== null && signedOut;
  useEffect(() => {
    if (unseen) notifier.startFigures.notePainted();
  }, [unseen, notifier]);

  const starting = status === 'starting';
  const hidden = starting && !(signedIn && (figures !== null || read));
  return (
    <>
      {hidden && (
        // Nothing is shown that could take a tap before we know whether this window may write.
        <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Yükleniyor" />
        </Box>
      )}
      {/* Built while the book is read, but hidden: once shown, only what the book changes is
          rendered again. The wrapper stays, so the screens are not built a second time. */}
      <div hidden={hidden} style={hidden ? undefined : { display: 'contents' }}>
        {children}
      </div>
      {status !== 'active' && !starting && (
        <ElsewhereNotice status={status} onUseHere={() => writer.takeOver()} />
      )}
    </>
  );
}

const BUSY_TEXT: Partial<Record<WriterStatus, string>> = {
  releasing: 'Kayıtlar tamamlanıyor…',
  waiting: 'Diğer pencere kaydını bitiriyor…',
};

function ElsewhereNotice({ status, onUseHere }: { status: WriterStatus; onUseHere: () => void }) {
  const titleId = useId();
  const busyText = BUSY_TEXT[status];
  const busy = busyText !== undefined;
  const isDark = useIsDark();
  return (
    <Dialog
      open
      fullScreen
      aria-labelledby={titleId}
      // Above snack bars too: nothing behind the notice may be read as belonging to it.
      sx={{ zIndex: (theme) => theme.zIndex.snackbar + 1 }}
      slotProps={{ paper: { sx: { bgcolor: byMode(AppColors.screenBackground, isDark) } } }}
    >
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          gap: 2,
          px: 3,
          py: 4,
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: tint(AppColors.primary, 0.12),
            color: isDark ? AppColors.highlight : AppColors.primary,
          }}
        >
          <TabRounded sx={{ fontSize: 36 }} />
        </Box>
        <Typography id={titleId} component="h1" sx={{ fontSize: 22, fontWeight: 800, maxWidth: 420 }}>
          {ELSEWHERE_NOTICE}
        </Typography>
        <Typography sx={{ color: isDark ? AppColors.mutedDark : AppColors.secondaryText, maxWidth: 420 }}>
          Verilerinizin karışmaması için Atolyum aynı anda yalnızca bir pencerede kullanılabilir. Burada devam
          ederseniz diğer pencere kaydını bitirip beklemeye geçer.
        </Typography>
        <Button
          variant="contained"
          size="large"
          disabled={busy}
          onClick={onUseHere}
          startIcon={busy ? <CircularProgress size={18} color="inherit" aria-hidden /> : undefined}
          sx={{ mt: 1, minWidth: 200 }}
        >
          {USE_HERE}
        </Button>
        <Typography role="status" sx={{ fontSize: 13, minHeight: 20, color: AppColors.secondaryText }}>
          {busyText}
        </Typography>
      </Box>
    </Dialog>
  );
}
