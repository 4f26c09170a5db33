/*
 * Asks for a delete in an alert dialog and turns the answer into a promise of a boolean. The
 * dialog opens through the shared overlays with a callback that settles the promise. Both buttons,
 * Escape and a backdrop click only start the closing; the answer waits in a ref and is handed over
 * once the exit transition has ended.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useRef, useState } from 'react';
import { AppColors } from './colors';
import { overlays } from './overlay';

function ConfirmSheet({
  title,
  message,
  onClosed,
}: {
  title: string;
  message: string;
  onClosed: (confirmed: boolean) => void;
}) {
  const [open, setOpen] = useState(true);
  // Read by the exit callback after the transition, so it is a ref and needs no render. Starting
  // at false makes every way out but "Sil" a no.
  const confirmed = useRef(false);
  const titleId = useId();
  const messageId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => setOpen(false)}
      fullWidth
      maxWidth="xs"
      role="alertdialog"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      slotProps={{
        transition: { onExited: () => onClosed(confirmed.current) },
        paper: { sx: { borderRadius: '20px', backgroundImage: 'none' } },
      }}
    >
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1.25, fontWeight: 800 }}>
        <DeleteOutlineRounded sx={{ color: AppColors.expense }} aria-hidden />
        {title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId} sx={{ color: 'text.primary', overflowWrap: 'anywhere' }}>
          {message}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        {/* The safe choice takes the focus, so an Enter pressed by habit deletes nothing. */}
        <Button autoFocus onClick={() => setOpen(false)}>
          Vazgeç
        </Button>
        <Button
          variant="contained"
          color="error"
          onClick={() => {
            // The buttons stay mounted while the dialog fades out: without this check, "Vazgeç"
            // followed by a quick "Sil" would turn the pending false into true before it is
            // reported.
            if (!open) return;
            confirmed.current = true;
            setOpen(false);
          }}
        >
          Sil
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks before a delete, naming what goes; resolves true only when "Sil" was pressed. */
export const ConfirmDeleteDialog = {
  async show(title: string, message: string): Promise<boolean> {
    const confirmed = await overlays.open<boolean>((close) => (
      <ConfirmSheet title={title} message={message} onClosed={(yes) => close(yes)} />
    ));
    // Anything but a strict true, undefined included, counts as a refusal.
    return confirmed === true;
  },
};
