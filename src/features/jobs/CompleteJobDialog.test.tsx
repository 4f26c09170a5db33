/*
 * Drives the job completion sheet the way a user does and checks what reaches the store. A case
 * calls setUp first, which renders the stores and spies on completeJob, then openSheet, and works
 * on the dialog element that returns. The spy lets the real completion run, so a case can check
 * the arguments passed as well as the resulting jobs, stock, transactions and contact balances.
 * Messages are read from the snackBars snapshot, and closing is waited for where later steps
 * depend on it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ContactModel } from '../../core/records/contact';
import type { JobModel } from '../../core/records/job';
import { STORAGE_KEY } from '../../core/storage/stored-document';
import { aJob, anItem, storedBook } from '../../test/builders';
import { renderWithStores } from '../../test/render-with-stores';
import { snackBars } from '../../ui/overlay';
import { CompleteJobDialog, NO_VAN_STOCK_NOTE } from './CompleteJobDialog';
import { showServiceReport } from './show-service-report';

// Vitest hoists this above the imports, so the showServiceReport imported here is already the
// mock. It resolves without producing a report, and the last case reads the job it was called
// with.
vi.mock('./show-service-report', () => ({ showServiceReport: vi.fn(async () => {}) }));

/**
 * A string name in a role query must match the whole accessible name, so these three have to equal
 * the sheet's labels exactly, numbering included.
 */
const AMOUNT = '2. Müşteriden Alınan Tahsilat (Nakit/Kart)';
const RECEIVER = '3. İşi Teslim Alan Müşteri';
const SUBMIT = 'İşi Tamamla & Kasaya İşle';

/**
 * The promise of show is deliberately left unawaited: the caller needs the sheet while it is open,
 * so its appearance is awaited through the dialog role. The pattern fixes just the start of the
 * title.
 */
async function openSheet(job: JobModel): Promise<HTMLElement> {
  act(() => {
    void CompleteJobDialog.show(job);
  });
  return screen.findByRole('dialog', { name: /^İşi Bitir & Onayla/ });
}

/**
 * Uses queryByRole, so a sheet without the van group gives an empty list instead of throwing, and
 * a case can assert that no chips are offered.
 */
function vanChips(sheet: HTMLElement): string[] {
  const group = within(sheet).queryByRole('group', { name: 'Araç stoğu' });
  return group
    ? within(group)
        .getAllByRole('button')
        .map((b) => b.textContent ?? '')
    : [];
}

/**
 * Text content joins name and quantity with nothing between them: "Vanası3 Adet" means three
 * pieces of the valve. An absent list reads as no rows.
 */
function chosenRows(sheet: HTMLElement): string[] {
  const list = within(sheet).queryByRole('list', { name: 'Seçilen malzemeler' });
  return list
    ? within(list)
        .getAllByRole('listitem')
        .map((row) => row.textContent ?? '')
    : [];
}

/**
 * Paste goes to the focused element, which is this field because clear has just focused it. An
 * empty text needs the clear alone.
 */
async function setText(field: HTMLElement, text: string) {
  await userEvent.clear(field);
  // One input event for the whole text: typing key by key adds nothing here but time.
  if (text !== '') await userEvent.paste(text);
}

/** Renders with the given book, spying on the store's completion (which still runs). */
async function setUp(preferences?: Record<string, string>) {
  // The rendered div is empty because the sheet is not part of it: CompleteJobDialog.show opens it
  // on demand.
  const rendered = await renderWithStores(<div />, { preferences });
  const completeJob = vi.spyOn(rendered.stores.appState, 'completeJob');
  return { ...rendered, completeJob };
}

describe('CompleteJobDialog', () => {
  // The figures to follow: the job costs 1800 and 1000 is received, so 800 is owed. Three valves
  // leave the van, taking its stock from 5 to 2.
  it('completes the sample job with van parts and a part payment, and books the rest', async () => {
    const { stores } = await setUp();
    const job = stores.appState.state.jobs[0];
    const sheet = await openSheet(job);

    expect(sheet).toHaveTextContent('IS-1001 • Kerem Aydın');
    // Services (pl-1..pl-4) never show, whatever their van figure.
    expect(vanChips(sheet)).toEqual([
      'Artema Eviye Bataryası (Araçta: 2)',
      '3/4 Küresel Su Vanası (Araçta: 5)',
      'Çelik Örgülü Fleks Hortum 50cm (Araçta: 8)',
    ]);
    const amount = within(sheet).getByRole('textbox', { name: AMOUNT });
    expect(amount).toHaveValue('1800');
    expect(sheet).toHaveTextContent('Toplam iş bedeli: ₺ 1.800,00');
    expect(within(sheet).getByRole('textbox', { name: RECEIVER })).toHaveValue('Kerem Aydın');
    expect(chosenRows(sheet)).toEqual([]);

    // The same chip element is clicked again further down, which works because choosing a part
    // does not alter its label or replace it.
    const vana = within(sheet).getByRole('button', { name: '3/4 Küresel Su Vanası (Araçta: 5)' });
    await userEvent.click(vana);
    await userEvent.click(within(sheet).getByRole('button', { name: /^Çelik Örgülü Fleks/ }));
    // Further taps raise the quantity on the row the valve already has. The row keeps its place
    // above the hose, which was chosen after it.
    await userEvent.click(vana);
    await userEvent.click(vana);
    expect(chosenRows(sheet)).toEqual([
      '• 3/4 Küresel Su Vanası3 Adet',
      '• Çelik Örgülü Fleks Hortum 50cm1 Adet',
    ]);
    // The chip keeps the van's figure; choosing does not count it down.
    expect(vanChips(sheet)[1]).toBe('3/4 Küresel Su Vanası (Araçta: 5)');
    // Removing takes the whole row away, so the hose must later show its van stock of 8 untouched.
    await userEvent.click(
      within(sheet).getByRole('button', { name: 'Kaldır: Çelik Örgülü Fleks Hortum 50cm' }),
    );
    expect(chosenRows(sheet)).toEqual(['• 3/4 Küresel Su Vanası3 Adet']);

    await setText(amount, '1000');
    await userEvent.click(within(sheet).getByRole('button', { name: SUBMIT }));

    // The sheet leaves the page some time after the click, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    const state = stores.appState.state;
    const done = state.jobs[0];
    expect(done.status).toBe('completed');
    expect(done.notes).toBe('Teslim alan: Kerem Aydın');
    expect(done.usedMaterials.map((m) => m.toJson())).toEqual([
      { itemId: 'pl-6', name: '3/4 Küresel Su Vanası', quantity: 3, unit: 'Adet', unitPrice: 160 },
    ]);
    // Pairs are main stock, then van stock. Used parts come out of the van alone: the valve's main
    // stock stays at 20.
    const stock = Object.fromEntries(state.inventory.map((i) => [i.id, [i.stockMain, i.stockVan]]));
    expect(stock).toMatchObject({ 'pl-5': [6, 2], 'pl-6': [20, 2], 'pl-7': [30, 8] });
    expect(state.transactions[0].toJson()).toMatchObject({
      type: 'income',
      amount: 1000,
      account: 'cash',
      description: 'IS-1001 - Termal Kamera ile Su Kaçağı Tespiti',
      jobId: job.id,
    });
    // The customer already owed 1500; the unpaid 1800 - 1000 = 800 is added to that balance.
    expect(state.contacts.find((c) => c.name === 'Kerem Aydın')?.balance).toBe(1500 + 800);
    expect(snackBars.getSnapshot().map((m) => [m.message, m.severity])).toEqual([
      ['IS-1001 başarıyla tamamlandı, kasa ve stok güncellendi!', 'success'],
    ]);
  });

  // The accounts form a single-choice row, so the pressed states show both the order and the
  // preselected cash account.
  it('books the payment on the account chosen under the amount, Nakit when none is chosen', async () => {
    const { stores } = await setUp();
    const sheet = await openSheet(stores.appState.state.jobs[0]);
    const accounts = within(sheet).getByRole('group', { name: 'Tahsilat hesabı' });
    expect(
      within(accounts)
        .getAllByRole('button')
        .map((b) => [b.textContent, b.getAttribute('aria-pressed')]),
    ).toEqual([
      ['Nakit', 'true'],
      ['Banka', 'false'],
      ['POS', 'false'],
    ]);
    await userEvent.click(within(accounts).getByRole('button', { name: 'POS' }));
    await userEvent.click(within(sheet).getByRole('button', { name: SUBMIT }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(stores.appState.state.transactions[0].toJson()).toMatchObject({ amount: 1800, account: 'pos' });
    // A card payment is no cash: the cash box keeps what it held.
    expect(stores.appState.state.cashBalance).toBe(3200 - 850);
  });

  // The prefilled amount has a decimal comma but no thousands dot, unlike the total line: 1500
  // against 1.500,00. It must read back as exactly the same number, so a submit without edits
  // never shifts the price.
  it.each([
    [1500, '1500', '₺ 1.500,00'],
    [249.5, '249,5', '₺ 249,50'],
    [250.4, '250,4', '₺ 250,40'],
  ])('a job priced %d opens with %s and passes it on unchanged', async (price, shown, total) => {
    const { completeJob } = await setUp();
    const sheet = await openSheet(aJob('IS-2000', { totalPrice: price }));
    expect(within(sheet).getByRole('textbox', { name: AMOUNT })).toHaveValue(shown);
    expect(sheet).toHaveTextContent(`Toplam iş bedeli: ${total}`);

    await userEvent.click(within(sheet).getByRole('button', { name: SUBMIT }));
    expect(completeJob).toHaveBeenCalledTimes(1);
    expect(completeJob.mock.calls[0][0].amountReceived).toBe(price);
  });

  // Texts the sheet accepts. A dot before three digits groups thousands, so 1.500 is 1500; an
  // empty field means nothing was received; surrounding spaces are ignored. A negative amount is
  // passed on as it stands.
  it.each([
    ['1.000,50', 1000.5],
    ['1.500', 1500],
    ['', 0],
    ['850,5', 850.5],
    [' 2000 ', 2000],
    ['-50', -50],
  ])('passes the amount text %j on as %d', async (text, received) => {
    const { stores, completeJob } = await setUp();
    const sheet = await openSheet(stores.appState.state.jobs[0]);
    await setText(within(sheet).getByRole('textbox', { name: AMOUNT }), text);
    await userEvent.click(within(sheet).getByRole('button', { name: SUBMIT }));

    expect(completeJob.mock.calls).toHaveLength(1);
    expect(completeJob.mock.calls[0][0].amountReceived).toBe(received);
    expect(snackBars.getSnapshot().map((m) => m.severity)).toEqual(['success']);
  });

  // Two kinds of refusal: text that is no number, including the mixed-up dots of 1.000.50, and a
  // readable number beyond the limit.
  it.each([
    ['yüz', 'Geçerli bir sayı girin'],
    ['1.000.50', 'Geçerli bir sayı girin'],
    ['5.000.000.000.000', 'Bu tutar çok büyük'],
  ])('keeps the sheet open for the amount %j, saying %j under it', async (text, message) => {
    const { stores, completeJob } = await setUp();
    const sheet = await openSheet(stores.appState.state.jobs[0]);
    const amount = within(sheet).getByRole('textbox', { name: AMOUNT });
    await setText(amount, text);
    await userEvent.click(within(sheet).getByRole('button', { name: SUBMIT }));
    // The refusal comes before the store is asked, so no completion is even attempted.
    expect(completeJob).not.toHaveBeenCalled();
    // The message must be tied to the field as its accessible description, not merely appear
    // somewhere in the sheet.
    expect(amount).toHaveAccessibleDescription(message);
    // Comparing with the element from before the submit proves the same sheet stayed, not that
    // another one opened.
    expect(screen.getByRole('dialog', { name: /^İşi Bitir & Onayla/ })).toBe(sheet);
  });

  // The customer has no contact card yet. Of 1800, 1000 is paid, and the remaining 800 becomes the
  // opening balance of a card made from the job's name and phone.
  it('writes the rest of a walk-in customer to a new card and says so', async () => {
    const { stores } = await setUp();
    const walkIn = aJob('IS-1002', { contactName: 'Ahmet Yılmaz', totalPrice: 1800 });
    act(() => stores.appState.addJob(walkIn));
    const sheet = await openSheet(walkIn);
    await setText(within(sheet).getByRole('textbox', { name: AMOUNT }), '1000');
    await userEvent.click(within(sheet).getByRole('button', { name: SUBMIT }));

    // The message follows the sheet's slide a painted frame later.
    await waitFor(() =>
      expect(snackBars.getSnapshot().map((m) => m.message)).toEqual([
        'IS-1002 tamamlandı, ₺ 800,00 kalan bakiye yeni cari kartına yazıldı',
      ]),
    );
    // The new card is expected at the head of the contacts.
    const card = stores.appState.state.contacts[0];
    expect([card.name, card.phone, card.type, card.balance]).toEqual([
      'Ahmet Yılmaz',
      '0533 444 55 66',
      'customer',
      800,
    ]);
  });

  // The note depends on two things together: no customer name and an unpaid rest. It appears at
  // 200 of 500 and goes again at 500, following the typed amount without a submit.
  it('says before the submit that a rest with no customer name goes nowhere', async () => {
    await setUp();
    const sheet = await openSheet(aJob('IS-1003', { contactName: '', totalPrice: 500 }));
    // Paid in full as the sheet opens: nothing to say.
    expect(within(sheet).queryByRole('note')).toBeNull();
    await setText(within(sheet).getByRole('textbox', { name: AMOUNT }), '200');
    expect(within(sheet).getByRole('note')).toHaveTextContent(
      'Bu işte müşteri adı yok: kalan tutar hiçbir cari kartına yazılmayacak.',
    );
    await setText(within(sheet).getByRole('textbox', { name: AMOUNT }), '500');
    expect(within(sheet).queryByRole('note')).toBeNull();
  });

  // The name is trimmed before it goes into the notes. A blank receiver leaves the notes null, not
  // a prefix with no name behind it.
  it.each([
    ['  Ayşe Kaya ', 'Teslim alan: Ayşe Kaya'],
    ['', null],
  ])('keeps the receiver %j in the completed job as %j', async (receiver, notes) => {
    const { stores } = await setUp();
    const job = stores.appState.state.jobs[0];
    const sheet = await openSheet(job);
    await setText(within(sheet).getByRole('textbox', { name: RECEIVER }), receiver);
    await userEvent.click(within(sheet).getByRole('button', { name: SUBMIT }));

    const done = stores.appState.state.jobs[0];
    expect([done.id, done.status, done.notes]).toEqual([job.id, 'completed', notes]);
  });

  // Whether a part is offered depends on the exact stock, while the label shows its whole part. So
  // 0.5 is offered yet reads 0, and 2.9 reads 2. Zero stock, negative stock and the service are
  // left out.
  it('offers van products only, showing the whole part of their van stock', async () => {
    await setUp(
      storedBook({
        inventory: [
          anItem('a', { name: 'Kelepçe', stockVan: 2.9, sellPrice: 25 }),
          anItem('b', { name: 'Conta', stockVan: 0.5, sellPrice: 25 }),
          anItem('c', { name: 'Vana', stockVan: 0, sellPrice: 25 }),
          anItem('d', { name: 'Montaj İşçiliği', stockVan: 4, sellPrice: 25, type: 'service' }),
          anItem('e', { name: 'Boru', stockVan: -1, sellPrice: 25 }),
        ],
      }),
    );
    const sheet = await openSheet(aJob('IS-1001'));
    expect(vanChips(sheet)).toEqual(['Kelepçe (Araçta: 2)', 'Conta (Araçta: 0)']);
    expect(sheet).not.toHaveTextContent(NO_VAN_STOCK_NOTE);
  });

  // The service has van stock of 4, but services do not count as parts, so the van is treated as
  // empty here.
  it('with nothing in the van shows the note and completes without materials', async () => {
    const job = aJob('IS-1001');
    const { stores, completeJob } = await setUp(
      storedBook({
        jobs: [job],
        inventory: [
          anItem('d', { name: 'Montaj İşçiliği', stockVan: 4, sellPrice: 25, type: 'service' }),
          anItem('c', { name: 'Vana', stockVan: 0, sellPrice: 25 }),
        ],
      }),
    );
    const sheet = await openSheet(stores.appState.state.jobs[0]);
    expect(sheet).toHaveTextContent(NO_VAN_STOCK_NOTE);
    expect(vanChips(sheet)).toEqual([]);

    await userEvent.click(within(sheet).getByRole('button', { name: SUBMIT }));
    expect(completeJob.mock.calls[0][0].materials).toEqual([]);
    // Read straight after the click with no waiting: the completion is already in the store's
    // state by then.
    expect(stores.appState.state.jobs[0].status).toBe('completed');
  });

  // The second click can arrive while the sheet is still on screen. Counting calls, transactions
  // and stock shows that it neither books a second payment nor takes a second valve from the van.
  it('books one payment for a double tap on submit', async () => {
    const { stores, completeJob } = await setUp();
    const before = stores.appState.state.transactions.length;
    const sheet = await openSheet(stores.appState.state.jobs[0]);
    await userEvent.click(within(sheet).getByRole('button', { name: '3/4 Küresel Su Vanası (Araçta: 5)' }));
    await userEvent.dblClick(within(sheet).getByRole('button', { name: SUBMIT }));

    expect(completeJob).toHaveBeenCalledTimes(1);
    expect(stores.appState.state.transactions).toHaveLength(before + 1);
    expect(stores.appState.state.inventory.find((i) => i.id === 'pl-6')?.stockVan).toBe(4);
  });

  // Both figures are finite, but 1.7e308 + 1.7e308 passes the largest double, about 1.8e308, and
  // would become Infinity. The debtor has the job's customer name, so the rest would land on that
  // balance.
  it('refuses a completion whose unpaid rest would overflow the balance, and stays open', async () => {
    const huge = 1.7e308;
    const job = aJob('IS-1002', { contactName: 'Büyük Borçlu', totalPrice: huge });
    const debtor = new ContactModel({
      id: 'c1',
      name: 'Büyük Borçlu',
      phone: '',
      type: 'customer',
      balance: huge,
    });
    const { stores, preferences } = await setUp(storedBook({ jobs: [job], contacts: [debtor] }));
    // Taken before the attempt, to be compared with the stored text afterwards.
    const stored = preferences.values.get(STORAGE_KEY);
    const sheet = await openSheet(job);
    // With 0 received the entry itself is a small, valid number, so the refusal can come only from
    // the unpaid rest.
    await setText(within(sheet).getByRole('textbox', { name: AMOUNT }), '0');
    await userEvent.click(within(sheet).getByRole('button', { name: SUBMIT }));

    expect(snackBars.getSnapshot().map((m) => m.message)).toContain('Bu tutar çok büyük');
    expect(screen.getByRole('dialog', { name: /^İşi Bitir & Onayla/ })).toBeVisible();
    expect(stores.appState.state.jobs[0].status).toBe('pending');
    // Pending writes must finish first; otherwise the comparison could pass before a wrong write
    // had arrived.
    await stores.appState.whenIdle();
    expect(preferences.values.get(STORAGE_KEY)).toBe(stored);
  });

  // Both requests are made inside one act, so the second comes before the test has waited for the
  // first sheet to appear.
  it('opens one sheet per job however often it is asked', async () => {
    const { stores } = await setUp();
    const job = stores.appState.state.jobs[0];
    act(() => {
      void CompleteJobDialog.show(job);
      void CompleteJobDialog.show(job);
    });
    await screen.findByRole('dialog', { name: /^İşi Bitir & Onayla/ });
    // A second modal would hide the first from the accessibility tree, so hidden ones count too.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
  });

  // Closing throws away what was entered. The reopened sheet starts again from the job, with no
  // parts chosen and the full 1800 as the amount.
  it('changes nothing when closed, and opens again from the job', async () => {
    const { stores, completeJob } = await setUp();
    const job = stores.appState.state.jobs[0];
    let sheet = await openSheet(job);
    await userEvent.click(within(sheet).getByRole('button', { name: /^Artema/ }));
    await setText(within(sheet).getByRole('textbox', { name: AMOUNT }), '5');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Kapat' }));
    // The first sheet must be gone before the next is opened, or the search for the dialog could
    // return the one still closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(completeJob).not.toHaveBeenCalled();
    expect(stores.appState.state.jobs[0].status).toBe('pending');

    sheet = await openSheet(job);
    expect(chosenRows(sheet)).toEqual([]);
    expect(within(sheet).getByRole('textbox', { name: AMOUNT })).toHaveValue('1800');
  });

  // A maintenance job starts with a year preselected, a repair with no next service. A null tap
  // leaves that preselection in force, and the other rows override it in both directions.
  it.each([
    // job type, chip pressed on opening, chip tapped, months ahead of today (null: no date)
    ['maintenance', '1 Yıl', null, 12],
    ['repair', 'Yok', null, null],
    ['repair', 'Yok', '6 Ay', 6],
    ['maintenance', '1 Yıl', '2 Yıl', 24],
    ['maintenance', '1 Yıl', 'Yok', null],
  ])(
    'a %s job opens on "%s"; with %j chosen the next service is %j months on, at nine',
    async (jobType, pressed, tap, months) => {
      const job = aJob('IS-1001', { jobType });
      const { stores } = await setUp(storedBook({ jobs: [job] }));
      const sheet = await openSheet(stores.appState.state.jobs[0]);
      expect(within(sheet).getByRole('button', { name: pressed })).toHaveAttribute('aria-pressed', 'true');
      if (tap) await userEvent.click(within(sheet).getByRole('button', { name: tap }));
      await userEvent.click(within(sheet).getByRole('button', { name: SUBMIT }));

      const done = stores.appState.state.jobs[0];
      // An untouched pad stores no signature.
      expect(done.customerSignature).toBeNull();
      // Choosing no next service must store null, and there is then no date left to compare.
      if (months === null) {
        expect(done.nextMaintenanceDate).toBeNull();
        return;
      }
      const completed = done.completedDate;
      // Besides failing with a clear message, this narrows both dates to non-null for the lines
      // below.
      if (!completed || !done.nextMaintenanceDate) throw new Error('no dates on the completed job');
      const { year, month, hour, minute } = done.nextMaintenanceDate;
      // Months are counted from zero for the sum, then shifted back. Completed in September with 6
      // months chosen: 8 + 6 = 14, so one year on, and 14 % 12 + 1 = 3, March. The day is not
      // compared, since one such as the 31st may not exist in the target month.
      expect({ year, month, hour, minute }).toEqual({
        year: completed.year + Math.floor((completed.month - 1 + months) / 12),
        month: ((completed.month - 1 + months) % 12) + 1,
        hour: 9,
        minute: 0,
      });
    },
  );

  it('offers the service report of the completed job in its message', async () => {
    const { stores } = await setUp();
    const sheet = await openSheet(stores.appState.state.jobs[0]);
    await userEvent.click(within(sheet).getByRole('button', { name: SUBMIT }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // The message with this button may appear after the sheet has closed, so the button is waited
    // for.
    await userEvent.click(await screen.findByRole('button', { name: 'Servis Formu' }));
    // The report must receive the job as completed. The sheet was opened with the pending one, so
    // the status tells the two apart.
    const [reported] = vi.mocked(showServiceReport).mock.calls[0];
    expect([reported.jobNumber, reported.status]).toEqual(['IS-1001', 'completed']);
  });
});
