/*
 * Drives the delivery form through its labels and buttons, as a user would, and checks the input
 * it hands to a mocked onSubmit, so no delivery is stored. Each test opens a fresh form over a
 * catalogue of two products and then picks, retypes and saves through the small helpers. A product
 * has to be picked or created before its line can be looked up. Refusals are checked twice over:
 * by the message shown and by onSubmit not having been called.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ReceiveGoodsInput } from '../../core/storage/stock-receiving';
import { FakeBarcodeScanner } from '../../platform/barcode-scanner';
import { anItem } from '../../test/builders';
import { renderWithStores } from '../../test/render-with-stores';
import { overlays, snackBars } from '../../ui/overlay';
import { setCatalogue } from './inventory-fixtures';
import { ReceiveGoodsForm } from './ReceiveGoodsSheet';

// A form typed into key by key takes seconds alone and far longer while the whole suite runs.
const HEAVY_FORM_MS = 60_000;

/**
 * The prices feed the expected totals below, and the valve's barcode is the one the scanning test
 * reads. The hose is given no barcode here.
 */
const VALVE = anItem('v', { name: '3/4 Küresel Su Vanası', buyPrice: 85, barcode: '8690000000012' });
const HOSE = anItem('h', { name: 'Fleks Hortum', buyPrice: 45 });

/**
 * Opens the form in an overlay and returns it with the mock. 'seeded' passes the id of the first
 * supplier in the store, 'gone' passes an id meant to match no contact, and leaving it out passes
 * null. Without a scanner the form draws no scan button.
 */
async function openForm(options: { supplier?: 'seeded' | 'gone'; scanner?: FakeBarcodeScanner } = {}) {
  const rendered = await renderWithStores(<div />);
  setCatalogue(rendered.stores, [VALVE, HOSE]);
  const seeded = rendered.stores.appState.state.contacts.find((c) => c.isSupplier);
  const supplierId = options.supplier === 'seeded' ? seeded?.id : options.supplier === 'gone' ? 'gone' : null;
  const onSubmit = vi.fn<(input: ReceiveGoodsInput) => void>();
  // The overlay's promise is dropped, and the dialog is awaited by its role and title below
  // instead.
  act(() => {
    void overlays.open((close) => (
      <ReceiveGoodsForm
        supplierId={supplierId}
        scanner={options.scanner}
        onSubmit={onSubmit}
        onClosed={() => close()}
      />
    ));
  });
  const sheet = await screen.findByRole('dialog', { name: 'Mal Girişi' });
  return { ...rendered, sheet, onSubmit, supplier: seeded };
}

/**
 * The click has to come first, since a paste goes to whatever has the focus. The option is looked
 * for on the whole screen because the picker's list is rendered outside the sheet.
 */
async function pickProduct(sheet: HTMLElement, typed: string, option: string) {
  await userEvent.click(within(sheet).getByLabelText('Ürün ekle (ad veya barkod)'));
  await userEvent.paste(typed);
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

// Found by label rather than by role: role queries walk the whole sheet and are slow in this DOM.
function lineField(sheet: HTMLElement, item: string, label: 'Miktar' | 'Alış Fiyatı') {
  const line = sheet.querySelector<HTMLElement>(`[role="group"][aria-label="${item}"]`);
  // Names the missing product, where a null passed on to the next query would fail less clearly.
  if (!line) throw new Error(`no line for ${item}`);
  return within(line).getByLabelText(label);
}

/** Replaces the field's text as one paste: typing letter by letter is slow in this DOM. */
async function retype(field: HTMLElement, text: string) {
  // Clearing also focuses the field, so the paste lands in it. An empty text stops after the
  // clearing.
  await userEvent.clear(field);
  if (text !== '') await userEvent.paste(text);
}

const snacks = () => snackBars.getSnapshot().map((s) => s.message);
const save = (sheet: HTMLElement) => userEvent.click(within(sheet).getByRole('button', { name: 'Kaydet' }));

describe('ReceiveGoodsForm', { timeout: HEAVY_FORM_MS }, () => {
  it('starts with the supplier of the card it was opened from', async () => {
    const { sheet, supplier } = await openForm({ supplier: 'seeded' });
    expect(within(sheet).getByRole('combobox', { name: 'Tedarikçi' })).toHaveTextContent(
      supplier?.name ?? '-',
    );
  });

  it('takes lines at the item price or a changed one, and totals them', async () => {
    const { sheet, onSubmit } = await openForm();
    await pickProduct(sheet, 'vana', '3/4 Küresel Su Vanası');
    // The line starts at the product's own buying price, before anything is typed.
    expect(lineField(sheet, '3/4 Küresel Su Vanası', 'Alış Fiyatı')).toHaveValue('85');
    await retype(lineField(sheet, '3/4 Küresel Su Vanası', 'Miktar'), '10');
    await pickProduct(sheet, 'fleks', 'Fleks Hortum');
    // A decimal comma is typed on purpose; it has to arrive below as the number 2.5.
    await retype(lineField(sheet, 'Fleks Hortum', 'Miktar'), '2,5');
    await retype(lineField(sheet, 'Fleks Hortum', 'Alış Fiyatı'), '50');
    // 10 × 85 = 850 for the valve and 2.5 × 50 = 125 for the hose, 975 together. The hose counts
    // at the changed price and not at its own 45.
    expect(within(sheet).getByLabelText('Toplam')).toHaveTextContent('₺ 975,00');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Araç' }));
    await save(sheet);
    // Supplier, payment and account were left untouched, so this also fixes the defaults: no
    // supplier, paid, from the cash account.
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith({
      supplierId: null,
      place: 'van',
      lines: [
        { itemId: 'v', quantity: 10, buyPrice: 85 },
        { itemId: 'h', quantity: 2.5, buyPrice: 50 },
      ],
      payment: { kind: 'paid', account: 'cash' },
      newItems: [],
    });
    // The form closes itself after handing over its input; the wait allows for the dialog leaving
    // the page later than the click.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Mal Girişi' })).toBeNull());
  });

  it('buys on credit only once a supplier is chosen', async () => {
    const { sheet, onSubmit, supplier } = await openForm({ supplier: 'gone' });
    // An id without a contact is treated as no supplier at all.
    expect(within(sheet).getByRole('combobox', { name: 'Tedarikçi' })).toHaveTextContent('Seçilmedi');
    await pickProduct(sheet, 'vana', '3/4 Küresel Su Vanası');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Veresiye' }));
    await save(sheet);
    expect(snacks()).toEqual(['Veresiye alım için tedarikçi seçin!']);
    // The refused save must not use up the form, because the same sheet is saved again below once
    // a supplier is chosen.
    expect(onSubmit).not.toHaveBeenCalled();

    await userEvent.click(within(sheet).getByRole('combobox', { name: 'Tedarikçi' }));
    await userEvent.click(screen.getByRole('option', { name: supplier?.name }));
    await save(sheet);
    expect(onSubmit.mock.calls[0][0]).toMatchObject({
      supplierId: supplier?.id,
      payment: { kind: 'credit' },
    });
  });

  it('pays from the chosen account; a product picked twice adds to its line', async () => {
    const { sheet, onSubmit } = await openForm();
    await pickProduct(sheet, 'vana', '3/4 Küresel Su Vanası');
    await pickProduct(sheet, 'vana', '3/4 Küresel Su Vanası');
    // Each pick brings a quantity of one, so the second raises the line from 1 to 2.
    expect(lineField(sheet, '3/4 Küresel Su Vanası', 'Miktar')).toHaveValue('2');
    await userEvent.click(within(sheet).getByRole('button', { name: '🏦 Banka Hesabı' }));
    await save(sheet);
    // No place was chosen here, so 'main' is the default.
    expect(onSubmit.mock.calls[0][0]).toMatchObject({
      supplierId: null,
      place: 'main',
      lines: [{ itemId: 'v', quantity: 2, buyPrice: 85 }],
      payment: { kind: 'paid', account: 'bank' },
    });
  });

  it('marks unreadable and impossible figures and stores nothing', async () => {
    const { sheet, onSubmit } = await openForm();
    // Saving with no line at all is refused with a message of its own.
    await save(sheet);
    expect(snacks()).toEqual(['Lütfen en az bir ürün ekleyin!']);

    await pickProduct(sheet, 'vana', '3/4 Küresel Su Vanası');
    // 'on' can't be read as a number, while '-5' can but lies below zero, so the two fields show
    // different messages.
    await retype(lineField(sheet, '3/4 Küresel Su Vanası', 'Miktar'), 'on');
    await retype(lineField(sheet, '3/4 Küresel Su Vanası', 'Alış Fiyatı'), '-5');
    expect(within(sheet).getByText('Geçerli bir sayı girin')).toBeInTheDocument();
    expect(within(sheet).getByText('Fiyat eksi olamaz')).toBeInTheDocument();
    // The price is repaired first, which leaves the zero quantity as the only reason for the
    // refusal below.
    await retype(lineField(sheet, '3/4 Küresel Su Vanası', 'Alış Fiyatı'), '80');
    await retype(lineField(sheet, '3/4 Küresel Su Vanası', 'Miktar'), '0');
    expect(within(sheet).getByText("Miktar 0'dan büyük olmalı")).toBeInTheDocument();
    await save(sheet);
    // Checked with toContain because the message from the first refused save may still be in the
    // list.
    expect(snacks()).toContain('Lütfen işaretli alanları düzeltin!');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('makes a new product inside the delivery and sends it with it, only while it has a line', async () => {
    const { sheet, onSubmit } = await openForm();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Yeni Ürün Oluştur' }));
    const made = within(sheet).getByRole('group', { name: 'Yeni Ürün' });
    await userEvent.click(within(made).getByRole('button', { name: 'Listeye Ekle' }));
    // Adding without a name keeps the small form open and marks the field, so it can be filled in
    // right after.
    expect(within(made).getByText('Lütfen ürün adını girin!')).toBeInTheDocument();
    await retype(within(made).getByRole('textbox', { name: 'Malzeme Adı *' }), 'PPR Dirsek 20mm');
    await retype(within(made).getByRole('textbox', { name: 'Birim' }), 'Paket');
    await retype(within(made).getByRole('textbox', { name: 'Satış Fiyatı' }), '12,5');
    await userEvent.click(within(made).getByRole('button', { name: 'Listeye Ekle' }));

    await retype(lineField(sheet, 'PPR Dirsek 20mm', 'Miktar'), '6');
    await retype(lineField(sheet, 'PPR Dirsek 20mm', 'Alış Fiyatı'), '7');
    await save(sheet);
    const input = onSubmit.mock.calls[0][0];
    expect(input.newItems).toHaveLength(1);
    // Both stocks start at 0 because the delivered quantity travels in the line and not in the
    // product. The alert quantity of 3 was never typed; it comes from the empty draft.
    expect(input.newItems?.[0]).toMatchObject({
      name: 'PPR Dirsek 20mm',
      type: 'product',
      unit: 'Paket',
      sellPrice: 12.5,
      stockMain: 0,
      stockVan: 0,
      minAlertQty: 3,
      category: 'Malzeme',
    });
    // The id is made while the form is in use, so the line is compared with the new product's id
    // and not with a fixed value.
    expect(input.lines).toEqual([{ itemId: input.newItems?.[0].id, quantity: 6, buyPrice: 7 }]);
  });

  it('adds the product whose barcode was scanned', async () => {
    // The scanner is set up with the valve's barcode, so the scan has to lead to a line for that
    // product.
    const { sheet } = await openForm({ scanner: new FakeBarcodeScanner('8690000000012') });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Barkod Okut' }));
    expect(await within(sheet).findByRole('group', { name: '3/4 Küresel Su Vanası' })).toBeInTheDocument();
  });

  it('offers a new product, barcode filled in, for a code nobody has', async () => {
    // This code belongs to neither product, so the small form has to open with it already entered.
    const { sheet } = await openForm({ scanner: new FakeBarcodeScanner('4006381333931') });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Barkod Okut' }));
    const made = await within(sheet).findByRole('group', { name: 'Yeni Ürün' });
    expect(within(made).getByRole('textbox', { name: 'Barkod' })).toHaveValue('4006381333931');
  });
});
