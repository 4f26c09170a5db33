/*
 * Shows a form sheet that books a payment between the business and one contact, in the direction
 * given by the kind. The contact passed in fills the amount field once, while the balance line and
 * the preview read the same contact live from the app state. The fields keep raw text in local
 * state: the amount is read on each render, the day only on submit. Submitting checks the amount,
 * then the day, then hands the booking to the store, and the sheet closes only once that has gone
 * through.
 */
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState } from 'react';
import { dayFieldText, readDayField } from '../../core/format/date-entry';
import { numberEditText } from '../../core/format/number-entry';
import type { ContactModel } from '../../core/records/contact';
import { LocalDateTime } from '../../core/records/date-time';
import type { ContactPaymentKind } from '../../core/storage/ledger';
import { AppColors } from '../../ui/colors';
import { FormSheet, SheetForm, SubmitButton } from '../../ui/FormSheet';
import { useFormErrors } from '../../ui/form-errors';
import { readNumberField } from '../../ui/number-field';
import { overlays } from '../../ui/overlay';
import { amountPrefix } from '../finance/finance-view';
import { AccountChoice } from '../shared/AccountChoice';
import { appStateProvider, useRead, useSelect } from '../shared/store-hooks';
import { changeOrExplain } from '../shared/unstorable-change';
import { balanceLine } from './contact-view';
import { balanceAfter, balanceAfterText, openAmount, paymentTitle } from './payment-view';

/**
 * Covers unreadable text as well as zero and negative amounts.
 */
export const AMOUNT_INVALID = 'Lütfen geçerli bir tutar girin!';
export const DAY_INVALID = 'Lütfen geçerli bir tarih girin!';

interface ContactPaymentSheetProps {
  readonly contact: ContactModel;
  readonly kind: ContactPaymentKind;
  readonly onClosed: () => void;
}

/** "Tahsilat Al" or "Ödeme Yap": money against the contact's open balance, on one account. */
function ContactPaymentSheet({ contact: given, kind, onClosed }: ContactPaymentSheetProps) {
  // The store object itself, used only to book. The values that must re-render the sheet come
  // through useSelect instead.
  const store = useRead(appStateProvider);
  const currency = useSelect(appStateProvider, (state) => state.profile.currency);
  // The balance shown follows the book: another window or an undo may move it meanwhile.
  const contact =
    useSelect(appStateProvider, (state) => state.contacts.find((c) => c.id === given.id)) ?? given;
  // Ties the footer's submit button to the form, because the button is rendered outside the
  // SheetForm element.
  const formId = useId();
  // The initialiser runs on the first render only, so a later balance change moves the preview but
  // never overwrites what was typed. When openAmount gives null the field starts empty.
  const [amountText, setAmountText] = useState(() => {
    const open = openAmount(given.balance, kind);
    return open === null ? '' : numberEditText(open);
  });
  // Holds the number reader's own message. Only a submit sets it, so nobody is scolded halfway
  // through typing.
  const [amountError, setAmountError] = useState<string | null>(null);
  const [account, setAccount] = useState('cash');
  const [dayText, setDayText] = useState(() => dayFieldText(LocalDateTime.now()));
  const [note, setNote] = useState('');
  // A second tap on "Kaydet" while the sheet slides away must not book the money twice.
  const saved = useRef(false);
  const errors = useFormErrors();

  const collect = kind === 'collect';
  const colour = collect ? AppColors.income : AppColors.expense;
  // Null when the text gives no number. The preview and save share this value, so what is
  // previewed is what gets booked.
  const amount = readNumberField(amountText).value ?? null;
  const current = balanceLine(contact.balance, currency);
  // Collecting 500 from a balance of 1500 leaves 1000. Without a positive amount there is no
  // preview, and the helper text falls back to a single space so the field keeps its height.
  const after =
    amount !== null && amount > 0
      ? balanceAfterText(balanceAfter(contact.balance, kind, amount), currency)
      : null;

  const save = (close: () => void) => {
    // A ref changes at once, without waiting for a render, so a second submit in the same instant
    // already sees it.
    if (saved.current) return;
    const reading = readNumberField(amountText);
    if (reading.error !== undefined) setAmountError(reading.error);
    // Written as a negated comparison so that NaN is turned away too. The direction comes from the
    // kind, so the amount itself must be positive.
    if (amount === null || !(amount > 0)) {
      errors.show(AMOUNT_INVALID);
      return;
    }
    // Checked after the amount, so when both are wrong the amount is reported first.
    const day = readDayField(dayText);
    if (day === null) {
      errors.show(DAY_INVALID);
      return;
    }
    // A note of nothing but spaces is booked as null, not as an empty description.
    const trimmed = note.trim();
    const booked = changeOrExplain(() =>
      store.bookContactPayment({
        contactId: contact.id,
        kind,
        amount,
        account,
        day,
        description: trimmed === '' ? null : trimmed,
      }),
    );
    // Leaves the sheet open with everything as typed and the saved flag still unset, so the user
    // can try again.
    if (!booked) return;
    // Must come before close: the form stays on screen during the closing animation and could
    // still be submitted.
    saved.current = true;
    errors.succeeded();
    close();
  };

  return (
    <FormSheet
      title={
        <>
          <Box component="span" sx={{ color: colour }}>
            {paymentTitle(kind)}
          </Box>
          <Typography
            component="span"
            sx={{ display: 'block', fontSize: 12.5, fontWeight: 500, color: 'text.secondary', mt: 0.25 }}
          >
            {`${contact.name} • ${current.caption === null ? current.text : `${current.caption}: ${current.text}`}`}
          </Typography>
        </>
      }
      onClosed={onClosed}
      footer={() => (
        <SubmitButton
          form={formId}
          sx={{
            bgcolor: colour,
            color: AppColors.white,
            '&:hover': { bgcolor: colour, filter: 'brightness(0.92)' },
          }}
        />
      )}
    >
      {(close) => (
        <SheetForm id={formId} onSubmit={() => save(close)}>
          <Stack spacing={2.25} sx={{ pt: 1 }}>
            <TextField
              label="Tutar *"
              placeholder="0,00"
              value={amountText}
              onChange={(e) => {
                // Typing clears the last submit's message, which would otherwise keep hiding the
                // preview in the helper text.
                setAmountText(e.target.value);
                setAmountError(null);
              }}
              autoComplete="off"
              fullWidth
              error={amountError !== null}
              helperText={amountError ?? after ?? ' '}
              slotProps={{
                htmlInput: {
                  inputMode: 'decimal',
                  'aria-required': true,
                  style: { fontSize: 24, fontWeight: 800 },
                },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <Typography component="span" sx={{ fontSize: 22, fontWeight: 800, whiteSpace: 'pre' }}>
                        {amountPrefix(currency)}
                      </Typography>
                    </InputAdornment>
                  ),
                },
                formHelperText: { 'aria-live': 'polite' },
              }}
            />
            <AccountChoice value={account} onChange={setAccount} accent={colour} />
            <TextField
              label="Tarih"
              type="date"
              value={dayText}
              onChange={(e) => setDayText(e.target.value)}
              fullWidth
              slotProps={{ inputLabel: { shrink: true } }}
            />
            <TextField
              label="Not"
              placeholder={collect ? 'Örn: Elden teslim, havale...' : 'Örn: Fatura no, vade...'}
              value={note}
              onChange={(e) => setNote(e.target.value)}
              autoComplete="off"
              fullWidth
            />
          </Stack>
        </SheetForm>
      )}
    </FormSheet>
  );
}

export const ContactPaymentDialog = {
  /** Opens "Tahsilat Al" or "Ödeme Yap" for the contact; resolves once it has closed. */
  async show(contact: ContactModel, kind: ContactPaymentKind): Promise<void> {
    // The overlay ends when the sheet reports that it has closed, not when the booking is made, so
    // awaiting show also covers closing without saving.
    await overlays.open((close) => (
      <ContactPaymentSheet contact={contact} kind={kind} onClosed={() => close()} />
    ));
  },
};
