// The account statement ("cari ekstre") of one contact: every movement that changed its balance,
// in date order, with a running balance that ends at the balance on its card.

import { type CalendarDate, formatCurrency, formatDate } from '../format/formatters';
import { foldForSearch } from '../format/text-fold';
import type { ContactModel } from '../records/contact';
import type { LocalDateTime } from '../records/date-time';
import type { AppState } from './app-state';
import { balanceEffect } from './ledger';

export const STATEMENT_PERIODS = ['month', 'quarter', 'year', 'all'] as const;
export type StatementPeriod = (typeof STATEMENT_PERIODS)[number];

export const STATEMENT_PERIOD_LABELS: Readonly<Record<StatementPeriod, string>> = {
  month: 'Bu Ay',
  quarter: 'Son 3 Ay',
  year: 'Bu Yıl',
  all: 'Tümü',
};

export const CARRIED_LABEL = 'Devir';

export interface StatementLine {
  readonly date: LocalDateTime;
  readonly text: string;
  /** Raised what the contact owes (a completed job, a payment we made them). */
  readonly owed: number;
  /** Lowered it (a payment received from them). */
  readonly paid: number;
  /** The balance after this line. */
  readonly balance: number;
}

export interface AccountStatement {
  readonly contact: ContactModel;
  /** First day shown; null when every movement is shown. */
  readonly from: CalendarDate | null;
  /** What the listed lines do not explain: earlier movements and the balance typed by hand. */
  readonly carried: number;
  readonly lines: readonly StatementLine[];
  readonly totalOwed: number;
  readonly totalPaid: number;
  /** The contact's balance, where the running balance ends. */
  readonly balance: number;
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** First day of the period that ends with `today`, or null for the whole history. */
export function periodStart(period: StatementPeriod, today: CalendarDate): CalendarDate | null {
  switch (period) {
    case 'month':
      return { year: today.year, month: today.month, day: 1 };
    case 'quarter': {
      const months = today.year * 12 + (today.month - 1) - 3;
      const year = Math.floor(months / 12);
      const month = (months % 12) + 1;
      return { year, month, day: Math.min(today.day, daysIn(year, month)) };
    }
    case 'year':
      return { year: today.year, month: 1, day: 1 };
    case 'all':
      return null;
  }
}

function dayNumber(d: CalendarDate): number {
  return d.year * 10000 + d.month * 100 + d.day;
}

interface Movement {
  readonly date: LocalDateTime;
  readonly text: string;
  readonly change: number;
  /** A job is listed before the payment booked at its completion, at the same moment. */
  readonly rank: number;
  readonly order: number;
}

/**
 * The statement of `contactId`, or null when there is no such contact. Jobs and entries belong to
 * it by their contact id, or, when they carry none, by the folded name of the first contact of
 * that name (the one their balance moved on). Listed: completed jobs at their price, and every
 * cash-book entry that moved the balance, by what it moved it.
 */
export function accountStatement(
  state: AppState,
  contactId: string,
  period: StatementPeriod,
  today: CalendarDate,
): AccountStatement | null {
  const contact = state.contacts.find((c) => c.id === contactId);
  if (contact === undefined) return null;

  const firstByName = new Map<string, string>();
  for (const c of state.contacts) {
    const key = foldForSearch(c.name);
    if (!firstByName.has(key)) firstByName.set(key, c.id);
  }
  const belongs = (id: string | null, name: string | null): boolean => {
    if (id !== null) return id === contactId;
    return name !== null && name !== '' && firstByName.get(foldForSearch(name)) === contactId;
  };
  const jobNames = new Map(state.jobs.map((j) => [j.id, j.contactName]));

  const movements: Movement[] = [];
  for (const job of state.jobs) {
    if (job.status !== 'completed' || !belongs(job.contactId, job.contactName)) continue;
    movements.push({
      date: job.completedDate ?? job.scheduledDate,
      text: `${job.jobNumber} - ${job.title}`,
      change: job.totalPrice,
      rank: 0,
      order: movements.length,
    });
  }
  for (const t of state.transactions) {
    const name = t.contactName ?? (t.jobId === null ? null : (jobNames.get(t.jobId) ?? null));
    if (!belongs(t.contactId, name)) continue;
    const change = balanceEffect(state, t);
    if (change === 0) continue;
    movements.push({
      date: t.date,
      text: t.description ? `${t.category}: ${t.description}` : t.category,
      change,
      rank: 1,
      order: movements.length,
    });
  }

  const from = periodStart(period, today);
  const shown = movements
    .filter((m) => from === null || dayNumber(m.date) >= dayNumber(from))
    .sort((a, b) => a.date.compareTo(b.date) || a.rank - b.rank || a.order - b.order);

  // Worked back from the card's balance, so the last line shows it exactly and any rounding of
  // the sums ends up in the carried line rather than in a wrong closing figure.
  const balances = new Array<number>(shown.length);
  let running = contact.balance;
  for (let i = shown.length - 1; i >= 0; i--) {
    balances[i] = running;
    running -= shown[i].change;
  }
  let totalOwed = 0;
  let totalPaid = 0;
  const lines = shown.map((m, i): StatementLine => {
    const owed = Math.max(m.change, 0);
    const paid = Math.max(-m.change, 0);
    totalOwed += owed;
    totalPaid += paid;
    return { date: m.date, text: m.text, owed, paid, balance: balances[i] };
  });
  return { contact, from, carried: running, lines, totalOwed, totalPaid, balance: contact.balance };
}

/** Customers and other contacts who owe the business, largest balance first. */
export function openReceivables(contacts: readonly ContactModel[]): ContactModel[] {
  return contacts.filter((c) => c.balance > 0).sort((a, b) => b.balance - a.balance);
}

function balanceSentence(name: string, today: CalendarDate, balance: number, currency: string): string {
  return `Merhaba Sayın ${name},\n\n${formatDate(today)} itibarıyla bakiyeniz ${formatCurrency(currency, balance)} tutarındadır.`;
}

/** The WhatsApp message that goes with the statement's PDF. */
export function statementMessage(
  name: string,
  today: CalendarDate,
  balance: number,
  currency: string,
  companyName: string,
): string {
  return `${balanceSentence(name, today, balance, currency)} Hesap ekstreniz ektedir.\n\nİyi günler dileriz,\n${companyName}`;
}

/** A reminder of the open balance, without a statement attached. */
export function balanceReminderMessage(
  name: string,
  today: CalendarDate,
  balance: number,
  currency: string,
  companyName: string,
): string {
  return `${balanceSentence(name, today, balance, currency)}\n\nİyi günler dileriz,\n${companyName}`;
}
