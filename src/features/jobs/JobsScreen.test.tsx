/*
 * Tests the jobs screen through its rendered output: the chips with their counts, the cards and
 * their order, the search, the contact links and the dialogs opened from it. A test renders the
 * screen over a book, either the one the renderer supplies or one built with storedBook, and then
 * acts as a user would. The small readers below turn the page into plain arrays of chip texts and
 * job numbers, so that order is compared along with content. They query the page afresh at each
 * call, so they can be used again after a click.
 */
import { getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../core/records/date-time';
import { aJob, aMaterial, storedBook } from '../../test/builders';
import { renderWithStores } from '../../test/render-with-stores';
import { typeSearch } from '../../test/type-search';
import { JobsScreen } from './JobsScreen';
import { requestedJobFilter, requestJobFilter } from './job-texts';

/**
 * Testing Library by default trims a node's text and collapses its runs of spaces, but leaves the
 * expected string alone. An expected text with double or trailing spaces would then never match,
 * so queries for the contact line pass this.
 */
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };

/**
 * Gives pairs of text and pressed state in page order. The state is the attribute's string, so
 * compare it with 'true' or 'false', not with booleans.
 */
const chipTexts = () =>
  within(screen.getByRole('group', { name: 'İşler & Servis' }))
    .getAllByRole('button')
    .map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')]);

/**
 * Uses queryAll so that a screen without cards gives an empty array; getAll would throw there. The
 * anchored pattern picks the element whose whole text is the job number.
 */
const cardNumbers = () =>
  screen.queryAllByRole('article').map((card) => within(card).getAllByText(/^IS-\d+$/)[0].textContent);

/**
 * The space after the number ends it: without it, a shorter number such as IS-100 would also match
 * IS-1004.
 */
const card = (jobNumber: string) => screen.getByRole('article', { name: new RegExp(`^${jobNumber} `) });

/**
 * One job per status, each with a quirk that a test relies on: a fractional quantity, an empty
 * phone, a job type without a label. The finished job stands before the pending one here, so the
 * agenda has to reorder them.
 */
const mixedBook = storedBook({
  jobs: [
    aJob('IS-1004', {
      status: 'in_progress',
      contactName: 'Zeynep Ak',
      title: 'Petek Temizliği',
      usedMaterials: [aMaterial('Fleks', 2.7)],
    }),
    aJob('IS-1003', { status: 'completed', contactName: 'Star Cafe', title: 'Klima Montajı' }),
    aJob('IS-1002', { contactName: 'Ali Veli', contactPhone: '', title: 'Batarya Değişimi' }),
    aJob('IS-1001', { status: 'cancelled', jobType: 'welding', title: 'Kaynak' }),
  ],
});

describe('JobsScreen', () => {
  it('shows the sample job with every part of its card', async () => {
    await renderWithStores(<JobsScreen />);
    expect(screen.getByRole('heading', { name: 'İşler & Servis' })).toBeInTheDocument();
    expect(chipTexts()).toEqual([
      ['Tümü (1)', 'true'],
      ['Beklemede (1)', 'false'],
      ['Tamamlandı (0)', 'false'],
      ['İptal (0)', 'false'],
    ]);

    const sample = card('IS-1001');
    for (const text of [
      'Keşif / Ekspertiz',
      'Beklemede',
      'Termal Kamera ile Su Kaçağı Tespiti',
      'Kadıköy, Caferağa Mah. Moda Cad. No:14 D:4',
      'Banyo tavanından alt kata damlama var, termal kameralı tespit yapılacak.',
      'Tutar',
      '₺ 1.800,00',
    ]) {
      expect(within(sample).getByText(text)).toBeInTheDocument();
    }
    expect(within(sample).getByText('Kerem Aydın  •  0532 111 22 33', exact)).toBeInTheDocument();
    // The sample job has no materials, and the line is left out entirely instead of being shown
    // empty.
    expect(within(sample).queryByText(/^Kullanılan:/)).not.toBeInTheDocument();
    for (const name of ['Ara', 'WhatsApp', 'İşi Bitir']) {
      expect(within(sample).getByRole('button', { name })).toBeInTheDocument();
    }
  });

  it.each([
    // job, status label, "İşi Bitir" offered, call and WhatsApp offered
    ['IS-1004', 'Devam Ediyor', true, true],
    ['IS-1003', 'Tamamlandı', false, true],
    ['IS-1002', 'Beklemede', true, false],
    ['IS-1001', 'İptal Edildi', false, true],
  ])('card %s shows %s, finish button %s, contact buttons %s', async (jobNumber, status, finish, contact) => {
    await renderWithStores(<JobsScreen />, { preferences: mixedBook });
    // The cancelled job is not listed on the starting chip, so its own chip must be chosen before
    // card() can find it.
    if (status === 'İptal Edildi') await userEvent.click(screen.getByRole('button', { name: 'İptal (1)' }));
    const c = card(jobNumber);
    expect(within(c).getByText(status)).toBeInTheDocument();
    expect(within(c).queryByRole('button', { name: 'İşi Bitir' }) !== null).toBe(finish);
    expect(within(c).queryByRole('button', { name: 'Ara' }) !== null).toBe(contact);
    expect(within(c).queryByRole('button', { name: 'WhatsApp' }) !== null).toBe(contact);
  });

  it('writes the materials line, the bare separator and unknown labels as the store has them', async () => {
    await renderWithStores(<JobsScreen />, { preferences: mixedBook });
    // The quantity 2.7 is cut to 2; rounding would give 3.
    expect(within(card('IS-1004')).getByText('Kullanılan: Fleks (2 Adet)')).toBeInTheDocument();
    // With an empty phone the separator stays, followed by its two spaces, which only the exact
    // normalizer lets the query see.
    expect(within(card('IS-1002')).getByText('Ali Veli  •  ', exact)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'İptal (1)' }));
    // A type with no translation shows its key.
    expect(within(card('IS-1001')).getByText('job_type_welding')).toBeInTheDocument();
  });

  it('filters by status chip and searches name, number and title over the chosen chip', async () => {
    await renderWithStores(<JobsScreen />, { preferences: mixedBook });
    // Open work first, the finished after it; the cancelled job is on its own chip.
    expect(cardNumbers()).toEqual(['IS-1004', 'IS-1002', 'IS-1003']);
    // The first chip counts 3 of the 4 jobs, leaving out the cancelled one. The job in progress is
    // counted there but on no other chip, so the rest need not add up to it.
    const counts = ['Tümü (3)', 'Beklemede (1)', 'Tamamlandı (1)', 'İptal (1)'];
    expect(chipTexts().map(([text]) => text)).toEqual(counts);

    await userEvent.click(screen.getByRole('button', { name: 'Beklemede (1)' }));
    // Choosing the chosen chip again keeps it selected; a toggle would fall back to another filter
    // here.
    await userEvent.click(screen.getByRole('button', { name: 'Beklemede (1)' }));
    expect(cardNumbers()).toEqual(['IS-1002']);
    expect(chipTexts().map(([, pressed]) => pressed)).toEqual(['false', 'true', 'false', 'false']);
    await userEvent.click(screen.getByRole('button', { name: 'İptal (1)' }));
    expect(cardNumbers()).toEqual(['IS-1001']);

    await userEvent.click(screen.getByRole('button', { name: 'Tümü (3)' }));
    const search = screen.getByRole('searchbox', { name: 'Hızlı Ara...' });
    await typeSearch(search, 'KLIMA');
    expect(cardNumbers()).toEqual(['IS-1003']);
    await userEvent.clear(search);
    await typeSearch(search, 'ali');
    expect(cardNumbers()).toEqual(['IS-1002']);
    await userEvent.clear(search);
    // The cancelled IS-1001 fits this text too, but the search looks only among the jobs of the
    // chosen chip.
    await typeSearch(search, 'is-100');
    expect(cardNumbers()).toEqual(['IS-1004', 'IS-1002', 'IS-1003']);
    await userEvent.clear(search);
    await typeSearch(search, 'klima');
    // The search text outlives the change of chip. Its one match is a finished job, so the pending
    // chip is left with nothing.
    await userEvent.click(screen.getByRole('button', { name: 'Beklemede (1)' }));
    expect(cardNumbers()).toEqual([]);
    expect(screen.getByText('Henüz kayıt bulunmuyor.')).toBeInTheDocument();
    // The counts do not follow the search.
    expect(chipTexts().map(([text]) => text)).toEqual(counts);
  });

  // The call link keeps the phone as stored, spaces included. The WhatsApp link needs bare digits
  // in international form, starting with 90 in place of the 0, and a percent-encoded message.
  it.each([
    ['Ara', 'tel:0532 111 22 33', 'platformDefault'],
    [
      'WhatsApp',
      'https://wa.me/905321112233?text=Merhaba%20Say%C4%B1n%20Kerem%20Ayd%C4%B1n%2C%20IS-1001%20numaral%C4%B1%20servis%20randevunuz%20i%C3%A7in%20ileti%C5%9Fime%20ge%C3%A7iyoruz.',
      'externalApplication',
    ],
  ])('%s opens %s, and nothing when the link cannot be opened', async (button, url, mode) => {
    const { linkLauncher } = await renderWithStores(<JobsScreen />);
    await userEvent.click(within(card('IS-1001')).getByRole('button', { name: button }));
    await waitFor(() => expect(linkLauncher.launched).toEqual([{ url, mode }]));

    linkLauncher.refuse = () => true;
    await userEvent.click(within(card('IS-1001')).getByRole('button', { name: button }));
    // Nothing visible marks a refused launch, and waitFor would pass at once on the old length, so
    // a short pause gives a wrong second launch time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(linkLauncher.launched).toHaveLength(1);
  });

  // One run per opener, since an open dialog would hide the other buttons from role queries.
  it.each([0, 1, 2])(
    'an empty book shows zero counts and the empty state; opener %d opens the form',
    async (i) => {
      await renderWithStores(<JobsScreen onOpenDrawer={() => {}} />, { preferences: storedBook() });
      expect(chipTexts().map(([text]) => text)).toEqual([
        'Tümü (0)',
        'Beklemede (0)',
        'Tamamlandı (0)',
        'İptal (0)',
      ]);
      expect(screen.getByText('Henüz kayıt bulunmuyor.')).toBeInTheDocument();
      // The title bar action, the empty state's button and the floating button.
      const openers = screen.getAllByRole('button', { name: 'Yeni İş / Servis' });
      // Guards the index used next: with fewer openers, a run would click undefined.
      expect(openers).toHaveLength(3);
      await userEvent.click(openers[i]);
      expect(await screen.findByRole('dialog', { name: 'Yeni İş / Servis' })).toBeInTheDocument();
    },
  );

  it('lists a new job first and shows a completed job as completed at once', async () => {
    await renderWithStores(<JobsScreen />);
    await userEvent.click(within(card('IS-1001')).getByRole('button', { name: 'İşi Bitir' }));
    const sheet = await screen.findByRole('dialog', { name: /^İşi Bitir & Onayla/ });
    await userEvent.click(within(sheet).getByRole('button', { name: 'İşi Tamamla & Kasaya İşle' }));
    // While a dialog is open, MUI hides the rest of the page from the accessibility tree, so the
    // card can be found by role only once it has closed.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    const done = card('IS-1001');
    expect(within(done).getByText('Tamamlandı')).toBeInTheDocument();
    expect(within(done).queryByRole('button', { name: 'İşi Bitir' })).not.toBeInTheDocument();
    expect(chipTexts().map(([text]) => text)).toEqual([
      'Tümü (1)',
      'Beklemede (0)',
      'Tamamlandı (1)',
      'İptal (0)',
    ]);

    await userEvent.click(screen.getAllByRole('button', { name: 'Yeni İş / Servis' })[0]);
    const form = await screen.findByRole('dialog', { name: 'Yeni İş / Servis' });
    await userEvent.type(within(form).getByRole('textbox', { name: 'Müşteri Adı *' }), 'Ali');
    await userEvent.type(within(form).getByRole('textbox', { name: 'Yapılacak İş *' }), 'Tamir');
    await userEvent.click(within(form).getByRole('button', { name: 'İş Emrini Kaydet' }));
    // The new job takes the next number and leads because open work comes before finished work.
    await waitFor(() => expect(cardNumbers()).toEqual(['IS-1002', 'IS-1001']));
  });

  it('adds the chip of the services due, which lists only them, and opens on it when asked', async () => {
    // Counted from the real clock, 3 × 86,400 seconds ahead, so the service is due soon on
    // whatever day the test runs.
    const soon = LocalDateTime.now().plusSeconds(3 * 86_400);
    const book = storedBook({
      jobs: [
        aJob('IS-1002', { status: 'completed', nextMaintenanceDate: soon }),
        aJob('IS-1001', { status: 'completed' }),
      ],
    });
    // Must come before rendering: the screen reads the request once, as its initial filter, and
    // clears it after mounting.
    requestJobFilter('maintenanceDue');
    await renderWithStores(<JobsScreen />, { preferences: book });
    // The due job is counted under both finished and due, and the due chip appears only because
    // its count is above zero or it is chosen.
    expect(chipTexts()).toEqual([
      ['Tümü (2)', 'false'],
      ['Beklemede (0)', 'false'],
      ['Tamamlandı (2)', 'false'],
      ['Bakımı Gelen (1)', 'true'],
      ['İptal (0)', 'false'],
    ]);
    expect(cardNumbers()).toEqual(['IS-1002']);

    // Asked once: the next visit to the screen starts on all jobs again.
    expect(requestedJobFilter()).toBe('all');
    await userEvent.click(screen.getByRole('button', { name: 'Tümü (2)' }));
    expect(cardNumbers()).toEqual(['IS-1002', 'IS-1001']);
  });

  it.each([
    ['pending', ['Fotoğraf Ekle', 'İşi Bitir', 'Düzenle', 'İşe Başla', 'İptal Et', 'İşi Sil']],
    ['completed', ['Fotoğraf Ekle', 'Servis Formu']],
  ])("a %s job's title opens its sheet, offering %j", async (status, actions) => {
    await renderWithStores(<JobsScreen />, {
      preferences: storedBook({ jobs: [aJob('IS-1001', { status, title: 'Kombi Bakımı' })] }),
    });
    await userEvent.click(within(card('IS-1001')).getByRole('button', { name: 'Kombi Bakımı' }));
    const sheet = await screen.findByRole('dialog', { name: /^Kombi Bakımı/ });
    expect(sheet).toHaveTextContent('IS-1001');
    expect(sheet).toHaveTextContent('Ayşe Demir');
    const bar = within(sheet).getByRole('group', { name: 'İş işlemleri' });
    // Compares the whole list, so an extra, missing or reordered action fails the test.
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(actions);
    for (const strip of ['Öncesi Fotoğrafları', 'Sonrası Fotoğrafları']) {
      expect(within(sheet).getByRole('region', { name: new RegExp(`^${strip}`) })).toBeInTheDocument();
    }
  });
});
