/*
 * Tests the list of quotes: the filter and search function by itself, then the whole screen
 * rendered over a stored book. Most tests start from the same six quotes, act through chips,
 * search field, cards and menus, and check the page along with the app state, the snack bars or
 * the link launcher. The PDF step is replaced by a mock, so only the call to it is tested.
 * Expected lists depend on the order of the shared quotes, which is the order the screen must
 * keep.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime, QuoteItemModel, QuoteModel } from '../../core/records';
import { storedBook } from '../../test/builders';
import { renderWithStores } from '../../test/render-with-stores';
import { typeSearch } from '../../test/type-search';
import { snackBars } from '../../ui/overlay';
import { showQuotePdf } from './pdf/show-quote-pdf';
import { QuotesScreen } from './QuotesScreen';
import { visibleQuotes } from './quotes-view';

// Vitest lifts this call above the imports, so the screen receives the mock as well and no
// document is produced in these tests.
vi.mock('./pdf/show-quote-pdf', () => ({ showQuotePdf: vi.fn(async () => {}) }));

const pdfMock = vi.mocked(showQuotePdf);

// One test swaps in a promise that it settles by hand; without this its behaviour and the counted
// calls would leak into the tests after it.
beforeEach(() => {
  pdfMock.mockReset();
  pdfMock.mockImplementation(async () => {});
});

/**
 * Derives a whole quote from one number: `quote(4)` has id `q-4`, number `TEK-1004` and one line
 * of 400, which is also its total. `fields` is spread last and wins, but nothing is worked out
 * again from it: a test that overrides `items` must set `grandTotal` to match.
 */
function quote(n: number, fields: Partial<ConstructorParameters<typeof QuoteModel>[0]> = {}): QuoteModel {
  return new QuoteModel({
    id: `q-${n}`,
    quoteNumber: `TEK-${1000 + n}`,
    contactName: `Müşteri ${n}`,
    contactPhone: `0532 000 00 0${n % 10}`,
    status: 'sent',
    issueDate: LocalDateTime.of(2026, 3, 5, 10, 0),
    taxMode: 'exempt',
    subtotal: 100 * n,
    grandTotal: 100 * n,
    notes: null,
    items: [
      new QuoteItemModel({
        id: `l-${n}`,
        title: `İş ${n}`,
        unit: 'Adet',
        quantity: 1,
        unitPrice: 100 * n,
        taxRate: 20,
        totalAmount: 100 * n,
      }),
    ],
    ...fields,
  });
}

/** A stored book with the given quotes, newest first. */
function book(quotes: readonly QuoteModel[]) {
  return storedBook({ quotes });
}

/**
 * Each status occurs at least once, with `sent` twice. Two customer names begin with the same word
 * in different case, for the search tests, and `TEK-1002` has no phone. `TEK-2012` has the highest
 * number but stands last, so a test can tell list order from number order. Changing an entry or
 * its place shifts the expectations of many tests below.
 */
const MIXED = [
  quote(5, { status: 'draft', contactName: 'Deniz Yapı' }),
  quote(4, { status: 'rejected', contactName: 'Okan Bey' }),
  quote(3, { status: 'converted', contactName: 'Kerem Aydın' }),
  quote(2, { status: 'approved', contactName: 'kerem usta', contactPhone: '' }),
  quote(1, { status: 'sent', contactName: 'Star Cafe', contactPhone: '0505 777 88 99' }),
  quote(12, { status: 'sent', quoteNumber: 'TEK-2012', contactName: 'Ayşe' }),
];

/**
 * The `queryAll` form gives an empty array when there are no cards, so a test can expect zero
 * without an exception.
 */
const cards = () => screen.queryAllByRole('article');
/**
 * Takes the first text starting with `TEK-` in each card, in page order, so that one comparison
 * checks both which cards are shown and their order.
 */
const cardNumbers = () => cards().map((c) => within(c).getAllByText(/^TEK-/)[0].textContent);
const card = (number: string) => screen.getByRole('article', { name: number });
/**
 * Limited to the filter group because the same words also appear elsewhere, for example
 * `Onaylandı` as a card's badge.
 */
const chip = (name: string | RegExp) =>
  within(screen.getByRole('group', { name: 'Filtrele' })).getByRole('button', { name });

/**
 * Loads the quotes as a stored book, so they reach the screen through the app state and not as
 * props.
 */
async function renderScreen(quotes: readonly QuoteModel[] = MIXED) {
  return renderWithStores(<QuotesScreen />, { user: 'demo', preferences: book(quotes) });
}

describe('visibleQuotes', () => {
  it.each([
    {
      filter: 'all',
      search: '',
      expected: ['TEK-1005', 'TEK-1004', 'TEK-1003', 'TEK-1002', 'TEK-1001', 'TEK-2012'],
    },
    { filter: 'sent', search: '', expected: ['TEK-1001', 'TEK-2012'] },
    { filter: 'approved', search: '', expected: ['TEK-1002'] },
    { filter: 'converted', search: '', expected: ['TEK-1003'] },
    {
      filter: 'all',
      search: 'tek-100',
      expected: ['TEK-1005', 'TEK-1004', 'TEK-1003', 'TEK-1002', 'TEK-1001'],
    },
    { filter: 'all', search: 'KEREM', expected: ['TEK-1003', 'TEK-1002'] },
    // Neither the phone number nor the line titles are searched.
    { filter: 'all', search: '0505', expected: [] },
    { filter: 'all', search: 'İş 1', expected: [] },
    // The text is not trimmed: a trailing space is part of what is looked for.
    { filter: 'all', search: 'kerem ', expected: ['TEK-1003', 'TEK-1002'] },
    { filter: 'all', search: 'Star Cafe ', expected: [] },
    { filter: 'approved', search: 'star', expected: [] },
    { filter: 'sent', search: '2012', expected: ['TEK-2012'] },
  ] as const)('filter $filter, search "$search"', ({ filter, search, expected }) => {
    // A quote must pass the filter and the search, and those that do keep their order. `tek-100`
    // finds `TEK-1001` to `TEK-1005` whatever the case, but not `TEK-2012`; `star` finds nothing
    // under `approved`, as the quote with that name is only `sent`.
    expect(visibleQuotes(MIXED, filter, search).map((q) => q.quoteNumber)).toEqual(expected);
  });
});

describe('QuotesScreen', () => {
  it('an empty book shows "Tümü (0)", the empty state, and its button opens the fast quote form', async () => {
    await renderScreen([]);
    expect(chip('Tümü (0)')).toHaveAttribute('aria-pressed', 'true');
    for (const name of ['Gönderildi', 'Onaylandı', 'İşe Dönüştürüldü']) {
      expect(chip(name)).toHaveAttribute('aria-pressed', 'false');
    }
    expect(screen.getByText('Henüz kayıt bulunmuyor.')).toBeInTheDocument();
    const main = screen.getAllByRole('button', { name: '10sn Hızlı Teklif' });
    // Title bar action, empty-state button, floating button.
    expect(main).toHaveLength(3);
    // The three buttons come in page order, so index 1 is the one in the empty state.
    await userEvent.click(main[1]);
    expect(await screen.findByRole('dialog', { name: '10sn Hızlı Teklif' })).toBeInTheDocument();
  });

  it('filters by chip and searches as typed, keeping the count over every quote', async () => {
    await renderScreen();
    expect(cardNumbers()).toEqual(['TEK-1005', 'TEK-1004', 'TEK-1003', 'TEK-1002', 'TEK-1001', 'TEK-2012']);

    await userEvent.click(chip('Onaylandı'));
    expect(chip('Onaylandı')).toHaveAttribute('aria-pressed', 'true');
    expect(cardNumbers()).toEqual(['TEK-1002']);

    await typeSearch(screen.getByRole('searchbox', { name: 'Hızlı Ara...' }), 'star');
    // The search works within the chosen chip: the quote that matches is `sent`, not approved. The
    // count on the first chip still covers all six.
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('Henüz kayıt bulunmuyor.')).toBeInTheDocument();
    expect(chip('Tümü (6)')).toBeInTheDocument();

    // Tapping the selected chip again leaves it selected.
    await userEvent.click(chip('Tümü (6)'));
    await userEvent.click(chip('Tümü (6)'));
    expect(chip('Tümü (6)')).toHaveAttribute('aria-pressed', 'true');
    // The search text outlives the change of chip, so one card is shown and not six.
    expect(cardNumbers()).toEqual(['TEK-1001']);
  });

  // `TEK-1005` and `TEK-1001` differ in status but share a badge colour, so only the text tells
  // them apart. Conversion is offered even for a draft or a rejected quote; the converted one
  // alone goes without it.
  it.each([
    { number: 'TEK-1005', badge: 'Taslak', colour: 'rgb(59, 130, 246)', convert: true },
    { number: 'TEK-1004', badge: 'Reddedildi', colour: 'rgb(239, 68, 68)', convert: true },
    { number: 'TEK-1003', badge: 'converted', colour: 'rgb(139, 92, 246)', convert: false },
    { number: 'TEK-1002', badge: 'Onaylandı', colour: 'rgb(16, 185, 129)', convert: true },
    { number: 'TEK-1001', badge: 'Gönderildi', colour: 'rgb(59, 130, 246)', convert: true },
  ])(
    '$number shows the badge "$badge" and offers conversion: $convert',
    async ({ number, badge, colour, convert }) => {
      await renderScreen();
      const c = card(number);
      expect(within(c).getByText(badge)).toHaveStyle({ color: colour });
      // Counting matches lets one assertion cover both the rows that expect the button and the one
      // that does not.
      expect(within(c).queryAllByRole('button', { name: 'İşe Dönüştür' })).toHaveLength(convert ? 1 : 0);
      expect(within(c).getByRole('button', { name: 'PDF İncele & Paylaş' })).toBeInTheDocument();
    },
  );

  it('a quote without a phone shows no phone line and no WhatsApp button', async () => {
    await renderScreen();
    const withPhone = card('TEK-1001');
    expect(within(withPhone).getByText('0505 777 88 99')).toBeInTheDocument();
    expect(within(withPhone).getByRole('button', { name: 'WhatsApp Mesajı At' })).toBeInTheDocument();

    const noPhone = card('TEK-1002');
    expect(within(noPhone).queryByRole('button', { name: 'WhatsApp Mesajı At' })).not.toBeInTheDocument();
    // With no number to search for, the test looks for anything shaped like one: a zero, three
    // digits and a space.
    expect(within(noPhone).queryByText(/^0\d{3} /)).not.toBeInTheDocument();
    expect(within(noPhone).getByRole('button', { name: 'İşe Dönüştür' })).toBeInTheDocument();
  });

  it('lists every line of a quote with its own amount, and the grand total', async () => {
    // The total is set by hand to 2500 + 1700 = 4200. The subtotal keeps the builder's 700, so a
    // card that printed the wrong field would fail.
    const two = quote(7, {
      grandTotal: 4200,
      items: [
        new QuoteItemModel({
          id: 'a',
          title: 'Klima Bakımı',
          unit: 'Adet',
          quantity: 1,
          unitPrice: 2500,
          taxRate: 20,
          totalAmount: 2500,
        }),
        new QuoteItemModel({
          id: 'b',
          title: 'Gider Açma',
          unit: 'Adet',
          quantity: 1,
          unitPrice: 1700,
          taxRate: 20,
          totalAmount: 1700,
        }),
      ],
    });
    await renderScreen([two]);
    const lines = within(card('TEK-1007')).getAllByRole('listitem');
    // `textContent` joins title and amount with no space between them, and the bullet is part of
    // the text.
    expect(lines.map((l) => l.textContent)).toEqual(['• Klima Bakımı₺ 2.500,00', '• Gider Açma₺ 1.700,00']);
    expect(within(card('TEK-1007')).getByText('₺ 4.200,00')).toBeInTheDocument();
    expect(within(card('TEK-1007')).getByText('05.03.2026')).toBeInTheDocument();
  });

  it('reminds the customer by WhatsApp with the exact link, and only when the launcher can open it', async () => {
    const r = await renderScreen();
    await userEvent.click(within(card('TEK-1001')).getByRole('button', { name: 'WhatsApp Mesajı At' }));
    const message =
      'Merhaba Sayın Star Cafe,\n\nTEK-1001 numaralı ₺ 100,00 tutarındaki fiyat teklifinizi hatırlatmak isteriz.\n\nİyi günler dileriz.';
    // The number is rewritten for the address: spaces go, and the leading 0 gives way to 90. The
    // message is encoded as a whole, line breaks included, so the comparison is exact down to its
    // punctuation.
    await waitFor(() =>
      expect(r.linkLauncher.launched).toEqual([
        {
          url: `https://wa.me/905057778899?text=${encodeURIComponent(message)}`,
          mode: 'externalApplication',
        },
      ]),
    );

    // From here on the launcher turns every address down. The list must stay at one entry, and no
    // message may appear.
    r.linkLauncher.refuse = () => true;
    await userEvent.click(within(card('TEK-1001')).getByRole('button', { name: 'WhatsApp Mesajı At' }));
    // Lets pending promises settle first; otherwise a late launch or message would go unnoticed
    // and the checks below would pass too early.
    await act(async () => {});
    expect(r.linkLauncher.launched).toHaveLength(1);
    expect(snackBars.getSnapshot()).toEqual([]);
  });

  it('hands the current profile and the card quote to the PDF step, one document at a time', async () => {
    const r = await renderScreen();
    let finish = () => {};
    // The promise stays open until the test calls `finish`, which holds the screen in the middle
    // of making a document.
    pdfMock.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const button = within(card('TEK-1004')).getByRole('button', { name: 'PDF İncele & Paylaş' });
    await userEvent.click(button);
    await userEvent.click(button);
    // The second click came while the first document was still pending and must not start another.
    expect(pdfMock).toHaveBeenCalledTimes(1);
    // `MIXED[1]` is `TEK-1004`, the quote of the card that was clicked.
    expect(pdfMock).toHaveBeenCalledWith(r.stores.appState.state.profile, MIXED[1], r.debugLog);
    expect(button).toHaveAttribute('aria-busy', 'true');

    // Settling inside `act` lets the state updates that follow reach the page before the next
    // check. The click after that proves that the button works again.
    await act(async () => finish());
    expect(button).not.toHaveAttribute('aria-busy');
    await userEvent.click(button);
    expect(pdfMock).toHaveBeenCalledTimes(2);
  });

  it('converts a quote in place: snack bar, purple badge, no button, a new job, listed under its chip', async () => {
    const r = await renderScreen();
    // Kept to compare the number of jobs later, which works only because converting puts a new job
    // list in the state and leaves this one unchanged.
    const before = r.stores.appState.state;
    await userEvent.click(within(card('TEK-1004')).getByRole('button', { name: 'İşe Dönüştür' }));

    expect(snackBars.getSnapshot().map((m) => [m.message, m.severity])).toEqual([
      ['Teklif başarıyla İş Emrine dönüştürüldü!', 'success'],
    ]);
    // The converted quote keeps its place; changing the status does not move it to the top.
    expect(cardNumbers()).toEqual(['TEK-1005', 'TEK-1004', 'TEK-1003', 'TEK-1002', 'TEK-1001', 'TEK-2012']);
    const converted = card('TEK-1004');
    expect(within(converted).getByText('converted')).toBeInTheDocument();
    expect(within(converted).queryByRole('button', { name: 'İşe Dönüştür' })).not.toBeInTheDocument();

    const { jobs } = r.stores.appState.state;
    expect(jobs).toHaveLength(before.jobs.length + 1);
    // The new job is put first, and it takes its title and price from the quote: `quote(4)` has
    // the line `İş 4` and a total of 400.
    expect(jobs[0]).toMatchObject({ jobNumber: 'IS-1001', quoteId: 'q-4', title: 'İş 4', totalPrice: 400 });

    await userEvent.click(chip('İşe Dönüştürüldü'));
    expect(cardNumbers()).toEqual(['TEK-1004', 'TEK-1003']);
  });

  it('a long book puts only its first cards in the page, and the search reaches the last one', async () => {
    // Runs from 400 down to 1, so the first card is `TEK-1400` and the last quote is `TEK-1001`,
    // far outside the cards first drawn.
    const many = Array.from({ length: 400 }, (_, i) => quote(400 - i));
    await renderScreen(many);
    expect(chip('Tümü (400)')).toBeInTheDocument();
    expect(cardNumbers().slice(0, 3)).toEqual(['TEK-1400', 'TEK-1399', 'TEK-1398']);
    // Only a part of the list is in the page, while the chip counts all 400. The bound is loose
    // because the exact number is not what is being tested.
    expect(cards().length).toBeLessThan(20);

    await typeSearch(screen.getByRole('searchbox', { name: 'Hızlı Ara...' }), 'tek-1001');
    expect(cardNumbers()).toEqual(['TEK-1001']);
    // A quote's own lines are list items too, so only the first is taken, which is the card's.
    // `aria-setsize` has to give the number of finds, since the elements present in the page need
    // not show it.
    const [only] = within(screen.getByRole('list', { name: 'Teklifler' })).getAllByRole('listitem');
    expect(only).toHaveAttribute('aria-setsize', '1');
  });

  it('each letter narrows the last finds, and deleting or a change to the book meanwhile finds as from scratch', async () => {
    const r = await renderScreen();
    const field = screen.getByRole('searchbox', { name: 'Hızlı Ara...' });
    // Each call types on after what the field already holds, so the text grows from `ker` to a
    // full word with a space and then one letter more.
    await typeSearch(field, 'ker');
    expect(cardNumbers()).toEqual(['TEK-1003', 'TEK-1002']);
    await typeSearch(field, 'em ');
    expect(cardNumbers()).toEqual(['TEK-1003', 'TEK-1002']);
    await typeSearch(field, 'a');
    expect(cardNumbers()).toEqual(['TEK-1003']);

    // The new quote matches the text already typed, but was not among the earlier finds. It must
    // show up at once, which fails if the screen goes on narrowing an old result.
    act(() => r.stores.appState.addQuote(quote(9, { contactName: 'KEREM ALTUN' })));
    expect(cardNumbers()).toEqual(['TEK-1009', 'TEK-1003']);

    // Two deletions remove the last letter and the space. The shorter text must bring back
    // `TEK-1002`, which the longer one had dropped.
    await typeSearch(field, '{Backspace}{Backspace}');
    expect(cardNumbers()).toEqual(['TEK-1009', 'TEK-1003', 'TEK-1002']);
    await userEvent.click(chip('Onaylandı'));
    expect(cardNumbers()).toEqual(['TEK-1002']);
    // Five more deletions empty the field. The chip is still in force, so the list stays at the
    // approved quote and does not return to the whole book.
    await typeSearch(field, '{Backspace}{Backspace}{Backspace}{Backspace}{Backspace}');
    expect(cardNumbers()).toEqual(['TEK-1002']);
  });

  it('a quote added while the screen is shown appears first and counts', async () => {
    const r = await renderScreen();
    // The store is changed from outside a user event, so `act` is needed for the screen to have
    // redrawn before the checks.
    act(() => r.stores.appState.addQuote(quote(9)));
    expect(cardNumbers()[0]).toBe('TEK-1009');
    expect(chip('Tümü (7)')).toBeInTheDocument();
  });

  it('shows the menu button only when the frame hands in the drawer opener', async () => {
    const onOpenDrawer = vi.fn();
    // Renders directly because `renderScreen` passes no props to the screen.
    await renderWithStores(<QuotesScreen onOpenDrawer={onOpenDrawer} />, {
      user: 'demo',
      preferences: book([]),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Menü' }));
    expect(onOpenDrawer).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Teklifler' })).toBeInTheDocument();
  });
});

describe('what can be done to a quote from its card', () => {
  // Opens the menu by the card's own button label, which contains the quote number, and waits for
  // the entry because the menu appears only after the click.
  async function choose(number: string, action: string) {
    await userEvent.click(screen.getByRole('button', { name: `Teklif işlemleri: ${number}` }));
    await userEvent.click(await screen.findByRole('menuitem', { name: action }));
  }
  // Returns the entries in order, with a tick after the one marked `aria-current`. Escape closes
  // the menu again, so it does not stay open over the screen.
  const menuOf = async (number: string) => {
    await userEvent.click(screen.getByRole('button', { name: `Teklif işlemleri: ${number}` }));
    const menu = await screen.findByRole('menu');
    const entries = within(menu)
      .getAllByRole('menuitem')
      .map((item) => `${item.textContent}${item.getAttribute('aria-current') === 'true' ? ' ✓' : ''}`);
    await userEvent.keyboard('{Escape}');
    return entries;
  };

  // The approved quote shows its present answer ticked; the converted one can be neither edited
  // nor answered, only viewed, copied or removed.
  it.each([
    ['TEK-1002', ['Teklif Detayı', 'Düzenle', 'Kopyala', 'Onaylandı ✓', 'Reddedildi', 'Teklifi Sil']],
    ['TEK-1003', ['Teklif Detayı', 'Kopyala', 'Teklifi Sil']],
  ])('%s offers %j', async (number, entries) => {
    await renderScreen();
    expect(await menuOf(number)).toEqual(entries);
  });

  it('marks the answer, and an approved quote still converts', async () => {
    const { stores } = await renderScreen();
    // Reads the store on each call, so the same function gives the status before and after an
    // action.
    const status = () => stores.appState.state.quotes.find((q) => q.quoteNumber === 'TEK-1001')?.status;
    // Each answer is said as it is given: a busy machine may let the first message run out.
    const said = () => snackBars.getSnapshot().map((s) => s.message);
    await choose('TEK-1001', 'Reddedildi');
    expect(status()).toBe('rejected');
    expect(said()).toContain('TEK-1001: Reddedildi');
    await choose('TEK-1001', 'Onaylandı');
    expect(status()).toBe('approved');
    expect(said()).toContain('TEK-1001: Onaylandı');
    expect(await within(card('TEK-1001')).findByText('Onaylandı')).toBeInTheDocument();

    await userEvent.click(within(card('TEK-1001')).getByRole('button', { name: 'İşe Dönüştür' }));
    expect(status()).toBe('converted');
    // A new job goes to the front of the list, so index 0 is the one made from `TEK-1001`, whose
    // id is `q-1`.
    expect(stores.appState.state.jobs[0].quoteId).toBe('q-1');
  });

  it('copies under the next number, first in the list, and offers to edit the copy', async () => {
    const { stores } = await renderScreen();
    await choose('TEK-1003', 'Kopyala');
    const [copy] = stores.appState.state.quotes;
    // The next number follows the highest in the book, `TEK-2012`, and not the first in the list
    // or the quote being copied. The source is converted, yet its copy starts again as a draft.
    expect(copy).toMatchObject({ quoteNumber: 'TEK-2013', status: 'draft', contactName: 'Kerem Aydın' });
    const [offer] = snackBars.getSnapshot();
    expect(offer).toMatchObject({ message: 'TEK-2013 kopyalandı.', action: { label: 'Düzenle' } });
    // Runs the offered action straight from the snack bar's data, so the test does not depend on
    // how the message is drawn or how long it stays.
    act(() => offer.action?.run());
    expect(await screen.findByRole('dialog', { name: /^Teklifi Düzenle · TEK-2013/ })).toBeInTheDocument();
  });

  it('removes only once asked, and "Geri Al" puts the quote back where it stood', async () => {
    const { stores } = await renderScreen();
    const numbers = () => stores.appState.state.quotes.map((q) => q.quoteNumber);
    await choose('TEK-1002', 'Teklifi Sil');
    let dialog = await screen.findByRole('dialog', { name: 'Teklif silinsin mi?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Vazgeç' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Backing out of the question must leave all six quotes in the store.
    expect(numbers()).toHaveLength(6);

    await choose('TEK-1002', 'Teklifi Sil');
    dialog = await screen.findByRole('dialog', { name: 'Teklif silinsin mi?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Sil' }));
    // The removal follows the closing of the dialog and may come a moment after the click, so it
    // is waited for.
    await waitFor(() => expect(numbers()).not.toContain('TEK-1002'));
    const [undo] = snackBars.getSnapshot();
    expect(undo).toMatchObject({ message: 'TEK-1002 silindi.', action: { label: 'Geri Al' } });
    act(() => undo.action?.run());
    // The quote returns to the fourth place, not to the top, so undoing must restore the position
    // along with the quote.
    expect(numbers()).toEqual(['TEK-1005', 'TEK-1004', 'TEK-1003', 'TEK-1002', 'TEK-1001', 'TEK-2012']);
  });

  it('opens the detail from the customer name, where the answer is given too', async () => {
    const { stores } = await renderScreen();
    await userEvent.click(within(card('TEK-1005')).getByRole('button', { name: 'Deniz Yapı' }));
    const sheet = await screen.findByRole('dialog', { name: 'TEK-1005' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Reddedildi' }));
    // `TEK-1005` stands first in the shared quotes, and an answer does not move it, so index 0 is
    // still the same quote.
    expect(stores.appState.state.quotes[0].status).toBe('rejected');
    // The check uses the sheet element found before the answer: it stays open and shows the new
    // status without being opened again.
    expect(within(sheet).getByRole('button', { name: 'Reddedildi' })).toHaveAttribute('aria-pressed', 'true');
  });
});
