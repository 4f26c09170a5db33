/*
 * Exercises the inventory screen with a small fixed catalogue: chips, search, cards, deletion with
 * undo, the supplier order, scanning, counting and deliveries. renderScreen mounts the screen with
 * a fake scanner and then loads the items, after which the tests act through roles and labels and
 * read the outcome from the page, the stores or the message queue. The searchItems block in the
 * middle needs no rendering and checks the filter and search functions directly.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { InventoryItemModel } from '../../core/records/inventory-item';
import { FakeBarcodeScanner } from '../../platform/barcode-scanner';
import { anItem, aService } from '../../test/builders';
import { renderWithStores } from '../../test/render-with-stores';
import { typeSearch } from '../../test/type-search';
import { snackBars } from '../../ui/overlay';
import { InventoryScreen } from './InventoryScreen';
import { setCatalogue } from './inventory-fixtures';
import { type InventoryFilter, itemsOnChip, searchItems } from './inventory-view';

// A form typed into key by key takes seconds alone and far longer while the whole suite runs.
const HEAVY_FORM_MS = 60_000;

/**
 * The one low item: 2 in the shop and none in the van, against an alert level of 4.
 */
const valve = anItem('valve', { name: '3/4 Küresel Su Vanası', stockMain: 2, stockVan: 0, minAlertQty: 4 });
/**
 * Halves in both places give 3 in total, above the alert level of 1. They also show where the
 * screen cuts figures to whole numbers and where it adds them up first.
 */
const hose = anItem('hose', {
  name: 'Fleks Hortum',
  stockMain: 1.5,
  stockVan: 1.5,
  minAlertQty: 1,
  sellPrice: 1234.5,
});
/**
 * A service that nevertheless has a van stock, which makes the van chip's count differ from its
 * list.
 */
const camera = aService('camera', { name: 'Termal Kamera ile Tespit', sellPrice: 1800, stockVan: 2 });

/**
 * The third argument is what the fake scanner reports as read; with the default null no code is
 * read.
 */
async function renderScreen(
  items: readonly InventoryItemModel[],
  width = 390,
  scanned: string | null = null,
) {
  const rendered = await renderWithStores(<InventoryScreen onOpenDrawer={() => {}} />, {
    width,
    scanner: new FakeBarcodeScanner(scanned),
  });
  // Loaded after the screen is mounted, so the screen has to follow the store and cannot rely on
  // what it saw at first.
  setCatalogue(rendered.stores, items);
  return rendered;
}

/**
 * Chips are matched by pattern because their labels end in a count that changes from test to test.
 */
const chip = (name: RegExp) => screen.getByRole('button', { name });
/**
 * Names of the visible cards in page order. The query variant gives an empty list when there are
 * none, where the getAll one would throw.
 */
const listed = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));
const card = (name: string) => screen.getByRole('article', { name });
/**
 * The title bar action and the low-stock banner share this label, so the number of matching
 * buttons tells whether the banner is shown.
 */
const ORDER = 'Toptancıya WhatsApp Siparişi Gönder';

describe('InventoryScreen list', { timeout: HEAVY_FORM_MS }, () => {
  it('counts over the whole catalogue while filter and search narrow the list', async () => {
    await renderScreen([valve, hose, camera]);
    // Three items in all, two with something in the van (hose and camera), one low (valve).
    expect([chip(/^Tümü/), chip(/Servis Aracı/), chip(/Kritik Stok/)].map((c) => c.textContent)).toEqual([
      'Tümü (3)',
      '🚐 Servis Aracı (2)',
      '⚠️ Kritik Stok (1)',
    ]);
    expect(chip(/^Tümü/)).toHaveAttribute('aria-pressed', 'true');
    expect(listed()).toEqual(['3/4 Küresel Su Vanası', 'Fleks Hortum', 'Termal Kamera ile Tespit']);

    // The service in the van is counted on the chip but listed only as a product would be.
    await userEvent.click(chip(/Servis Aracı/));
    expect(chip(/Servis Aracı/)).toHaveAttribute('aria-pressed', 'true');
    expect(listed()).toEqual(['Fleks Hortum']);

    // Choosing another chip replaces the previous one: the valve has nothing in the van and is
    // listed all the same.
    await userEvent.click(chip(/Kritik Stok/));
    expect(listed()).toEqual(['3/4 Küresel Su Vanası']);

    // The hose matches the text but is not low, so chip and search together leave nothing, while
    // the chip still counts 1 because it ignores the search.
    await typeSearch(screen.getByRole('searchbox', { name: 'Malzeme veya hizmet ara...' }), 'hortum');
    expect(listed()).toEqual([]);
    expect(screen.getByText('Henüz kayıt bulunmuyor.')).toBeInTheDocument();
    expect(chip(/Kritik Stok/)).toHaveTextContent('⚠️ Kritik Stok (1)');

    // Changing the chip keeps the search text, so the hose alone comes back and not all three
    // items.
    await userEvent.click(chip(/^Tümü/));
    expect(listed()).toEqual(['Fleks Hortum']);
  });

  it('shows kind, low-stock tag, red border, price and whole stock figures on each card', async () => {
    await renderScreen([valve, hose, camera]);

    const low = card('3/4 Küresel Su Vanası');
    expect(low).toHaveTextContent('Malzeme');
    expect(low).toHaveTextContent('Kritik Stok!');
    // The expense colour at half opacity, set only on low cards.
    expect(getComputedStyle(low).borderColor).toBe('rgba(239, 68, 68, 0.5)');

    const halves = card('Fleks Hortum');
    expect(halves).not.toHaveTextContent('Kritik Stok!');
    expect(getComputedStyle(halves).borderColor).not.toBe('rgba(239, 68, 68, 0.5)');
    expect(halves).toHaveTextContent('₺ 1.234,50');
    // The anchors make the match strict: the label must be followed by 1 and nothing else, so
    // '1,5' or a rounded 2 would fail.
    expect(within(halves).getByRole('group', { name: 'Dükkan' })).toHaveTextContent(/^Dükkan1$/);
    expect(within(halves).getByRole('group', { name: 'Araç (Van)' })).toHaveTextContent(/^Araç \(Van\)1$/);

    const service = card('Termal Kamera ile Tespit');
    expect(service).toHaveTextContent('Hizmet / İşçilik');
    // Both stock badges are groups, so finding none proves that neither is drawn, even though this
    // service has a van stock of 2.
    expect(within(service).queryByRole('group')).not.toBeInTheDocument();
    expect(
      within(service).queryByRole('button', { name: 'Dükkan <-> Araç Transfer' }),
    ).not.toBeInTheDocument();
  });

  it('shows zero counts, no banner and the empty state for an empty catalogue', async () => {
    await renderScreen([]);
    expect(chip(/^Tümü/)).toHaveTextContent('Tümü (0)');
    expect(chip(/Servis Aracı/)).toHaveTextContent('🚐 Servis Aracı (0)');
    expect(chip(/Kritik Stok/)).toHaveTextContent('⚠️ Kritik Stok (0)');
    // One button is left, the title bar action; a banner would have made it two.
    expect(screen.getAllByRole('button', { name: ORDER })).toHaveLength(1);

    // The empty state's own button must lead to the form in add mode, as the dialog title shows.
    await userEvent.click(screen.getByRole('button', { name: 'Yeni Malzeme Ekle' }));
    expect(await screen.findByRole('dialog', { name: 'Yeni Ürün / Hizmet Ekle' })).toBeInTheDocument();
  });

  it('asks before deleting, naming the stock, and "Geri Al" puts the item back in its place', async () => {
    const { stores } = await renderScreen([valve, hose]);
    // Used twice: the first round is cancelled and must change nothing, the second is confirmed.
    // The card is looked up anew on each call, so no stale element is tapped.
    const remove = () =>
      userEvent.click(within(card('Fleks Hortum')).getByRole('button', { name: 'Sil: Fleks Hortum' }));
    await remove();
    const ask = await screen.findByRole('alertdialog', { name: 'Malzeme silinsin mi?' });
    // The total is added up before it is shown: 1.5 and 1.5 make 3, not the 1 and 1 seen on the
    // card.
    expect(ask).toHaveTextContent('Fleks Hortum ve 3 Adet stok silinecek.');
    await userEvent.click(within(ask).getByRole('button', { name: 'Vazgeç' }));
    // The dialog has to be gone before the second round, or the next lookup could find the old
    // one.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(listed()).toEqual(['3/4 Küresel Su Vanası', 'Fleks Hortum']);

    await remove();
    await userEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Sil' }),
    );
    // The delete follows the dialog's closing, outside any tap: React renders it once it is in.
    await waitFor(() => expect(stores.appState.state.inventory.map((i) => i.id)).toEqual(['valve']));
    // Lets React finish the pending render, as the wait above watches the store and not the page.
    await act(async () => {});
    expect(listed()).toEqual(['3/4 Küresel Su Vanası']);
    const [notice] = snackBars.getSnapshot();
    expect(notice).toMatchObject({ message: 'Fleks Hortum silindi.', action: { label: 'Geri Al' } });
    // The undo is run straight from the queued message, without a click, so act is needed for the
    // list to be up to date on the next line.
    act(() => notice.action?.run());
    expect(listed()).toEqual(['3/4 Küresel Su Vanası', 'Fleks Hortum']);
    expect(stores.appState.state.inventory.map((i) => i.id)).toEqual(['valve', 'hose']);
  });

  it('opens the form in edit mode and the transfer dialog for the card it was tapped on', async () => {
    await renderScreen([valve, hose]);
    // The second card is used on purpose: a handler bound to the wrong item would open the valve.
    await userEvent.click(
      within(card('Fleks Hortum')).getByRole('button', { name: 'Düzenle: Fleks Hortum' }),
    );
    const form = await screen.findByRole('dialog', { name: 'Ürün / Hizmet Düzenle' });
    expect(within(form).getByRole('textbox', { name: 'Malzeme Adı *' })).toHaveValue('Fleks Hortum');
    await userEvent.click(within(form).getByRole('button', { name: 'Kapat' }));
    // The form must have left the page first, so that the dialog found next is the transfer and
    // not the closing form.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await userEvent.click(
      within(card('Fleks Hortum')).getByRole('button', { name: 'Dükkan <-> Araç Transfer' }),
    );
    // The transfer dialog is titled with the item's name, which proves that it belongs to the
    // tapped card.
    expect(await screen.findByRole('dialog', { name: 'Fleks Hortum' })).toBeInTheDocument();
  });
});

describe('searchItems', () => {
  // The last two entries carry capitals with dotted İ and dotless I, the letters that ordinary
  // lower-casing gets wrong in Turkish. 'Tesisat' and 'ışık' occur only in categories, so they
  // also show that the search looks beyond the name.
  const catalogue = [
    valve,
    hose,
    camera,
    anItem('pipe', { name: 'PPRC BORU', category: 'TESİSAT İŞÇİLİK' }),
    aService('weld', { name: 'Kaynak', category: 'Işıklı Hizmet' }),
  ];
  // Applies the chip first and the search second, then keeps only the ids so that a failure is
  // easy to read.
  const ids = (filter: InventoryFilter, search: string) =>
    searchItems(itemsOnChip(catalogue, filter), search).map((item) => item.id);

  // search, then what the chips "all", "van" and "critical" list
  it.each<[string, string[], string[], string[]]>([
    ['', ['valve', 'hose', 'camera', 'pipe', 'weld'], ['hose', 'pipe'], ['valve']],
    ['hortum', ['hose'], ['hose'], []],
    ['HORTUM ', [], [], []],
    ['boru', ['pipe'], ['pipe'], []],
    ['tesisat', ['pipe'], ['pipe'], []],
    ['işçilik', ['pipe'], ['pipe'], []],
    ['ışık', ['weld'], [], []],
    ['IŞIK', ['weld'], [], []],
    ['hizmet', ['camera', 'weld'], [], []],
    [' ', ['valve', 'hose', 'camera', 'pipe', 'weld'], ['hose', 'pipe'], ['valve']],
    ['yok', [], [], []],
  ])('search %j lists %j, %j and %j', (search, all, van, critical) => {
    // Case is folded the Turkish way: 'IŞIK' finds 'Işıklı', while plain lower-casing would turn
    // it into 'işik', which that word does not contain. The text is not trimmed: 'HORTUM ' finds
    // nothing because no space follows the word in 'Fleks Hortum', and a single space matches
    // every entry here.
    expect([ids('all', search), ids('van', search), ids('critical', search)]).toEqual([all, van, critical]);
  });

  it("hands back the chip's own list while nothing is searched", () => {
    const onChip = itemsOnChip(catalogue, 'van');
    // The same array must come back, not an equal copy, so an unfiltered list keeps its identity
    // between renders.
    expect(searchItems(onChip, '')).toBe(onChip);
  });
});

describe('InventoryScreen supplier order', { timeout: HEAVY_FORM_MS }, () => {
  it.each(['title bar', 'banner'])(
    'opens the order sheet with what runs short, from the %s',
    async (from) => {
      // Only the valve is low, so the hose and the camera must be missing from the order.
      await renderScreen([valve, hose, camera]);
      // Matches come in page order, title bar first and banner second. Without a low item the
      // second would be undefined.
      const [titleAction, banner] = screen.getAllByRole('button', { name: ORDER });
      await userEvent.click(from === 'banner' ? banner : titleAction);
      const sheet = await screen.findByRole('dialog', { name: 'Toptancıya Sipariş' });
      // Each order row is a group named after its item, so the names alone show what was put on
      // the order.
      expect(
        within(sheet)
          .getAllByRole('group')
          .map((row) => row.getAttribute('aria-label')),
      ).toEqual(['3/4 Küresel Su Vanası']);
    },
  );

  it('says nothing runs short and opens nothing when no item is low', async () => {
    const { linkLauncher } = await renderScreen([hose, camera]);
    // getByRole throws on two matches, so this line also checks that the banner is absent when
    // nothing is low.
    await userEvent.click(screen.getByRole('button', { name: ORDER }));
    // Reduced to the two fields of interest, because toEqual would otherwise compare everything
    // else a queued message holds.
    expect(snackBars.getSnapshot().map(({ message, severity }) => ({ message, severity }))).toEqual([
      { message: 'Kritik seviyede malzeme bulunmuyor.', severity: 'info' },
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // No link may be launched either, so an empty order does not get as far as the messaging app.
    expect(linkLauncher.launched).toEqual([]);
  });
});

describe('InventoryScreen stock actions', { timeout: HEAVY_FORM_MS }, () => {
  const coded = anItem('coded', { name: 'PPR Dirsek', barcode: '8690000000012' });

  it('finds the item by the code the camera reads, on every chip', async () => {
    // The fake scanner reports exactly the code stored on the third item.
    await renderScreen([valve, hose, coded], 390, '8690000000012');
    // Starts on a chip that does not list the scanned item. The scan must switch back to the full
    // list, or the match would stay hidden.
    await userEvent.click(chip(/Kritik Stok/));
    await userEvent.click(screen.getByRole('button', { name: 'Barkod ile Ara' }));
    await waitFor(() => expect(listed()).toEqual(['PPR Dirsek']));
    // The code ends up in the search box, so the user can see why the list is narrowed and can
    // clear it.
    expect(screen.getByRole('searchbox', { name: 'Malzeme veya hizmet ara...' })).toHaveValue(
      '8690000000012',
    );
    expect(chip(/^Tümü/)).toHaveAttribute('aria-pressed', 'true');
  });

  it('offers to add an item with a code that no item has', async () => {
    await renderScreen([valve], 390, '4006381333931');
    await userEvent.click(screen.getByRole('button', { name: 'Barkod ile Ara' }));
    await waitFor(() => expect(snackBars.getSnapshot()).toHaveLength(1));
    const [notice] = snackBars.getSnapshot();
    expect(notice).toMatchObject({ message: 'Bu barkodla kayıtlı malzeme yok.', action: { label: 'Ekle' } });
    // The unknown code still acts as the search, which is why even the valve is not listed.
    expect(listed()).toEqual([]);
    act(() => notice.action?.run());
    const form = await screen.findByRole('dialog', { name: 'Yeni Ürün / Hizmet Ekle' });
    // The code travels from the scan through the message's action into the new form, so it need
    // not be typed or scanned again.
    expect(within(form).getByRole('textbox', { name: 'Barkod' })).toHaveValue('4006381333931');
  });

  it('stores a count made from the "Sayım" button', async () => {
    const { stores } = await renderScreen([valve, hose]);
    await userEvent.click(screen.getByRole('button', { name: 'Sayım' }));
    const sheet = await screen.findByRole('dialog', { name: 'Sayım' });
    const row = within(sheet).getByRole('group', { name: 'Fleks Hortum' });
    // Only the van is counted; the shop's field is left blank.
    await userEvent.type(within(row).getByRole('textbox', { name: 'Araç' }), '4');
    // Counting takes two steps: the differences are shown in a second dialog, and the count is
    // stored from there.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Farkları Göster' }));
    const review = await screen.findByRole('dialog', { name: 'Sayım Farkları' });
    await userEvent.click(within(review).getByRole('button', { name: 'Sayımı Kaydet' }));
    // The counted van stock replaces 1.5 with 4 and is not added to it. The blank shop field
    // leaves 1.5 untouched instead of setting it to 0.
    await waitFor(() =>
      expect(stores.appState.state.inventory.find((i) => i.id === 'hose')).toMatchObject({
        stockMain: 1.5,
        stockVan: 4,
      }),
    );
  });

  it('opens the delivery sheet from the "Mal Girişi" button', async () => {
    await renderScreen([valve]);
    await userEvent.click(screen.getByRole('button', { name: 'Mal Girişi' }));
    const sheet = await screen.findByRole('dialog', { name: 'Mal Girişi' });
    // The scan button inside the dialog shows that the sheet's content was drawn, not just its
    // title.
    expect(within(sheet).getByRole('button', { name: 'Barkod Okut' })).toBeInTheDocument();
  });
});
