/*
 * Checks that open layers and the browser's history stay in step: a layer adds one entry, and
 * going back closes just the top one. The first test does it with two real dialogs, the second by
 * registering layers on backStack directly. History moves finish asynchronously, so the tests wait
 * for popstate between steps.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AddItemDialog } from '../features/inventory/AddItemDialog';
import { askToConfirm } from '../features/settings/ConfirmDialog';
import { renderWithStores } from '../test/render-with-stores';
import { backStack } from '../ui/back-stack';

/**
 * Call it before the move, or in the same turn as it: a listener added after the event has fired
 * would wait forever.
 */
const waitForPop = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

describe('the back gesture', () => {
  it('closes the sheet on top without saving, then the dialog under it, one entry each', async () => {
    const { stores } = await renderWithStores(<div />);
    const before = stores.appState.state.inventory;
    const start = history.length;
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = askToConfirm({ title: 'Soru', lines: ['Emin misiniz?'], confirmLabel: 'Evet' });
    });
    await screen.findByRole('dialog', { name: 'Soru' });
    act(() => {
      void AddItemDialog.show();
    });
    const sheet = await screen.findByRole('dialog', { name: 'Yeni Ürün / Hizmet Ekle' });
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Malzeme Adı *' }), 'Yarım');
    // One entry for the question and one for the sheet above it.
    expect(history.length).toBe(start + 2);

    const popped = waitForPop();
    history.back();
    await popped;
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Yeni Ürün / Hizmet Ekle' })).toBeNull());
    expect(screen.getByRole('dialog', { name: 'Soru' })).toBeInTheDocument();
    // Compared by identity: the half-typed item must not have produced a new inventory.
    expect(stores.appState.state.inventory).toBe(before);

    history.back();
    // Going back counts as declining, and the promise still settles, so the caller is not left
    // hanging.
    expect(await answer).toBe(false);
  });

  it('drops the entry of a layer that closed by itself, so back then closes the one below', async () => {
    await renderWithStores(<div />);
    const closedByBack: string[] = [];
    const releaseLower = backStack.open(() => closedByBack.push('lower'));
    const releaseUpper = backStack.open(() => closedByBack.push('upper'));
    releaseUpper();
    // Releasing the upper layer moves the history back too. Without waiting for that pop, the next
    // listener could catch it instead of the one from history.back().
    await waitForPop();
    const popped = waitForPop();
    history.back();
    await popped;
    // The upper layer closed by itself, so its callback must not run.
    expect(closedByBack).toEqual(['lower']);
    releaseLower();
  });
});
