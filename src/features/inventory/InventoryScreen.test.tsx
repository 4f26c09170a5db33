import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { InventoryItemModel } from '../../core/records/inventory-item';
import { anItem, aService } from '../../test/builders';
import { renderWithStores } from '../../test/render-with-stores';
import { typeSearch } from '../../test/type-search';
import { snackBars } from '../../ui/overlay';
import { InventoryScreen } from './InventoryScreen';
import { setCatalogue } from './inventory-fixtures';
import { type InventoryFilter, itemsOnChip, searchItems } from './inventory-view';

const valve = anItem('valve', { name: '3/4 Küresel Su Vanası', stockMain: 2, stockVan: 0, minAlertQty: 4 });
const hose = anItem('hose', {
  name: 'Fleks Hortum',
  stockMain: 1.5,
  stockVan: 1.5,
  minAlertQty: 1,
  sellPrice: 1234.5,
});
const camera = aService('camera', { name: 'Termal Kamera ile Tespit', sellPrice: 1800, stockVan: 2 });

async function renderScreen(items: readonly InventoryItemModel[], width = 390) {
  const rendered = await renderWithStores(<InventoryScreen onOpenDrawer={() => {}} />, { width });
  setCatalogue(rendered.stores, items);
  return rendered;
}

const chip = (name: RegExp) => screen.getByRole('button', { name });
const listed = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));
const card = (name: string) => screen.getByRole('article', { name });
const ORDER = 'Toptancıya WhatsApp Siparişi Gönder';

describe('InventoryScreen list', () => {
  it('counts over the whole catalogue while filter and search narrow the list', async () => {
    await renderScreen([valve, hose, camera]);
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

    await userEvent.click(chip(/Kritik Stok/));
    expect(listed()).toEqual(['3/4 Küresel Su Vanası']);

    await typeSearch(screen.getByRole('searchbox', { name: 'Malzeme veya hizmet ara...' }), 'hortum');
    expect(listed()).toEqual([]);
    expect(screen.getByText('Henüz kayıt bulunmuyor.')).toBeInTheDocument();
    expect(chip(/Kritik Stok/)).toHaveTextContent('⚠️ Kritik Stok (1)');

    await userEvent.click(chip(/^Tümü/));
    expect(listed()).toEqual(['Fleks Hortum']);
  });

  it('shows kind, low-stock tag, red border, price and whole stock figures on each card', async () => {
    await renderScreen([valve, hose, camera]);

    const low = card('3/4 Küresel Su Vanası');
    expect(low).toHaveTextContent('Malzeme');
    expect(low).toHaveTextContent('Kritik Stok!');
    expect(getComputedStyle(low).borderColor).toBe('rgba(239, 68, 68, 0.5)');

    const halves = card('Fleks Hortum');
    expect(halves).not.toHaveTextContent('Kritik Stok!');
    expect(getComputedStyle(halves).borderColor).not.toBe('rgba(239, 68, 68, 0.5)');
    expect(halves).toHaveTextContent('₺ 1.234,50');
    expect(within(halves).getByRole('group', { name: 'Dükkan' })).toHaveTextContent(/^Dükkan1$/);
    expect(within(halves).getByRole('group', { name: 'Araç (Van)' })).toHaveTextContent(/^Araç \(Van\)1$/);

    const service = card('Termal Kamera ile Tespit');
    expect(service).toHaveTextContent('Hizmet / İşçilik');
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
    expect(screen.getAllByRole('button', { name: ORDER })).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Yeni Malzeme Ekle' }));
    expect(await screen.findByRole('dialog', { name: 'Yeni Ürün / Hizmet Ekle' })).toBeInTheDocument();
  });

  it('deletes at once from the red icon, with nothing asked or said', async () => {
    const { stores } = await renderScreen([valve, hose]);
    await userEvent.click(within(card('Fleks Hortum')).getByRole('button', { name: 'Sil: Fleks Hortum' }));
    expect(listed()).toEqual(['3/4 Küresel Su Vanası']);
    expect(stores.appState.state.inventory.map((i) => i.id)).toEqual(['valve']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(snackBars.getSnapshot()).toEqual([]);
  });

  it('opens the form in edit mode and the transfer dialog for the card it was tapped on', async () => {
    await renderScreen([valve, hose]);
    await userEvent.click(
      within(card('Fleks Hortum')).getByRole('button', { name: 'Düzenle: Fleks Hortum' }),
    );
    const form = await screen.findByRole('dialog', { name: 'Ürün / Hizmet Düzenle' });
    expect(within(form).getByRole('textbox', { name: 'Malzeme Adı *' })).toHaveValue('Fleks Hortum');
    await userEvent.click(within(form).getByRole('button', { name: 'Kapat' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await userEvent.click(
      within(card('Fleks Hortum')).getByRole('button', { name: 'Dükkan <-> Araç Transfer' }),
    );
    expect(await screen.findByRole('dialog', { name: 'Fleks Hortum' })).toBeInTheDocument();
  });
});

describe('searchItems', () => {
  const catalogue = [
    valve,
    hose,
    camera,
    anItem('pipe', { name: 'PPRC BORU', category: 'TESİSAT İŞÇİLİK' }),
    aService('weld', { name: 'Kaynak', category: 'Işıklı Hizmet' }),
  ];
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
    expect([ids('all', search), ids('van', search), ids('critical', search)]).toEqual([all, van, critical]);
  });

  it("hands back the chip's own list while nothing is searched", () => {
    const onChip = itemsOnChip(catalogue, 'van');
    expect(searchItems(onChip, '')).toBe(onChip);
  });
});

describe('InventoryScreen supplier order', () => {
  it.each(['title bar', 'banner'])(
    'opens WhatsApp without a number with the order text, from the %s',
    async (from) => {
      const { stores, linkLauncher } = await renderScreen([valve, hose, camera]);
      const [titleAction, banner] = screen.getAllByRole('button', { name: ORDER });
      await userEvent.click(from === 'banner' ? banner : titleAction);

      await waitFor(() => expect(linkLauncher.launched).toHaveLength(1));
      const company = stores.appState.state.profile.companyName;
      const message =
        `Merhaba,\n\n${company} adına eksilen malzemelerimiz için sipariş vermek istiyoruz:\n\n` +
        '• 3/4 Küresel Su Vanası (Kalan: 2 Adet)\n\nFiyat ve teslimat bilgisi rica ederiz.';
      expect(linkLauncher.launched[0]).toEqual({
        url: `https://wa.me/?text=${encodeURIComponent(message)}`,
        mode: 'externalApplication',
      });
      expect(linkLauncher.launched[0].url).toContain('%0A%0A%E2%80%A2%203%2F4%20K%C3%BCresel');
    },
  );

  it('says nothing runs short and opens nothing when no item is low', async () => {
    const { linkLauncher } = await renderScreen([hose, camera]);
    await userEvent.click(screen.getByRole('button', { name: ORDER }));
    expect(snackBars.getSnapshot().map(({ message, severity }) => ({ message, severity }))).toEqual([
      { message: 'Kritik seviyede malzeme bulunmuyor.', severity: 'info' },
    ]);
    expect(linkLauncher.launched).toEqual([]);
  });

  it('does nothing visible when WhatsApp cannot be opened', async () => {
    const { linkLauncher } = await renderScreen([valve]);
    linkLauncher.refuse = () => true;
    await userEvent.click(screen.getAllByRole('button', { name: ORDER })[0]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(linkLauncher.launched).toEqual([]);
    expect(snackBars.getSnapshot()).toEqual([]);
  });
});
