/*
 * Renders the dashboard over in-memory stores and checks its figures, its job and quote lists, the
 * service reminders and what its buttons set off. Without preferences the stores hold the sample
 * business; the other tests pass a stored book with just the records they need. The quote form,
 * the completion sheet and the PDF are mocked, so those tests look at the call and its arguments,
 * while links are recorded by the link launcher that the render helper returns. Section changes
 * are seen through the onSelectSection callback.
 */
import { act, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { formatTimeOnly } from '../../core/format/formatters';
import { LocalDateTime } from '../../core/records/date-time';
import { STORAGE_KEY } from '../../core/storage/stored-document';
import { aJob, anItem, aQuote, aTransaction, bookText, storedBook } from '../../test/builders';
import { renderWithStores } from '../../test/render-with-stores';
import { CompleteJobDialog } from '../jobs/CompleteJobDialog';
import { clearJobFilterRequest, requestedJobFilter } from '../jobs/job-texts';
import { FastQuoteModal } from '../quotes/FastQuoteModal';
import { showQuotePdf } from '../quotes/pdf/show-quote-pdf';
import { Section } from '../shared/section';
import { DashboardScreen, NO_JOBS_TEXT, NO_QUOTES_TEXT, PDF_BUTTON_LABEL } from './DashboardScreen';

/** A cash-book entry dated now, so it falls in the month the figures are computed for. */
function anEntryToday(type: 'income' | 'expense', amount: number, account = 'cash') {
  return aTransaction(type, amount, { account, date: LocalDateTime.now() });
}

vi.mock('../quotes/FastQuoteModal', () => ({ FastQuoteModal: { show: vi.fn(async () => {}) } }));
vi.mock('../jobs/CompleteJobDialog', () => ({ CompleteJobDialog: { show: vi.fn(async () => {}) } }));
vi.mock('../quotes/pdf/show-quote-pdf', () => ({ showQuotePdf: vi.fn(async () => {}) }));

/**
 * By default Testing Library trims text and collapses runs of spaces. The contact line has two
 * spaces on each side of its bullet and ends in spaces when there is no phone, so it can only be
 * matched exactly with both turned off.
 */
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };

/**
 * Looks a figure up by its label, because the same amount can stand in more than one figure at a
 * time.
 */
const figure = (label: string) => screen.getByRole('group', { name: label });
/**
 * The space after the number ends the match, so "IS-1001" would not also find a job "IS-10010".
 */
const jobCard = (jobNumber: string) => screen.getByRole('article', { name: new RegExp(`^${jobNumber} `) });

beforeEach(() => {
  vi.mocked(FastQuoteModal.show).mockClear();
  vi.mocked(CompleteJobDialog.show).mockClear();
  // A full reset, not just a clear: one test below swaps in an implementation that stays pending,
  // and it would otherwise carry over. The reset also drops the default result, so that is set
  // again.
  vi.mocked(showQuotePdf).mockReset().mockResolvedValue(undefined);
});

describe('DashboardScreen with the sample business', () => {
  it('shows the figures, the one job and the one quote of the sample data', async () => {
    const { stores } = await renderWithStores(<DashboardScreen onSelectSection={() => {}} />);
    expect(screen.getByRole('heading', { level: 1, name: 'Özet' })).toBeInTheDocument();
    expect(screen.getByText('Usta Teknik Servis')).toBeInTheDocument();
    expect(screen.getByText('Bu Cihazda Kayıtlı')).toBeInTheDocument();

    expect(within(figure('Kasadaki Nakit')).getByText('₺ 2.350,00')).toBeInTheDocument();
    expect(within(figure('Alınacak Para')).getByText('₺ 1.500,00')).toBeInTheDocument();
    // The low-stock warning is the alert on this screen, so the sample stock must not set it off.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    const [job] = stores.appState.state.jobs;
    const card = jobCard('IS-1001');
    // Jobs and quotes are both articles; the prefix of the job number keeps the quotes out of the
    // count.
    expect(screen.getAllByRole('article', { name: /^IS-/ })).toHaveLength(1);
    expect(within(card).getByText('Beklemede')).toBeInTheDocument();
    // The sample job is due two hours from now: late in the evening that is tomorrow ("Yarın 00:41").
    const due = formatTimeOnly(job.scheduledDate);
    expect(within(card).getByText((text) => text === due || text === `Yarın ${due}`)).toBeInTheDocument();
    expect(within(card).getByText('Kerem Aydın  •  0532 111 22 33', exact)).toBeInTheDocument();
    expect(within(card).getByText('Kadıköy, Caferağa Mah. Moda Cad. No:14 D:4')).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'Ara' })).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'İşi Bitir' })).toBeInTheDocument();
    // One button in the jobs header and one in the quotes header, with the same text because the
    // sample has one of each.
    expect(screen.getAllByRole('button', { name: 'Tümü (1)' })).toHaveLength(2);

    const quote = screen.getByRole('article', { name: 'Star Cafe (Okan Bey)' });
    expect(within(quote).getByText('Klima Bakımı ve Gaz Dolumu')).toBeInTheDocument();
    expect(within(quote).getByText('₺ 4.200,00')).toBeInTheDocument();
  });

  it('shows the empty-jobs text once the sample job is done, while the header still counts it', async () => {
    const { stores } = await renderWithStores(<DashboardScreen />);
    // The store is changed from outside a React event, so act is needed for the screen to have
    // re-rendered before the next assertion.
    act(() =>
      stores.appState.completeJob({ job: stores.appState.state.jobs[0], materials: [], amountReceived: 0 }),
    );
    expect(screen.queryAllByRole('article', { name: /^IS-/ })).toHaveLength(0);
    expect(screen.getByText(NO_JOBS_TEXT)).toBeInTheDocument();
    // The list leaves out finished jobs, but the count in the header covers every job in the book.
    expect(
      screen.getByRole('heading', { name: 'Bugünkü İşler & Randevular' }).parentElement,
    ).toHaveTextContent('Tümü (1)');
  });

  // Only the labels and the currency sign change with the profile: the amount keeps its dot for
  // thousands and its comma for decimals in English too.
  it('follows the language and the currency of the profile', async () => {
    await renderWithStores(<DashboardScreen />, {
      preferences: storedBook({
        profile: { language: 'en', currency: 'EUR' },
        transactions: [anEntryToday('income', 1234.5)],
      }),
    });
    expect(screen.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeInTheDocument();
    expect(within(figure('Cash in Hand')).getByText('€ 1.234,50')).toBeInTheDocument();
    expect(within(figure('Net Profit (Month)')).getByText('€ 1.234,50')).toBeInTheDocument();
    // An empty book still shows both header buttons, each counting zero.
    expect(screen.getAllByRole('button', { name: 'All (0)' })).toHaveLength(2);
    expect(screen.getByText(NO_QUOTES_TEXT)).toBeInTheDocument();
  });
});

describe('DashboardScreen lists', () => {
  it('shows the three earliest active jobs, by appointment, and counts every job', async () => {
    // Derived from the builder's own appointment, so it is later than the other jobs whatever that
    // default is.
    const nextWeek = aJob('x').scheduledDate.plusSeconds(7 * 86400);
    await renderWithStores(<DashboardScreen />, {
      preferences: storedBook({
        jobs: [
          aJob('IS-1007', { status: 'completed' }),
          aJob('IS-1006', { status: 'cancelled' }),
          aJob('IS-1005', { scheduledDate: nextWeek }),
          aJob('IS-1004', { status: 'in_progress' }),
          aJob('IS-1003'),
          aJob('IS-1002'),
          aJob('IS-1001'),
        ],
      }),
    });
    const cards = screen.getAllByRole('article', { name: /^IS-/ });
    expect(cards).toHaveLength(3);
    // The booking for next week waits behind the ones due earlier.
    ['IS-1004 İş IS-1004', 'IS-1003 İş IS-1003', 'IS-1002 İş IS-1002'].forEach((name, i) => {
      expect(cards[i]).toHaveAccessibleName(name);
    });
    expect(within(jobCard('IS-1004')).getByText('Devam Ediyor')).toBeInTheDocument();
    // All seven jobs, including the two finished ones and the two that did not fit.
    expect(screen.getByRole('button', { name: 'Tümü (7)' })).toBeInTheDocument();
  });

  it('offers no call for a job without a phone and no address line for an empty address', async () => {
    await renderWithStores(<DashboardScreen />, {
      preferences: storedBook({ jobs: [aJob('IS-1002', { contactPhone: '', address: '' })] }),
    });
    const card = jobCard('IS-1002');
    expect(within(card).queryByRole('button', { name: 'Ara' })).not.toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'İşi Bitir' })).toBeInTheDocument();
    // This is the address the job builder fills in by default, so the check shows that the empty
    // one really replaced it.
    expect(within(card).queryByText('Moda Cad. 5')).not.toBeInTheDocument();
    // The separator stays even without a phone, so the text ends in a bullet and two spaces.
    expect(within(card).getByText('Ayşe Demir  •  ', exact)).toBeInTheDocument();
  });

  // The book lists the newest quote first and the screen takes the first three as they stand.
  // TEK-1003 is converted and still appears, and TEK-1001 is cut by the limit though the header
  // counts it.
  it('lists the three newest quotes of any status, the first line or else the number under the name', async () => {
    await renderWithStores(<DashboardScreen />, {
      preferences: storedBook({
        quotes: [
          aQuote('TEK-1004', { contactName: 'Ali Veli', lines: [] }),
          aQuote('TEK-1003', { contactName: 'Zeynep Ak', lines: ['Petek Temizliği'], total: 750.5 }).copyWith(
            { status: 'converted' },
          ),
          aQuote('TEK-1002', { contactName: 'Mert Usta', lines: ['Batarya'] }),
          aQuote('TEK-1001', { contactName: 'Eski Müşteri', lines: ['Eski iş'] }),
        ],
      }),
    });
    // The book has no jobs, so every article on the screen is a quote.
    const rows = screen.getAllByRole('article');
    expect(rows).toHaveLength(3);
    ['Ali Veli', 'Zeynep Ak', 'Mert Usta'].forEach((name, i) => {
      expect(rows[i]).toHaveAccessibleName(name);
    });
    // TEK-1004 has no lines, so its number takes the place of the first line's text.
    expect(within(rows[0]).getByText('TEK-1004')).toBeInTheDocument();
    expect(within(rows[1]).getByText('₺ 750,50')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tümü (4)' })).toBeInTheDocument();
  });
});

describe('DashboardScreen figures', () => {
  // Zero counts as green; only a loss turns red. The income of the last case goes to the bank,
  // which shows that the profit is not limited to the cash account.
  it.each([
    ['negative, in red', [anEntryToday('expense', 250)], '₺ -250,00', 'rgb(239, 68, 68)'],
    ['zero, in green', [], '₺ 0,00', 'rgb(16, 185, 129)'],
    ['positive, in green', [anEntryToday('income', 90, 'bank')], '₺ 90,00', 'rgb(16, 185, 129)'],
  ])('shows a %s net profit', async (_label, transactions, shown, colour) => {
    await renderWithStores(<DashboardScreen />, { preferences: storedBook({ transactions }) });
    expect(within(figure('Bu Ay Net Kâr')).getByText(shown)).toHaveStyle({ color: colour });
  });

  // Stock is the main store plus the van: Teflon Bant 2.5 + 0, Fleks 1 + 1, Vana 0 + 0. All three
  // are low, but the text names only the first two. The service has no stock either and is not
  // counted.
  it('warns of low stock with the count and the first two items, and "İncele" opens the inventory', async () => {
    const onSelectSection = vi.fn();
    await renderWithStores(<DashboardScreen onSelectSection={onSelectSection} />, {
      preferences: storedBook({
        inventory: [
          anItem('Teflon Bant', { stockMain: 2.5, stockVan: 0 }),
          anItem('Bol Stok'),
          anItem('Fleks', { stockMain: 1, stockVan: 1 }),
          anItem('Vana', { stockMain: 0, stockVan: 0 }),
          anItem('İşçilik', { type: 'service', stockMain: 0, stockVan: 0 }),
        ],
      }),
    });
    const alert = screen.getByRole('alert');
    expect(within(alert).getByText('3 Malzeme Kritik Stok Altında!')).toBeInTheDocument();
    // Teflon Bant has 2.5 left and is shown as 2: the fraction is dropped, not rounded up.
    expect(within(alert).getByText('Teflon Bant (2 Adet), Fleks (2 Adet)')).toBeInTheDocument();
    await userEvent.click(within(alert).getByRole('button', { name: 'İncele' }));
    // The number is the inventory's place among the sections.
    expect(onSelectSection).toHaveBeenCalledWith(3);
  });
});

describe('DashboardScreen actions', () => {
  // The two header buttons share the text "Tümü (1)", so the index tells them apart: jobs come
  // before quotes on the page. The last number is the section expected in the callback.
  it.each([
    ['the jobs header button', { name: 'Tümü (1)' }, 0, 2],
    ['the quotes header button', { name: 'Tümü (1)' }, 1, 1],
    ['the settings button', { name: 'Ayarlar' }, 0, 5],
  ])('%s selects its section', async (_label, query, index, section) => {
    const onSelectSection = vi.fn();
    await renderWithStores(<DashboardScreen onSelectSection={onSelectSection} />);
    await userEvent.click(screen.getAllByRole('button', query)[index]);
    expect(onSelectSection).toHaveBeenCalledExactlyOnceWith(section);
  });

  it('has a menu button only when the frame gives a drawer opener', async () => {
    const onOpenDrawer = vi.fn();
    const { unmount } = await renderWithStores(<DashboardScreen />);
    expect(screen.queryByRole('button', { name: 'Menü' })).not.toBeInTheDocument();
    // Without this the first dashboard would stay in the document beside the second.
    unmount();
    await renderWithStores(<DashboardScreen onOpenDrawer={onOpenDrawer} />);
    await userEvent.click(screen.getByRole('button', { name: 'Menü' }));
    expect(onOpenDrawer).toHaveBeenCalledOnce();
  });

  it('opens the fast quote form, the completion sheet for the job, and dials its phone', async () => {
    const { stores, linkLauncher } = await renderWithStores(<DashboardScreen />);
    await userEvent.click(screen.getByRole('button', { name: '10sn Hızlı Teklif' }));
    expect(FastQuoteModal.show).toHaveBeenCalledOnce();

    const card = jobCard('IS-1001');
    await userEvent.click(within(card).getByRole('button', { name: 'İşi Bitir' }));
    // Compared with the job held in the store, which is what the sheet has to be given to complete
    // it.
    expect(CompleteJobDialog.show).toHaveBeenCalledExactlyOnceWith(stores.appState.state.jobs[0]);

    await userEvent.click(within(card).getByRole('button', { name: 'Ara' }));
    // The launch is asynchronous and may finish after the click has resolved. The number is passed
    // on as stored, spaces included.
    await waitFor(() =>
      expect(linkLauncher.launched).toEqual([{ url: 'tel:0532 111 22 33', mode: 'platformDefault' }]),
    );
  });

  it('dials nothing when the phone link cannot be opened', async () => {
    const { linkLauncher } = await renderWithStores(<DashboardScreen />);
    // Makes the launcher turn down every link; a refused link is not added to the launched list.
    linkLauncher.refuse = () => true;
    await userEvent.click(within(jobCard('IS-1001')).getByRole('button', { name: 'Ara' }));
    // One turn of the event loop lets the attempt run its course. Checking straight after the
    // click could pass before anything had been tried.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(linkLauncher.launched).toEqual([]);
  });

  // Covers two rules: the profile is read when the button is tapped, not when the screen was first
  // drawn, and a second tap does nothing while a PDF is in progress.
  it('opens the quote PDF with the profile current at the tap, once while it is being built', async () => {
    let finish = () => {};
    // Keeps the build pending until the test calls finish, which leaves time for the second tap.
    vi.mocked(showQuotePdf).mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const { stores, debugLog } = await renderWithStores(<DashboardScreen />);
    // The name changes after the first render, so a profile remembered from then would show up as
    // the old name.
    act(() =>
      stores.appState.updateProfile(stores.appState.state.profile.copyWith({ companyName: 'Yeni Ad' })),
    );
    const button = screen.getByRole('button', { name: PDF_BUTTON_LABEL });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(showQuotePdf).toHaveBeenCalledOnce();
    const [profile, quote, log] = vi.mocked(showQuotePdf).mock.calls[0];
    expect(profile.companyName).toBe('Yeni Ad');
    // The very object from the store, not an equal copy.
    expect(quote).toBe(stores.appState.state.quotes[0]);
    expect(log).toBe(debugLog);

    // The asynchronous act lets the screen handle the end of the build, after which the button
    // responds again. The next tap makes the second call in total.
    await act(async () => finish());
    await userEvent.click(button);
    expect(showQuotePdf).toHaveBeenCalledTimes(2);
  });
});

describe('DashboardScreen refresh', () => {
  it('re-reads the stored book without showing a loading state', async () => {
    const { stores, preferences } = await renderWithStores(<DashboardScreen />);
    // Written straight to the storage, so the store knows nothing of it until the refresh reads
    // the book again.
    preferences.values.set(
      STORAGE_KEY,
      bookText({
        transactions: [anEntryToday('income', 999)],
        quotes: [aQuote('TEK-1050', { contactName: 'Yeni Müşteri', lines: [] })],
      }),
    );
    // Subscribed after the first load and before the tap, so it records the refresh alone. The
    // single false at the end means one notification, and none with the loading state on.
    const loading: boolean[] = [];
    stores.appState.subscribe(() => loading.push(stores.appState.state.isLoading));

    await userEvent.click(screen.getByRole('button', { name: 'Yenile' }));
    // Allows the refresh more than the default wait of one second.
    await waitFor(() => expect(within(figure('Kasadaki Nakit')).getByText('₺ 999,00')).toBeInTheDocument(), {
      timeout: 2000,
    });
    expect(screen.getByRole('article', { name: 'Yeni Müşteri' })).toBeInTheDocument();
    expect(loading).toEqual([false]);
  });
});

describe('DashboardScreen service reminders', () => {
  // Counts in calendar days from the real date, because the clock is not frozen here. setDate
  // rolls over the month's end: 28 January plus 10 becomes 7 February. The 1 is added because Date
  // counts months from zero and LocalDateTime from one.
  const inDays = (days: number) => {
    const d = new Date();
    d.setDate(d.getDate() + days);
    return LocalDateTime.of(d.getFullYear(), d.getMonth() + 1, d.getDate(), 9);
  };
  // A finished job whose next service lies the given number of days ahead, or behind when
  // negative. The extra fields are spread last, so they win over the ones set here.
  const done = (jobNumber: string, nextService: number, fields: Parameters<typeof aJob>[1] = {}) =>
    aJob(jobNumber, {
      status: 'completed',
      completedDate: LocalDateTime.of(2025, 3, 4, 16),
      nextMaintenanceDate: inDays(nextService),
      ...fields,
    });
  // The company name and phone end up as the signature of the reminder message. In the book the
  // overdue job comes last, so listing it first takes sorting. Built by a function so that each
  // test gets fresh dates.
  const book = () =>
    storedBook({
      profile: { companyName: 'Usta Isı', phone: '0555 000 11 22' },
      jobs: [
        done('IS-1003', 10, { contactName: 'Ayşe Demir', title: 'Kombi Bakımı', jobType: 'repair' }),
        // More than a month ahead: not yet.
        done('IS-1002', 31, { contactName: 'Can Er', title: 'Klima Bakımı' }),
        done('IS-1001', -5, { contactName: 'Ali Veli', title: 'Petek Yıkama' }),
      ],
    });
  const reminders = () => screen.getByRole('region', { name: 'Yaklaşan Bakımlar' });

  it('lists the services due within a month, overdue first, and sends the reminder text', async () => {
    const { linkLauncher } = await renderWithStores(<DashboardScreen onSelectSection={() => {}} />, {
      preferences: book(),
    });
    const rows = within(reminders()).getAllByRole('article');
    // The job 31 days ahead is left out, and the one 5 days overdue comes before the one 10 days
    // ahead.
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual([
      'Ali Veli: Petek Yıkama',
      'Ayşe Demir: Kombi Bakımı',
    ]);
    expect(rows[0]).toHaveTextContent('5 gün geçti');
    expect(rows[1]).toHaveTextContent('10 gün kaldı');

    await userEvent.click(within(rows[1]).getByRole('button', { name: 'WhatsApp Hatırlat' }));
    // The date is when the old job was completed, not when the next service is due. In the link
    // below, the phone's leading 0 gives way to the country code 90 and its spaces are gone;
    // encoding the text turns the line breaks into %0A.
    const message =
      'Merhaba Sayın Ayşe Demir,\n\n04.03.2025 tarihinde yaptığımız Kombi Bakımı işinizin periyodik bakım ' +
      'zamanı geldi. Size uygun bir gün randevu oluşturalım mı?\n\nİyi günler dileriz,\nUsta Isı\n0555 000 11 22';
    await waitFor(() =>
      expect(linkLauncher.launched).toEqual([
        {
          url: `https://wa.me/905334445566?text=${encodeURIComponent(message)}`,
          mode: 'externalApplication',
        },
      ]),
    );
  });

  // Uses the real job form, so the whole path is covered: the reminder fills in the form, saving
  // adds the job, and the old job stops asking for a service.
  it('books the visit from the filled form, and the reminder goes', async () => {
    const { stores } = await renderWithStores(<DashboardScreen onSelectSection={() => {}} />, {
      preferences: book(),
    });
    const row = within(reminders()).getByRole('article', { name: 'Ayşe Demir: Kombi Bakımı' });
    await userEvent.click(within(row).getByRole('button', { name: 'İş Oluştur' }));
    const form = await screen.findByRole('dialog', { name: 'Yeni İş / Servis' });
    expect(within(form).getByRole('textbox', { name: 'Müşteri Adı *' })).toHaveValue('Ayşe Demir');
    expect(within(form).getByRole('textbox', { name: 'Telefon' })).toHaveValue('0533 444 55 66');
    expect(within(form).getByRole('textbox', { name: 'Servis / İş Adresi' })).toHaveValue('Moda Cad. 5');
    expect(within(form).getByRole('textbox', { name: 'Yapılacak İş *' })).toHaveValue('Kombi Bakımı');
    // The finished job was a repair, yet the form starts on periodic maintenance: the kind comes
    // from the reminder, while the title is copied from the job.
    expect(within(form).getByRole('button', { name: 'Periyodik Bakım' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await userEvent.click(within(form).getByRole('button', { name: 'İş Emrini Kaydet' }));

    // Saving runs on after the click. The section itself stays, since the overdue job is still
    // waiting.
    await waitFor(() =>
      expect(
        within(reminders())
          .getAllByRole('article')
          .map((r) => r.getAttribute('aria-label')),
      ).toEqual(['Ali Veli: Petek Yıkama']),
    );
    // The new job is put at the front of the book, and its number follows the highest one there,
    // IS-1003.
    const [visit, old] = stores.appState.state.jobs;
    expect([visit.jobNumber, visit.jobType, visit.status, visit.title]).toEqual([
      'IS-1004',
      'maintenance',
      'pending',
      'Kombi Bakımı',
    ]);
    // Clearing the service date on the finished job is what takes the reminder away; the job
    // itself is kept.
    expect([old.jobNumber, old.nextMaintenanceDate]).toEqual(['IS-1003', null]);
  });

  it('shows no section when nothing is due', async () => {
    // 45 days is beyond the month looked ahead, and with no rows the section is not drawn at all,
    // heading included.
    await renderWithStores(<DashboardScreen onSelectSection={() => {}} />, {
      preferences: storedBook({ jobs: [done('IS-1001', 45)] }),
    });
    expect(screen.queryByRole('region', { name: 'Yaklaşan Bakımlar' })).not.toBeInTheDocument();
  });

  it('"Tümü" opens the jobs screen on its due-service chip', async () => {
    const onSelectSection = vi.fn();
    await renderWithStores(<DashboardScreen onSelectSection={onSelectSection} />, { preferences: book() });
    // Two of the three jobs are due within the month. This button counts those alone, unlike the
    // one in the jobs header.
    await userEvent.click(within(reminders()).getByRole('button', { name: 'Tümü (2)' }));
    expect(onSelectSection).toHaveBeenCalledWith(Section.jobs);
    // The wanted filter travels beside the section change, as a request the jobs module holds.
    expect(requestedJobFilter()).toBe('maintenanceDue');
    // That request is kept outside the component, so it would outlast this test if it were not
    // cleared.
    clearJobFilterRequest();
  });
});
