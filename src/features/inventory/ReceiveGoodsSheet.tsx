/*
 * Collects a delivery of goods, checks it and passes it to the app state as a single input. One
 * draft holds the supplier, the place, the lines, the new products and the payment, with the line
 * figures kept as typed text. Each edit replaces part of that draft, and the total is worked out
 * from it on every render. Nothing reaches the store before saving, so a product created here
 * lives in the draft until then. The form gets its scanner and its submit handler as props, and a
 * thin wrapper at the end connects them to the platform and the store.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import Autocomplete, { createFilterOptions } from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useMemo, useRef, useState } from 'react';
import { Formatters } from '../../core/format/formatters';
import { foldForSearch } from '../../core/format/text-fold';
import type { InventoryItemModel } from '../../core/records/inventory-item';
import type { ReceiveGoodsInput } from '../../core/storage/stock-receiving';
import { receivingTotal } from '../../core/storage/stock-receiving';
import type { BarcodeScanner } from '../../platform/barcode-scanner';
import { ChoiceChip, ChoiceRow } from '../../ui/ChoiceChip';
import { AppColors, byMode } from '../../ui/colors';
import { FormSheet } from '../../ui/FormSheet';
import { useFormErrors } from '../../ui/form-errors';
import { overlays, snackBars } from '../../ui/overlay';
import { useIsDark } from '../../ui/use-is-dark';
import { ACCOUNTS } from '../finance/finance-view';
import { appStateProvider, usePlatform, useRead, useSelect } from '../shared/store-hooks';
import {
  addItemLine,
  EMPTY_NEW_ITEM,
  emptyReceiving,
  type LineDraft,
  type NewItemDraft,
  newItemFrom,
  type PaymentChoice,
  priceError,
  quantityError,
  type ReceivingDraft,
  readField,
  readLines,
  receivingInput,
} from './receiving-draft';
import { ScanDialog } from './ScanDialog';

/**
 * One element shared by the price fields. It lets clicks through, so a tap on the sign still
 * reaches the field.
 */
const LIRA = (
  <InputAdornment position="start" disablePointerEvents>
    ₺
  </InputAdornment>
);

// Name, code and barcode are all searched; a long catalogue shows the first matches only.
const filterProducts = createFilterOptions<InventoryItemModel>({
  limit: 40,
  // Missing codes become empty text; otherwise the word "undefined" would turn into something one
  // could search for.
  stringify: (item) => foldForSearch(`${item.name} ${item.sku ?? ''} ${item.barcode ?? ''}`),
});

/**
 * Rendered as a paragraph because this variant would by default become a heading element and add
 * itself to the page's outline.
 */
function Caption({ children }: { children: string }) {
  return (
    <Typography variant="subtitle2" component="p" sx={{ color: 'text.secondary', mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The line carries its figures as text, so half-typed input survives between renders. The item is
 * undefined when the line's id is not among the known products; the row then shows no name and no
 * unit.
 */
interface LineRowProps {
  readonly line: LineDraft;
  readonly item: InventoryItemModel | undefined;
  readonly currency: string;
  readonly showErrors: boolean;
  /**
   * Gets the whole changed line. Its key stays as it was, and that is how the form knows which
   * line to replace.
   */
  readonly onChange: (line: LineDraft) => void;
  readonly onRemove: () => void;
}

/**
 * Shows one product of the delivery. It keeps no figures of its own: each keystroke goes up
 * through onChange and comes back in as a new line, so the draft stays the only copy.
 */
function LineRow({ line, item, currency, showErrors, onChange, onRemove }: LineRowProps) {
  const isDark = useIsDark();
  const name = item?.name ?? '';
  // Both checks run on every render, straight from the text; whether their messages appear is
  // decided separately further down.
  const qtyError = quantityError(line.quantity);
  const costError = priceError(line.buyPrice);
  const quantity = readField(line.quantity);
  const price = readField(line.buyPrice);
  // Compared with null and not tested for truth, because 0 is a valid figure: a free item at price
  // 0 gives a line total of 0 and not a missing one.
  const lineTotal = quantity !== null && price !== null ? quantity * price : null;
  // An empty field is only marked once the user tries to save; a wrong text is marked at once.
  const shown = (text: string, error: string | null) =>
    error !== null && (showErrors || text.trim() !== '') ? error : null;
  // A message takes the place of the unit under the quantity, and under the price it takes the
  // place of the line total.
  const quantityMessage = shown(line.quantity, qtyError);
  const priceMessage = shown(line.buyPrice, costError);
  // Focusing a figure selects all of it, so typing replaces the prefilled value. A quantity of 10
  // at a price of 85 shows the line total of 850 under the price. When there is no total, a single
  // space stands there, so the row keeps its height.
  return (
    <Box
      role="group"
      aria-label={name}
      sx={{ p: 1.5, borderRadius: '14px', border: 1, borderColor: byMode(AppColors.panelBorder, isDark) }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {name}
        </Typography>
        <Tooltip title="Satırı Kaldır">
          <IconButton
            size="small"
            aria-label={`Kaldır: ${name}`}
            onClick={onRemove}
            sx={{ color: AppColors.expense }}
          >
            <DeleteOutlineRounded fontSize="small" />
          </IconButton>
        </Tooltip>
      </Stack>
      <Stack direction="row" spacing={1.5} sx={{ mt: 1 }}>
        <TextField
          label="Miktar"
          value={line.quantity}
          onChange={(event) => onChange({ ...line, quantity: event.target.value })}
          onFocus={(event) => event.target.select()}
          error={quantityMessage !== null}
          helperText={quantityMessage ?? item?.unit}
          size="small"
          fullWidth
          autoComplete="off"
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <TextField
          label="Alış Fiyatı"
          value={line.buyPrice}
          onChange={(event) => onChange({ ...line, buyPrice: event.target.value })}
          onFocus={(event) => event.target.select()}
          error={priceMessage !== null}
          helperText={
            priceMessage ?? (lineTotal === null ? ' ' : `= ${Formatters.formatCurrency(currency, lineTotal)}`)
          }
          size="small"
          fullWidth
          autoComplete="off"
          slotProps={{ input: { startAdornment: LIRA }, htmlInput: { inputMode: 'decimal' } }}
        />
      </Stack>
    </Box>
  );
}

/**
 * A small form inside the delivery for a product the catalogue lacks. It keeps its own draft, and
 * what is typed reaches the delivery only through onAdd, so cancelling leaves the delivery
 * untouched.
 */
function NewItemForm({
  initial,
  onAdd,
  onCancel,
}: {
  initial: NewItemDraft;
  /**
   * Returns true when the product was taken, after which the parent removes this form. False means
   * it was refused; the form then stays open with its text.
   */
  onAdd: (draft: NewItemDraft) => boolean;
  onCancel: () => void;
}) {
  const isDark = useIsDark();
  const [draft, setDraft] = useState(initial);
  const [nameMissing, setNameMissing] = useState(false);
  // Returns a change handler for the named field. It copies the latest draft and replaces that one
  // field, so a single function serves all the inputs.
  const set = (field: keyof NewItemDraft) => (event: { target: { value: string } }) =>
    setDraft((d) => ({ ...d, [field]: event.target.value }));
  return (
    <Box
      role="group"
      aria-label="Yeni Ürün"
      sx={{
        p: 1.5,
        borderRadius: '14px',
        border: 1.5,
        borderColor: AppColors.warning,
        bgcolor: byMode(AppColors.panelFill, isDark),
      }}
    >
      <Stack spacing={1.5}>
        <TextField
          label="Malzeme Adı *"
          placeholder="Örn: 3/4 Su Vanası"
          value={draft.name}
          onChange={(event) => {
            // The mark goes away with the first edit and is not checked again before the next
            // attempt to add.
            setNameMissing(false);
            set('name')(event);
          }}
          error={nameMissing}
          helperText={nameMissing ? 'Lütfen ürün adını girin!' : undefined}
          size="small"
          autoFocus
          fullWidth
          autoComplete="off"
        />
        <Stack direction="row" spacing={1.5}>
          <TextField
            label="Birim"
            placeholder="Adet, Metre..."
            value={draft.unit}
            onChange={set('unit')}
            size="small"
            fullWidth
            autoComplete="off"
          />
          <TextField
            label="Satış Fiyatı"
            value={draft.sellPrice}
            onChange={set('sellPrice')}
            size="small"
            fullWidth
            autoComplete="off"
            slotProps={{
              input: { startAdornment: LIRA },
              htmlInput: { inputMode: 'decimal', placeholder: '0.00' },
            }}
          />
        </Stack>
        <Stack direction="row" spacing={1.5}>
          <TextField
            label="Barkod"
            value={draft.barcode}
            onChange={set('barcode')}
            size="small"
            fullWidth
            autoComplete="off"
          />
          <TextField
            label="Kritik Stok Uyarısı"
            value={draft.minAlertQty}
            onChange={set('minAlertQty')}
            size="small"
            fullWidth
            autoComplete="off"
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
        </Stack>
        <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end' }}>
          <Button onClick={onCancel}>Vazgeç</Button>
          <Button
            variant="contained"
            color="warning"
            startIcon={<AddRounded />}
            onClick={() => {
              // A refusal is shown at the name field. After success there is nothing to reset
              // here, because the parent takes the form away.
              if (!onAdd(draft)) setNameMissing(true);
            }}
          >
            Listeye Ekle
          </Button>
        </Stack>
      </Stack>
    </Box>
  );
}

export interface ReceiveGoodsFormProps {
  /** The supplier preselected when the delivery is started from a supplier's card. */
  readonly supplierId?: string | null;
  /**
   * Optional: without it the scan button is not drawn.
   */
  readonly scanner?: BarcodeScanner;
  /**
   * Called with input that has already passed the check, and at most once for each opened form.
   */
  readonly onSubmit: (input: ReceiveGoodsInput) => void;
  readonly onClosed: () => void;
}

/** A delivery from a supplier: what came, where it goes, and how it is paid. */
export function ReceiveGoodsForm({ supplierId = null, scanner, onSubmit, onClosed }: ReceiveGoodsFormProps) {
  // Read live from the store, so products that change while the sheet is open show up in the
  // picker and in the rows.
  const inventory = useSelect(appStateProvider, (state) => state.inventory);
  const contacts = useSelect(appStateProvider, (state) => state.contacts);
  const currency = useSelect(appStateProvider, (state) => state.profile.currency);
  const suppliers = useMemo(() => contacts.filter((c) => c.isSupplier), [contacts]);
  // Worked out once, on the first render. An id that matches no contact starts as null, so the
  // field shows that nothing is chosen; a later change of the prop does not touch the draft.
  const [draft, setDraft] = useState<ReceivingDraft>(() =>
    emptyReceiving(supplierId !== null && contacts.some((c) => c.id === supplierId) ? supplierId : null),
  );
  // Null means the small form is closed. An object opens it and supplies its starting values:
  // empty ones from the button, or ones with a barcode after a scan.
  const [newItem, setNewItem] = useState<NewItemDraft | null>(null);
  // Turned on by the first refused save and never turned off again. From then on empty figures are
  // marked too, including those of lines added later.
  const [showErrors, setShowErrors] = useState(false);
  const [picked, setPicked] = useState<InventoryItemModel | null>(null);
  // A ref and not state, because it has to count at once: a second submit that arrives before the
  // next render must already see it.
  const saved = useRef(false);
  // Only ever counts up, so a key is not given out again after its line was removed. As a ref it
  // can change without causing a render.
  const nextKey = useRef(0);
  const errors = useFormErrors();
  // Ties the save button in the footer to the form element, with an id that stays unique on the
  // page.
  const formId = useId();

  // Products made in this delivery come first, followed by the stored items of type 'product';
  // other types can't be received. Because the new ones are in the same list, the picker, the
  // barcode search and the rows find them before the store knows of them.
  const products = useMemo(
    () => [...draft.newItems, ...inventory.filter((item) => item.type === 'product')],
    [draft.newItems, inventory],
  );
  // Built from the combined list, so a line for a product made a moment ago finds its name and
  // unit just like a stored one.
  const itemById = useMemo(() => new Map(products.map((item) => [item.id, item])), [products]);
  // Null when the lines can't be read as numbers; the footer then shows a dash and not a sum that
  // leaves something out.
  const readable = readLines(draft.lines);
  const total = readable === null ? null : receivingTotal(readable);

  // Adds a product to the delivery; the picker, the scan and the new product form all come through
  // here. A product that already has a line gets a higher quantity there and no second line.
  const addLine = (item: InventoryItemModel) => {
    // Counted outside the state updater, because React may run an updater twice in development and
    // updaters must therefore have no side effects.
    nextKey.current += 1;
    const key = `line-${nextKey.current}`;
    setDraft((d) => addItemLine(d, item, key));
  };

  // Turns a scanned code into a line, or into a started new product when the code is unknown. A
  // null code changes nothing.
  const scan = async () => {
    if (!scanner) return;
    const code = await ScanDialog.show(scanner);
    if (code === null) return;
    // Compares the whole barcode, with no partial matches. Products created in this delivery are
    // searched as well, provided they were given a barcode.
    const found = products.find((item) => item.barcode === code);
    if (found) addLine(found);
    else {
      snackBars.show('Bu barkodla kayıtlı ürün yok; yeni ürün olarak ekleyebilirsiniz.', 'info');
      // All fields except the barcode keep their empty defaults, so the user still has to name the
      // product and add it before a line appears.
      setNewItem({ ...EMPTY_NEW_ITEM, barcode: code });
    }
  };

  // The order matters: check the draft, lock the form, hand the input over, close, and only then
  // report success. A refused draft leaves at the check, with the sheet still open and everything
  // typed still in place.
  const save = (close: () => void) => {
    if (saved.current) return;
    // The one gate before submitting. It gives either the finished input or the message to show,
    // so the text fields are not read again after this point.
    const checked = receivingInput(draft);
    if (!checked.ok) {
      setShowErrors(true);
      errors.show(checked.message);
      return;
    }
    errors.succeeded();
    // Set only after the check passed, so a refused save can be repeated, and before handing over,
    // so a second submit while the sheet is closing doesn't record the delivery twice.
    saved.current = true;
    onSubmit(checked.input);
    close();
    snackBars.show('Mal girişi kaydedildi.', 'success');
  };

  // Builds one of the two place buttons. The selected one follows from the draft, so exactly one
  // of them is on.
  const placeChip = (place: 'main' | 'van', label: string) => (
    <ChoiceChip
      label={label}
      grow
      accent={AppColors.warning}
      selected={draft.place === place}
      onSelect={() => setDraft((d) => ({ ...d, place }))}
    />
  );
  // Switches only the kind of payment. The chosen account stays in the draft while credit is
  // selected, so going back to paid brings the same account up again.
  const paymentChip = (payment: PaymentChoice, label: string) => (
    <ChoiceChip
      label={label}
      grow
      accent={payment === 'paid' ? AppColors.income : AppColors.supplier}
      selected={draft.payment === payment}
      onSelect={() => setDraft((d) => ({ ...d, payment }))}
    />
  );

  // The footer is handed over separately and its button is not inside the form element, so it
  // submits through the form's id. Browser validation is turned off to let the draft's own
  // messages appear. The select can't hold null, so no supplier is an empty string there and is
  // turned back into null on change.
  return (
    <FormSheet
      title="Mal Girişi"
      icon={<LocalShippingRounded sx={{ color: AppColors.warning }} aria-hidden />}
      onClosed={onClosed}
      footer={() => (
        <Stack spacing={1}>
          <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'baseline' }}>
            <Typography sx={{ fontWeight: 600 }}>Toplam</Typography>
            <Typography aria-label="Toplam" sx={{ fontSize: 20, fontWeight: 800 }}>
              {total === null ? '—' : Formatters.formatCurrency(currency, total)}
            </Typography>
          </Stack>
          <Button
            type="submit"
            form={formId}
            variant="contained"
            color="warning"
            fullWidth
            startIcon={<CheckRounded />}
          >
            Kaydet
          </Button>
        </Stack>
      )}
    >
      {(close) => (
        <Box
          component="form"
          id={formId}
          noValidate
          onSubmit={(event) => {
            // Without this the browser would send the form itself and reload the page, losing the
            // draft.
            event.preventDefault();
            // The close function comes from the sheet, so a successful save closes it the same way
            // the sheet closes itself.
            save(close);
          }}
        >
          <Stack spacing={2.25} sx={{ pt: 1 }}>
            <TextField
              select
              label="Tedarikçi"
              value={draft.supplierId ?? ''}
              onChange={(event) => setDraft((d) => ({ ...d, supplierId: event.target.value || null }))}
              fullWidth
              slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
              helperText={
                suppliers.length === 0
                  ? 'Kayıtlı tedarikçi yok: Cariler ekranından ekleyebilirsiniz.'
                  : undefined
              }
            >
              <MenuItem value="">
                <em>Seçilmedi</em>
              </MenuItem>
              {suppliers.map((s) => (
                <MenuItem key={s.id} value={s.id}>
                  {s.name}
                </MenuItem>
              ))}
            </TextField>

            <Box>
              <Caption>Nereye</Caption>
              <ChoiceRow label="Nereye">
                {placeChip('main', 'Dükkan')}
                {placeChip('van', 'Araç')}
              </ChoiceRow>
            </Box>

            <Box>
              <Caption>Gelen Ürünler</Caption>
              <Stack spacing={1.25}>
                {draft.lines.map((line) => (
                  <LineRow
                    key={line.key}
                    line={line}
                    item={itemById.get(line.itemId)}
                    currency={currency}
                    showErrors={showErrors}
                    onChange={(changed) =>
                      setDraft((d) => ({
                        ...d,
                        lines: d.lines.map((l) => (l.key === changed.key ? changed : l)),
                      }))
                    }
                    onRemove={() =>
                      setDraft((d) => ({ ...d, lines: d.lines.filter((l) => l.key !== line.key) }))
                    }
                  />
                ))}
                <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                  <Autocomplete
                    sx={{ flex: 1 }}
                    options={products}
                    value={picked}
                    onChange={(_event, item) => {
                      // The item is null when the picker is cleared, and then no line is added.
                      if (item) addLine(item);
                      // The picker empties again, ready for the next product.
                      setPicked(null);
                    }}
                    filterOptions={filterProducts}
                    getOptionLabel={(item) => item.name}
                    getOptionKey={(item) => item.id}
                    isOptionEqualToValue={(a, b) => a.id === b.id}
                    noOptionsText="Ürün bulunamadı"
                    blurOnSelect
                    renderInput={(params) => <TextField {...params} label="Ürün ekle (ad veya barkod)" />}
                  />
                  {scanner && (
                    <Tooltip title="Barkod Okut">
                      <IconButton
                        aria-label="Barkod Okut"
                        onClick={() => void scan()}
                        sx={{ color: AppColors.warning }}
                      >
                        <QrCodeScannerRounded />
                      </IconButton>
                    </Tooltip>
                  )}
                </Stack>
                {newItem === null ? (
                  <Button
                    variant="outlined"
                    color="warning"
                    startIcon={<AddRounded />}
                    onClick={() => setNewItem(EMPTY_NEW_ITEM)}
                    sx={{ alignSelf: 'flex-start' }}
                  >
                    Yeni Ürün Oluştur
                  </Button>
                ) : (
                  <NewItemForm
                    initial={newItem}
                    onCancel={() => setNewItem(null)}
                    onAdd={(typed) => {
                      // The id is made here, before anything is stored, so that the line and the
                      // new product can refer to each other inside the one input.
                      const item = newItemFrom(typed, crypto.randomUUID());
                      // Reported back as false, which keeps the small form open with its text and
                      // marks the name.
                      if (!item) return false;
                      // The product goes into the draft before its line. Both steps are updater
                      // functions, so the line is added on top of this change and doesn't
                      // overwrite it, even though React applies them in one render.
                      setDraft((d) => ({ ...d, newItems: [item, ...d.newItems] }));
                      addLine(item);
                      setNewItem(null);
                      return true;
                    }}
                  />
                )}
              </Stack>
            </Box>

            <Box>
              <Caption>Ödeme</Caption>
              <ChoiceRow label="Ödeme">
                {paymentChip('paid', 'Ödendi')}
                {paymentChip('credit', 'Veresiye')}
              </ChoiceRow>
              {draft.payment === 'paid' ? (
                <Box sx={{ mt: 1.5 }}>
                  <ChoiceRow label="Kasa / Hesap">
                    {ACCOUNTS.map((a) => (
                      <ChoiceChip
                        key={a.value}
                        label={a.label}
                        grow
                        selected={draft.account === a.value}
                        onSelect={() => setDraft((d) => ({ ...d, account: a.value }))}
                      />
                    ))}
                  </ChoiceRow>
                  <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
                    Toplam, "Malzeme Alımı" gideri olarak bu hesaptan düşülür.
                  </Typography>
                </Box>
              ) : (
                <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
                  Toplam, tedarikçiye borcumuza eklenir; kasa değişmez.
                </Typography>
              )}
            </Box>
          </Stack>
        </Box>
      )}
    </FormSheet>
  );
}

function ReceiveGoodsSheetBody({
  supplierId,
  onClosed,
}: {
  supplierId: string | null;
  onClosed: () => void;
}) {
  const notifier = useRead(appStateProvider);
  const { barcodeScanner } = usePlatform();
  return (
    <ReceiveGoodsForm
      supplierId={supplierId}
      scanner={barcodeScanner}
      onSubmit={(input) => notifier.receiveGoods(input)}
      onClosed={onClosed}
    />
  );
}

/** A delivery from a supplier, stored as one step: the stock, the buy prices and the money. */
export const ReceiveGoodsSheet = {
  // Called without an id, the delivery starts with no supplier chosen. The promise carries no
  // value, so a caller can't tell from it whether the delivery was saved or dismissed; the store
  // is where to look.
  async show(supplierId: string | null = null): Promise<void> {
    await overlays.open((close) => (
      <ReceiveGoodsSheetBody supplierId={supplierId} onClosed={() => close()} />
    ));
  },
};
