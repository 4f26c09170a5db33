/*
 * Drives the stock count form through its rendered dialog, from typing figures to reviewing and
 * saving them. One helper seeds a small catalogue and opens the form with a spy in place of the
 * real store write, and two more find and fill a single field. The tests follow the path a user
 * takes: hints, live differences, the review, the way back, and the inputs that keep the form on
 * the counting step.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { StockCountInput } from '../../core/storage/stock-count';
import { anItem, aService } from '../../test/builders';
import { renderWithStores } from '../../test/render-with-stores';
import { overlays, snackBars } from '../../ui/overlay';
import { setCatalogue } from './inventory-fixtures';
import { StockCountForm } from './StockCountSheet';

/**
 * Seeds a product with stock in both places, one with a fractional figure and an empty van, and a
 * service that the form has to leave out.
 */
async function openCount() {
  const rendered = await renderWithStores(<div />);
  setCatalogue(rendered.stores, [
    anItem('v', { name: '3/4 Küresel Su Vanası', stockMain: 20, stockVan: 5 }),
    anItem('b', { name: 'PPR Boru', unit: 'Metre', stockMain: 12.5, stockVan: 0 }),
    aService('s', { name: 'Kombi Bakımı' }),
  ]);
  const onSubmit = vi.fn<(input: StockCountInput) => void>();
  act(() => {
    void overlays.open((close) => <StockCountForm onSubmit={onSubmit} onClosed={() => close()} />);
  });
  const sheet = await screen.findByRole('dialog', { name: 'Sayım' });
  return { ...rendered, sheet, onSubmit };
}

/**
 * Both labels repeat in each product's row, so the row is found first and the field inside it. The
 * name goes into the selector as it is and must not contain a double quote.
 */
function countField(sheet: HTMLElement, item: string, place: 'Dükkan' | 'Araç') {
  const row = sheet.querySelector<HTMLElement>(`[role="group"][aria-label="${item}"]`);
  if (!row) throw new Error(`no row for ${item}`);
  return within(row).getByLabelText(place);
}

/**
 * Pasting enters the text in a single change instead of key by key. It goes to the focused
 * element, hence the click after clearing.
 */
async function count(sheet: HTMLElement, item: string, place: 'Dükkan' | 'Araç', text: string) {
  await userEvent.clear(countField(sheet, item, place));
  await userEvent.click(countField(sheet, item, place));
  await userEvent.paste(text);
}

describe('StockCountForm', () => {
  it('lists every product, not services, with the booked figures as hints', async () => {
    const { sheet } = await openCount();
    expect(sheet.querySelector('[aria-label="Kombi Bakımı"]')).toBeNull();
    // The booked 12.5 is shown with a decimal comma.
    expect(countField(sheet, 'PPR Boru', 'Dükkan')).toHaveAttribute('placeholder', '12,5');
    // The booked 5 must stay a hint: a prefilled value would count as typed.
    expect(countField(sheet, '3/4 Küresel Su Vanası', 'Araç')).toHaveValue('');
  });

  it('shows each difference as it is typed and again before saving, then saves only the differences', async () => {
    const { sheet, onSubmit } = await openCount();
    // 3 counted against 5 booked gives -2.
    await count(sheet, '3/4 Küresel Su Vanası', 'Araç', '3');
    expect(within(sheet).getByText('Fark: -2')).toBeInTheDocument();
    // 20 equals the booked shop figure, so this field reports no difference and its place is
    // missing from the review below.
    await count(sheet, '3/4 Küresel Su Vanası', 'Dükkan', '20');
    expect(within(sheet).getByText('Fark yok')).toBeInTheDocument();
    // 14 - 12.5 = 1.5, shown with a plus sign and a decimal comma.
    await count(sheet, 'PPR Boru', 'Dükkan', '14');
    expect(within(sheet).getByText('Fark: +1,5')).toBeInTheDocument();

    await userEvent.click(within(sheet).getByRole('button', { name: 'Farkları Göster' }));
    const review = await screen.findByRole('dialog', { name: 'Sayım Farkları' });
    const list = within(review).getByRole('list', { name: 'Sayım Farkları' });
    // textContent joins the name and the line below it without a space, which is why they run
    // together here.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['3/4 Küresel Su VanasıAraç: 5 → 3 (-2)', 'PPR BoruDükkan: 12,5 → 14 (+1,5)']);
    expect(onSubmit).not.toHaveBeenCalled();

    await userEvent.click(within(review).getByRole('button', { name: 'Sayımı Kaydet' }));
    // A place goes out as null when it was left blank, like the pipe's van, or when it matched the
    // book, like the valve's shop count of 20.
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith({
      counts: [
        { itemId: 'v', stockMain: null, stockVan: 3 },
        { itemId: 'b', stockMain: 14, stockVan: null },
      ],
    });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sayım Farkları' })).toBeNull());
    expect(snackBars.getSnapshot().map((s) => s.message)).toEqual(['Sayım kaydedildi.']);
  });

  it('goes back to the counts to correct them, keeping what was typed', async () => {
    const { sheet } = await openCount();
    await count(sheet, 'PPR Boru', 'Araç', '1');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Farkları Göster' }));
    // Going back only clears the review; the typed texts live in the form above both steps.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Düzelt' }));
    expect(countField(sheet, 'PPR Boru', 'Araç')).toHaveValue('1');
  });

  it.each([
    ['an unreadable figure', 'beş', 'Geçerli bir sayı girin', 'Lütfen işaretli alanları düzeltin!'],
    ['a negative figure', '-1', 'Miktar eksi olamaz', 'Lütfen işaretli alanları düzeltin!'],
    ['nothing counted', '', null, 'Henüz sayılan bir miktar girilmedi.'],
  ])('stays on the counts with %s', async (_case, text, fieldError, snack) => {
    const { sheet } = await openCount();
    // The empty case types nothing at all, so the form is submitted untouched.
    if (text !== '') await count(sheet, 'PPR Boru', 'Araç', text);
    // The field error has to be visible while typing, before the form is submitted.
    if (fieldError) expect(within(sheet).getByText(fieldError)).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Farkları Göster' }));
    expect(snackBars.getSnapshot().map((s) => s.message)).toEqual([snack]);
    // The title changes to 'Sayım Farkları' in the review, so finding 'Sayım' shows that the step
    // did not change.
    expect(screen.getByRole('dialog', { name: 'Sayım' })).toBeInTheDocument();
  });

  it('says so when the counts match the book, and offers nothing to save', async () => {
    const { sheet } = await openCount();
    // The same quantity as booked, typed with a comma. It is a valid count, so the review opens,
    // but with an empty list.
    await count(sheet, 'PPR Boru', 'Dükkan', '12,5');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Farkları Göster' }));
    expect(await within(sheet).findByRole('status')).toHaveTextContent('kaydedilecek fark yok');
    expect(within(sheet).queryByRole('button', { name: 'Sayımı Kaydet' })).toBeNull();
  });
});
