import { Alert, Button, Snackbar, useMediaQuery } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { AppColors } from './colors';
import { SNACK_BAR_MS, snackBars } from './overlay';

const BACKGROUND = { error: AppColors.expense, info: AppColors.info, success: AppColors.income } as const;

/** Shows queued snack bars one at a time, each for four seconds (or its own time). */
export function SnackBarHost() {
  const queue = useSyncExternalStore(snackBars.subscribe, snackBars.getSnapshot, snackBars.getSnapshot);
  // Keeps the message clear of the phone layout's bottom bar and of a sheet's main button.
  const narrow = !useMediaQuery('(min-width:850px)', { noSsr: true });
  const current = queue[0];
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      open
      autoHideDuration={current.durationMs ?? SNACK_BAR_MS}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') snackBars.dismiss(current.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Above the lasting save warning too, while it is shown (its height, else nothing).
      sx={{
        bottom: narrow
          ? 'calc(80px + env(safe-area-inset-bottom) + var(--atolyum-save-warning, 0px))'
          : 'calc(24px + var(--atolyum-save-warning, 0px))',
      }}
    >
      {/* White reads at under 4:1 on all three role colours; the ink reads at 4.7:1 or more. */}
      <Alert
        variant="filled"
        severity={current.severity}
        onClose={() => snackBars.dismiss(current.id)}
        closeText="Kapat"
        action={
          current.action ? (
            <Button
              size="small"
              onClick={() => {
                snackBars.dismiss(current.id);
                current.action?.run();
              }}
              sx={{ color: AppColors.ink, fontWeight: 800, textDecoration: 'underline' }}
            >
              {current.action.label}
            </Button>
          ) : undefined
        }
        sx={{ bgcolor: BACKGROUND[current.severity], color: AppColors.ink, fontWeight: 600 }}
      >
        {current.message}
      </Alert>
    </Snackbar>
  );
}
