/*
 * Shows a dialog that moves a quantity of one item between shop and van through the app state
 * store. On submit the text is read first, then the source stock is checked against the store,
 * then the transfer runs, and only a transfer that went through closes the dialog and raises the
 * success message. Closing has two stages: open turns false, and once the exit transition has
 * ended onClosed lets show resolve. The figures in the body come from the item passed in, while
 * the stock check uses the store's current record.
 */
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { NUMBER_UNREADABLE_MESSAGE } from '../../core/format/number-entry';
import type { InventoryItemModel } from '../../core/records/inventory-item';
import { AppColors } from '../../ui/colors';
import { useFormErrors } from '../../ui/form-errors';
import { readNumberField } from '../../ui/number-field';
import { overlays, snackBars } from '../../ui/overlay';
import { useBackClose } from '../../ui/use-back-close';
import { appStateProvider, useRead } from '../shared/store-hooks';
import { changeOrExplain, QUANTITY_TOO_LARGE } from '../shared/unstorable-change';
import { wholePart } from './inventory-view';

interface StockTransferProps {
  /**
   * Supplies the name, the id and the figures on display. Its stock may be out of date by the time
   * of submitting, so submit finds the record again by id.
   */
  readonly item: InventoryItemModel;
  /**
   * Called when the exit transition has ended, not when closing starts; removing the dialog sooner
   * would cut the animation short.
   */
  readonly onClosed: () => void;
}

function StockTransferSheet({ item, onClosed }: StockTransferProps) {
  const notifier = useRead(appStateProvider);
  const [open, setOpen] = useState(true);
  // True means from shop to van. The flag decides the source stock, the refusal text and the
  // success message alike, so all of them follow the same direction.
  const [toVan, setToVan] = useState(true);
  // Held as the raw text, so a half-typed entry such as "2," stays as the user wrote it; it
  // becomes a number only in submit.
  const [quantityText, setQuantityText] = useState('1');
  const [quantityError, setQuantityError] = useState<string | null>(null);
  const titleId = useId();
  // The submit button sits in the actions area, outside the form element. This id links the two,
  // so the button and the Enter key both arrive at onSubmit.
  const formId = useId();
  // Only starts the exit transition. The component stays mounted until that ends, which is why
  // submit can still be called after this and has to test open.
  const close = () => setOpen(false);
  useBackClose(close);
  const errors = useFormErrors();

  const submit = () => {
    // A second tap while the dialog slides away must not move the stock twice.
    if (!open) return;
    const reading = readNumberField(quantityText);
    // Written as a negated comparison so that NaN would be refused as well. A readable 0 or -3
    // carries no reading error, so the fallback message fills in for it.
    if (reading.error !== undefined || !(reading.value > 0)) {
      // Nothing moves: a quantity that is no number, or none at all, is never taken as 1.
      setQuantityError(reading.error ?? NUMBER_UNREADABLE_MESSAGE);
      return;
    }
    const quantity = reading.value;

    // The store moves at most what the source holds. Reporting the figure asked for would tell
    // the user goods are in the van that never left the shop, so the message says what moved,
    // and a move out of an empty place is refused rather than confirmed.
    const current = notifier.state.inventory.find((i) => i.id === item.id);
    // An item that is no longer in the inventory counts as 0 and is refused like an empty place.
    // The figure is taken before the transfer, because afterwards the source would already be
    // reduced and the message would come out wrong.
    const available = current ? (toVan ? current.stockMain : current.stockVan) : 0;
    if (!(available > 0)) {
      errors.show(toVan ? 'Dükkanda aktarılacak stok yok.' : 'Araçta aktarılacak stok yok.');
      return;
    }
    // When the change does not go through, the dialog stays open with the entered text and
    // direction, and no success message appears.
    if (
      !changeOrExplain(() => notifier.transferStock({ itemId: item.id, toVan, quantity }), QUANTITY_TOO_LARGE)
    )
      return;
    errors.succeeded();
    close();
    // Asking for 15 with 10 in the shop gives min(15, 10) = 10. Asking for 2.5 reports 2, although
    // the store is given the full 2.5.
    const moved = wholePart(Math.min(quantity, available));
    snackBars.show(
      toVan ? `${moved} adet arabaya (Van Stock) yüklendi!` : `${moved} adet dükkana iade edildi!`,
      'success',
    );
  };

  // Both chips take their look from the one toVan flag, so exactly one is pressed at a time, and
  // clicking the pressed one changes nothing. aria-pressed carries the choice for those who cannot
  // see the colour.
  const directionChip = (vanward: boolean, label: string) => {
    const selected = toVan === vanward;
    return (
      <Chip
        label={label}
        clickable
        aria-pressed={selected}
        color={selected ? 'warning' : 'default'}
        variant={selected ? 'filled' : 'outlined'}
        onClick={() => setToVan(vanward)}
        sx={{ flex: 1, height: 40, borderRadius: '12px', fontWeight: 700 }}
      />
    );
  };

  return (
    <Dialog
      open={open}
      onClose={close}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      slotProps={{
        transition: { onExited: onClosed },
        paper: { sx: { borderRadius: '20px', backgroundImage: 'none' } },
      }}
    >
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1.25, fontWeight: 800 }}>
        <SwapHorizRounded sx={{ color: AppColors.warning }} aria-hidden />
        <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
          {item.name}
        </Box>
      </DialogTitle>
      <DialogContent>
        <Box
          component="form"
          id={formId}
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            submit();
          }}
        >
          <Stack direction="row" sx={{ justifyContent: 'space-between', mb: 2.5 }}>
            <Typography variant="body2" sx={{ fontWeight: 600 }}>
              Dükkan: {wholePart(item.stockMain)}
            </Typography>
            <Typography variant="body2" sx={{ fontWeight: 600 }}>
              Araç (Van):{' '}
              <Box component="span" sx={{ color: AppColors.warning, fontWeight: 800 }}>
                {wholePart(item.stockVan)}
              </Box>
            </Typography>
          </Stack>
          <Typography variant="subtitle2" sx={{ mb: 1 }}>
            Transfer Yönü:
          </Typography>
          <Stack direction="row" spacing={1.5} sx={{ mb: 2.5 }}>
            {directionChip(true, '🚐 Arabaya Yükle')}
            {directionChip(false, '🏬 Dükkana Aktar')}
          </Stack>
          <TextField
            label="Transfer Edilecek Adet"
            value={quantityText}
            onChange={(event) => {
              setQuantityText(event.target.value);
              // The mark goes away with the first edit, and the new text is not judged until the
              // next submit.
              setQuantityError(null);
            }}
            onFocus={(event) => event.target.select()}
            fullWidth
            autoComplete="off"
            error={quantityError !== null}
            helperText={quantityError}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={close}>İptal</Button>
        <Button type="submit" form={formId} variant="contained" color="warning">
          Transfer Et
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Moves stock of one product between the shop and the van. */
export const StockTransferDialog = {
  // Resolves without a value after a transfer and after a cancel alike, so a caller that needs the
  // outcome has to look at the store.
  async show(item: InventoryItemModel): Promise<void> {
    await overlays.open((close) => <StockTransferSheet item={item} onClosed={() => close()} />);
  },
};
