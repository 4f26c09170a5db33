/*
 * Shows the sheet in which a contact is created or edited and turns its texts into a
 * `ContactModel`. `show` opens an overlay with the form, whose fields keep their texts in local
 * state, seeded from the contact being edited or left empty. On submit the name is checked first,
 * then the balance; if both pass, the record goes to the app state notifier and the sheet closes.
 * A failed check returns early and leaves the sheet open with its texts.
 */
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState } from 'react';
import { numberEditText } from '../../core/format/number-entry';
import { ContactModel } from '../../core/records/contact';
import { LocalDateTime } from '../../core/records/date-time';
import { ChoiceChip, ChoiceRow } from '../../ui/ChoiceChip';
import { AppColors } from '../../ui/colors';
import { FormSheet, SheetForm, SubmitButton } from '../../ui/FormSheet';
import { useFormErrors } from '../../ui/form-errors';
import { readNumberField } from '../../ui/number-field';
import { overlays } from '../../ui/overlay';
import { appStateProvider, useRead } from '../shared/store-hooks';
import { toggleSign } from './contact-view';

export interface AddContactOptions {
  /** The type a new contact starts with; "customer" when absent. Ignored when editing. */
  readonly defaultType?: string;
}

/**
 * Both messages are announced through `useFormErrors`. An unreadable balance additionally gets the
 * parser's own error text below its field.
 */
const NAME_MISSING = 'Lütfen isim veya şirket unvanı girin!';
const BALANCE_UNREADABLE = 'Lütfen geçerli bir bakiye girin!';

/** Trimmed, or null so that a blank optional text is stored as absent. */
function optionalText(text: string): string | null {
  // Example: ` 30 gün ` becomes `30 gün`, while three spaces become null.
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The balance, with a ± button: the decimal pad of many Android keyboards has no minus key. */
function BalanceField({
  isSupplier,
  text,
  error,
  onChange,
}: {
  /**
   * Changes the label and help text only; the sign of the entered number is not touched.
   */
  isSupplier: boolean;
  text: string;
  /**
   * Null means no error. Otherwise the text turns the field red and takes the place of the sign
   * hint.
   */
  error: string | null;
  /**
   * Receives the complete new text, both from typing and from the ± button.
   */
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      label={isSupplier ? 'Toptancıya Borcumuz' : 'Mevcut Bakiye / Alacak'}
      placeholder="0.00"
      value={text}
      onChange={(e) => onChange(e.target.value)}
      error={error !== null}
      helperText={
        error ??
        (isSupplier
          ? 'Eksi (-) değer girerseniz borç olarak görünür.'
          : 'Artı (+) değer müşterinin bize borcudur.')
      }
      autoComplete="off"
      fullWidth
      slotProps={{
        htmlInput: { inputMode: 'decimal' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Typography component="span" sx={{ fontWeight: 700, whiteSpace: 'pre' }}>
                {'₺ '}
              </Typography>
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title="Eksi / artı">
                <IconButton
                  aria-label="Eksi / artı"
                  edge="end"
                  onClick={() => onChange(toggleSign(text))}
                  sx={{ fontWeight: 800, fontSize: 18, width: 40, height: 40 }}
                >
                  ±
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * Holds the texts of one opening. They are seeded from `contact` on the first render only, so a
 * later change to that prop would not reach the fields.
 */
function ContactFormSheet({
  contact,
  defaultType,
  onClosed,
}: {
  contact: ContactModel | undefined;
  defaultType: string;
  onClosed: () => void;
}) {
  const notifier = useRead(appStateProvider);
  // The submit button sits in the sheet's footer, outside the form element, and is tied to it by
  // this id.
  const formId = useId();
  // An edited contact may have a type other than the two chips, such as `both`. Then no chip is
  // selected and the type is saved unchanged unless one is tapped.
  const [type, setType] = useState(contact?.type ?? defaultType);
  const [name, setName] = useState(contact?.name ?? '');
  const [company, setCompany] = useState(contact?.companyName ?? '');
  const [phone, setPhone] = useState(contact?.phone ?? '');
  const [address, setAddress] = useState(contact?.address ?? '');
  // Kept beside the editable text so that `save` can tell whether the balance still reads as it
  // did on opening. For a balance of 150.75 this is `150,75`.
  const openingBalance = contact ? numberEditText(contact.balance) : '';
  const [balanceText, setBalanceText] = useState(openingBalance);
  const [balanceError, setBalanceError] = useState<string | null>(null);
  const [notes, setNotes] = useState(contact?.notes ?? '');
  // A second tap on "Kaydet" while the sheet slides away must not store the contact twice.
  const saved = useRef(false);
  const errors = useFormErrors();

  // Any type other than `supplier`, including `both`, gets the customer wording.
  const isSupplier = type === 'supplier';

  // Receives `close` from the sheet and calls it only after the record has been handed over; the
  // early returns leave the sheet open.
  const save = (close: () => void) => {
    // A ref changes at once, whereas a state value would still be the old one in a handler that
    // runs before the next render.
    if (saved.current) return;
    const trimmedName = name.trim();
    if (trimmedName === '') {
      errors.show(NAME_MISSING);
      return;
    }
    let balance: number;
    // Compares texts, not numbers. A balance that was changed and then typed back exactly as shown
    // also counts as untouched.
    if (contact && balanceText === openingBalance) {
      // Shown exactly, so this is the same number; kept as stored even beyond what may be typed.
      balance = contact.balance;
    } else {
      // Blank text is read as 0, so a balance is optional, unlike the name.
      const reading = readNumberField(balanceText, 0);
      if (reading.error !== undefined) {
        // Storing 0 here would silently wipe a debt.
        setBalanceError(reading.error);
        errors.show(BALANCE_UNREADABLE);
        return;
      }
      balance = reading.value;
    }
    // An edit builds a complete new record under the old id, so a field left out here would be
    // lost on saving. `createdAt` is set to the present moment for edits too.
    const record = new ContactModel({
      id: contact?.id ?? crypto.randomUUID(),
      name: trimmedName,
      companyName: optionalText(company),
      phone: phone.trim(),
      // No field shows it; carried through so an edit does not drop it.
      email: optionalText(contact?.email ?? ''),
      address: optionalText(address),
      type,
      balance,
      notes: optionalText(notes),
      createdAt: LocalDateTime.now(),
    });
    // Set only after both checks have passed, so a refused save can be tried again, and before the
    // store is called, so a second submit finds it set.
    saved.current = true;
    errors.succeeded();
    // The presence of `contact` decides between replacing and adding, the same test that chose the
    // title.
    if (contact) notifier.updateContact(record);
    else notifier.addContact(record);
    close();
  };

  return (
    <FormSheet
      title={contact ? 'Cari Düzenle' : 'Yeni Cari Ekle'}
      onClosed={onClosed}
      footer={() => (
        <SubmitButton
          form={formId}
          sx={{
            bgcolor: AppColors.primary,
            color: AppColors.white,
            '&:hover': { bgcolor: AppColors.primaryDeep },
          }}
        />
      )}
    >
      {(close) => (
        <SheetForm id={formId} onSubmit={() => save(close)}>
          <Stack spacing={2} sx={{ pt: 1 }}>
            <ChoiceRow label="Cari türü">
              <ChoiceChip
                label="👤 Müşteri"
                selected={type === 'customer'}
                onSelect={() => setType('customer')}
                grow
              />
              <ChoiceChip
                label="🏢 Tedarikçi / Toptancı"
                selected={type === 'supplier'}
                onSelect={() => setType('supplier')}
                accent={AppColors.supplier}
                grow
              />
            </ChoiceRow>
            <TextField
              label={isSupplier ? 'Tedarikçi / Firma Adı *' : 'Müşteri Adı & Soyadı *'}
              placeholder={isSupplier ? 'Örn: Kurtlar Tesisat Toptan' : 'Örn: Kerem Aydın'}
              value={name}
              onChange={(e) => setName(e.target.value)}
              autoComplete="off"
              fullWidth
              slotProps={{ htmlInput: { 'aria-required': true } }}
            />
            <TextField
              label="Firma / Apartman / Daire"
              placeholder="Örn: Palmiye Sitesi B Blok D:8"
              value={company}
              onChange={(e) => setCompany(e.target.value)}
              autoComplete="off"
              fullWidth
            />
            <TextField
              label="Telefon Numarası"
              placeholder="0532 111 22 33"
              value={phone}
              onChange={(e) => setPhone(e.target.value)}
              type="tel"
              autoComplete="off"
              fullWidth
              slotProps={{ htmlInput: { inputMode: 'tel' } }}
            />
            <TextField
              label="Açık Adres & Konum"
              placeholder="Kadıköy, Caferağa..."
              value={address}
              onChange={(e) => setAddress(e.target.value)}
              autoComplete="off"
              fullWidth
            />
            <BalanceField
              isSupplier={isSupplier}
              text={balanceText}
              error={balanceError}
              onChange={(text) => {
                setBalanceText(text);
                // Any change, including one by the ± button, removes the old error; the text is
                // checked again on the next save.
                setBalanceError(null);
              }}
            />
            <TextField
              label="Özel Notlar (Cihaz modeli, şifre, vb.)"
              placeholder="Örn: Kombi Vaillant 24kW..."
              value={notes}
              onChange={(e) => setNotes(e.target.value)}
              multiline
              minRows={2}
              maxRows={6}
              fullWidth
            />
          </Stack>
        </SheetForm>
      )}
    </FormSheet>
  );
}

/** The form for a new customer or supplier, or for editing one (then its `id` is kept). */
export const AddContactDialog = {
  // Passing a contact selects edit mode, and its own type then takes precedence over
  // `defaultType`. The promise carries no result, so a caller cannot tell from it whether
  // something was saved.
  async show(contact?: ContactModel, options: AddContactOptions = {}): Promise<void> {
    const defaultType = options.defaultType ?? 'customer';
    // The overlay is released through the sheet's `onClosed`, not directly by `save`, which asks
    // the sheet to close.
    await overlays.open((close) => (
      <ContactFormSheet contact={contact} defaultType={defaultType} onClosed={() => close()} />
    ));
  },
};
