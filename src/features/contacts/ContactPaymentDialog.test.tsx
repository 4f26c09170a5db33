/*
 * Checks that a payment entered for a contact becomes one transaction and moves that contact's
 * balance by the same amount. Each test loads a stored book with three contacts under a fixed
 * clock, opens the dialog for collecting or paying, changes fields, saves and reads transactions
 * and contacts from the store. Refused input must leave both untouched.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ContactModel } from '../../core/records/contact';
import { aContact, storedBook } from '../../test/builders';
import { renderWithStores } from '../../test/render-with-stores';
import { AMOUNT_INVALID, ContactPaymentDialog, DAY_INVALID } from './ContactPaymentDialog';

const userEvent = userEventBase.setup({ delay: null });

// `setUp` replaces the clock in every test, so the real one is put back here.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The sign of the balance carries the meaning: positive is owed to us, negative is owed by us. The
 * three fixtures cover one of each and a settled account.
 */
const KEREM = aContact('Kerem Aydın', { id: 'c-kerem', balance: 1500, phone: '0532 111 22 33' });
const SELIM = aContact('Selim Kurt', { id: 'c-selim', type: 'supplier', balance: -4200 });
const OKAN = aContact('Okan Bey', { id: 'c-okan', type: 'both', balance: 0 });

/**
 * Must run before `open`, since the dialog takes its default day from the clock. Month 4 is May,
 * as months count from 0.
 */
async function setUp() {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 4, 7, 18, 45, 12));
  return renderWithStores(<div />, { preferences: storedBook({ contacts: [KEREM, SELIM, OKAN] }) });
}

async function open(contact: ContactModel, kind: 'collect' | 'pay'): Promise<HTMLElement> {
  act(() => {
    void ContactPaymentDialog.show(contact, kind);
  });
  // The pattern is anchored only at the start, so the accessible name may go on after the title.
  return screen.findByRole('dialog', {
    name: new RegExp(kind === 'collect' ? '^Tahsilat Al' : '^Ödeme Yap'),
  });
}

const amountField = (sheet: HTMLElement) => within(sheet).getByRole('textbox', { name: 'Tutar *' });
/**
 * Returns the selected accounts as a list, so a test comparing it with one label also proves that
 * no second account is selected.
 */
const pressed = (sheet: HTMLElement) =>
  within(within(sheet).getByRole('group', { name: 'Hesap' }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

/**
 * Clearing leaves the field focused, so the paste needs no click. An empty text stops after
 * clearing, which is the case of a missing amount.
 */
async function replaceAmount(sheet: HTMLElement, text: string) {
  await userEvent.clear(amountField(sheet));
  if (text !== '') await userEvent.paste(text);
}

const save = (sheet: HTMLElement) => userEvent.click(within(sheet).getByRole('button', { name: 'Kaydet' }));
const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

describe('ContactPaymentDialog', () => {
  it('collects part of a balance on the bank account as one "Cari Tahsilat" entry', async () => {
    const { stores } = await setUp();
    const sheet = await open(KEREM, 'collect');
    // The whole balance is offered as the amount, so settling in full needs no typing.
    expect(amountField(sheet)).toHaveValue('1500');
    expect(pressed(sheet)).toEqual(['Nakit']);
    expect(within(sheet).getByLabelText('Tarih')).toHaveValue('2026-05-07');

    await replaceAmount(sheet, '500');
    // The preview follows the typed amount before anything is saved: 1500 - 500 leaves 1000.
    expect(sheet).toHaveTextContent('Kalan bakiye: ₺ 1.000,00 alınacak');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Banka' }));
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Not' }), '  Havale  ');
    await save(sheet);
    await closed();

    const { transactions, contacts } = stores.appState.state;
    expect(transactions).toHaveLength(1);
    expect(transactions[0].toJson()).toMatchObject({
      type: 'income',
      amount: 500,
      category: 'Cari Tahsilat',
      account: 'bank',
      description: 'Havale',
      contactId: 'c-kerem',
      contactName: 'Kerem Aydın',
      jobId: null,
    });
    expect(contacts.find((c) => c.id === 'c-kerem')?.balance).toBe(1000);
  });

  // Collecting lowers the balance and paying raises it: -4200 + 5000 = 800 and 1500 - 2000 = -500.
  // Overpaying is allowed and turns the debt round. A closed account offers no amount, so its
  // field starts empty.
  it.each([
    ['a supplier paid in full', SELIM, 'pay', '4200', null, 'Bakiye kapanır: ₺ 0,00', 0],
    ['a supplier paid more than owed', SELIM, 'pay', '4200', '5000', 'Kalan bakiye: ₺ 800,00 alınacak', 800],
    [
      'a customer paying more than owed',
      KEREM,
      'collect',
      '1500',
      '2000',
      'Kalan bakiye: ₺ 500,00 borcumuz',
      -500,
    ],
    ['a closed account', OKAN, 'pay', '', '300', 'Kalan bakiye: ₺ 300,00 alınacak', 300],
  ] as const)(
    '%s: says what the balance becomes',
    async (_, contact, kind, prefilled, typed, says, balance) => {
      const { stores } = await setUp();
      const sheet = await open(contact, kind);
      expect(amountField(sheet)).toHaveValue(prefilled);
      // Null keeps the offered amount, so the first row also tests saving it unchanged.
      if (typed !== null) await replaceAmount(sheet, typed);
      expect(sheet).toHaveTextContent(says);
      await save(sheet);
      await closed();
      const entry = stores.appState.state.transactions[0];
      expect([entry.type, entry.category]).toEqual(
        kind === 'collect' ? ['income', 'Cari Tahsilat'] : ['expense', 'Cari Ödeme'],
      );
      expect(stores.appState.state.contacts.find((c) => c.id === contact.id)?.balance).toBe(balance);
    },
  );

  it('books an earlier day typed into the date field, keeping the time of saving', async () => {
    const { stores } = await setUp();
    const sheet = await open(KEREM, 'collect');
    const day = within(sheet).getByLabelText('Tarih');
    await userEvent.clear(day);
    await userEvent.type(day, '2026-04-30');
    await save(sheet);
    await closed();
    // The day comes from the field and the time from the clock set in `setUp`, 18:45:12.
    expect(stores.appState.state.transactions[0].toJson().date).toBe('2026-04-30T18:45:12.000');
  });

  // In the last row the amount is good, so the missing day alone must cause the refusal.
  it.each([
    ['no amount', '', null, AMOUNT_INVALID],
    ['a zero amount', '0', null, AMOUNT_INVALID],
    ['letters', 'abc', null, AMOUNT_INVALID],
    ['no date', '500', '', DAY_INVALID],
  ])('refuses %s, books nothing and keeps the sheet open', async (_, amount, day, message) => {
    const { stores } = await setUp();
    const sheet = await open(KEREM, 'collect');
    await replaceAmount(sheet, amount);
    if (day !== null) await userEvent.clear(within(sheet).getByLabelText('Tarih'));
    await save(sheet);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: /^Tahsilat Al/ })).toBeInTheDocument();
    // Transactions and balance are both checked, because a payment changes the two together.
    expect(stores.appState.state.transactions).toHaveLength(0);
    expect(stores.appState.state.contacts.find((c) => c.id === 'c-kerem')?.balance).toBe(1500);
  });

  it('books once however often "Kaydet" is pressed while the sheet closes', async () => {
    const { stores } = await setUp();
    const sheet = await open(KEREM, 'collect');
    const button = within(sheet).getByRole('button', { name: 'Kaydet' });
    await userEvent.click(button);
    await userEvent.click(button);
    await closed();
    expect(stores.appState.state.transactions).toHaveLength(1);
    // One booking takes 1500 down to 0; a second one would have pushed the balance below zero.
    expect(stores.appState.state.contacts.find((c) => c.id === 'c-kerem')?.balance).toBe(0);
  });
});
