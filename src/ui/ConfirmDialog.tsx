import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useRef, useState } from 'react';
import { AppColors } from './colors';
import { overlays } from './overlay';

export interface ConfirmRequest {
  readonly title: string;
  readonly message: string;
  /** The button that goes ahead, named after what it does ("İptal Et", "Sil"). */
  readonly confirmLabel: string;
  /** The way back; "Vazgeç" unless given. */
  readonly cancelLabel?: string;
}

/** Asks before a step that is hard to take back; resolves true only when the user goes ahead. */
export async function confirmStep(request: ConfirmRequest): Promise<boolean> {
  const answer = await overlays.open<boolean>((close) => <ConfirmDialog {...request} onClosed={close} />);
  return answer === true;
}

function ConfirmDialog({
  title,
  message,
  confirmLabel,
  cancelLabel = 'Vazgeç',
  onClosed,
}: ConfirmRequest & { readonly onClosed: (confirmed: boolean) => void }) {
  const titleId = useId();
  const textId = useId();
  const [open, setOpen] = useState(true);
  const answer = useRef(false);
  const finish = (confirmed: boolean) => {
    answer.current = confirmed;
    setOpen(false);
  };

  return (
    <Dialog
      open={open}
      onClose={() => finish(false)}
      aria-labelledby={titleId}
      aria-describedby={textId}
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: { onExited: () => onClosed(answer.current) } }}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 800 }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        {/* The safe answer has the focus: a stray Enter keeps things as they are. */}
        <Button autoFocus onClick={() => finish(false)}>
          {cancelLabel}
        </Button>
        <Button
          variant="contained"
          onClick={() => finish(true)}
          sx={{ bgcolor: AppColors.expense, color: AppColors.ink, '&:hover': { bgcolor: AppColors.expense } }}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
