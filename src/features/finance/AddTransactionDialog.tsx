/*
 * Presents a sheet for booking one income or expense and hands the finished TransactionModel to
 * the app state's notifier. The show method opens the sheet as an overlay; its fields live in
 * local state until save reads the amount and either refuses it or builds the model and closes.
 * The direction decides the title, the colour and the category list, so changing it resets the
 * category and leaves the other fields alone. The footer's submit button is tied to the form by a
 * generated id.
 */
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState } from 'react';
import { LocalDateTime } from '../../core/records/date-time';
import { TransactionModel } from '../../core/records/transaction';
import { afterPaint } from '../../ui/after-paint';
import { ChoiceChip, ChoiceRow } from '../../ui/ChoiceChip';
import { AppColors } from '../../ui/colors';
import { FormSheet, SheetForm, SubmitButton } from '../../ui/FormSheet';
import { useFormErrors } from '../../ui/form-errors';
import { readNumberField } from '../../ui/number-field';
import { overlays } from '../../ui/overlay';
import { appStateProvider, useRead, useSelect } from '../shared/store-hooks';
import {
  ACCOUNTS,
  amountPrefix,
  categoriesFor,
  EXPENSE_CATEGORIES,
  INCOME_CATEGORIES,
  isIncome,
  type TransactionDirection,
} from './finance-view';

const AMOUNT_INVALID = 'Lütfen geçerli bir tutar girin!';

/**
 * The visible heading of a chip row. The row gets the same text as its own label, so the two have
 * to be changed together.
 */
function Caption({ children }: { children: string }) {
  return (
    <Typography variant="subtitle2" component="p" sx={{ color: 'text.secondary', mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The initial type seeds the state once; after that the direction chips own it, and a changed prop
 * would not be followed.
 */
function TransactionFormSheet({ initialType, onClosed }: { initialType: string; onClosed: () => void }) {
  const notifier = useRead(appStateProvider);
  const currency = useSelect(appStateProvider, (state) => state.profile.currency);
  const formId = useId();
  const [type, setType] = useState(initialType);
  // The first entry of a direction's list is its default, so the lists must not be empty and their
  // order matters.
  const [category, setCategory] = useState(categoriesFor(initialType)[0]);
  // Has to equal the value of an entry in ACCOUNTS, or no account chip would start out selected.
  const [account, setAccount] = useState('cash');
  // Kept as typed and turned into a number on saving, so half-finished input such as "12," is not
  // rewritten under the user's fingers.
  const [amountText, setAmountText] = useState('');
  const [amountError, setAmountError] = useState<string | null>(null);
  const [description, setDescription] = useState('');
  // A second tap on "Kaydet" while the sheet slides away must not book the movement twice.
  const saved = useRef(false);
  const errors = useFormErrors();

  // Derived from the type on each render rather than stored, so title, colour and selected chip
  // cannot disagree with it.
  const income = isIncome(type);
  const colour = income ? AppColors.income : AppColors.expense;

  // Every tap resets the category, also on the chip already selected.
  const chooseDirection = (direction: TransactionDirection) => {
    setType(direction);
    // The two directions have different lists. Keeping the old category could leave an expense
    // with an income category and no chip selected.
    setCategory(direction === 'income' ? INCOME_CATEGORIES[0] : EXPENSE_CATEGORIES[0]);
  };

  const save = (close: () => void) => {
    // A ref changes at once, so a second submit sees it even before the next render; state would
    // still hold the old value there.
    if (saved.current) return;
    // A reading error goes under the field, while the general message below goes to the snack bar.
    // A missing value counts as 0 and is refused with the other unusable amounts.
    const reading = readNumberField(amountText, 0);
    if (reading.error !== undefined) setAmountError(reading.error);
    const amount = reading.value ?? 0;
    // Phrased as "not above zero" so that NaN is refused too, since comparisons with it are false.
    // "12,5" reads as 12.5 and passes; 0 and -5 stop here.
    if (!(amount > 0)) {
      errors.show(AMOUNT_INVALID);
      return;
    }
    const trimmed = description.trim();
    // Set after the check, not before it, so a refused attempt can be corrected and saved.
    saved.current = true;
    // Takes back the refusal message of an earlier attempt, which would otherwise still show
    // beside a stored movement.
    errors.succeeded();
    // The sheet stays on screen during this call; closing follows later, so the ref above has to
    // be set already.
    notifier.addTransaction(
      new TransactionModel({
        id: crypto.randomUUID(),
        type,
        amount,
        category,
        description: trimmed === '' ? null : trimmed,
        date: LocalDateTime.now(),
        account,
      }),
    );
    // The sheet slides away in a task of its own, once the new movement's frame is painted.
    afterPaint(close);
  };

  return (
    <FormSheet
      title={
        <Box component="span" sx={{ color: colour }}>
          {income ? 'Para Girişi (+ Tahsilat)' : 'Para Çıkışı (- Masraf / Gider)'}
        </Box>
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
            <ChoiceRow label="Hareket yönü">
              <ChoiceChip
                label="Gelir / Tahsilat"
                selected={income}
                onSelect={() => chooseDirection('income')}
                accent={AppColors.income}
                grow
              />
              <ChoiceChip
                label="Gider / Masraf"
                selected={!income}
                onSelect={() => chooseDirection('expense')}
                accent={AppColors.expense}
                grow
              />
            </ChoiceRow>
            <TextField
              label="Tutar *"
              placeholder="0.00"
              value={amountText}
              onChange={(e) => {
                setAmountText(e.target.value);
                // The error belongs to the old text, so it goes with the first change; the new
                // text is checked on the next save.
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
                {categoriesFor(type).map((c) => (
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
                    selected={a.value === account}
                    onSelect={() => setAccount(a.value)}
                    grow
                    // Sized by their labels, so "🏦 Banka Hesabı" keeps one line on a phone.
                    sx={{ flex: '1 1 auto', '& .MuiChip-label': { whiteSpace: 'nowrap', px: 0.75 } }}
                  />
                ))}
              </ChoiceRow>
            </Box>
            <TextField
              label="Açıklama / Not"
              placeholder="Örn: Opet yakıt fişi veya müşteri adı..."
              value={description}
              onChange={(e) => setDescription(e.target.value)}
              autoComplete="off"
              fullWidth
            />
          </Stack>
        </SheetForm>
      )}
    </FormSheet>
  );
}

/**
 * Records one cash-book movement with its direction preset. It only ever creates: movements are
 * not edited, and those tied to a contact or a job come from completing a job.
 */
export const AddTransactionDialog = {
  // The promise follows the overlay and carries no result: a booked movement reaches the caller
  // through the app state, and closing without saving looks the same from here.
  async show(type: TransactionDirection = 'expense'): Promise<void> {
    await overlays.open((close) => <TransactionFormSheet initialType={type} onClosed={() => close()} />);
  },
};
