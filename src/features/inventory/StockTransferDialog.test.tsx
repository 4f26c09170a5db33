/*
 * Drives the transfer dialog through its visible controls and checks three outcomes: the stock
 * left in the store, the snack bars raised, and whether the promise from show has settled. Each
 * test renders an empty page with stores, puts one item in the catalogue, opens the dialog with
 * openDialog and then acts through transfer or a direct click. The catalogue has to be filled
 * before submitting, because the dialog looks the item up in the store by id at that moment.
 * Refusals are proved by comparing the state object itself with the one captured before opening.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { InventoryItemModel } from '../../core/records/inventory-item';
import { anItem } from '../../test/builders';
import { renderWithStores } from '../../test/render-with-stores';
import { snackBars } from '../../ui/overlay';
import { setCatalogue } from './inventory-fixtures';
import { StockTransferDialog } from './StockTransferDialog';

/**
 * The promise from show settles only after the closing transition, so the flag is handed out
 * through a function. A plain boolean in the returned object would stay at the false it had when
 * the dialog opened.
 */
async function openDialog(item: InventoryItemModel) {
  let closed = false;
  act(() => {
    void StockTransferDialog.show(item).then(() => {
      closed = true;
    });
  });
  const dialog = await screen.findByRole('dialog', { name: item.name });
  return { dialog, isClosed: () => closed };
}

/**
 * Drops whatever else a snapshot entry may carry, so toEqual compares just the text and its
 * severity.
 */
const snacks = () => snackBars.getSnapshot().map(({ message, severity }) => ({ message, severity }));

/**
 * Leaving text out submits the start text untouched, while an empty string empties the field
 * first. The direction is clicked only for a move to the shop, since the dialog opens with the van
 * chosen.
 */
async function transfer(dialog: HTMLElement, options: { text?: string; toShop?: boolean }) {
  if (options.toShop) await userEvent.click(within(dialog).getByRole('button', { name: '🏬 Dükkana Aktar' }));
  if (options.text !== undefined) {
    const quantity = within(dialog).getByRole('textbox', { name: 'Transfer Edilecek Adet' });
    await userEvent.clear(quantity);
    // After clear the field is already empty, so an empty text needs no typing.
    if (options.text !== '') await userEvent.type(quantity, options.text);
  }
  await userEvent.click(within(dialog).getByRole('button', { name: 'Transfer Et' }));
}

describe('StockTransferDialog', () => {
  it('shows the figures at opening, whole, and starts loading the van with 1', async () => {
    const { stores } = await renderWithStores(<div />);
    // The fractions show that the figures are cut, not rounded: 6.9 has to appear as 6, where
    // rounding would give 7.
    const item = anItem('v', { name: 'Vana', stockMain: 6.9, stockVan: 2.5 });
    setCatalogue(stores, [item]);
    const { dialog } = await openDialog(item);
    expect(dialog).toHaveTextContent('Dükkan: 6');
    expect(dialog).toHaveTextContent('Araç (Van): 2');
    expect(within(dialog).getByRole('button', { name: '🚐 Arabaya Yükle' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(dialog).getByRole('textbox', { name: 'Transfer Edilecek Adet' })).toHaveValue('1');
  });

  // Each after pair is shop then van, starting from 10 and 5. A move of 2,5 leaves 10 - 2.5 = 7.5
  // and 5 + 2.5 = 7.5, so the store keeps the fraction while the message names only the whole
  // part, 2.
  it.each([
    {
      case: 'the start text',
      text: undefined,
      toShop: false,
      after: [9, 6],
      message: '1 adet arabaya (Van Stock) yüklendi!',
    },
    {
      case: 'a decimal comma',
      text: '2,5',
      toShop: false,
      after: [7.5, 7.5],
      message: '2 adet arabaya (Van Stock) yüklendi!',
    },
    {
      case: 'a decimal point',
      text: '2.5',
      toShop: false,
      after: [7.5, 7.5],
      message: '2 adet arabaya (Van Stock) yüklendi!',
    },
    {
      case: 'a return to the shop',
      text: '2',
      toShop: true,
      after: [12, 3],
      message: '2 adet dükkana iade edildi!',
    },
    // The store moves only what the source holds; the message says what really moved.
    {
      case: 'more than the shop holds',
      text: '15',
      toShop: false,
      after: [0, 15],
      message: '10 adet arabaya (Van Stock) yüklendi!',
    },
  ])('moves stock for $case and says what moved', async ({ text, toShop, after, message }) => {
    const { stores } = await renderWithStores(<div />);
    const item = anItem('v', { name: 'Vana', stockMain: 10, stockVan: 5 });
    setCatalogue(stores, [item]);
    const { dialog, isClosed } = await openDialog(item);
    await transfer(dialog, { text, toShop });

    await waitFor(() => expect(isClosed()).toBe(true));
    const [stored] = stores.appState.state.inventory;
    expect([stored.stockMain, stored.stockVan]).toEqual(after);
    expect(snacks()).toEqual([{ message, severity: 'success' }]);
  });

  // Some of these texts are not numbers and others are numbers that are not above zero. Both kinds
  // must end in the same message under the field, with no snack bar.
  it.each(['0', '-3', '0e5', '', 'iki', '1.5.0'])(
    'refuses the quantity %j under the field: stays open and stores nothing',
    async (text) => {
      const { stores } = await renderWithStores(<div />);
      const item = anItem('v', { name: 'Vana' });
      setCatalogue(stores, [item]);
      const before = stores.appState.state;
      const { dialog, isClosed } = await openDialog(item);
      await transfer(dialog, { text });
      expect(isClosed()).toBe(false);
      // toBe compares references, so even a new state object with equal contents would fail here.
      expect(stores.appState.state).toBe(before);
      expect(snacks()).toEqual([]);
      // The accessible description is the helper text tied to the input, so this also proves that
      // a screen reader hears the reason together with the field.
      expect(
        within(dialog).getByRole('textbox', { name: 'Transfer Edilecek Adet' }),
      ).toHaveAccessibleDescription('Geçerli bir sayı girin');
    },
  );

  // The quantity stays at its valid start text, so only the stock check can refuse. The other
  // place holds stock in both cases, which shows that the chosen source is what counts, and the -2
  // shows that negative stock is treated as empty.
  it.each([
    {
      place: 'van',
      toShop: true,
      stock: { stockMain: 4, stockVan: 0 },
      message: 'Araçta aktarılacak stok yok.',
    },
    {
      place: 'shop',
      toShop: false,
      stock: { stockMain: -2, stockVan: 3 },
      message: 'Dükkanda aktarılacak stok yok.',
    },
  ])('refuses a move out of an empty $place instead of confirming it', async ({ toShop, stock, message }) => {
    const { stores } = await renderWithStores(<div />);
    const item = anItem('v', { name: 'Vana', ...stock });
    setCatalogue(stores, [item]);
    const before = stores.appState.state;
    const { dialog, isClosed } = await openDialog(item);
    await transfer(dialog, { toShop });
    expect(snacks()).toEqual([{ message, severity: 'error' }]);
    expect(isClosed()).toBe(false);
    expect(stores.appState.state).toBe(before);
  });

  it('changes nothing on İptal', async () => {
    const { stores } = await renderWithStores(<div />);
    const item = anItem('v', { name: 'Vana' });
    setCatalogue(stores, [item]);
    const before = stores.appState.state;
    const { dialog, isClosed } = await openDialog(item);
    await userEvent.click(within(dialog).getByRole('button', { name: 'İptal' }));
    // Cancelling settles the same promise as a transfer does, so the unchanged state and the
    // missing snack bar are what tell the two apart.
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(stores.appState.state).toBe(before);
    expect(snacks()).toEqual([]);
  });

  it('moves once when Transfer Et is tapped twice', async () => {
    const { stores } = await renderWithStores(<div />);
    const item = anItem('v', { name: 'Vana', stockMain: 10, stockVan: 5 });
    setCatalogue(stores, [item]);
    const { dialog, isClosed } = await openDialog(item);
    // Both clicks land on the submit button and the start text moves 1 each time: one move takes
    // the van from 5 to 6, a second would make it 7.
    await userEvent.dblClick(within(dialog).getByRole('button', { name: 'Transfer Et' }));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(stores.appState.state.inventory[0].stockVan).toBe(6);
  });
});
