/*
 * Runs the ledger operations on small in-memory books and checks that contact balances keep
 * agreeing with the cash-book entries. A case builds a state with `book`, passes it through an
 * operation under a fixed clock and id source, then compares balances, entry order or the JSON of
 * the records. The starting balance is simply given and not computed from the entries, so an
 * expected figure is that balance plus the change the operation causes. Undo cases must hold on to
 * the state from before the delete, because the undo is worked out by comparing both books. The
 * last block chains the operations and checks the totals derived from the lists.
 */
import { describe, expect, it } from 'vitest';
import { ContactModel } from '../records/contact';
import { LocalDateTime } from '../records/date-time';
import { JobModel } from '../records/job';
import { TransactionModel } from '../records/transaction';
import { AppState, cashBalanceOf, monthlyNetProfitAt } from './app-state';
import {
  bookContactPayment,
  CONTACT_COLLECTION_CATEGORY,
  CONTACT_PAYMENT_CATEGORY,
  deleteTransaction,
  deletionUndo,
  restoreTransaction,
  updateTransaction,
} from './ledger';
import { fixedContext } from './test-context';
import { completeJob } from './workflow';

/**
 * The 10:30 matters as much as the day: bookings take their time of day from this clock, and edits
 * keep it from the old entry.
 */
const NOW = LocalDateTime.of(2026, 12, 15, 10, 30);
const TODAY = { year: 2026, month: 12, day: 15 };

function contact(id: string, name: string, balance: number, type = 'customer') {
  return new ContactModel({ id, name, phone: '0532 111 22 33', type, balance, createdAt: NOW });
}

/**
 * The phone differs from the one in `contact`, so a card created from a job can be seen to take
 * the job's number.
 */
function job(id: string, contactName: string, totalPrice: number, status = 'completed') {
  return new JobModel({
    id,
    jobNumber: 'IS-1001',
    contactName,
    contactPhone: '0532 999 88 77',
    title: 'Su Kaçağı Tespiti',
    description: null,
    jobType: 'inspection',
    status,
    totalPrice,
    scheduledDate: NOW,
  });
}

/**
 * Links left out become null, which decides how the ledger finds the balance: by contact id when
 * there is one, otherwise by name. An income with a job id counts as a completion payment whatever
 * its category.
 */
function entry(
  id: string,
  type: string,
  category: string,
  amount: number,
  links: { contactId?: string; contactName?: string; jobId?: string } = {},
) {
  return new TransactionModel({
    id,
    type,
    amount,
    category,
    date: NOW,
    account: 'cash',
    contactId: links.contactId ?? null,
    contactName: links.contactName ?? null,
    jobId: links.jobId ?? null,
  });
}

/**
 * Kerem starts out owing 1500, while Selim's negative balance means the business owes him 4200.
 */
const kerem = contact('c-kerem', 'Kerem Aydın', 1500);
const selim = contact('c-selim', 'Selim Kurt', -4200, 'supplier');

/**
 * The default job costs 1800, the cap on what a completion payment linked to it can count against
 * the balance.
 */
function book(
  transactions: TransactionModel[] = [],
  contacts = [kerem, selim],
  jobs = [job('j-1', 'Kerem Aydın', 1800)],
) {
  return AppState.initial().copyWith({ contacts, jobs, transactions });
}

/** The undo of a delete that did happen. */
function undoOf(before: AppState, after: AppState, id: string) {
  // Throws instead of returning null, so a delete that did not happen fails here with its id and
  // callers get a non-null undo.
  const undo = deletionUndo(before, after, id);
  if (undo === null) throw new Error(`nothing was deleted for ${id}`);
  return undo;
}

/**
 * Gives undefined for a contact that is not in the book, so a missing card cannot pass for a
 * balance of 0.
 */
const balanceOf = (state: AppState, id: string) => state.contacts.find((c) => c.id === id)?.balance;

/** The stored text of each list, so two books compare record for record. */
function stored(state: AppState) {
  return {
    contacts: state.contacts.map((c) => c.toJsonText()),
    transactions: state.transactions.map((t) => t.toJsonText()),
  };
}

/**
 * Linked by contact id, so it lowers Kerem's balance by its full amount.
 */
const collection = (amount: number) =>
  entry('t-col', 'income', CONTACT_COLLECTION_CATEGORY, amount, {
    contactId: kerem.id,
    contactName: kerem.name,
  });
const supplierPayment = (amount: number) =>
  entry('t-pay', 'expense', CONTACT_PAYMENT_CATEGORY, amount, {
    contactId: selim.id,
    contactName: selim.name,
  });
/**
 * Carries no contact id, so the account is found by name. Against the 1800 price, 1000 counts as
 * max(0, 1800 - 1000) - 1800 = -1000, while 2000 counts as only -1800.
 */
const completionPayment = (amount: number, contactName = 'Kerem Aydın') =>
  entry('t-job', 'income', 'İş / Servis Tahsilatı', amount, { contactName, jobId: 'j-1' });

describe('collecting from and paying a contact', () => {
  // The second and fourth rows go past the open balance and turn its sign: 1500 - 2000 = -500 and
  // -4200 + 5000 = 800.
  it.each([
    ['collect', kerem.id, 500, 1000, 'income', CONTACT_COLLECTION_CATEGORY],
    ['collect', kerem.id, 2000, -500, 'income', CONTACT_COLLECTION_CATEGORY],
    ['pay', selim.id, 1000, -3200, 'expense', CONTACT_PAYMENT_CATEGORY],
    ['pay', selim.id, 5000, 800, 'expense', CONTACT_PAYMENT_CATEGORY],
  ] as const)('%s %s of %d leaves the balance at %d', (kind, contactId, amount, balance, type, category) => {
    const ctx = fixedContext(NOW);
    // An older entry is already in the book, so the case also shows that the new one goes in front
    // and leaves the rest alone.
    const before = book([entry('t-old', 'expense', 'Yakıt / Ulaşım', 100)]);
    const after = bookContactPayment(
      before,
      {
        contactId,
        kind,
        amount,
        account: 'bank',
        day: { year: 2026, month: 12, day: 3 },
        description: 'Elden',
      },
      ctx,
    );

    expect(balanceOf(after, contactId)).toBe(balance);
    const [booked, ...rest] = after.transactions;
    expect(rest).toEqual(before.transactions);
    // The date joins the day from the input, 3 December, with the clock's 10:30.
    expect(booked.toJson()).toEqual({
      id: 'id-1',
      type,
      amount,
      category,
      description: 'Elden',
      date: '2026-12-03T10:30:00.000',
      account: 'bank',
      contactId,
      contactName: contactId === kerem.id ? kerem.name : selim.name,
      jobId: null,
    });
    // The other contact is the very same record.
    const other = contactId === kerem.id ? selim.id : kerem.id;
    // Identity is checked, not just equality: `deletionUndo` skips contacts that are the same
    // object in both books, so operations should leave the others uncopied.
    expect(after.contacts.find((c) => c.id === other)).toBe(before.contacts.find((c) => c.id === other));
  });

  it('books nothing for a contact that is gone', () => {
    const before = book();
    const after = bookContactPayment(
      before,
      { contactId: 'c-gone', kind: 'collect', amount: 500, account: 'cash', day: TODAY, description: null },
      fixedContext(NOW),
    );
    expect(stored(after)).toEqual(stored(before));
  });
});

describe('correcting an entry', () => {
  // `TODAY` is the day the fixtures are dated, so an edit built here leaves the entry's date-time
  // as it was unless a case overrides `day`.
  const edit = (t: TransactionModel, amount: number, category = t.category) => ({
    id: t.id,
    amount,
    account: t.account,
    category,
    description: t.description,
    day: TODAY,
  });

  // The balance moves by the new effect minus the old one. A collection cut from 500 to 300 gives
  // -300 + 500 = 200, so 1500 becomes 1700. Raising a completion payment from 1000 to 1800 or to
  // 2000 ends at 700 both times, since the effect stops at -1800; for the same reason correcting
  // 2000 to 1800 moves nothing.
  it.each([
    ['a collection made smaller', collection(500), 300, undefined, kerem.id, 1700],
    ['a collection made larger', collection(500), 800, undefined, kerem.id, 1200],
    ['a collection turned into a service fee', collection(500), 500, 'Hizmet Bedeli', kerem.id, 2000],
    ['a payment to a supplier made larger', supplierPayment(1000), 1500, undefined, selim.id, -3700],
    ['a completion payment made smaller', completionPayment(1000), 800, undefined, kerem.id, 1700],
    [
      'a completion payment made larger, up to the price',
      completionPayment(1000),
      1800,
      undefined,
      kerem.id,
      700,
    ],
    [
      'a completion payment made larger than the price',
      completionPayment(1000),
      2000,
      undefined,
      kerem.id,
      700,
    ],
    [
      'an overpaid completion corrected to the price',
      completionPayment(2000),
      1800,
      undefined,
      kerem.id,
      1500,
    ],
    [
      'a completion payment found by its folded name',
      completionPayment(1000, 'KEREM AYDIN'),
      600,
      undefined,
      kerem.id,
      1900,
    ],
    [
      'an entry that never moved a balance',
      entry('t-fee', 'income', 'Hizmet Bedeli', 500, { contactId: kerem.id }),
      900,
      undefined,
      kerem.id,
      1500,
    ],
  ])('%s moves the balance by the difference', (_, t, amount, category, contactId, balance) => {
    const after = updateTransaction(book([t]), edit(t, amount, category), fixedContext(NOW));
    expect(balanceOf(after, contactId)).toBe(balance);
    expect(after.transactions[0].amount).toBe(amount);
  });

  it('keeps the links and direction, and the time of day when only the day changes', () => {
    const t = completionPayment(1000);
    // Account and description have no part in the balance effect, so Kerem stays at 1500.
    const same = updateTransaction(
      book([t]),
      { ...edit(t, 1000), account: 'pos', description: 'Kartla' },
      fixedContext(NOW),
    );
    expect(same.transactions[0].toJson()).toEqual({ ...t.toJson(), account: 'pos', description: 'Kartla' });

    const moved = updateTransaction(
      book([t]),
      { ...edit(t, 1000), day: { year: 2026, month: 11, day: 30 } },
      fixedContext(NOW),
    );
    expect(moved.transactions[0].date.toIso()).toBe('2026-11-30T10:30:00.000');
    expect(balanceOf(same, kerem.id)).toBe(1500);
    expect(balanceOf(moved, kerem.id)).toBe(1500);
  });

  // The entry still holds the deleted contact's id. An id that matches nobody does not fall back
  // to the name, and it also rules out a new card, so the 400 difference goes nowhere while the
  // entry itself is still corrected.
  it('records nothing for an entry whose contact was deleted, and creates no contact for it', () => {
    const t = collection(500);
    const before = book([t], [selim]);
    const after = updateTransaction(before, edit(t, 100), fixedContext(NOW));
    expect(after.contacts).toEqual(before.contacts);
    expect(after.transactions[0].amount).toBe(100);
  });

  it('opens a contact card for a customer who now owes for a job and is no contact', () => {
    const t = completionPayment(1800, 'Ayşe Demir');
    const ctx = fixedContext(NOW);
    // Paying 1500 instead of 1800 leaves 300 owed. The entry has no contact id and no contact has
    // that name, so a card is created with the 300 and put first.
    const after = updateTransaction(book([t], [kerem], [job('j-1', 'Ayşe Demir', 1800)]), edit(t, 1500), ctx);
    expect(after.contacts.map((c) => c.toJson())).toEqual([
      {
        id: 'id-1',
        name: 'Ayşe Demir',
        companyName: null,
        phone: '0532 999 88 77',
        email: null,
        address: null,
        type: 'customer',
        balance: 300,
        notes: null,
        createdAt: '2026-12-15T10:30:00.000',
      },
      kerem.toJson(),
    ]);
    // Owing less needs no card.
    const lower = updateTransaction(book([t], [kerem], [job('j-1', 'Ayşe Demir', 2500)]), edit(t, 2000), ctx);
    // The price here is 2500 so that 2000 stays below the cap; the change is then -200, and only a
    // positive one creates a card.
    expect(lower.contacts).toEqual([kerem]);
  });

  it('changes nothing for an entry that is gone', () => {
    const before = book([collection(500)]);
    // The `id` after the spread replaces the one from `edit`, so no entry matches.
    const after = updateTransaction(before, { ...edit(collection(500), 1), id: 'nope' }, fixedContext(NOW));
    expect(stored(after)).toEqual(stored(before));
  });
});

describe('deleting an entry and undoing it', () => {
  // Deleting reverses the entry's effect: 1500 + 500 = 2000 for the collection, -4200 - 1000 =
  // -5200 for the supplier. The overpaid 2000 gives back only the 1800 it had covered, hence 3300.
  it.each([
    ['a collection', collection(500), kerem.id, 2000],
    ['a payment to a supplier', supplierPayment(1000), selim.id, -5200],
    ['a completion payment', completionPayment(1000), kerem.id, 2500],
    ['an overpaid completion payment, by the price only', completionPayment(2000), kerem.id, 3300],
    [
      'an entry that never moved a balance',
      entry('t-fuel', 'expense', 'Yakıt / Ulaşım', 300),
      kerem.id,
      1500,
    ],
  ])(
    'deleting %s moves the balance back, and the undo restores the book exactly',
    (_, t, contactId, balance) => {
      const ctx = fixedContext(NOW);
      // A neighbour on either side makes the position count: the undo has to put the entry back
      // between them, in front of `t-old`.
      const before = book([
        entry('t-new', 'income', 'Hizmet Bedeli', 50),
        t,
        entry('t-old', 'expense', 'Genel', 10),
      ]);
      const after = deleteTransaction(before, t.id, ctx);
      expect(after.transactions.map((x) => x.id)).toEqual(['t-new', 't-old']);
      expect(balanceOf(after, contactId)).toBe(balance);

      const undo = undoOf(before, after, t.id);
      const restored = restoreTransaction(after, undo);
      expect(stored(restored)).toEqual(stored(before));
      // A second tap on the undo adds nothing.
      expect(stored(restoreTransaction(restored, undo))).toEqual(stored(before));
    },
  );

  it('takes away again the contact a delete created, and keeps a change made in between', () => {
    const ctx = fixedContext(NOW);
    const t = completionPayment(1800, 'Ayşe Demir');
    const before = book([t], [kerem], [job('j-1', 'Ayşe Demir', 1800)]);
    const after = deleteTransaction(before, t.id, ctx);
    expect(after.contacts.map((c) => [c.name, c.balance])).toEqual([
      ['Ayşe Demir', 1800],
      ['Kerem Aydın', 1500],
    ]);
    const undo = undoOf(before, after, t.id);
    // The card still holds the 1800 the delete gave it, so the undo counts it as unused and
    // removes it.
    expect(stored(restoreTransaction(after, undo))).toEqual(stored(before));

    // Ayşe paid 300 of it before the undo: her card stays, with the 300 taken off what she owes.
    const ayse = after.contacts[0].id;
    const paid = bookContactPayment(
      after,
      { contactId: ayse, kind: 'collect', amount: 300, account: 'cash', day: TODAY, description: null },
      ctx,
    );
    // The card now stands at 1500, not the 1800 the delete left, so it is kept and the 1800 is
    // taken off: 1500 - 1800 = -300.
    const restored = restoreTransaction(paid, undo);
    expect(balanceOf(restored, ayse)).toBe(-300);
    // The deleted entry was the oldest and had no follower, so it returns to the end of the list,
    // behind the newer collection.
    expect(restored.transactions.map((x) => x.id)).toEqual([paid.transactions[0].id, t.id]);
  });

  it('keeps a collection booked between the delete and its undo', () => {
    const ctx = fixedContext(NOW);
    const t = collection(500);
    const before = book([t]);
    const after = deleteTransaction(before, t.id, ctx);
    const undo = undoOf(before, after, t.id);
    const meanwhile = bookContactPayment(
      after,
      { contactId: kerem.id, kind: 'collect', amount: 200, account: 'cash', day: TODAY, description: null },
      ctx,
    );
    const restored = restoreTransaction(meanwhile, undo);
    // The delete raised the balance to 2000 and the collection lowered it to 1800. The undo
    // applies its own difference, 1500 - 2000 = -500, instead of writing back 1500, which would
    // lose the 200.
    expect(balanceOf(restored, kerem.id)).toBe(1500 - 200);
    expect(restored.transactions.map((x) => x.id)).toEqual([meanwhile.transactions[0].id, t.id]);
  });

  it('offers no undo when nothing was deleted', () => {
    const before = book([collection(500)]);
    // With the same book on both sides the entry is still present afterwards, which means no
    // delete took place; the next check covers an id that was never there.
    expect(deletionUndo(before, before, 't-col')).toBeNull();
    expect(deletionUndo(before, deleteTransaction(before, 'nope', fixedContext(NOW)), 'nope')).toBeNull();
  });
});

describe('the derived figures after corrections', () => {
  it('agree with the lists whatever was collected, corrected, deleted and undone', () => {
    const ctx = fixedContext(NOW);
    let state = book([], [kerem, selim], [job('j-1', 'Kerem Aydın', 1800, 'pending')]);
    state = completeJob(
      state,
      { job: state.jobs[0], materials: [], amountReceived: 1000, account: 'pos' },
      ctx,
    );
    expect(state.transactions[0].account).toBe('pos');
    // 1000 of the 1800 was received, so the remaining 800 is added to Kerem's 1500.
    expect(balanceOf(state, kerem.id)).toBe(2300);
    state = bookContactPayment(
      state,
      { contactId: kerem.id, kind: 'collect', amount: 500, account: 'bank', day: TODAY, description: null },
      ctx,
    );
    state = bookContactPayment(
      state,
      { contactId: selim.id, kind: 'pay', amount: 1200, account: 'cash', day: TODAY, description: null },
      ctx,
    );
    // New entries go to the front, so the list reads in reverse order of booking.
    const [pay, collect, completion] = state.transactions;
    state = updateTransaction(state, { ...collect, id: collect.id, amount: 700, day: TODAY }, ctx);
    // Kept because the undo needs the book as it was just before this delete, with the collection
    // already corrected to 700.
    const beforeDelete = state;
    state = deleteTransaction(state, completion.id, ctx);
    state = restoreTransaction(state, undoOf(beforeDelete, state, completion.id));
    state = deleteTransaction(state, pay.id, ctx);

    expect(balanceOf(state, kerem.id)).toBe(1500 + 800 - 700);
    expect(balanceOf(state, selim.id)).toBe(-4200);
    expect(state.totalReceivables).toBe(1600);
    // The completion went to `pos` and the collection to `bank`; the one cash entry was the
    // supplier payment, now deleted.
    expect(cashBalanceOf(state.transactions)).toBe(0);
    // Income of 1000 and 700 remains, with no expense left to subtract.
    expect(monthlyNetProfitAt(state.transactions, { year: 2026, month: 12 })).toBe(1700);
  });
});
