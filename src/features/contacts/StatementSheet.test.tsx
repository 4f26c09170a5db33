/*
 * Opens the account statement dialog over a stored book of one contact, one job and three entries,
 * then checks its lines, its period chips and its footer buttons. Tests start from setUp, which
 * freezes the date, mounts the stores around an empty div and opens the dialog through its own
 * show method. The PDF function is a module-wide mock whose recorded calls are wiped after each
 * test, so a test can read its first call as its own.
 */
import { act, screen, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../../core/records/date-time';
import { aContact, aJob, aTransaction, storedBook } from '../../test/builders';
import { renderWithStores } from '../../test/render-with-stores';
import { showStatementPdf } from '../quotes/pdf/show-quote-pdf';
import { StatementDialog } from './StatementSheet';

// Vitest hoists this above the imports, so the sheet under test gets the same mock and no PDF is
// built.
vi.mock('../quotes/pdf/show-quote-pdf', () => ({ showStatementPdf: vi.fn(async () => {}) }));

const userEvent = userEventBase.setup({ delay: null });

// The frozen clock and the mock's calls outlive a test. Without the clearing, a count of exactly
// one call would depend on which tests ran before.
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(showStatementPdf).mockClear();
});

const KEREM = aContact('Kerem Aydın', { id: 'c-kerem', balance: 1000, phone: '0532 111 22 33' });
// A job completed in March and paid 1.300 of its 1.800; 800 collected in May. The card's 1.000
// then leaves 1.300 typed by hand before all of it. The job names him in capitals and carries no
// id: it is his by the folded name. The fuel expense is nobody's.
const JOB = aJob('IS-1001', {
  contactName: 'KEREM AYDIN',
  title: 'Kombi bakımı',
  totalPrice: 1800,
  status: 'completed',
  completedDate: LocalDateTime.of(2026, 3, 10, 15, 0),
});
/**
 * The three movements that are his come to 1800 − 1300 − 800 = −300, so the carried amount must be
 * 1000 − (−300) = 1300. The 1300 entry is given only the job's id and reaches him through the job.
 */
const ENTRIES = [
  aTransaction('income', 800, {
    category: 'Cari Tahsilat',
    account: 'bank',
    contactId: 'c-kerem',
    contactName: 'Kerem Aydın',
    date: LocalDateTime.of(2026, 5, 2, 10, 0),
  }),
  aTransaction('income', 1300, {
    category: 'Hizmet Bedeli',
    description: 'IS-1001 - Kombi bakımı',
    jobId: JOB.id,
    date: LocalDateTime.of(2026, 3, 10, 15, 0),
  }),
  aTransaction('expense', 200, { category: 'Yakıt / Ulaşım', date: LocalDateTime.of(2026, 5, 3, 8, 0) }),
];

async function setUp() {
  // Only Date is faked: findByRole polls with real timers and would hang on frozen ones. The time
  // is set before rendering because the sheet reads today once, when it mounts.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 4, 7, 18, 45, 12));
  const rendered = await renderWithStores(<div />, {
    preferences: storedBook({
      profile: { companyName: 'Usta Tesisat' },
      contacts: [KEREM],
      jobs: [JOB],
      transactions: ENTRIES,
    }),
  });
  // The promise from show settles only on closing, so awaiting it here would block the test.
  act(() => {
    void StatementDialog.show(KEREM);
  });
  // Matched by its start, since the title also holds the contact's name.
  const sheet = await screen.findByRole('dialog', { name: /^Hesap Ekstresi/ });
  return { ...rendered, sheet };
}

/**
 * textContent joins the parts of a row without spaces, hence the run-together strings expected
 * below.
 */
const lines = (sheet: HTMLElement) =>
  within(within(sheet).getByRole('list', { name: 'Hesap hareketleri' }))
    .getAllByRole('listitem')
    .map((li) => li.textContent);

describe('StatementSheet', () => {
  it('explains the balance line by line, the Devir carrying what was typed by hand', async () => {
    const { sheet } = await setUp();
    // Running balance: 1300 + 1800 = 3100, − 1300 = 1800, − 800 = 1000. The first row has no date
    // because the whole history has no start.
    expect(lines(sheet)).toEqual([
      'DevirBakiye ₺ 1.300,00',
      '10.03.2026IS-1001 - Kombi bakımıBorç₺ 1.800,00Bakiye ₺ 3.100,00',
      '10.03.2026Hizmet Bedeli: IS-1001 - Kombi bakımıAlacak₺ 1.300,00Bakiye ₺ 1.800,00',
      '02.05.2026Cari TahsilatAlacak₺ 800,00Bakiye ₺ 1.000,00',
    ]);
    expect(within(sheet).getByRole('group', { name: 'Ekstre toplamı' })).toHaveTextContent(
      'Bakiye₺ 1.000,00',
    );
  });

  it('this month carries the earlier movements in the Devir', async () => {
    const { sheet } = await setUp();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Bu Ay' }));
    // March moves into the carried amount, 1300 + 1800 − 1300 = 1800, and the one collection in
    // May brings it to 1000. The fuel expense of May stays out.
    expect(lines(sheet)).toHaveLength(2);
    expect(lines(sheet)[0]).toContain('01.05.2026Devir');
    expect(lines(sheet)[0]).toContain('Bakiye ₺ 1.800,00');
    expect(lines(sheet)[1]).toContain('Bakiye ₺ 1.000,00');
  });

  it('sends the balance on WhatsApp and then offers the PDF to attach', async () => {
    const { sheet, linkLauncher } = await setUp();
    await userEvent.click(within(sheet).getByRole('button', { name: 'WhatsApp' }));
    expect(linkLauncher.launched).toHaveLength(1);
    const text = new URL(linkLauncher.launched[0].url).searchParams.get('text');
    expect(text).toBe(
      'Merhaba Sayın Kerem Aydın,\n\n07.05.2026 itibarıyla bakiyeniz ₺ 1.000,00 tutarındadır. Hesap ekstreniz ektedir.\n\nİyi günler dileriz,\nUsta Tesisat',
    );
    expect(showStatementPdf).toHaveBeenCalledTimes(1);
    const [, statement] = vi.mocked(showStatementPdf).mock.calls[0];
    expect(statement.balance).toBe(1000);
    // Three, where the list on screen has four rows: the carried amount is kept apart from the
    // lines.
    expect(statement.lines).toHaveLength(3);
  });

  it('offers "Tahsilat Al" for a customer and opens it over the statement', async () => {
    const { sheet } = await setUp();
    expect(within(sheet).queryByRole('button', { name: 'Ödeme Yap' })).toBeNull();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Tahsilat Al' }));
    const form = await screen.findByRole('dialog', { name: /^Tahsilat Al/ });
    // The form starts with the whole open balance filled in.
    expect(within(form).getByRole('textbox', { name: 'Tutar *' })).toHaveValue('1000');
  });
});
