// Money that moves against a contact's balance: collections and payments booked on the cash book,
// and corrections of the cash book that keep every balance consistent with its entries.
//
// Sign of `balance`: positive is what the contact owes the business, negative what it owes them.
// A collection lowers it, a payment to a supplier raises it toward zero, and a completion payment
// lowered it by what it covered of the job's price (the rest was added to the balance).

import type { CalendarDate } from '../format/formatters';
import { ContactModel } from '../records/contact';
import { LocalDateTime } from '../records/date-time';
import type { JobModel } from '../records/job';
import { TransactionModel } from '../records/transaction';
import type { AppState } from './app-state';
import { type OperationContext, prepend, replaceById } from './operations';
import { findContactByName } from './workflow';

export const CONTACT_COLLECTION_CATEGORY = 'Cari Tahsilat';
export const CONTACT_PAYMENT_CATEGORY = 'Cari Ödeme';

/** "collect": money the contact pays us; "pay": money we pay the contact. */
export type ContactPaymentKind = 'collect' | 'pay';

export interface ContactPaymentInput {
  readonly contactId: string;
  readonly kind: ContactPaymentKind;
  /** Above 0; more than the open balance is allowed and turns its sign. */
  readonly amount: number;
  readonly account: string;
  /** The day of the entry; it takes the time of booking. */
  readonly day: CalendarDate;
  readonly description: string | null;
}

export interface TransactionEdit {
  readonly id: string;
  readonly amount: number;
  readonly account: string;
  readonly category: string;
  readonly description: string | null;
  /** A new day keeps the entry's time of day; the same day keeps its date-time exactly. */
  readonly day: CalendarDate;
}

/** A balance as a delete left it and as it was before; `before` null: the delete created the contact. */
export interface BalanceChange {
  readonly contactId: string;
  readonly before: number | null;
  readonly after: number;
}

/** Where an entry stood in the cash book. */
export interface EntryPlace {
  /** Position it held, newest first; used when its older neighbour is gone. */
  readonly index: number;
  /** The entry that followed it (the next older one), or null when it was the oldest. */
  readonly nextId: string | null;
}

/** Everything an undo of a delete needs to put the book back as it was. */
export interface RestoreTransactionInput {
  readonly transaction: TransactionModel;
  readonly place: EntryPlace;
  readonly balances: readonly BalanceChange[];
}

function sameDay(date: LocalDateTime, day: CalendarDate): boolean {
  return date.year === day.year && date.month === day.month && date.day === day.day;
}

function atTimeOf(day: CalendarDate, time: LocalDateTime): LocalDateTime {
  return LocalDateTime.of(
    day.year,
    day.month,
    day.day,
    time.hour,
    time.minute,
    time.second,
    time.microsecond,
  );
}

/** An income tied to a job: booked when the job was completed. */
function isCompletionPayment(t: TransactionModel): boolean {
  return t.type === 'income' && t.jobId !== null;
}

function jobOf(state: AppState, t: TransactionModel): JobModel | undefined {
  return t.jobId === null ? undefined : state.jobs.find((j) => j.id === t.jobId);
}

/** The name an entry's account is found by when it carries no contact id. */
function accountName(state: AppState, t: TransactionModel): string | null {
  return t.contactName ?? jobOf(state, t)?.contactName ?? null;
}

/**
 * Where the balance of an entry or job lives: the contact of its id when it carries one (none when
 * that contact was deleted), otherwise the first contact whose folded name equals its name.
 */
function accountIndex(contacts: readonly ContactModel[], contactId: string | null, name: string | null) {
  if (contactId !== null) return contacts.findIndex((c) => c.id === contactId);
  if (name === null || name.trim() === '') return -1;
  return findContactByName(contacts, name);
}

/**
 * How far the entry moved its contact's balance: positive raised what the contact owes. A
 * completion payment counts only up to the job's price, as only that much was kept off the
 * balance; money beyond it never reduced the balance.
 */
export function balanceEffect(state: AppState, t: TransactionModel): number {
  if (isCompletionPayment(t)) {
    const job = jobOf(state, t);
    if (job === undefined) return -t.amount;
    const price = Math.max(0, job.totalPrice);
    return Math.max(0, price - t.amount) - price;
  }
  if (t.type === 'income' && t.category === CONTACT_COLLECTION_CATEGORY) return -t.amount;
  if (t.type === 'expense' && t.category === CONTACT_PAYMENT_CATEGORY) return t.amount;
  return 0;
}

/** Whose balance an entry moves, for the screens to say so: null when it moves none. */
export interface EntryAccount {
  /** The contact whose balance moves; null when there is none (deleted, or never a contact). */
  readonly contact: ContactModel | null;
  /** The name the entry carries for its contact. */
  readonly name: string | null;
}

export function entryAccount(state: AppState, t: TransactionModel): EntryAccount | null {
  if (!isCompletionPayment(t) && balanceEffect(state, t) === 0) return null;
  const name = accountName(state, t);
  const index = accountIndex(state.contacts, t.contactId, name);
  return { contact: index >= 0 ? state.contacts[index] : null, name };
}

/**
 * The contacts with `delta` added to the balance of the entry's account. A customer who now owes
 * for a job and is no contact gets a contact card of their own, so an unpaid rest is never lost;
 * any other change without an account (its contact was deleted) is recorded nowhere.
 */
function moveBalance(
  state: AppState,
  t: TransactionModel,
  delta: number,
  ctx: OperationContext,
): readonly ContactModel[] {
  if (delta === 0) return state.contacts;
  const name = accountName(state, t);
  const index = accountIndex(state.contacts, t.contactId, name);
  if (index >= 0) {
    const next = state.contacts.slice();
    next[index] = next[index].copyWith({ balance: next[index].balance + delta });
    return next;
  }
  if (delta > 0 && isCompletionPayment(t) && t.contactId === null && name !== null && name.trim() !== '') {
    const customer = new ContactModel({
      id: ctx.newId(),
      name,
      phone: jobOf(state, t)?.contactPhone ?? '',
      type: 'customer',
      balance: delta,
      createdAt: ctx.now(),
    });
    return prepend(customer, state.contacts);
  }
  return state.contacts;
}

/** One entry on the cash book and the contact's balance moved by it, together. */
export function bookContactPayment(
  state: AppState,
  input: ContactPaymentInput,
  ctx: OperationContext,
): AppState {
  const index = state.contacts.findIndex((c) => c.id === input.contactId);
  if (index < 0) return state.copyWith({});
  const contact = state.contacts[index];
  const collect = input.kind === 'collect';
  const entry = new TransactionModel({
    id: ctx.newId(),
    type: collect ? 'income' : 'expense',
    amount: input.amount,
    category: collect ? CONTACT_COLLECTION_CATEGORY : CONTACT_PAYMENT_CATEGORY,
    description: input.description,
    date: atTimeOf(input.day, ctx.now()),
    account: input.account,
    contactId: contact.id,
    contactName: contact.name,
    jobId: null,
  });
  const contacts = state.contacts.slice();
  contacts[index] = contact.copyWith({ balance: contact.balance + (collect ? -input.amount : input.amount) });
  return state.copyWith({ transactions: prepend(entry, state.transactions), contacts });
}

/** The entry with its links and direction kept; the balance moves by what the change made of it. */
export function updateTransaction(state: AppState, edit: TransactionEdit, ctx: OperationContext): AppState {
  const old = state.transactions.find((t) => t.id === edit.id);
  if (old === undefined) return state.copyWith({});
  const next = new TransactionModel({
    id: old.id,
    type: old.type,
    amount: edit.amount,
    category: edit.category,
    description: edit.description,
    date: sameDay(old.date, edit.day) ? old.date : atTimeOf(edit.day, old.date),
    account: edit.account,
    contactId: old.contactId,
    contactName: old.contactName,
    jobId: old.jobId,
  });
  const delta = balanceEffect(state, next) - balanceEffect(state, old);
  return state.copyWith({
    transactions: replaceById(state.transactions, old.id, next),
    contacts: moveBalance(state, old, delta, ctx),
  });
}

/** The entry gone and what it did to its contact's balance taken back. */
export function deleteTransaction(state: AppState, id: string, ctx: OperationContext): AppState {
  const old = state.transactions.find((t) => t.id === id);
  if (old === undefined) return state.copyWith({});
  return state.copyWith({
    transactions: state.transactions.filter((t) => t.id !== id),
    contacts: moveBalance(state, old, -balanceEffect(state, old), ctx),
  });
}

/**
 * What undoing the delete of `id` must restore, read from the books before and after it; null
 * when nothing was deleted (the change was refused, or there was no such entry).
 */
export function deletionUndo(before: AppState, after: AppState, id: string): RestoreTransactionInput | null {
  const index = before.transactions.findIndex((t) => t.id === id);
  if (index < 0 || after.transactions.some((t) => t.id === id)) return null;
  const previous = new Map(before.contacts.map((c) => [c.id, c]));
  const balances: BalanceChange[] = [];
  for (const contact of after.contacts) {
    const was = previous.get(contact.id);
    if (was === contact) continue;
    if (was === undefined) balances.push({ contactId: contact.id, before: null, after: contact.balance });
    else if (was.balance !== contact.balance)
      balances.push({ contactId: contact.id, before: was.balance, after: contact.balance });
  }
  return {
    transaction: before.transactions[index],
    place: { index, nextId: before.transactions[index + 1]?.id ?? null },
    balances,
  };
}

/**
 * Undoes a delete: the entry back in its place and each balance back to what it was. A balance
 * changed again since (another entry booked meanwhile) keeps that change; a contact the delete
 * created goes again unless it has been used since.
 */
export function restoreTransaction(state: AppState, input: RestoreTransactionInput): AppState {
  const { transaction, place } = input;
  if (state.transactions.some((t) => t.id === transaction.id)) return state.copyWith({});
  const transactions = state.transactions.slice();
  let at = place.nextId === null ? transactions.length : transactions.findIndex((t) => t.id === place.nextId);
  if (at < 0) at = Math.min(place.index, transactions.length);
  transactions.splice(at, 0, transaction);

  let contacts = state.contacts.slice();
  for (const change of input.balances) {
    const index = contacts.findIndex((c) => c.id === change.contactId);
    if (index < 0) continue;
    const current = contacts[index];
    const untouched = current.balance === change.after;
    if (change.before === null) {
      if (untouched) contacts = contacts.filter((c) => c.id !== change.contactId);
      else contacts[index] = current.copyWith({ balance: current.balance - change.after });
    } else {
      const balance = untouched ? change.before : current.balance + (change.before - change.after);
      contacts[index] = current.copyWith({ balance });
    }
  }
  return state.copyWith({ transactions, contacts });
}
