/*
 * Shows the sheet in which a catalogue item is added or edited, and writes the result to the app
 * state. The fields edit a draft made of text, and nothing is parsed until the form is submitted.
 * On save, itemFromDraft turns the draft into a record or reports what is wrong: a missing name
 * gives a message, an unreadable number marks its field, and either way the sheet stays open. A
 * good record is added or updated once, and then the sheet closes.
 */
import HandymanRounded from '@mui/icons-material/HandymanRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { type ReactNode, useId, useRef, useState } from 'react';
import type { InventoryItemModel } from '../../core/records/inventory-item';
import { FormSheet, SheetForm, SubmitButton } from '../../ui/FormSheet';
import { useFormErrors } from '../../ui/form-errors';
import { overlays } from '../../ui/overlay';
import { appStateProvider, usePlatform, useRead } from '../shared/store-hooks';
import { draftFor, type ItemDraft, itemFromDraft, type NumberDraftField } from './item-draft';
import { ScanDialog } from './ScanDialog';

/**
 * The type is left out because the chips set it; the other draft fields are edited through text
 * inputs.
 */
type DraftField = Exclude<keyof ItemDraft, 'type'>;

interface ItemFormSheetProps {
  readonly item?: InventoryItemModel;
  /** The code a new item starts with, when it comes from a scan that found nothing. */
  readonly barcode?: string;
  /**
   * Called by the sheet once it has closed; show() uses it to end the overlay and settle its
   * promise.
   */
  readonly onClosed: () => void;
}

// The prefix is fixed: the form does not follow the profile's currency.
const LIRA = (
  <InputAdornment position="start" disablePointerEvents>
    ₺
  </InputAdornment>
);

function ItemFormSheet({ item, barcode, onClosed }: ItemFormSheetProps) {
  const notifier = useRead(appStateProvider);
  const { barcodeScanner } = usePlatform();
  // Created once per opening: later store changes do not reach a form that is being filled in.
  const [draft, setDraft] = useState<ItemDraft>(() => draftFor(item, barcode));
  // A field without an entry, or with undefined as its entry, has no error. Each failed save
  // replaces the whole set.
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<NumberDraftField, string>>>({});
  // Lets a failed save move the focus to the name, the one field whose absence is reported by a
  // message instead of on the field.
  const nameRef = useRef<HTMLInputElement>(null);
  // The sheet stays on screen while it slides away; a second tap then must not store a copy.
  const saved = useRef(false);
  const errors = useFormErrors();
  // The submit button is drawn in the sheet's footer and not inside the form element, so it needs
  // this id to submit it.
  const formId = useId();

  const isService = draft.type === 'service';
  // Builds the change handler for one field. The text is merged into the latest draft, so an
  // update that came in between, such as a scanned code, is not overwritten.
  const set = (field: DraftField) => (event: { target: { value: string } }) => {
    const { value } = event.target;
    setDraft((d) => ({ ...d, [field]: value }));
    // Typing clears only this field's message: with errors on sellPrice and stockMain, a key in
    // sellPrice leaves the stockMain one. When the field has no entry the same object is returned,
    // so this state does not change.
    setFieldErrors((errors) => (field in errors ? { ...errors, [field]: undefined } : errors));
  };

  const scan = async () => {
    const code = await ScanDialog.show(barcodeScanner);
    // A null code leaves the barcode as it was. The draft is updated through a function because
    // the one captured before the wait may be out of date by now.
    if (code !== null) setDraft((d) => ({ ...d, barcode: code }));
  };

  // Runs on every submit and ends in one of three ways: a missing name, number fields in error, or
  // a stored record. Only the last one closes the sheet.
  const save = (close: () => void) => {
    if (saved.current) return;
    // The id maker is passed as a function, so itemFromDraft decides whether a new id is needed.
    // The original item goes along as well, so that an edit can build on it.
    const reading = itemFromDraft(draft, item, () => crypto.randomUUID());
    if ('missing' in reading) {
      errors.show('Lütfen ürün veya hizmet adını girin!');
      nameRef.current?.focus();
      return;
    }
    if ('fieldErrors' in reading) {
      setFieldErrors(reading.fieldErrors);
      return;
    }
    const { record } = reading;
    // Having an item to start from is what makes this an edit. The record's own id is not used to
    // decide.
    if (item) notifier.updateInventoryItem(record);
    else notifier.addInventoryItem(record);
    // Set only after the store call, so a refused save can be tried again, and before close(), so
    // that a tap during the slide finds it set.
    saved.current = true;
    errors.succeeded();
    close();
  };

  // A chip counts as selected only when the draft's type equals its own, so a type such as
  // 'bundle' selects neither, and it stays in the draft until a chip is tapped.
  const typeChip = (type: 'product' | 'service', label: string) => {
    // Tapping changes the type alone. Hidden fields keep their text, so going to service and back
    // to product shows the stock and cost as they were typed.
    const selected = draft.type === type;
    return (
      <Chip
        label={label}
        clickable
        aria-pressed={selected}
        color={selected ? 'warning' : 'default'}
        variant={selected ? 'filled' : 'outlined'}
        onClick={() => setDraft((d) => ({ ...d, type }))}
        sx={{ flex: 1, height: 40, borderRadius: '12px', fontWeight: 700 }}
      />
    );
  };

  // The input shows the draft's raw text, so a half-typed '12,' is not reformatted under the
  // user's fingers. The inputMode only suggests a keyboard and rejects nothing; wrong text is
  // caught on save and comes back through fieldErrors.
  const numberField = (
    field: NumberDraftField,
    label: string,
    keyboard: 'decimal' | 'numeric',
    options: { placeholder?: string; money?: boolean } = {},
  ) => (
    <TextField
      label={label}
      value={draft[field]}
      onChange={set(field)}
      fullWidth
      autoComplete="off"
      error={fieldErrors[field] !== undefined}
      helperText={fieldErrors[field]}
      slotProps={{
        input: options.money ? { startAdornment: LIRA } : undefined,
        htmlInput: { inputMode: keyboard, placeholder: options.placeholder },
      }}
    />
  );
  // The rest parameter reaches React as an array, which is why each box passed in carries a key. A
  // false entry renders nothing: for a service the purchase price drops out and the sale price
  // fills the row.
  const row = (...fields: ReactNode[]) => (
    <Stack direction="row" spacing={1.5}>
      {fields}
    </Stack>
  );

  return (
    <FormSheet
      title={item ? 'Ürün / Hizmet Düzenle' : 'Yeni Ürün / Hizmet Ekle'}
      onClosed={onClosed}
      footer={() => <SubmitButton form={formId} color="warning" />}
    >
      {(close) => (
        <SheetForm id={formId} onSubmit={() => save(close)}>
          <Stack spacing={2} sx={{ pt: 1 }}>
            <Stack direction="row" spacing={1.5}>
              {typeChip('product', '📦 Ürün / Malzeme')}
              {typeChip('service', '🛠️ Hizmet / İşçilik')}
            </Stack>
            <TextField
              label={isService ? 'Hizmet Adı *' : 'Malzeme Adı *'}
              placeholder={isService ? 'Örn: Kombi Bakımı' : 'Örn: 3/4 Su Vanası'}
              value={draft.name}
              onChange={set('name')}
              inputRef={nameRef}
              fullWidth
              autoComplete="off"
              slotProps={{
                input: {
                  startAdornment: (
                    <InputAdornment position="start" disablePointerEvents>
                      {isService ? <HandymanRounded /> : <Inventory2Rounded />}
                    </InputAdornment>
                  ),
                },
              }}
            />
            {row(
              <Box key="sell" sx={{ flex: 1 }}>
                {numberField('sellPrice', 'Satış Fiyatı *', 'decimal', { placeholder: '0.00', money: true })}
              </Box>,
              !isService && (
                <Box key="buy" sx={{ flex: 1 }}>
                  {numberField('buyPrice', 'Alış / Maliyet', 'decimal', { placeholder: '0.00', money: true })}
                </Box>
              ),
            )}
            {!isService && (
              <>
                {row(
                  <Box key="main" sx={{ flex: 1 }}>
                    {numberField('stockMain', 'Dükkan Stoğu', 'decimal')}
                  </Box>,
                  <Box key="van" sx={{ flex: 1 }}>
                    {numberField('stockVan', 'Araç Stoğu (Van)', 'decimal')}
                  </Box>,
                )}
                {row(
                  <Box key="alert" sx={{ flex: 1 }}>
                    {numberField('minAlertQty', 'Kritik Stok Uyarısı', 'decimal', { placeholder: '3' })}
                  </Box>,
                  <Box key="unit" sx={{ flex: 1 }}>
                    <TextField
                      label="Birim"
                      placeholder="Adet, Metre..."
                      value={draft.unit}
                      onChange={set('unit')}
                      fullWidth
                      autoComplete="off"
                    />
                  </Box>,
                )}
                <TextField
                  label="Barkod"
                  value={draft.barcode}
                  onChange={set('barcode')}
                  fullWidth
                  autoComplete="off"
                  slotProps={{
                    input: {
                      endAdornment: (
                        <InputAdornment position="end">
                          <Tooltip title="Barkod Okut">
                            <IconButton edge="end" aria-label="Barkod Okut" onClick={() => void scan()}>
                              <QrCodeScannerRounded />
                            </IconButton>
                          </Tooltip>
                        </InputAdornment>
                      ),
                    },
                  }}
                />
              </>
            )}
          </Stack>
        </SheetForm>
      )}
    </FormSheet>
  );
}

/** The form for one catalogue entry: add mode without an item, edit mode with one. */
export const AddItemDialog = {
  // The promise settles when the sheet has closed, whether something was saved or not, and carries
  // no result. A caller that needs to know must look at the app state.
  async show(item?: InventoryItemModel, options: { barcode?: string } = {}): Promise<void> {
    await overlays.open((close) => (
      <ItemFormSheet item={item} barcode={options.barcode} onClosed={() => close()} />
    ));
  },
};
