/*
 * Lets the user order the products that run short by opening a prepared WhatsApp message. When the
 * form opens it takes the low-stock list and fills in a suggested quantity for each product; from
 * then on the edits live in the form as text, and the rows only display them and report changes.
 * On submit each text is checked, the lines are turned into a message, and the link goes either to
 * the chosen supplier or to WhatsApp without a recipient. The order is not written to the store.
 */
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useMemo, useRef, useState } from 'react';
import { openLink, whatsAppLink, whatsAppMessageLink } from '../../core/format/links';
import { formatQuantity } from '../../core/format/quantity';
import { type OrderLine, suggestedOrderQuantity, supplierOrderText } from '../../core/format/supplier-order';
import type { InventoryItemModel } from '../../core/records/inventory-item';
import { AppColors, byMode } from '../../ui/colors';
import { FormSheet } from '../../ui/FormSheet';
import { useFormErrors } from '../../ui/form-errors';
import { readNumberField } from '../../ui/number-field';
import { overlays } from '../../ui/overlay';
import { useIsDark } from '../../ui/use-is-dark';
import { appStateProvider, usePlatform, useRead, useSelect } from '../shared/store-hooks';
import { COUNT_NEGATIVE } from './count-draft';
import { readField } from './receiving-draft';

/**
 * Gives the message for a text that cannot be ordered, or null if it can. A 0 passes, since it
 * means leaving the product out. The rows and send both rely on this function, so a text that
 * blocks sending is also marked in its row.
 */
function quantityError(text: string): string | null {
  const reading = readNumberField(text);
  if (reading.error !== undefined) return reading.error;
  return reading.value < 0 ? COUNT_NEGATIVE : null;
}

/**
 * Keeps no text of its own: the form owns it, and the error is worked out again on each render, so
 * the mark appears and disappears as the user types.
 */
function OrderRow({
  item,
  text,
  onChange,
}: {
  item: InventoryItemModel;
  text: string;
  onChange: (text: string) => void;
}) {
  const isDark = useIsDark();
  const error = quantityError(text);
  return (
    <Stack
      role="group"
      aria-label={item.name}
      direction="row"
      sx={{
        alignItems: 'center',
        gap: 1.5,
        py: 1.25,
        borderBottom: 1,
        borderColor: byMode(AppColors.panelBorder, isDark),
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{item.name}</Typography>
        <Typography variant="body2" sx={{ color: AppColors.expense, fontWeight: 600 }}>
          {`Kalan: ${formatQuantity(item.stockMain + item.stockVan)} ${item.unit} · Uyarı: ${formatQuantity(item.minAlertQty)}`}
        </Typography>
      </Box>
      <TextField
        label="Sipariş"
        value={text}
        onChange={(event) => onChange(event.target.value)}
        onFocus={(event) => event.target.select()}
        error={error !== null}
        helperText={error ?? item.unit}
        size="small"
        autoComplete="off"
        sx={{ width: 112, flexShrink: 0 }}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
    </Stack>
  );
}

function SupplierOrderForm({ onClosed }: { onClosed: () => void }) {
  const notifier = useRead(appStateProvider);
  const contacts = useSelect(appStateProvider, (state) => state.contacts);
  const { linkLauncher } = usePlatform();
  // The list is what runs short at the moment of opening; it does not shift while being edited.
  const [items] = useState(() => notifier.state.lowStockItems);
  // Keyed by item id and filled for each listed item, so a row starts with its suggestion: level 4
  // with 2 left starts as "6". Edits replace the map with a copy, because React would not render
  // again for a map changed in place.
  const [texts, setTexts] = useState<ReadonlyMap<string, string>>(
    () => new Map(items.map((item) => [item.id, String(suggestedOrderQuantity(item))])),
  );
  // Only a supplier with a number can be written to directly.
  const suppliers = useMemo(() => contacts.filter((c) => c.isSupplier && c.phone.trim() !== ''), [contacts]);
  // An empty string stands for no supplier and matches the value of the first menu entry.
  const [supplierId, setSupplierId] = useState('');
  // A ref changes at once, so a second submit that comes before the next render already sees it; a
  // state value would still read false there.
  const sent = useRef(false);
  const errors = useFormErrors();
  // Links the button in the footer to the form in the body, so that pressing it fires the form's
  // onSubmit.
  const formId = useId();

  const send = (close: () => void) => {
    if (sent.current) return;
    const lines: OrderLine[] = [];
    for (const item of items) {
      const text = texts.get(item.id) ?? '';
      // One bad text stops the whole order, so a supplier never gets a message with a product
      // silently missing.
      if (quantityError(text) !== null) {
        errors.show('Lütfen işaretli alanları düzeltin!');
        return;
      }
      // The cast rests on the check above, which has already returned for an unreadable text.
      // Lines at 0 are added as well, so leaving them out of the message is up to
      // supplierOrderText.
      lines.push({ item, quantity: readField(text) as number });
    }
    // Quantities of 0 and 10 pass, but with all of them at 0 the message would have nothing to
    // order. An empty list of items is stopped here too.
    if (!lines.some((line) => line.quantity > 0)) {
      errors.show('Sipariş edilecek ürün yok: bütün miktarlar 0.');
      return;
    }
    const message = supplierOrderText(notifier.state.profile.companyName, lines);
    // The search runs over the current suppliers. If the chosen contact has since been removed or
    // lost its number, nothing is found and the message goes out without a recipient.
    const supplier = suppliers.find((c) => c.id === supplierId);
    const url = supplier ? whatsAppLink(supplier.phone, message) : whatsAppMessageLink(message);
    errors.succeeded();
    // Set only after the checks, so a refused order can be corrected and sent again.
    sent.current = true;
    close();
    // The sheet is already closing by now and does not wait for the link, so the result of opening
    // it has no effect on the form.
    void openLink(linkLauncher, url, 'externalApplication');
  };

  return (
    <FormSheet
      title="Toptancıya Sipariş"
      icon={<SendRounded sx={{ color: AppColors.income }} aria-hidden />}
      onClosed={onClosed}
      footer={() => (
        <Button
          type="submit"
          form={formId}
          variant="contained"
          color="success"
          fullWidth
          startIcon={<SendRounded />}
          sx={{ color: AppColors.white }}
        >
          WhatsApp ile Gönder
        </Button>
      )}
    >
      {(close) => (
        <Box
          component="form"
          id={formId}
          noValidate
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the page before the link
            // could open.
            event.preventDefault();
            send(close);
          }}
        >
          <TextField
            select
            label="Tedarikçi (isteğe bağlı)"
            value={supplierId}
            onChange={(event) => setSupplierId(event.target.value)}
            fullWidth
            sx={{ mt: 1 }}
            slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
            helperText={
              supplierId === ''
                ? 'Seçmezseniz sohbeti WhatsApp içinde siz seçersiniz.'
                : 'Sipariş doğrudan bu tedarikçinin numarasına gider.'
            }
          >
            <MenuItem value="">
              <em>WhatsApp'ta seçeceğim</em>
            </MenuItem>
            {suppliers.map((s) => (
              <MenuItem key={s.id} value={s.id}>
                {s.name}
              </MenuItem>
            ))}
          </TextField>
          <Typography variant="body2" sx={{ mt: 2, color: 'text.secondary' }}>
            Önerilen miktar, kritik seviyenin iki katına tamamlar. 0 yazdığınız ürün siparişe girmez.
          </Typography>
          {items.map((item) => (
            <OrderRow
              key={item.id}
              item={item}
              text={texts.get(item.id) ?? ''}
              onChange={(text) => setTexts((t) => new Map(t).set(item.id, text))}
            />
          ))}
        </Box>
      )}
    </FormSheet>
  );
}

/**
 * The low-stock order: what runs short, each with a quantity to order, sent by WhatsApp to a
 * chosen supplier or to the chat the user picks.
 */
export const SupplierOrderSheet = {
  // Resolves without a value, so the caller learns that the sheet has closed but not whether an
  // order went out.
  async show(): Promise<void> {
    await overlays.open((close) => <SupplierOrderForm onClosed={() => close()} />);
  },
};
