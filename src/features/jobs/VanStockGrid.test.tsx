/*
 * Exercises the van's part chips on both sides of the size at which the grid starts to hold some
 * back. Generated parts go in through `parts`, and `chips` reads the button labels back from the
 * labelled group, so the search field and the show-all button outside it are not counted. The
 * searches type into the real field and wait for the chips to catch up.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { anItem } from '../../test/builders';
import { VAN_CHIPS_SHOWN, VAN_NO_MATCH, VAN_SEARCH_LABEL, VanStockGrid } from './VanStockGrid';

const parts = (count: number) =>
  Array.from({ length: count }, (_, i) => anItem(`p${i + 1}`, { name: `Parça ${i + 1}`, stockVan: 2 }));

const chips = () =>
  within(screen.getByRole('group', { name: 'Araç stoğu' }))
    .queryAllByRole('button')
    .map((b) => b.textContent);

describe('VanStockGrid', () => {
  // The rows at the limit and one above it pin the comparison: exactly `VAN_CHIPS_SHOWN` parts
  // still get no search field.
  it.each([
    [1, false],
    [VAN_CHIPS_SHOWN, false],
    [VAN_CHIPS_SHOWN + 1, true],
    [120, true],
  ])('a van of %i parts: search shown %s, every part reachable', async (count, windowed) => {
    render(<VanStockGrid items={parts(count)} onAdd={() => {}} />);
    expect(screen.queryByRole('searchbox', { name: VAN_SEARCH_LABEL }) !== null).toBe(windowed);
    expect(chips()).toHaveLength(Math.min(count, VAN_CHIPS_SHOWN));
    expect(chips()[0]).toBe('Parça 1 (Araçta: 2)');
    if (!windowed) return;
    expect(screen.getByRole('status')).toHaveTextContent(
      `${VAN_CHIPS_SHOWN} / ${count} malzeme gösteriliyor: aramayla daraltın.`,
    );
    await userEvent.click(screen.getByRole('button', { name: `Tümünü göster (${count})` }));
    expect(chips()).toHaveLength(count);
    expect(chips()[count - 1]).toBe(`Parça ${count} (Araçta: 2)`);
  });

  it('finds a part beyond the first chips by its name as typed, and adds it from the keyboard', async () => {
    // The valve sits at index 200, past the first chips, and its stock of 3.7 is shown as 3.
    const items = [...parts(200), anItem('valve', { name: 'Küresel Vana 1/2"', stockVan: 3.7 })];
    const onAdd = vi.fn();
    render(<VanStockGrid items={items} onAdd={onAdd} />);
    expect(chips()).not.toContain('Küresel Vana 1/2" (Araçta: 3)');

    await userEvent.type(screen.getByRole('searchbox', { name: VAN_SEARCH_LABEL }), 'KÜRESEL');
    // The grid filters on a deferred copy of the text, so the chips may trail the typing.
    await waitFor(() => expect(chips()).toEqual(['Küresel Vana 1/2" (Araçta: 3)']));
    expect(screen.getByRole('status')).toHaveTextContent('1 malzeme');

    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Küresel Vana 1/2" (Araçta: 3)' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(onAdd).toHaveBeenCalledWith(items[200]);
  });

  it('says so when nothing in the van matches', async () => {
    // 80 parts exceed the limit; with fewer than 61 there would be no search field to type into.
    render(<VanStockGrid items={parts(80)} onAdd={() => {}} />);
    await userEvent.type(screen.getByRole('searchbox', { name: VAN_SEARCH_LABEL }), 'kombi');
    await waitFor(() => expect(chips()).toEqual([]));
    expect(screen.getByRole('status')).toHaveTextContent(VAN_NO_MATCH);
  });
});
