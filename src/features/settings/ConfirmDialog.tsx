/*
 * Puts a yes-or-no question on the overlay layer and hands the answer back as a promise. A press
 * on either button, a dismissal or the back action goes through `finish`, which records the answer
 * and starts the closing transition. The promise settles later, when that transition has ended and
 * `onExited` passes the recorded answer to the overlay's `close`.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useRef, useState } from 'react';
import { overlays } from '../../ui/overlay';
import { useBackClose } from '../../ui/use-back-close';

export interface ConfirmOptions {
  readonly title: string;
  /**
   * Each entry is also its own React key, so the lines of one question have to differ from each
   * other.
   */
  readonly lines: readonly string[];
  readonly confirmLabel: string;
  readonly cancelLabel?: string;
}

function ConfirmDialog({
  options,
  onClosed,
}: {
  readonly options: ConfirmOptions;
  readonly onClosed: (confirmed: boolean) => void;
}) {
  const [open, setOpen] = useState(true);
  // A ref, because `onExited` reads the answer after the fade-out and the value itself is never
  // drawn.
  const answer = useRef(false);
  const titleId = useId();
  const textId = useId();
  // The arrow looks `finish` up when it runs; passing `finish` directly would throw, as the const
  // is initialised below.
  useBackClose(() => finish(false));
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
      slotProps={{
        transition: { onExited: () => onClosed(answer.current) },
        paper: { sx: { borderRadius: '20px' } },
      }}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 800, fontSize: 18 }}>
        {options.title}
      </DialogTitle>
      <DialogContent id={textId}>
        {options.lines.map((line) => (
          <DialogContentText key={line} sx={{ mb: 1 }}>
            {line}
          </DialogContentText>
        ))}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => finish(false)} color="inherit">
          {options.cancelLabel ?? 'Vazgeç'}
        </Button>
        <Button variant="contained" onClick={() => finish(true)}>
          {options.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks before something that replaces or removes data; resolves true only for the confirm button. */
export async function askToConfirm(options: ConfirmOptions): Promise<boolean> {
  const answer = await overlays.open<boolean>((close) => (
    <ConfirmDialog options={options} onClosed={close} />
  ));
  // Anything but a literal true, such as a close without a value, counts as a refusal.
  return answer === true;
}
