import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithStores } from '../../test/render-with-stores';
import { FREE_LINE_LABEL } from './CatalogueLinePicker';
import { ADD_LINE_LABEL, QuoteLinesEditor, QuoteTotalsSummary } from './QuoteLinesEditor';
import { LINE_PRICE_INVALID, LINE_TITLE_MISSING, quoteLinesTotals, type ReadLine } from './quote-lines';
import { useQuoteLines } from './use-quote-lines';

/** The editor as a form holds it: its lines, a submit that reads them, and the totals of what reads. */
function Harness({ onRead }: { onRead: (lines: readonly ReadLine[] | null) => void }) {
  // The real hook and not a stub, so typing, problems and totals run through the same code as in a
  // form.
  const lines = useQuoteLines();
  // There is no setter, so the mode stays `exclusive` and the summary shows its subtotal, tax and
  // grand total rows.
  const [taxMode] = useState('exclusive');
  return (
    <>
      <QuoteLinesEditor lines={lines} currency="TRY" />
      <QuoteTotalsSummary
        totals={quoteLinesTotals(lines.amounts, taxMode)}
        taxMode={taxMode}
        currency="TRY"
      />
      <button
        type="button"
        onClick={() => {
          // Reading also makes the editor show its problems. A failed reading is reported as null,
          // which keeps it apart from a good reading with no lines.
          const reading = lines.read();
          onRead(reading.ok ? reading.lines : null);
        }}
      >
        Oku
      </button>
    </>
  );
}

/** Picks a catalogue item and waits for it to stand as line `n`. */
async function addFromCatalogue(search: string, name: string, n: number) {
  await userEvent.click(screen.getByRole('button', { name: ADD_LINE_LABEL }));
  const picker = await screen.findByRole('dialog', { name: 'Kalem Ekle' });
  await userEvent.type(within(picker).getByRole('searchbox', { name: 'Katalogda ara' }), search);
  // `name` becomes a regular expression, so part of the item's name is enough, but characters
  // special to expressions would act as such.
  await userEvent.click(await within(picker).findByRole('button', { name: new RegExp(name) }));
  // The dialog must be gone before the next step, or later queries could meet it as well as the
  // editor.
  await pickerClosed();
  await screen.findByRole('group', { name: `${n}. Kalem` });
}

/**
 * `queryByRole` returns null where `getByRole` would throw, which is what an assertion of absence
 * needs; `waitFor` repeats it until the dialog has left the page.
 */
const pickerClosed = () => waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

/**
 * Looks the line up afresh on each call, by its shown number. That number is a position, so after
 * a removal it may mean another line.
 */
const line = (n: number) => screen.getByRole('group', { name: `${n}. Kalem` });

describe('QuoteLinesEditor', () => {
  it('adds catalogue parts found as on the inventory screen, prefilled and editable, and totals them', async () => {
    const reads: (readonly ReadLine[] | null)[] = [];
    await renderWithStores(<Harness onRead={(lines) => reads.push(lines)} />);

    // Capitals fold the Turkish way: "VANA" finds the valve, "HORTUM" the hose.
    await addFromCatalogue('VANA', 'Küresel Su Vanası', 2);
    expect(within(line(2)).getByRole('textbox', { name: 'Kalem Adı' })).toHaveValue('3/4 Küresel Su Vanası');
    expect(within(line(2)).getByRole('textbox', { name: 'Birim' })).toHaveValue('Adet');
    expect(within(line(2)).getByRole('textbox', { name: 'Birim Fiyat' })).toHaveValue('160');
    const quantity = within(line(2)).getByRole('textbox', { name: 'Miktar' });
    // The quantity is what is left to say about a catalogue part: it has the focus.
    await userEvent.keyboard('{Backspace}3');
    // The keys were sent to whatever had the focus, not to this field by name. The value 3
    // therefore proves two things: the quantity was focused, and its starting 1 was deleted.
    expect(quantity).toHaveValue('3');
    // 3 × 160 = 480.
    expect(within(line(2)).getByText('₺ 480,00')).toBeInTheDocument();

    await addFromCatalogue('hortum', 'Fleks Hortum', 3);
    const price = within(line(3)).getByRole('textbox', { name: 'Birim Fiyat' });
    await userEvent.clear(price);
    // The decimal comma is typed on purpose; the reading below must give the number 75.5.
    await userEvent.type(price, '75,5');

    const summary = screen.getByLabelText('Teklif Toplamı');
    expect(within(summary).getByText('Ara Toplam')).toBeInTheDocument();
    // 480 + 75.50 = 555.50; 20% of that is 111.10, and together they make 666.60.
    expect(within(summary).getByText('₺ 555,50')).toBeInTheDocument();
    expect(within(summary).getByText('KDV (%20)')).toBeInTheDocument();
    expect(within(summary).getByText('₺ 111,10')).toBeInTheDocument();
    expect(within(summary).getByText('₺ 666,60')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Oku' }));
    // The fields hold text, but a reading gives numbers, with each line's total worked out. Lines
    // added here have a null `id`.
    expect(reads).toEqual([
      [
        {
          id: null,
          title: '3/4 Küresel Su Vanası',
          description: null,
          unit: 'Adet',
          quantity: 3,
          unitPrice: 160,
          totalAmount: 480,
        },
        {
          id: null,
          title: 'Çelik Örgülü Fleks Hortum 50cm',
          description: null,
          unit: 'Adet',
          quantity: 1,
          unitPrice: 75.5,
          totalAmount: 75.5,
        },
      ],
    ]);
  });

  it('adds a free line to type in full, says under each field what is missing, and removes a line', async () => {
    const reads: (readonly ReadLine[] | null)[] = [];
    await renderWithStores(<Harness onRead={(lines) => reads.push(lines)} />);

    await userEvent.click(screen.getByRole('button', { name: ADD_LINE_LABEL }));
    const picker = await screen.findByRole('dialog', { name: 'Kalem Ekle' });
    await userEvent.click(within(picker).getByRole('button', { name: FREE_LINE_LABEL }));
    await pickerClosed();
    const title = within(await screen.findByRole('group', { name: '2. Kalem' })).getByRole('textbox', {
      name: 'Kalem Adı',
    });
    expect(title).toHaveValue('');
    expect(title).toHaveFocus();

    await userEvent.click(screen.getByRole('button', { name: 'Oku' }));
    // One bad line makes the whole reading null; no partial list is handed over.
    expect(reads).toEqual([null]);
    expect(within(line(2)).getByText(LINE_TITLE_MISSING)).toBeInTheDocument();
    expect(within(line(2)).getByText(LINE_PRICE_INVALID)).toBeInTheDocument();

    // A fixed field stops saying so at once; the other still does.
    await userEvent.type(title, 'Söküm işçiliği');
    expect(within(line(2)).queryByText(LINE_TITLE_MISSING)).not.toBeInTheDocument();
    expect(within(line(2)).getByText(LINE_PRICE_INVALID)).toBeInTheDocument();

    await userEvent.click(within(line(2)).getByRole('button', { name: 'Kalemi Kaldır: 2. Kalem' }));
    expect(screen.queryByRole('group', { name: '2. Kalem' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Oku' }));
    // With the faulty line removed, no lines at all is a valid reading: an empty list, next to the
    // null of the first attempt.
    expect(reads).toEqual([null, []]);
  });
});
