/*
 * Checks editing and deleting a stored cash movement, mainly by what each does to a contact's
 * balance. The setup loads a book with one contact, one completed job and three movements, and a
 * test opens the dialog on one of them. The movements differ in their link to the contact: one
 * carries the contact's id, one just a job made out to the same name, and one neither. Results are
 * read from the app state, and undoing goes through the snack bar's action.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { TransactionModel } from '../../core/records/transaction';
import { aContact, aJob, aTransaction, storedBook } from '../../test/builders';
import { renderWithStores } from '../../test/render-with-stores';
import { snackBars } from '../../ui/overlay';
import { DELETED_MESSAGE, EditTransactionDialog } from './EditTransactionDialog';

const userEvent = userEventBase.setup({ delay: null });

/**
 * The balance of 1000 already includes the movements below, so loading the book must not change it
 * and the expected balances are counted from it.
 */
const KEREM = aContact('Kerem Aydın', { id: 'c-kerem', balance: 1000 });
const COLLECTION = aTransaction('income', 500, {
  id: 't-collection',
  category: 'Cari Tahsilat',
  account: 'bank',
  contactId: 'c-kerem',
  contactName: 'Kerem Aydın',
});
const JOB = aJob('IS-1001', { contactName: 'Kerem Aydın', totalPrice: 1800, status: 'completed' });
/**
 * Has a job id but no contact id of its own; its cases expect the balance of the job's contact to
 * move all the same.
 */
const COMPLETION = aTransaction('income', 1800, {
  id: 't-completion',
  category: 'Hizmet Bedeli',
  description: 'IS-1001',
  jobId: JOB.id,
});
/**
 * The counter-case without contact or job: whatever happens to it, the balance stays at 1000.
 */
const FUEL = aTransaction('expense', 850, { id: 't-fuel', category: 'Yakıt / Ulaşım' });

async function setUp() {
  return renderWithStores(<div />, {
    preferences: storedBook({ contacts: [KEREM], jobs: [JOB], transactions: [COLLECTION, COMPLETION, FUEL] }),
  });
}

async function open(t: TransactionModel): Promise<HTMLElement> {
  act(() => {
    void EditTransactionDialog.show(t);
  });
  // Matches the beginning of the title, so text after it does not matter.
  return screen.findByRole('dialog', { name: /^Hareketi Düzenle/ });
}

const amountField = (sheet: HTMLElement) => within(sheet).getByRole('textbox', { name: 'Tutar *' });
const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

/**
 * Clearing leaves the focus in the field, which is where the paste then lands.
 */
async function replaceAmount(sheet: HTMLElement, text: string) {
  await userEvent.clear(amountField(sheet));
  await userEvent.paste(text);
}

/**
 * Both dialogs have a button called "Sil", so the second click is looked up inside the question.
 */
async function confirmDelete(sheet: HTMLElement) {
  await userEvent.click(within(sheet).getByRole('button', { name: 'Sil' }));
  const ask = await screen.findByRole('dialog', { name: 'Hareket silinsin mi?' });
  await userEvent.click(within(ask).getByRole('button', { name: 'Sil' }));
}

describe('EditTransactionDialog', () => {
  // An income lowers what the contact owes, so the balance moves against the change: 500 to 400
  // gives 1000 + 100 = 1100, 500 to 700 gives 800, and 1800 to 1500 gives 1300.
  it.each([
    ['a collection lowered', COLLECTION, '400', 1100],
    ['a collection raised', COLLECTION, '700', 800],
    ['a completion payment lowered', COMPLETION, '1500', 1300],
    ['an expense without a contact', FUEL, '900', 1000],
  ])('%s: the balance moves by what the change makes of it', async (_, t, amount, balance) => {
    const { stores } = await setUp();
    const sheet = await open(t);
    await replaceAmount(sheet, amount);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Kaydet' }));
    await closed();
    const { transactions, contacts } = stores.appState.state;
    expect(transactions.find((x) => x.id === t.id)?.amount).toBe(Number(amount));
    expect(contacts[0].balance).toBe(balance);
  });

  it('saves the account, category, description and day, and says whose balance it moves', async () => {
    const { stores } = await setUp();
    const sheet = await open(COLLECTION);
    expect(sheet).toHaveTextContent('Bu hareket Kerem Aydın carisinin bakiyesini etkiler');
    await userEvent.click(within(sheet).getByRole('button', { name: /POS/ }));
    const note = within(sheet).getByRole('textbox', { name: 'Açıklama / Not' });
    await userEvent.type(note, 'Kartla');
    const day = within(sheet).getByLabelText('Tarih');
    await userEvent.clear(day);
    await userEvent.type(day, '2026-01-02');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Kaydet' }));
    await closed();
    // Only a day is typed above, yet the stored date has a time as well. The amount and the
    // contact link were not touched and must survive the save.
    expect(stores.appState.state.transactions[0].toJson()).toMatchObject({
      amount: 500,
      account: 'pos',
      description: 'Kartla',
      date: '2026-01-02T09:30:00.000',
      contactId: 'c-kerem',
    });
  });

  // Deleting gives the whole amount back to the balance: 1000 + 500 = 1500 for the collection and
  // 1000 + 1800 = 2800 for the completion payment.
  it.each([
    ['a collection', COLLECTION, 1500],
    ['a completion payment', COMPLETION, 2800],
    ['an expense', FUEL, 1000],
  ])('deleting %s asks, moves the balance back, and "Geri Al" restores both', async (_, t, balance) => {
    const { stores } = await setUp();
    const sheet = await open(t);
    await confirmDelete(sheet);
    await closed();
    expect(stores.appState.state.transactions.map((x) => x.id)).not.toContain(t.id);
    expect(stores.appState.state.contacts[0].balance).toBe(balance);

    const message = snackBars.getSnapshot().find((m) => m.message === DELETED_MESSAGE);
    expect(message?.action?.label).toBe('Geri Al');
    expect(message?.durationMs).toBe(6000);
    // Runs the undo action directly, without a rendered button; act lets React apply the state
    // change before the checks.
    act(() => message?.action?.run());
    // The order counts too: the restored movement returns to its old place, not to the front or
    // the end.
    expect(stores.appState.state.transactions.map((x) => x.id)).toEqual([
      't-collection',
      't-completion',
      't-fuel',
    ]);
    expect(stores.appState.state.contacts[0].balance).toBe(1000);
  });

  it('keeps the entry when the question is answered "Vazgeç"', async () => {
    const { stores } = await setUp();
    const sheet = await open(COLLECTION);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Sil' }));
    const ask = await screen.findByRole('dialog', { name: 'Hareket silinsin mi?' });
    await userEvent.click(within(ask).getByRole('button', { name: 'Vazgeç' }));
    // Waits for the question alone to leave, since the edit dialog beneath it has to stay open.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Hareket silinsin mi?' })).toBeNull());
    expect(screen.getByRole('dialog', { name: /^Hareketi Düzenle/ })).toBeInTheDocument();
    expect(stores.appState.state.transactions).toHaveLength(3);
    expect(stores.appState.state.contacts[0].balance).toBe(1000);
  });

  // The amount is the single field changed, so the stored 500 shows that the save was stopped.
  it('refuses an amount that is not above zero and changes nothing', async () => {
    const { stores } = await setUp();
    const sheet = await open(COLLECTION);
    await replaceAmount(sheet, '0');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Kaydet' }));
    expect(await screen.findByText('Lütfen geçerli bir tutar girin!')).toBeInTheDocument();
    expect(stores.appState.state.transactions[0].amount).toBe(500);
  });
});
