import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useRef, useState } from 'react';
import { overlays } from '../../ui/overlay';
import { useBackClose } from '../../ui/use-back-close';
import { industryLoss, industryQuestion } from './settings-choices';

interface IndustryDialogProps {
  readonly label: string;
  /** How many catalogue entries the change deletes. */
  readonly itemCount: number;
  readonly onLoad: () => void;
  readonly onClosed: () => void;
}

function IndustryDialog({ label, itemCount, onLoad, onClosed }: IndustryDialogProps) {
  const [open, setOpen] = useState(true);
  // A second tap on "Yükle" during the fade-out must not load the catalogue again.
  const answered = useRef(false);
  const titleId = useId();
  const textId = useId();

  useBackClose(() => finish(false));
  const finish = (load: boolean) => {
    if (answered.current) return;
    answered.current = true;
    if (load) onLoad();
    setOpen(false);
  };

  return (
    <Dialog
      open={open}
      onClose={() => finish(false)}
      aria-labelledby={titleId}
      aria-describedby={textId}
      // The overlay is released once the fade-out has finished.
      slotProps={{ transition: { onExited: onClosed }, paper: { sx: { borderRadius: '20px' } } }}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 800, fontSize: 18 }}>
        Sektör Şablonu Yüklensin mi?
      </DialogTitle>
      <DialogContent>
        <Box id={textId}>
          <DialogContentText>{industryQuestion(label)}</DialogContentText>
          {itemCount > 0 && (
            <DialogContentText sx={{ mt: 1, fontWeight: 700, color: 'error.main' }}>
              {industryLoss(itemCount)}
            </DialogContentText>
          )}
          <DialogContentText sx={{ mt: 1, fontSize: 13.5 }}>
            Mevcut veriler önce "Önceki Veriler" bölümünde saklanır; oradan geri yükleyebilirsiniz.
          </DialogContentText>
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => finish(false)} color="inherit">
          İptal
        </Button>
        <Button variant="contained" onClick={() => finish(true)} sx={{ py: 1, px: 2.5 }}>
          Yükle
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks before the catalogue is replaced, since loading a starter pack throws away every item and
 * its stock. `onLoad` runs the moment "Yükle" is pressed; the promise settles once the dialog is gone.
 */
export async function askToLoadIndustry(label: string, itemCount: number, onLoad: () => void): Promise<void> {
  await overlays.open((close) => (
    <IndustryDialog label={label} itemCount={itemCount} onLoad={onLoad} onClosed={() => close()} />
  ));
}
