/*
 * Drives the cash-movement dialog through its accessible roles and names, then checks what reaches
 * the transactions in the app state. A typical test renders an empty page with stores, opens the
 * dialog for a direction, fills it in, saves, and waits for the dialog to leave before reading the
 * state. A saved movement is expected at index 0, ahead of those already there. Refusals are read
 * from the shared snack bar queue instead, and there the form has to stay open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithStores } from '../../test/render-with-stores';
import { snackBars } from '../../ui/overlay';
import { AddTransactionDialog } from './AddTransactionDialog';

/**
 * Without a delay, user-event does not wait on a timer between its steps.
 */
const userEvent = userEventBase.setup({ delay: null });

const INCOME_TITLE = 'Para Girişi (+ Tahsilat)';
const EXPENSE_TITLE = 'Para Çıkışı (- Masraf / Gider)';

// Runs after a failed test as well, so a faked clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * show waits on the overlay, so its promise is left alone and the dialog is found by its title,
 * which depends on the direction.
 */
async function open(type: 'income' | 'expense'): Promise<HTMLElement> {
  act(() => {
    void AddTransactionDialog.show(type);
  });
  return screen.findByRole('dialog', { name: type === 'income' ? INCOME_TITLE : EXPENSE_TITLE });
}

const amountField = (sheet: HTMLElement) => within(sheet).getByRole('textbox', { name: 'Tutar *' });
/**
 * Gives the labels of the pressed chips in a named group. A list rather than one label also
 * catches two chips being selected at once.
 */
const pressed = (sheet: HTMLElement, group: string) =>
  within(within(sheet).getByRole('group', { name: group }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
/**
 * Lists the chips in document order, so comparisons with it pin the order as well as the labels.
 */
const options = (sheet: HTMLElement, group: string) =>
  within(within(sheet).getByRole('group', { name: group }))
    .getAllByRole('button')
    .map((b) => b.textContent);

/**
 * Pasting goes to the focused element, hence the click first; the field then gets the whole text
 * in one change.
 */
async function enterAmount(sheet: HTMLElement, text: string) {
  await userEvent.click(amountField(sheet));
  await userEvent.paste(text);
}

async function save(sheet: HTMLElement) {
  await userEvent.click(within(sheet).getByRole('button', { name: 'Kaydet' }));
}

/**
 * The sheet closes some time after the save has been handled, so its absence has to be waited for.
 */
async function closed() {
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('AddTransactionDialog', () => {
  it('an expense of 350 with nothing else touched is a cash "Malzeme Alımı" movement dated now', async () => {
    // Faking Date alone fixes the time of the movement while the timers behind waiting and closing
    // keep running. Months count from zero here, so 4 is May and the stored date begins
    // 2026-05-07.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 7, 18, 45, 12));
    const { stores } = await renderWithStores(<div />);
    const before = stores.appState.state.transactions.length;
    const sheet = await open('expense');
    expect(pressed(sheet, 'Hareket yönü')).toEqual(['Gider / Masraf']);
    expect(pressed(sheet, 'Kategori')).toEqual(['Malzeme Alımı']);
    expect(pressed(sheet, 'Kasa / Hesap')).toEqual(['💵 Nakit Kasa']);

    await enterAmount(sheet, '350');
    await save(sheet);
    await closed();

    const { transactions } = stores.appState.state;
    expect(transactions).toHaveLength(before + 1);
    // Pins the whole record: the id has the form of a random version 4 UUID, and the untouched
    // description, contact and job are null rather than empty text.
    expect(transactions[0].toJson()).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      type: 'expense',
      amount: 350,
      category: 'Malzeme Alımı',
      description: null,
      date: '2026-05-07T18:45:12.000',
      account: 'cash',
      contactId: null,
      contactName: null,
      jobId: null,
    });
  });

  it('an income keeps the chosen category, account and trimmed description', async () => {
    const { stores } = await renderWithStores(<div />);
    const sheet = await open('income');
    expect(options(sheet, 'Kategori')).toEqual([
      'Hizmet Bedeli',
      'Malzeme Satışı',
      'Kapora / Avans',
      'Diğer Gelir',
    ]);
    await enterAmount(sheet, '12,5');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Kapora / Avans' }));
    await userEvent.click(within(sheet).getByRole('button', { name: '🏦 Banka Hesabı' }));
    await userEvent.click(within(sheet).getByRole('textbox', { name: 'Açıklama / Not' }));
    // The spaces around the text are deliberate; the stored description is expected without them.
    await userEvent.paste('  Kerem Bey kaporası ');
    await save(sheet);
    await closed();

    expect(stores.appState.state.transactions[0]).toMatchObject({
      type: 'income',
      amount: 12.5,
      category: 'Kapora / Avans',
      account: 'bank',
      description: 'Kerem Bey kaporası',
    });
  });

  // A comma marks decimals. A dot does so in 0.75 but groups thousands in 1.500, which reads as
  // 1500, and 1.250,50 uses both at once. Outer spaces are ignored and exponents are accepted.
  it.each([
    { typed: '350', amount: 350 },
    { typed: '12,5', amount: 12.5 },
    { typed: '  0.75 ', amount: 0.75 },
    { typed: '1e3', amount: 1000 },
    { typed: '1.500', amount: 1500 },
    { typed: '1.250,50', amount: 1250.5 },
  ])('reads $typed as $amount', async ({ typed, amount }) => {
    const { stores } = await renderWithStores(<div />);
    const sheet = await open('expense');
    await enterAmount(sheet, typed);
    await save(sheet);
    await closed();
    expect(stores.appState.state.transactions[0].amount).toBe(amount);
  });

  // Empty, blank, zero, negative, malformed and overflowing input end in the same message. 1e999
  // is beyond the largest double, so JavaScript would turn it into Infinity.
  it.each(['', '   ', '0', '-5', '1.250.50', '12 TL', '1e999'])(
    'refuses the amount %j with a red message; the form and its choices stay',
    async (typed) => {
      const { stores } = await renderWithStores(<div />);
      const before = stores.appState.state.transactions;
      const sheet = await open('income');
      // A choice other than the default account, so that a form reset by the refusal would show.
      await userEvent.click(within(sheet).getByRole('button', { name: '💳 POS' }));
      if (typed) await enterAmount(sheet, typed);
      await save(sheet);

      expect(snackBars.getSnapshot()).toEqual([
        expect.objectContaining({ message: 'Lütfen geçerli bir tutar girin!', severity: 'error' }),
      ]);
      // The identical element shows that the sheet was not closed and opened again.
      expect(screen.getByRole('dialog', { name: INCOME_TITLE })).toBe(sheet);
      expect(amountField(sheet)).toHaveValue(typed);
      expect(pressed(sheet, 'Kasa / Hesap')).toEqual(['💳 POS']);
      // Compares the reference: a refusal must not even replace the array with an equal copy.
      expect(stores.appState.state.transactions).toBe(before);
    },
  );

  it('says a refusal once however often it is repeated, and takes it back once the movement is saved', async () => {
    const { stores } = await renderWithStores(<div />);
    const sheet = await open('expense');
    // The snack bar's own four seconds must not run out while a busy machine taps three times.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const saveButton = within(sheet).getByRole('button', { name: 'Kaydet' });
    // fireEvent runs synchronously, so the three taps need none of the timers frozen above.
    for (let tap = 0; tap < 3; tap++) fireEvent.click(saveButton);
    // Another message waiting meanwhile is never dropped.
    act(() => snackBars.show('Yedek dosyası indirildi.', 'success'));
    // Three refusals leave one message in the queue, and the later one waits behind it.
    expect(snackBars.getSnapshot().map((m) => m.message)).toEqual([
      'Lütfen geçerli bir tutar girin!',
      'Yedek dosyası indirildi.',
    ]);
    // The sheet has to leave in the steps below, which takes time that really passes.
    vi.useRealTimers();

    await enterAmount(sheet, '75');
    await save(sheet);
    await closed();
    expect(stores.appState.state.transactions[0].amount).toBe(75);
    // Saving takes back just the refusal; the unrelated message stays in the queue.
    expect(snackBars.getSnapshot().map((m) => m.message)).toEqual(['Yedek dosyası indirildi.']);
  });

  // Starts from a category that is not the default, so the reset shows although the direction
  // stays income.
  it('tapping the already selected direction still resets the category', async () => {
    await renderWithStores(<div />);
    const sheet = await open('income');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Kapora / Avans' }));
    expect(pressed(sheet, 'Kategori')).toEqual(['Kapora / Avans']);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Gelir / Tahsilat' }));
    expect(pressed(sheet, 'Kategori')).toEqual(['Hizmet Bedeli']);
  });

  // The account and description are set before the switch and checked again in the saved movement,
  // so they must survive both the switch and the save.
  it('switching to expense keeps amount, account and description, and swaps title and categories', async () => {
    const { stores } = await renderWithStores(<div />);
    const sheet = await open('income');
    await enterAmount(sheet, '80');
    await userEvent.click(within(sheet).getByRole('button', { name: '🏦 Banka Hesabı' }));
    await userEvent.click(within(sheet).getByRole('textbox', { name: 'Açıklama / Not' }));
    await userEvent.paste('Opet');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Gider / Masraf' }));

    // Title and chips change inside the same dialog element, which is why the typed fields can
    // keep their values.
    expect(screen.getByRole('dialog', { name: EXPENSE_TITLE })).toBe(sheet);
    expect(options(sheet, 'Kategori')).toEqual([
      'Malzeme Alımı',
      'Yakıt / Ulaşım',
      'Yemek / İaşe',
      'Personel / Usta Hakediş',
      'Kira / Faturalar',
      'Alet / Ekipman',
      'Diğer Masraf',
    ]);
    // The income category is not in the expense list, so the selection has to move to the first
    // expense category.
    expect(pressed(sheet, 'Kategori')).toEqual(['Malzeme Alımı']);
    expect(pressed(sheet, 'Kasa / Hesap')).toEqual(['🏦 Banka Hesabı']);
    expect(amountField(sheet)).toHaveValue('80');

    await save(sheet);
    await closed();
    expect(stores.appState.state.transactions[0]).toMatchObject({
      type: 'expense',
      category: 'Malzeme Alımı',
      account: 'bank',
      description: 'Opet',
    });
  });

  // The lira gets its sign while the other two keep their code. The trailing space is part of the
  // expected text.
  it.each([
    { currency: 'TRY', prefix: '₺ ' },
    { currency: 'EUR', prefix: 'EUR ' },
    { currency: 'USD', prefix: 'USD ' },
  ])('with the currency $currency the amount prefix reads $prefix', async ({ currency, prefix }) => {
    const { stores } = await renderWithStores(<div />);
    // The currency is changed in the profile before the dialog opens; copyWith replaces that one
    // field.
    act(() => stores.appState.updateProfile(stores.appState.state.profile.copyWith({ currency })));
    const sheet = await open('income');
    const adornment = amountField(sheet).parentElement?.querySelector('.MuiInputAdornment-root');
    // MUI puts a zero-width space of its own beside an outlined field's adornment.
    expect(adornment?.textContent?.replace('\u200b', '')).toBe(prefix);
  });

  it('closing without saving stores nothing', async () => {
    const { stores } = await renderWithStores(<div />);
    const before = stores.appState.state.transactions;
    const sheet = await open('expense');
    await enterAmount(sheet, '99');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Kapat' }));
    await closed();
    expect(stores.appState.state.transactions).toBe(before);
  });
});
