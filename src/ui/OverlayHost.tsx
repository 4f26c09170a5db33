import { Button, Dialog, DialogActions, DialogTitle } from '@mui/material';
import { useId, useSyncExternalStore } from 'react';
import { FailedPartBoundary, PART_FAILED_TEXT, TRY_AGAIN } from './FailedPartBoundary';
import { overlays } from './overlay';
import { BackHandlerContext } from './use-back-close';

/**
 * Renders every open sheet and dialog, in opening order, inside the stores' scope. One that fails
 * shows so in its own place and can be tried again or closed; the screen below is untouched.
 */
export function OverlayHost({ log }: { readonly log: (line: string) => void }) {
  const entries = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot, overlays.getSnapshot);
  return (
    <>
      {entries.map((entry) => (
        <BackHandlerContext.Provider key={entry.id} value={entry.back}>
          <FailedPartBoundary
            log={log}
            fallback={(retry) => <FailedOverlay onRetry={retry} onClose={() => entry.close()} />}
          >
            {entry.render(entry.close)}
          </FailedPartBoundary>
        </BackHandlerContext.Provider>
      ))}
    </>
  );
}

function FailedOverlay({ onRetry, onClose }: { onRetry: () => void; onClose: () => void }) {
  const titleId = useId();
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} maxWidth="xs" fullWidth>
      <DialogTitle id={titleId}>{PART_FAILED_TEXT}</DialogTitle>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose}>Kapat</Button>
        <Button variant="contained" onClick={onRetry}>
          {TRY_AGAIN}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
