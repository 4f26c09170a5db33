/*
 * Edits or deletes one stored cash-book entry in a sheet laid over the page. The show call keeps
 * at most one sheet per entry id and returns a promise that resolves when that sheet has closed.
 * The sheet works on its own text copies of the entry's fields, so the store hears nothing until
 * the form is submitted, when the texts are read, checked and sent as one update. Deleting first
 * asks in a second dialog and then leaves an undo behind. Both routes run their store call through
 * changeOrExplain and close the sheet only if the change went through.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState } from 'react';
import { dayFieldText, readDayField } from '../../core/format/date-entry';
import { Formatters } from '../../core/format/formatters';
import { numberEditText } from '../../core/format/number-entry';
import type { TransactionModel } from '../../core/records/transaction';
import type { AppStateNotifier } from '../../core/storage/app-state-notifier';
import { deletionUndo, entryAccount } from '../../core/storage/ledger';
import { ChoiceChip, ChoiceRow } from '../../ui/ChoiceChip';
import { AppColors, tint } from '../../ui/colors';
import { FormSheet, SheetForm, SubmitButton } from '../../ui/FormSheet';
import { useFormErrors } from '../../ui/form-errors';
import { readNumberField } from '../../ui/number-field';
import { overlays, snackBars } from '../../ui/overlay';
import { AMOUNT_INVALID, DAY_INVALID } from '../contacts/ContactPaymentDialog';
import { appStateProvider, useRead, useSelect } from '../shared/store-hooks';
import { changeOrExplain } from '../shared/unstorable-change';
import { ACCOUNTS, amountPrefix, categoriesFor, isIncome } from './finance-view';

export const DELETED_MESSAGE = 'Hareket silindi';

/**
 * Deletes the entry, taking back what it did to a balance, and offers "Geri Al" for six seconds,
 * which puts the entry and the balances back as they were.
 */
function deleteWithUndo(store: AppStateNotifier, id: string): boolean {
  // Taken before the deletion because deletionUndo needs the state on both sides of it. This
  // relies on the store replacing its state object: if it were changed in place, before and
  // store.state would be the same thing.
  const before = store.state;
  // False tells remove to leave the sheet open, so the user still has the entry in front of them.
  if (!changeOrExplain(() => store.deleteTransaction(id))) return false;
  const undo = deletionUndo(before, store.state, id);
  // Nothing was deleted: the change was refused (another window holds the book).
  if (undo === null) return false;
  // The undo can be pressed after the sheet is gone. Its callback holds only the store and the
  // undo record, never component state, so unmounting the sheet does not affect it.
  snackBars.showUndo(DELETED_MESSAGE, () => {
    changeOrExplain(() => store.restoreTransaction(undo));
  });
  return true;
}

interface EditTransactionSheetProps {
  readonly transaction: TransactionModel;
  /**
   * Ends the overlay, which resolves the promise from show and frees the entry's id in openSheets.
   * Without this call the entry could not be opened again.
   */
  readonly onClosed: () => void;
}

function Caption({ children }: { children: string }) {
  return (
    <Typography variant="subtitle2" component="p" sx={{ color: 'text.secondary', mb: 1 }}>
      {children}
    </Typography>
  );
}

/** The category chips of the entry's direction, with its own category first when it is none of them. */
function categoryChoices(t: TransactionModel): readonly string[] {
  const list = categoriesFor(t.type);
  // An entry stored with a category outside the list would otherwise have no selected chip, and
  // the user could not return to it after trying another. With a list of A and B and an entry in
  // C, the chips are C, A, B. The test uses the stored category, not the one currently picked, so
  // the chips do not move while the user chooses.
  return list.includes(t.category) ? list : [t.category, ...list];
}

/**
 * A cash-book entry opened for correcting or deleting. Its direction and its links (contact, job)
 * stay as they were; the store moves any balance the entry moved by what the change makes of it.
 */
function EditTransactionSheet({ transaction: t, onClosed }: EditTransactionSheetProps) {
  const currency = useSelect(appStateProvider, (state) => state.profile.currency);
  const store = useRead(appStateProvider);
  // Read once: the note says whose balance the change will move, as the book stands on opening.
  const [account] = useState(() => entryAccount(store.state, t));
  // Ties the submit button in the footer to the form in the sheet's body through the form
  // attribute, since the button is not inside that form. The confirmation dialog derives its title
  // id from it too.
  const formId = useId();
  // Kept as text so that a half-typed number stays as the user typed it; it becomes a number only
  // in save.
  const [amountText, setAmountText] = useState(() => numberEditText(t.amount));
  // The message under the amount field, separate from what errors.show reports for the form as a
  // whole.
  const [amountError, setAmountError] = useState<string | null>(null);
  const [category, setCategory] = useState(t.category);
  const [accountValue, setAccountValue] = useState(t.account);
  // The text field needs a string, so a missing description becomes empty text here and save turns
  // blank text back into null.
  const [description, setDescription] = useState(t.description ?? '');
  const [dayText, setDayText] = useState(() => dayFieldText(t.date));
  const [confirming, setConfirming] = useState(false);
  // A ref rather than state, because it must be readable at once: handlers from the current render
  // would still see an old state value. Once it is true, a second submit or a delete made while
  // the sheet is closing does nothing.
  const done = useRef(false);
  const errors = useFormErrors();

  // Taken from the stored entry, whose direction cannot change here. Whatever isIncome does not
  // accept is coloured and labelled as an expense.
  const income = isIncome(t.type);
  const colour = income ? AppColors.income : AppColors.expense;

  // Checks the amount, then the day, and only then calls the store. The first failure returns
  // early with all typed text kept, so the user can correct it and submit again.
  const save = (close: () => void) => {
    if (done.current) return;
    const reading = readNumberField(amountText);
    if (reading.error !== undefined) setAmountError(reading.error);
    // A reading without a value counts as 0, so it falls into the same refusal as a typed zero.
    const amount = reading.value ?? 0;
    // Written as a negated comparison so that NaN is refused along with 0 and negative amounts; a
    // test for amount <= 0 would let NaN through.
    if (!(amount > 0)) {
      errors.show(AMOUNT_INVALID);
      return;
    }
    const day = readDayField(dayText);
    if (day === null) {
      errors.show(DAY_INVALID);
      return;
    }
    // Three spaces are stored as null and " Opet " as "Opet", so a description is either null or
    // has visible text.
    const trimmed = description.trim();
    const changed = changeOrExplain(() =>
      store.updateTransaction({
        id: t.id,
        amount,
        account: accountValue,
        category,
        description: trimmed === '' ? null : trimmed,
        day,
      }),
    );
    // After a refusal neither the flag nor the sheet changes, which leaves the form ready for
    // another try.
    if (!changed) return;
    // Set before close, so that a submit arriving during closing is already ignored.
    done.current = true;
    errors.succeeded();
    close();
  };

  const remove = (close: () => void) => {
    // The question goes away whatever the outcome, so a refused deletion leaves the user on the
    // form instead of behind the dialog.
    setConfirming(false);
    if (done.current) return;
    if (!deleteWithUndo(store, t.id)) return;
    done.current = true;
    close();
  };

  // Stays null, and no note is drawn, when the entry has no account. Otherwise an existing contact
  // wins; next comes an account with a name on an entry without a contact id; the rest get the
  // deleted-contact text. An entry that has a contact id but whose account holds no contact
  // therefore lands in the last case, even if a name is known.
  let balanceNote: string | null = null;
  if (account !== null) {
    balanceNote =
      account.contact !== null
        ? `Bu hareket ${account.contact.name} carisinin bakiyesini etkiler; değişiklik bakiyeye yansır.`
        : account.name !== null && t.contactId === null
          ? `${account.name} kayıtlı bir cari değil; borç doğarsa yeni cari kartı açılır.`
          : 'Bu hareketin carisi silinmiş; bakiye değişmez.';
  }

  // FormSheet passes close to both the footer and the body, so saving and deleting end the sheet
  // the same way. The heading and the confirmation text are built from the stored entry: if 100 is
  // being changed to 250, both still show 100 until it is saved.
  return (
    <FormSheet
      title={
        <>
          <Box component="span" sx={{ color: colour }}>
            Hareketi Düzenle
          </Box>
          <Typography
            component="span"
            sx={{ display: 'block', fontSize: 12.5, fontWeight: 500, color: 'text.secondary', mt: 0.25 }}
          >
            {`${income ? 'Gelir' : 'Gider'} • ${Formatters.formatCurrency(currency, t.amount)}${t.contactName ? ` • ${t.contactName}` : ''}`}
          </Typography>
        </>
      }
      onClosed={onClosed}
      footer={(close) => (
        <>
          <Stack direction="row" spacing={1.5}>
            <Button
              variant="outlined"
              color="error"
              startIcon={<DeleteOutlineRounded />}
              onClick={() => setConfirming(true)}
              sx={{ flex: '1 1 0' }}
            >
              Sil
            </Button>
            <Box sx={{ flex: '2 1 0' }}>
              <SubmitButton
                form={formId}
                sx={{
                  bgcolor: colour,
                  color: AppColors.white,
                  '&:hover': { bgcolor: colour, filter: 'brightness(0.92)' },
                }}
              />
            </Box>
          </Stack>
          <Dialog
            open={confirming}
            onClose={() => setConfirming(false)}
            aria-labelledby={`${formId}-confirm`}
          >
            <DialogTitle id={`${formId}-confirm`}>Hareket silinsin mi?</DialogTitle>
            <DialogContent>
              <DialogContentText>
                {`${t.category} • ${Formatters.formatDate(t.date)} • ${Formatters.formatCurrency(currency, t.amount)}`}
                {account?.contact ? ` — ${account.contact.name} carisinin bakiyesi geri düzeltilir.` : ''}
              </DialogContentText>
            </DialogContent>
            <DialogActions>
              <Button onClick={() => setConfirming(false)}>Vazgeç</Button>
              <Button color="error" variant="contained" onClick={() => remove(close)}>
                Sil
              </Button>
            </DialogActions>
          </Dialog>
        </>
      )}
    >
      {(close) => (
        <SheetForm id={formId} onSubmit={() => save(close)}>
          <Stack spacing={2.25} sx={{ pt: 1 }}>
            {balanceNote !== null && (
              <Box
                sx={{
                  px: 1.5,
                  py: 1,
                  borderRadius: '12px',
                  bgcolor: tint(AppColors.info, 0.12),
                  fontSize: 13,
                }}
              >
                {balanceNote}
              </Box>
            )}
            <TextField
              label="Tutar *"
              placeholder="0,00"
              value={amountText}
              onChange={(e) => {
                setAmountText(e.target.value);
                // The message described the previous text, so it goes as soon as the text changes;
                // the next save reads the amount afresh.
                setAmountError(null);
              }}
              autoComplete="off"
              fullWidth
              error={amountError !== null}
              helperText={amountError}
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
              }}
            />
            <Box>
              <Caption>Kategori</Caption>
              <ChoiceRow label="Kategori" wrap>
                {categoryChoices(t).map((c) => (
                  <ChoiceChip
                    key={c}
                    label={c}
                    selected={c === category}
                    onSelect={() => setCategory(c)}
                    accent={colour}
                    sx={{ height: 36 }}
                  />
                ))}
              </ChoiceRow>
            </Box>
            <Box>
              <Caption>Kasa / Hesap</Caption>
              <ChoiceRow label="Kasa / Hesap">
                {ACCOUNTS.map((a) => (
                  <ChoiceChip
                    key={a.value}
                    label={a.label}
                    selected={a.value === accountValue}
                    onSelect={() => setAccountValue(a.value)}
                    grow
                    sx={{ flex: '1 1 auto', '& .MuiChip-label': { whiteSpace: 'nowrap', px: 0.75 } }}
                  />
                ))}
              </ChoiceRow>
            </Box>
            <TextField
              label="Açıklama / Not"
              value={description}
              onChange={(e) => setDescription(e.target.value)}
              autoComplete="off"
              fullWidth
            />
            <TextField
              label="Tarih"
              type="date"
              value={dayText}
              onChange={(e) => setDayText(e.target.value)}
              fullWidth
              slotProps={{ inputLabel: { shrink: true } }}
            />
          </Stack>
        </SheetForm>
      )}
    </FormSheet>
  );
}

/** The entry open for each id, so a second tap on its card cannot open a second sheet. */
const openSheets = new Map<string, Promise<void>>();

export const EditTransactionDialog = {
  /** Opens the entry for correcting or deleting; resolves once the sheet has closed. */
  show(transaction: TransactionModel): Promise<void> {
    const open = openSheets.get(transaction.id);
    // A repeated call shares the first promise, so both callers resume when the one sheet closes.
    if (open) return open;
    const shown = overlays
      .open((close) => <EditTransactionSheet transaction={transaction} onClosed={() => close()} />)
      .then(() => {
        // Without this, a later tap would get the already resolved promise and no sheet would
        // appear.
        openSheets.delete(transaction.id);
      });
    // Registered right after opening and before control returns to the caller. A then callback
    // never runs synchronously, so the removal above cannot come before this line.
    openSheets.set(transaction.id, shown);
    return shown;
  },
};
