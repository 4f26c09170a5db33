/*
 * Checks what the quote detail sheet shows and which actions it offers, for an open and for a
 * converted quote. Each test renders an empty host with the stores first, takes the first stored
 * quote, and then opens the sheet through the overlay layer with recording actions. Queries are
 * scoped to the dialog that comes back.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { QuoteModel } from '../../core/records/quote';
import { renderWithStores } from '../../test/render-with-stores';
import { overlays } from '../../ui/overlay';
import { ACTION_LABELS, type QuoteActions, QuoteDetailSheet } from './QuoteDetailSheet';

function recordingActions() {
  const calls: string[] = [];
  // Builds one callback per action, all writing to the same array, so the order across different
  // actions can be checked. Filtering drops a missing extra: edit gives "edit TEK-1001", while
  // mark gives "mark TEK-1001 approved".
  const note = (name: string) => (quote: QuoteModel, extra?: string) =>
    calls.push([name, quote.quoteNumber, extra].filter(Boolean).join(' '));
  const actions: QuoteActions = {
    edit: note('edit'),
    copy: note('copy'),
    mark: note('mark'),
    convert: note('convert'),
    pdf: note('pdf'),
    remind: note('remind'),
    remove: note('remove'),
  };
  return { calls, actions };
}

async function openDetail(quoteId: string, actions: QuoteActions) {
  act(() => {
    void overlays.open((close) => <QuoteDetailSheet quoteId={quoteId} actions={actions} onClosed={close} />);
  });
  // Retries until the dialog appears. The name is fixed, so the id passed in must belong to quote
  // TEK-1001.
  return screen.findByRole('dialog', { name: 'TEK-1001' });
}

describe('QuoteDetailSheet', () => {
  it('shows every line with its quantity and price, the totals and what can be done', async () => {
    const { stores } = await renderWithStores(<div />);
    const quote = stores.appState.state.quotes[0];
    const { calls, actions } = recordingActions();
    const sheet = await openDetail(quote.id, actions);

    const lines = within(within(sheet).getByRole('list', { name: 'Kalemler' })).getAllByRole('listitem');
    // Text content joins neighbouring elements without a space, which is why the name runs into
    // the quantity and the unit price into the line total.
    expect(lines.map((li) => li.textContent)).toEqual([
      'Klima Bakımı ve Gaz Dolumu1 Adet × ₺ 2.500,00₺ 2.500,00',
      'Mutfak Gideri Robotla Tıkanıklık Açma1 Adet × ₺ 1.700,00₺ 1.700,00',
    ]);
    // An exempt quote shows its total alone, as its PDF does.
    const totals = within(sheet).getByLabelText('Teklif Toplamı');
    // The pattern is anchored at both ends, so an extra subtotal or tax row would fail it. The
    // amount is the sum of the two lines: 2.500 + 1.700 = 4.200.
    expect(totals).toHaveTextContent(/^Genel Toplam₺ 4\.200,00$/);
    expect(within(sheet).getByText('Gönderildi')).toBeInTheDocument();

    await userEvent.click(within(sheet).getByRole('button', { name: ACTION_LABELS.approved }));
    await userEvent.click(within(sheet).getByRole('button', { name: ACTION_LABELS.edit }));
    await userEvent.click(within(sheet).getByRole('button', { name: ACTION_LABELS.remind }));
    // All three clicks use the same sheet element, so these actions must leave it open.
    expect(calls).toEqual(['mark TEK-1001 approved', 'edit TEK-1001', 'remind TEK-1001']);

    // A copy is a new quote: the sheet of the old one makes way for it.
    await userEvent.click(within(sheet).getByRole('button', { name: ACTION_LABELS.copy }));
    expect(calls.at(-1)).toBe('copy TEK-1001');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('offers no answer, edit or conversion for a converted quote', async () => {
    const { stores } = await renderWithStores(<div />);
    const quote = stores.appState.state.quotes[0];
    // Converts before the sheet is opened. Only the id is handed on afterwards, so the sheet has
    // to find the converted record itself.
    act(() => stores.appState.convertQuoteToJob(quote));
    const { actions } = recordingActions();
    const sheet = await openDetail(quote.id, { ...actions, mark: vi.fn() });

    for (const label of [
      ACTION_LABELS.approved,
      ACTION_LABELS.rejected,
      ACTION_LABELS.edit,
      ACTION_LABELS.convert,
    ]) {
      expect(within(sheet).queryByRole('button', { name: label })).not.toBeInTheDocument();
    }
    // Guards the absence checks above, which a sheet without any buttons would also pass.
    for (const label of [ACTION_LABELS.copy, ACTION_LABELS.pdf, ACTION_LABELS.remove]) {
      expect(within(sheet).getByRole('button', { name: label })).toBeInTheDocument();
    }
  });
});
