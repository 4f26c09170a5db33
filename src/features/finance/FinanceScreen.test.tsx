/*
 * Renders the whole finance screen over a stored book and checks what a user can read or press:
 * the three figures, the movement rows, the filter chips and the entry form. Helpers build
 * movements and turn the rendered page into plain strings, so most expectations compare exact
 * text, including currency sign, separators and spacing. Elements are found mainly by role and
 * accessible name, which makes the captions and aria labels part of what is tested.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../core/records/date-time';
import { type TransactionFields, TransactionModel } from '../../core/records/transaction';
import { storedBook } from '../../test/builders';
import { renderWithStores } from '../../test/render-with-stores';
import { FinanceScreen } from './FinanceScreen';

const userEvent = userEventBase.setup({ delay: null });

/**
 * Never reset between tests, so each movement built in this file has its own id; the screen uses
 * the id as the row key.
 */
let nextId = 1;
function movement(
  fields: Partial<TransactionFields> & Pick<TransactionFields, 'type' | 'amount'>,
): TransactionModel {
  // The given fields are spread last and override the defaults. A test that names only type and
  // amount gets a cash movement dated 5 March 2026.
  return new TransactionModel({
    id: `t-${nextId++}`,
    category: 'Hizmet Bedeli',
    date: LocalDateTime.of(2026, 3, 5, 9, 30),
    account: 'cash',
    ...fields,
  });
}

/** A stored book holding just these movements, newest first. */
function book(transactions: TransactionModel[], currency = 'TRY'): Record<string, string> {
  return storedBook({ transactions, profile: { currency } });
}

async function renderScreen(transactions: TransactionModel[], currency?: string) {
  // A currency left out arrives as undefined, which makes book fall back to its TRY default.
  return renderWithStores(<FinanceScreen />, { preferences: book(transactions, currency) });
}

const figure = (name: string) => screen.getByRole('group', { name });
/**
 * A function, so each call reads the page as it is now. A group's text is caption and amount run
 * together; removing the caption leaves, for example, "₺ 500,00".
 */
const figures = () => ({
  cash: figure('KASADAKİ TOPLAM NAKİT').textContent?.replace('KASADAKİ TOPLAM NAKİT', ''),
  income: figure('Toplam Gelir (+)').textContent?.replace('Toplam Gelir (+)', ''),
  expense: figure('Toplam Gider (-)').textContent?.replace('Toplam Gider (-)', ''),
});
/**
 * The query form returns an empty array when there are no rows instead of throwing.
 */
const rows = () => screen.queryAllByRole('listitem').map((li) => li.textContent);
const filterChip = (name: string) =>
  within(screen.getByRole('group', { name: 'Hareket filtresi' })).getByRole('button', { name });

describe('FinanceScreen figures', () => {
  it('with no movements shows zero in the profile currency and the empty box', async () => {
    await renderScreen([], 'EUR');
    expect(figures()).toEqual({ cash: '€ 0,00', income: '€ 0,00', expense: '€ 0,00' });
    expect(screen.getByText('Kayıtlı hesap hareketi bulunmuyor.')).toBeInTheDocument();
  });

  // Each case starts from one cash income of 500. Spending 200 in cash leaves 500 - 200 = 300 in
  // the box, while 1000 on the bank raises only the income total, to 1500. The refund shows that
  // cash and totals follow different rules: the box drops to 400 and both totals stay put.
  it.each([
    {
      case: 'an income of 1000 on the bank leaves the cash alone',
      added: { type: 'income', amount: 1000, account: 'bank' },
      figures: { cash: '₺ 500,00', income: '₺ 1.500,00', expense: '₺ 0,00' },
    },
    {
      case: 'an expense of 200 from the cash box',
      added: { type: 'expense', amount: 200, account: 'cash' },
      figures: { cash: '₺ 300,00', income: '₺ 500,00', expense: '₺ 200,00' },
    },
    {
      case: 'an expense on the card terminal counts in the total only',
      added: { type: 'expense', amount: 75.5, account: 'pos' },
      figures: { cash: '₺ 500,00', income: '₺ 500,00', expense: '₺ 75,50' },
    },
    {
      case: 'another type takes cash out but counts in neither total',
      added: { type: 'refund', amount: 100, account: 'cash' },
      figures: { cash: '₺ 400,00', income: '₺ 500,00', expense: '₺ 0,00' },
    },
  ])('$case', async (row) => {
    const { stores } = await renderScreen([movement({ type: 'income', amount: 500 })]);
    // The store is changed directly rather than through a user event, so act is needed to have
    // React render before the figures are read.
    act(() => stores.appState.addTransaction(movement(row.added)));
    expect(figures()).toEqual(row.figures);
  });
});

describe('FinanceScreen movements', () => {
  // All three share the default date, so the expected row order is the order of this array.
  const MOVEMENTS = [
    movement({ type: 'refund', amount: 40, category: 'İade', description: 'Eski tip kayıt' }),
    movement({ type: 'expense', amount: 850, category: 'Yakıt / Ulaşım', description: 'Opet' }),
    movement({ type: 'income', amount: 1234.5, category: 'Hizmet Bedeli', account: 'bank' }),
  ];

  it('lists every movement newest first with arrow, tag, date, text and signed amount', async () => {
    await renderScreen(MOVEMENTS);
    // Arrow title, category tag, date, description (or the category again), amount.
    expect(rows()).toEqual([
      'Giderİade05.03.2026Eski tip kayıt-₺ 40,00',
      'GiderYakıt / Ulaşım05.03.2026Opet-₺ 850,00',
      'GelirHizmet Bedeli05.03.2026Hizmet Bedeli+₺ 1.234,50',
    ]);
  });

  it.each([
    { filter: 'Gelirler', shown: ['Hizmet Bedeli'] },
    { filter: 'Giderler', shown: ['Yakıt / Ulaşım'] },
    { filter: 'Tümü', shown: ['İade', 'Yakıt / Ulaşım', 'Hizmet Bedeli'] },
  ])('the $filter chip lists $shown', async ({ filter, shown }) => {
    await renderScreen(MOVEMENTS);
    // "Tümü" is selected at the start, so moving to "Giderler" first makes its case prove a real
    // switch back. The "Giderler" case presses the same chip twice and must stay on it.
    await userEvent.click(filterChip('Giderler'));
    await userEvent.click(filterChip(filter));
    expect(filterChip(filter)).toHaveAttribute('aria-pressed', 'true');
    // Relies on the category tag being the first span in a row; a span placed before it would
    // break this.
    const tags = screen.getAllByRole('listitem').map((li) => li.querySelector('span')?.textContent);
    expect(tags).toEqual(shown);
  });

  it('"Giderler" with only income shows the empty box while the totals keep the income', async () => {
    await renderScreen([movement({ type: 'income', amount: 300 })]);
    await userEvent.click(filterChip('Giderler'));
    expect(screen.getByText('Kayıtlı hesap hareketi bulunmuyor.')).toBeInTheDocument();
    expect(figures().income).toBe('₺ 300,00');
  });
});

describe('FinanceScreen opening the form', () => {
  // Two buttons lead to each form, one in the top bar and one on the page, so both are tried.
  it.each([
    { button: 'Para Geldi (+)', title: 'Para Girişi (+ Tahsilat)' },
    { button: 'Gelir Ekle', title: 'Para Girişi (+ Tahsilat)' },
    { button: 'Masraf Çıktı (-)', title: 'Para Çıkışı (- Masraf / Gider)' },
    { button: 'Gider Ekle', title: 'Para Çıkışı (- Masraf / Gider)' },
  ])('$button opens $title', async ({ button, title }) => {
    await renderScreen([]);
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByRole('dialog', { name: title })).toBeInTheDocument();
  });

  it('a saved movement without description shows its category twice and moves the figures', async () => {
    await renderScreen([]);
    await userEvent.click(screen.getByRole('button', { name: 'Masraf Çıktı (-)' }));
    const sheet = await screen.findByRole('dialog', { name: 'Para Çıkışı (- Masraf / Gider)' });
    await userEvent.click(within(sheet).getByRole('textbox', { name: 'Tutar *' }));
    // Paste goes to the focused element, which is why each field is clicked first.
    await userEvent.paste('350');
    await userEvent.click(within(sheet).getByRole('textbox', { name: 'Açıklama / Not' }));
    // Blank text must count as no description, so that the row falls back to its category.
    await userEvent.paste('   ');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // An empty book minus 350 gives a negative box. The figure puts the minus after the currency
    // sign, the row puts it before.
    expect(figures()).toEqual({ cash: '₺ -350,00', income: '₺ 0,00', expense: '₺ 350,00' });
    const [row] = screen.getAllByRole('listitem');
    // Once as the tag and once in place of the description. The test picks no category, so this is
    // the one the expense form starts with.
    expect(within(row).getAllByText('Malzeme Alımı')).toHaveLength(2);
    expect(within(row).getByText('-₺ 350,00')).toBeInTheDocument();
  });
});
