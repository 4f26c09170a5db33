/*
 * Tests a contact's account statement, the start dates of its periods, the list of open
 * receivables and the two customer messages. Most statement tests start from an initial AppState,
 * run jobs and payments through the real workflow and ledger functions, and then compare the
 * statement with the balance those functions left behind. The rule throughout is that the carried
 * amount plus what is owed minus what is paid ends at the contact's balance. Today's date and the
 * booking times are passed in, so results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ContactModel } from '../records/contact';
import { LocalDateTime } from '../records/date-time';
import { JobModel } from '../records/job';
import { TransactionModel } from '../records/transaction';
import {
  accountStatement,
  balanceReminderMessage,
  openReceivables,
  periodStart,
  type StatementPeriod,
  statementMessage,
} from './account-statement';
import { AppState } from './app-state';
import { bookContactPayment, CONTACT_COLLECTION_CATEGORY } from './ledger';
import { fixedContext } from './test-context';
import { completeJob } from './workflow';

const TODAY = { year: 2026, month: 12, day: 15 };
const at = (month: number, day: number, hour = 9) => LocalDateTime.of(2026, month, day, hour, 0);

function contact(id: string, name: string, balance: number, type = 'customer') {
  return new ContactModel({ id, name, phone: '', type, balance, createdAt: at(1, 1) });
}

/**
 * With contactId left at null, the job is tied to its customer by name alone.
 */
function pendingJob(
  id: string,
  jobNumber: string,
  contactName: string,
  totalPrice: number,
  contactId: string | null = null,
) {
  return new JobModel({
    id,
    jobNumber,
    contactId,
    contactName,
    contactPhone: '',
    title: 'Kombi Bakımı',
    description: null,
    jobType: 'maintenance',
    status: 'pending',
    totalPrice,
    scheduledDate: at(1, 1),
  });
}

/**
 * Kerem: 1.500 typed by hand; in October a job of 1.800 paid 1.000 at completion; in December 500
 * collected into the bank. A second customer's job, a pending job and a fuel bill are not his.
 */
function keremsBook() {
  // Kerem's balance moves from 1500 to 2300 when 800 of the job stays unpaid, then to 1800 after
  // the collection. Only j-3 names him by id; j-1 has to find him by name.
  let state = AppState.initial().copyWith({
    contacts: [contact('c-kerem', 'Kerem Aydın', 1500), contact('c-ayse', 'Ayşe Demir', 0)],
    jobs: [
      pendingJob('j-1', 'IS-1001', 'Kerem Aydın', 1800),
      pendingJob('j-2', 'IS-1002', 'Ayşe Demir', 900),
      pendingJob('j-3', 'IS-1003', 'Kerem Aydın', 700, 'c-kerem'),
    ],
    transactions: [
      new TransactionModel({
        id: 't-fuel',
        type: 'expense',
        amount: 300,
        category: 'Yakıt / Ulaşım',
        date: at(11, 2),
        account: 'cash',
      }),
    ],
  });
  // Each step must take the state returned by the one before, or the earlier booking is lost.
  state = completeJob(
    state,
    { job: state.jobs[0], materials: [], amountReceived: 1000 },
    fixedContext(at(10, 20, 14)),
  );
  state = completeJob(
    state,
    { job: state.jobs[1], materials: [], amountReceived: 900 },
    fixedContext(at(10, 21)),
  );
  // The payment is dated 3 December but booked on the 15th. The expected statement shows the 3rd,
  // so the entered day counts, not the time of booking.
  state = bookContactPayment(
    state,
    {
      contactId: 'c-kerem',
      kind: 'collect',
      amount: 500,
      account: 'bank',
      day: { year: 2026, month: 12, day: 3 },
      description: null,
    },
    fixedContext(at(12, 15, 11)),
  );
  return state;
}

/**
 * Throws on null, so a mistyped id fails with a clear message and callers get a statement without
 * a null check.
 */
function statementOf(state: AppState, id: string, period: StatementPeriod = 'all') {
  const s = accountStatement(state, id, period, TODAY);
  if (s === null) throw new Error(`no contact ${id}`);
  return s;
}

/**
 * Flattens a statement for comparison: each line becomes day, text, owed, paid and running
 * balance, with the date cut to its first ten characters. The default state is built anew on each
 * call.
 */
const rows = (period: StatementPeriod, state = keremsBook(), id = 'c-kerem') => {
  const s = statementOf(state, id, period);
  return {
    carried: s.carried,
    lines: s.lines.map((l) => [l.date.toIso().slice(0, 10), l.text, l.owed, l.paid, l.balance]),
    totals: [s.totalOwed, s.totalPaid, s.balance],
  };
};

describe('account statement', () => {
  it('lists the job, its payment and the collection in date order, ending at the balance', () => {
    // From 1500 the running balance goes to 3300 with the job, 2300 after the 1000 paid and 1800
    // after the 500 collected. The job and its payment share a day, and the job must come first.
    // The totals agree: 1500 + 1800 - 1500 = 1800.
    expect(rows('all')).toEqual({
      carried: 1500,
      lines: [
        ['2026-10-20', 'IS-1001 - Kombi Bakımı', 1800, 0, 3300],
        ['2026-10-20', 'İş / Servis Tahsilatı: IS-1001 - Kombi Bakımı', 0, 1000, 2300],
        ['2026-12-03', CONTACT_COLLECTION_CATEGORY, 0, 500, 1800],
      ],
      totals: [1800, 1500, 1800],
    });
  });

  // The month starts on 1 December, so October's job and payment move into the carried amount:
  // 1500 + 1800 - 1000 = 2300, leaving one line. The quarter starts on 15 September and the year
  // on 1 January, both before the first movement, so 1500 and three lines remain.
  it.each([
    ['month', 2300, 1],
    ['quarter', 1500, 3],
    ['year', 1500, 3],
  ] as const)('over %s carries the earlier movements in the Devir of %d', (period, carried, count) => {
    const r = rows(period);
    expect(r.carried).toBe(carried);
    expect(r.lines).toHaveLength(count);
    // Whatever the period, the last line ends at the same current balance.
    expect(r.lines.at(-1)?.[4]).toBe(1800);
  });

  it('shows a supplier payment as owed, raising what we owe toward zero', () => {
    let state = AppState.initial().copyWith({
      contacts: [contact('c-selim', 'Selim Kurt', -4200, 'supplier')],
    });
    state = bookContactPayment(
      state,
      {
        contactId: 'c-selim',
        kind: 'pay',
        amount: 1000,
        account: 'cash',
        day: TODAY,
        description: 'Vana borcu',
      },
      fixedContext(at(12, 15)),
    );
    // A negative balance is money we owe. Paying 1000 goes in the owed column and brings -4200 to
    // -3200. The entered description follows the category after a colon.
    expect(rows('all', state, 'c-selim')).toEqual({
      carried: -4200,
      lines: [['2026-12-15', 'Cari Ödeme: Vana borcu', 1000, 0, -3200]],
      totals: [1000, 0, -3200],
    });
  });

  it('counts an overpaid completion only up to the price, as the balance did', () => {
    let state = AppState.initial().copyWith({
      contacts: [contact('c-kerem', 'Kerem Aydın', 0)],
      jobs: [pendingJob('j-1', 'IS-1001', 'Kerem Aydın', 1800)],
    });
    state = completeJob(
      state,
      { job: state.jobs[0], materials: [], amountReceived: 2000 },
      fixedContext(at(12, 1)),
    );
    // Of the 2000 received, only 1800 may appear as paid. With 2000 in that column, the opening
    // amount would have to be 200 for the statement to end at the balance of 0.
    const r = rows('all', state);
    expect(r.carried).toBe(0);
    expect(r.lines.map((l) => [l[2], l[3], l[4]])).toEqual([
      [1800, 0, 1800],
      [0, 1800, 0],
    ]);
  });

  it('takes in entries without an id by the folded name, for the first contact of that name only', () => {
    const done = pendingJob('j-9', 'IS-1009', 'KEREM AYDIN', 400).copyWith({
      status: 'completed',
      completedDate: at(12, 10),
    });
    // Both contacts fold to the same name, so j-9, which has no id, goes to the first. The other
    // job bears Kerem's exact spelling but the twin's id, and the id decides.
    const state = AppState.initial().copyWith({
      contacts: [contact('c-kerem', 'Kerem Aydın', 400), contact('c-twin', 'kerem aydın', 0)],
      jobs: [
        done,
        pendingJob('j-8', 'IS-1008', 'Kerem Aydın', 999, 'c-twin').copyWith({ status: 'completed' }),
      ],
    });
    expect(rows('all', state).lines).toEqual([['2026-12-10', 'IS-1009 - Kombi Bakımı', 400, 0, 400]]);
    expect(rows('all', state, 'c-twin').lines.map((l) => l[1])).toEqual(['IS-1008 - Kombi Bakımı']);
  });

  it('is null for a contact that is gone, and a bare Devir for one with no movements', () => {
    expect(accountStatement(keremsBook(), 'c-gone', 'all', TODAY)).toBeNull();
    // Without movements nothing explains the balance, so all 250 is carried.
    const s = statementOf(AppState.initial().copyWith({ contacts: [contact('c', 'X', 250)] }), 'c');
    expect([s.carried, s.lines, s.balance]).toEqual([250, [], 250]);
  });
});

describe('statement periods', () => {
  // A quarter reaches back three months to the same day, not to the start of a calendar quarter.
  // 31 May gives 28 February because the day is cut to the month's length, and 10 February 2027
  // crosses into 2026. For "all" there is no start, hence null.
  it.each([
    ['month', TODAY, { year: 2026, month: 12, day: 1 }],
    ['quarter', TODAY, { year: 2026, month: 9, day: 15 }],
    ['quarter', { year: 2026, month: 5, day: 31 }, { year: 2026, month: 2, day: 28 }],
    ['quarter', { year: 2027, month: 2, day: 10 }, { year: 2026, month: 11, day: 10 }],
    ['year', TODAY, { year: 2026, month: 1, day: 1 }],
    ['all', TODAY, null],
  ] as const)('%s before %j starts on %j', (period, today, start) => {
    expect(periodStart(period, today)).toEqual(start);
  });
});

describe('receivables and messages', () => {
  it('lists everyone who owes us, largest first', () => {
    // Zero and negative balances drop out; the balance decides, so a contact of type "both" with
    // 40 stays in. The remaining order is 1500, 300, 40.
    const list = openReceivables([
      contact('a', 'A', 300),
      contact('b', 'B', -4200, 'supplier'),
      contact('c', 'C', 1500),
      contact('d', 'D', 0),
      contact('e', 'E', 40, 'both'),
    ]);
    expect(list.map((c) => c.id)).toEqual(['c', 'a', 'e']);
  });

  it('writes the statement message and the reminder exactly', () => {
    // The full text is compared, line breaks included. 1800 must appear in Turkish form as ₺
    // 1.800,00 and the date as 15.12.2026. Only this message says that a statement is attached;
    // the reminder below leaves that sentence out.
    expect(statementMessage('Kerem Aydın', TODAY, 1800, 'TRY', 'Usta Teknik Servis')).toBe(
      'Merhaba Sayın Kerem Aydın,\n\n15.12.2026 itibarıyla bakiyeniz ₺ 1.800,00 tutarındadır. ' +
        'Hesap ekstreniz ektedir.\n\nİyi günler dileriz,\nUsta Teknik Servis',
    );
    expect(balanceReminderMessage('Kerem Aydın', TODAY, 1800, 'TRY', 'Usta Teknik Servis')).toBe(
      'Merhaba Sayın Kerem Aydın,\n\n15.12.2026 itibarıyla bakiyeniz ₺ 1.800,00 tutarındadır.' +
        '\n\nİyi günler dileriz,\nUsta Teknik Servis',
    );
  });
});
