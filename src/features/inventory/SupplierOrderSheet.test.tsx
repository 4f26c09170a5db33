/*
 * Opens the supplier order sheet over a small catalogue, edits it as a user would, and checks the
 * exact link handed to the link launcher. openOrder builds the same scene for each test, and
 * quantityOf finds the field of one product in it. The expected message is the greeting, the order
 * lines and the closing joined together, so a test spells out only its own lines. Refused orders
 * are checked by an empty launch list and a sheet that is still open.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ContactModel } from '../../core/records/contact';
import { LocalDateTime } from '../../core/records/date-time';
import { anItem } from '../../test/builders';
import { renderWithStores } from '../../test/render-with-stores';
import { snackBars } from '../../ui/overlay';
import { setCatalogue } from './inventory-fixtures';
import { SupplierOrderSheet } from './SupplierOrderSheet';

/**
 * The whole message is compared in encoded form inside the link, so each blank line and
 * punctuation mark here has to match what the sheet produces.
 */
const GREETING =
  'Merhaba,\n\nUsta Teknik Servis adına eksilen malzemelerimiz için sipariş vermek istiyoruz:\n\n';
const CLOSING = '\n\nFiyat ve teslimat bilgisi rica ederiz.';

/**
 * Two products are short, with 2 left against an alert level of 4 and 1.5 against 3; the third has
 * 55 against 4. They must be in place before the sheet opens, because the form takes its list
 * once, at that moment.
 */
async function openOrder() {
  const rendered = await renderWithStores(<div />);
  setCatalogue(rendered.stores, [
    anItem('v', { name: '3/4 Küresel Su Vanası', stockMain: 2, stockVan: 0, minAlertQty: 4 }),
    anItem('ok', { name: 'Bol Stoklu Ürün', stockMain: 50, stockVan: 5, minAlertQty: 4 }),
    anItem('b', { name: 'PPR Boru', unit: 'Metre', stockMain: 1, stockVan: 0.5, minAlertQty: 3 }),
  ]);
  // This contact has the supplier type, so the empty phone is the only thing that can keep it out
  // of the list of choices.
  act(() => {
    rendered.stores.appState.addContact(
      new ContactModel({
        id: 'nophone',
        name: 'Numarasız Toptancı',
        phone: '',
        type: 'supplier',
        createdAt: LocalDateTime.of(2026, 1, 1),
      }),
    );
  });
  act(() => {
    // The promise from show stays pending while the sheet is open, so awaiting it here would block
    // the test.
    void SupplierOrderSheet.show();
  });
  const sheet = await screen.findByRole('dialog', { name: 'Toptancıya Sipariş' });
  return { ...rendered, sheet };
}

/**
 * The order field has the same label in each row, so it can only be told apart through the group
 * named after the product.
 */
const quantityOf = (sheet: HTMLElement, name: string) =>
  within(within(sheet).getByRole('group', { name })).getByRole('textbox', { name: 'Sipariş' });

describe('SupplierOrderSheet', () => {
  it('lists only what runs short, each with twice its alert level less what is left', async () => {
    const { sheet } = await openOrder();
    expect(within(sheet).queryByRole('group', { name: 'Bol Stoklu Ürün' })).toBeNull();
    // Twice the level of 4 less the 2 left gives 6. For the pipe, 2 × 3 - 1.5 = 4.5, and the field
    // offers the whole number 5.
    expect(quantityOf(sheet, '3/4 Küresel Su Vanası')).toHaveValue('6');
    expect(quantityOf(sheet, 'PPR Boru')).toHaveValue('5');
    // What is left is shop and van together, 1 + 0.5, written with a decimal comma.
    expect(within(sheet).getByRole('group', { name: 'PPR Boru' })).toHaveTextContent('Kalan: 1,5 Metre');
  });

  it('sends the edited quantities to the chosen supplier, leaving out a line set to 0', async () => {
    const { sheet, linkLauncher } = await openOrder();
    await userEvent.clear(quantityOf(sheet, '3/4 Küresel Su Vanası'));
    await userEvent.type(quantityOf(sheet, '3/4 Küresel Su Vanası'), '10');
    await userEvent.clear(quantityOf(sheet, 'PPR Boru'));
    await userEvent.type(quantityOf(sheet, 'PPR Boru'), '0');

    await userEvent.click(within(sheet).getByRole('combobox', { name: 'Tedarikçi (isteğe bağlı)' }));
    // The open list is rendered outside the sheet's own element, so it is looked up on the whole
    // screen rather than within the sheet.
    const options = screen.getByRole('listbox');
    // A supplier without a number cannot be written to directly, so it is not offered.
    expect(within(options).queryByRole('option', { name: 'Numarasız Toptancı' })).toBeNull();
    await userEvent.click(
      within(options).getByRole('option', { name: 'Selim Kurt (Kurtlar Tesisat Toptan)' }),
    );
    await userEvent.click(within(sheet).getByRole('button', { name: 'WhatsApp ile Gönder' }));

    const message = `${GREETING}• 3/4 Küresel Su Vanası: 10 Adet${CLOSING}`;
    await waitFor(() =>
      expect(linkLauncher.launched).toEqual([
        {
          url: `https://wa.me/905443334455?text=${encodeURIComponent(message)}`,
          mode: 'externalApplication',
        },
      ]),
    );
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Toptancıya Sipariş' })).toBeNull());
  });

  it('goes to the chat picker when no supplier is chosen', async () => {
    const { sheet, linkLauncher } = await openOrder();
    await userEvent.click(within(sheet).getByRole('button', { name: 'WhatsApp ile Gönder' }));
    // With no supplier the link carries no number, which leaves the choice of chat to WhatsApp.
    // The rows were not edited, so the suggested 6 and 5 are sent.
    const message = `${GREETING}• 3/4 Küresel Su Vanası: 6 Adet\n• PPR Boru: 5 Metre${CLOSING}`;
    await waitFor(() =>
      expect(linkLauncher.launched).toEqual([
        { url: `https://wa.me/?text=${encodeURIComponent(message)}`, mode: 'externalApplication' },
      ]),
    );
  });

  // The columns are the case, the text typed into both rows, the error under each field and the
  // snack bar text. A 0 is valid in its own row, hence the null; it is refused only when no row
  // has more.
  it.each([
    ['an unreadable quantity', 'on', 'Geçerli bir sayı girin', 'Lütfen işaretli alanları düzeltin!'],
    ['every line at 0', '0', null, 'Sipariş edilecek ürün yok: bütün miktarlar 0.'],
  ])('sends nothing with %s', async (_case, text, fieldError, snack) => {
    const { sheet, linkLauncher } = await openOrder();
    for (const name of ['3/4 Küresel Su Vanası', 'PPR Boru']) {
      await userEvent.clear(quantityOf(sheet, name));
      await userEvent.type(quantityOf(sheet, name), text);
    }
    // Checked before the button is pressed: the rows mark a bad text while it is being typed, and
    // both of them are bad here.
    if (fieldError) expect(within(sheet).getAllByText(fieldError)).toHaveLength(2);
    await userEvent.click(within(sheet).getByRole('button', { name: 'WhatsApp ile Gönder' }));
    // Two wrong fields still give a single message, because sending stops at the first one.
    expect(snackBars.getSnapshot().map((s) => s.message)).toEqual([snack]);
    expect(linkLauncher.launched).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Toptancıya Sipariş' })).toBeInTheDocument();
  });
});
