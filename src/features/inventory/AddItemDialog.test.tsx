/*
 * Drives the add and edit form for catalogue items through its visible controls and then checks
 * what reached the store. Each test renders an empty page with fresh stores, opens the sheet
 * through openForm, types or taps, and compares the inventory with what it was before. Add mode
 * covers defaults, services, a blank name, a double tap and leaving without saving. Edit mode
 * covers exact figures, messages on number fields, a change of type and an unknown type.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { InventoryItemModel } from '../../core/records/inventory-item';
import { anItem } from '../../test/builders';
import { renderWithStores } from '../../test/render-with-stores';
import { snackBars } from '../../ui/overlay';
import { AddItemDialog } from './AddItemDialog';
import { setCatalogue } from './inventory-fixtures';

// A form typed into key by key takes seconds alone and far longer while the whole suite runs.
const HEAVY_FORM_MS = 60_000;

/**
 * Matches a lower-case version 4 UUID: the third group must start with 4 and the fourth with 8, 9,
 * a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Opens the form and hands back its dialog element with a way to ask whether it has closed. With
 * an item it is edit mode, without one add mode.
 */
async function openForm(item?: InventoryItemModel) {
  let closed = false;
  // The promise from show settles only once the form is closed, so it is deliberately not awaited
  // here; awaiting it would hang the test before anything could be typed.
  act(() => {
    void AddItemDialog.show(item).then(() => {
      closed = true;
    });
  });
  // Looking the dialog up by its title also checks that the right mode was opened, since the title
  // differs between adding and editing.
  const sheet = await screen.findByRole('dialog', {
    name: item ? 'Ürün / Hizmet Düzenle' : 'Yeni Ürün / Hizmet Ekle',
  });
  // The flag is handed out as a function because a plain boolean would be copied as false and
  // would not follow the later change.
  return { sheet, isClosed: () => closed };
}

/**
 * The label must match in full, including the star on required fields, and the lookup throws when
 * the field is not on the sheet. Tests that expect a field to be absent therefore use queryByRole
 * instead.
 */
const field = (sheet: HTMLElement, label: string) => within(sheet).getByRole('textbox', { name: label });

describe('AddItemDialog in add mode', { timeout: HEAVY_FORM_MS }, () => {
  it('starts with the product defaults and, with only a name, stores them first in the list', async () => {
    const { stores } = await renderWithStores(<div />);
    // Counted before the form opens, so the test does not depend on how many items the stores
    // start with.
    const before = stores.appState.state.inventory.length;
    const { sheet, isClosed } = await openForm();

    expect(within(sheet).getByRole('button', { name: '📦 Ürün / Malzeme' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(field(sheet, 'Dükkan Stoğu')).toHaveValue('10');
    expect(field(sheet, 'Araç Stoğu (Van)')).toHaveValue('2');
    expect(field(sheet, 'Kritik Stok Uyarısı')).toHaveValue('3');
    expect(field(sheet, 'Birim')).toHaveValue('Adet');

    // The spaces around the name are there to be trimmed: the stored name below is 'Pik Döküm
    // Vana' without them.
    await userEvent.type(field(sheet, 'Malzeme Adı *'), '  Pik Döküm Vana  ');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Kaydet' }));

    await waitFor(() => expect(isClosed()).toBe(true));
    const { inventory } = stores.appState.state;
    expect(inventory).toHaveLength(before + 1);
    expect(inventory[0].id).toMatch(UUID);
    // The whole record is compared, so an extra or a lost key fails too. Untouched prices come out
    // as 0, and the untouched barcode as null rather than as an empty string.
    expect(inventory[0].toJson()).toEqual({
      id: inventory[0].id,
      name: 'Pik Döküm Vana',
      type: 'product',
      sku: null,
      barcode: null,
      unit: 'Adet',
      buyPrice: 0,
      sellPrice: 0,
      taxRate: 20,
      stockMain: 10,
      stockVan: 2,
      minAlertQty: 3,
      category: 'Malzeme',
    });
    // No message may remain after a successful save.
    expect(snackBars.getSnapshot()).toEqual([]);
  });

  it('stores a service without stock even when stock fields were filled before the switch', async () => {
    const { stores } = await renderWithStores(<div />);
    const { sheet } = await openForm();
    // The field starts at 10, so it is cleared first; typing alone would add to the existing text.
    await userEvent.clear(field(sheet, 'Dükkan Stoğu'));
    await userEvent.type(field(sheet, 'Dükkan Stoğu'), '40');
    await userEvent.type(field(sheet, 'Alış / Maliyet'), '300');

    // The switch comes after the stock and cost were typed, so the draft still holds 40 and 300
    // when their fields disappear.
    await userEvent.click(within(sheet).getByRole('button', { name: '🛠️ Hizmet / İşçilik' }));
    expect(within(sheet).queryByRole('textbox', { name: 'Dükkan Stoğu' })).not.toBeInTheDocument();
    expect(within(sheet).queryByRole('textbox', { name: 'Alış / Maliyet' })).not.toBeInTheDocument();
    await userEvent.type(field(sheet, 'Hizmet Adı *'), 'Kombi Bakımı');
    await userEvent.type(field(sheet, 'Satış Fiyatı *'), '1500');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Kaydet' }));

    // A new item goes to the front of the list, so index 0 is the one to wait for.
    await waitFor(() => expect(stores.appState.state.inventory[0].name).toBe('Kombi Bakımı'));
    expect(stores.appState.state.inventory[0].toJson()).toMatchObject({
      type: 'service',
      sellPrice: 1500,
      // The hidden fields are still read: the cost stays, the stocks do not.
      buyPrice: 300,
      stockMain: 0,
      stockVan: 0,
      category: 'Hizmet',
    });
  });

  it('keeps the form open with everything typed when the name is blank', async () => {
    const { stores } = await renderWithStores(<div />);
    const before = stores.appState.state;
    const { sheet, isClosed } = await openForm();
    // Three spaces are not a name: the form must treat them like an empty field.
    await userEvent.type(field(sheet, 'Malzeme Adı *'), '   ');
    await userEvent.type(field(sheet, 'Satış Fiyatı *'), '99');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Kaydet' }));

    expect(await screen.findByText('Lütfen ürün veya hizmet adını girin!')).toBeInTheDocument();
    expect(snackBars.getSnapshot()[0].severity).toBe('error');
    expect(isClosed()).toBe(false);
    expect(field(sheet, 'Satış Fiyatı *')).toHaveValue('99');
    // Compares the state object itself and not only its contents, so even a store update that
    // changed nothing visible would fail here.
    expect(stores.appState.state).toBe(before);
  });

  it('stores one record when Kaydet is tapped twice while the sheet slides away', async () => {
    const { stores } = await renderWithStores(<div />);
    const before = stores.appState.state.inventory.length;
    const { sheet, isClosed } = await openForm();
    await userEvent.type(field(sheet, 'Malzeme Adı *'), 'Conta');
    // Both clicks land on the same button before the sheet has gone. Without the guard in the
    // form's save, the second one would add another 'Conta' under a new id and the length would
    // grow by two.
    await userEvent.dblClick(within(sheet).getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(stores.appState.state.inventory).toHaveLength(before + 1);
  });

  it('stores nothing when closed without saving', async () => {
    const { stores } = await renderWithStores(<div />);
    const before = stores.appState.state;
    const { sheet, isClosed } = await openForm();
    await userEvent.type(field(sheet, 'Malzeme Adı *'), 'Conta');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Kapat' }));
    await waitFor(() => expect(isClosed()).toBe(true));
    // The typed name lives only in the form's draft, so closing leaves the very same state object
    // in the store.
    expect(stores.appState.state).toBe(before);
  });
});

describe('AddItemDialog in edit mode', { timeout: HEAVY_FORM_MS }, () => {
  const first = anItem('a', { name: 'Birinci' });
  // Sits between two other items, so a save that moved it to the front or the end would show. The
  // fractions would reveal any rounding on the way through the text fields.
  const edited = anItem('pl-6', {
    name: 'Kelepçe',
    sellPrice: 12.5,
    buyPrice: 7.4,
    stockMain: 2.5,
    stockVan: 1,
    minAlertQty: 4,
    unit: 'Paket',
  });
  const last = anItem('z', { name: 'Sonuncu' });

  it('shows the stored figures exactly and, saved unchanged, stores the same figures in place', async () => {
    const { stores } = await renderWithStores(<div />);
    setCatalogue(stores, [first, edited, last]);
    const { sheet, isClosed } = await openForm(edited);

    expect(field(sheet, 'Malzeme Adı *')).toHaveValue('Kelepçe');
    // Figures are shown with a decimal comma: the stored 12.5 becomes '12,5', which the save must
    // read back as 12.5.
    expect(field(sheet, 'Satış Fiyatı *')).toHaveValue('12,5');
    expect(field(sheet, 'Alış / Maliyet')).toHaveValue('7,4');
    expect(field(sheet, 'Dükkan Stoğu')).toHaveValue('2,5');
    expect(field(sheet, 'Birim')).toHaveValue('Paket');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Kaydet' }));

    await waitFor(() => expect(isClosed()).toBe(true));
    const { inventory } = stores.appState.state;
    // An edit keeps both the id and the position, unlike an added item, which goes first.
    expect(inventory.map((i) => i.id)).toEqual(['a', 'pl-6', 'z']);
    expect(inventory[1].toJson()).toEqual(edited.toJson());
  });

  it('keeps the form open with the message on each field that holds no number', async () => {
    const { stores } = await renderWithStores(<div />);
    setCatalogue(stores, [first, edited, last]);
    const { sheet } = await openForm(edited);
    await userEvent.clear(field(sheet, 'Satış Fiyatı *'));
    // Two points with uneven groups cannot be read as a number, while '9e12' below is refused for
    // its size. The two inputs therefore bring two different messages, and both must appear after
    // a single save.
    await userEvent.type(field(sheet, 'Satış Fiyatı *'), '12.50.0');
    await userEvent.clear(field(sheet, 'Dükkan Stoğu'));
    await userEvent.type(field(sheet, 'Dükkan Stoğu'), '9e12');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Kaydet' }));

    expect(field(sheet, 'Satış Fiyatı *')).toHaveAccessibleDescription('Geçerli bir sayı girin');
    expect(field(sheet, 'Dükkan Stoğu')).toHaveAccessibleDescription('Bu tutar çok büyük');
    // The same element must still be there: a sheet that was closed and opened again would have
    // lost the typed text.
    expect(screen.getByRole('dialog', { name: 'Ürün / Hizmet Düzenle' })).toBe(sheet);
    // The stored record is still the same object, so no part of the draft was saved, not even the
    // fields that were valid.
    expect(stores.appState.state.inventory[1]).toBe(edited);

    // Typing again clears the field's message; a Turkish thousands point then saves.
    await userEvent.clear(field(sheet, 'Satış Fiyatı *'));
    // The point groups thousands and the comma marks the decimals, so '1.250,5' is stored as
    // 1250.5.
    await userEvent.type(field(sheet, 'Satış Fiyatı *'), '1.250,5');
    expect(field(sheet, 'Satış Fiyatı *')).not.toHaveAccessibleDescription('Geçerli bir sayı girin');
    await userEvent.clear(field(sheet, 'Dükkan Stoğu'));
    await userEvent.type(field(sheet, 'Dükkan Stoğu'), '3');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(stores.appState.state.inventory[1].sellPrice).toBe(1250.5));
    expect(stores.appState.state.inventory[1].stockMain).toBe(3);
  });

  it('empties both stocks when a product becomes a service', async () => {
    const { stores } = await renderWithStores(<div />);
    setCatalogue(stores, [first, edited, last]);
    const { sheet } = await openForm(edited);
    await userEvent.click(within(sheet).getByRole('button', { name: '🛠️ Hizmet / İşçilik' }));
    expect(field(sheet, 'Hizmet Adı *')).toHaveValue('Kelepçe');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(stores.appState.state.inventory[1].type).toBe('service'));
    // The item had 2.5 in the shop and 1 in the van; both become 0 while its id stays.
    expect(stores.appState.state.inventory[1]).toMatchObject({ id: 'pl-6', stockMain: 0, stockVan: 0 });
  });

  it('selects neither chip for a type it does not know and shows the product fields', async () => {
    await renderWithStores(<div />);
    // A record may carry a type that the form has no chip for. The stock fields are hidden for
    // 'service' only, so 'bundle' still shows them.
    const { sheet } = await openForm(anItem('b', { name: 'Set', type: 'bundle' }));
    for (const name of ['📦 Ürün / Malzeme', '🛠️ Hizmet / İşçilik']) {
      expect(within(sheet).getByRole('button', { name })).toHaveAttribute('aria-pressed', 'false');
    }
    expect(field(sheet, 'Dükkan Stoğu')).toBeInTheDocument();
  });
});
