/*
 * Drives the jobs screen as a user would, through a card's menu and the detail sheet, and checks
 * the result both on screen and in the store. Each test renders the screen afresh from the same
 * stored book, which has one job in each of four statuses. The helpers open a menu, choose an
 * entry, answer the question that follows and take the step back. Where a step asks first,
 * `choose` has to come before `answer`, and `undo` only after the step has been confirmed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { aJob, storedBook } from '../../test/builders';
import { renderWithStores } from '../../test/render-with-stores';
import { snackBars } from '../../ui/overlay';
import { JobsScreen } from './JobsScreen';

const book = storedBook({
  jobs: [
    aJob('IS-1004', { status: 'completed' }),
    aJob('IS-1003', { status: 'in_progress' }),
    aJob('IS-1002'),
    aJob('IS-1001', { status: 'cancelled' }),
  ],
});

/**
 * The name must begin with the whole number and a space, so a longer number starting the same way
 * does not match.
 */
const card = (jobNumber: string) => screen.getByRole('article', { name: new RegExp(`^${jobNumber} `) });
/**
 * Takes the text in each card that is exactly a job number, in document order, so it tells which
 * cards show and how they are sorted. With no card it gives an empty list instead of throwing.
 */
const numbers = () =>
  screen.queryAllByRole('article').map((c) => within(c).getAllByText(/^IS-\d+$/)[0].textContent);

/**
 * The menu is left open, and its entries come back in the order shown.
 */
async function menuOf(jobNumber: string): Promise<string[]> {
  await userEvent.click(screen.getByRole('button', { name: `İş işlemleri: ${jobNumber}` }));
  const menu = await screen.findByRole('menu');
  return within(menu)
    .getAllByRole('menuitem')
    .map((item) => item.textContent ?? '');
}

async function choose(jobNumber: string, action: string) {
  await userEvent.click(screen.getByRole('button', { name: `İş işlemleri: ${jobNumber}` }));
  await userEvent.click(await screen.findByRole('menuitem', { name: action }));
}

/**
 * Looks for the button inside the dialog, since the same label can stand elsewhere on the screen.
 * Waiting for the dialog to go keeps a following step from meeting the old one.
 */
async function answer(title: string, button: string) {
  const dialog = await screen.findByRole('dialog', { name: title });
  await userEvent.click(within(dialog).getByRole('button', { name: button }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).not.toBeInTheDocument());
}

/**
 * Runs the first snack bar's action directly instead of pressing its button. If that bar has no
 * action nothing happens, and the waits after the call fail.
 */
const undo = () => {
  const [shown] = snackBars.getSnapshot();
  shown.action?.run();
};

describe('what a job card offers', () => {
  // IS-1003 is already in progress, so "İşe Başla", which needs a pending job, is missing.
  it.each([
    ['IS-1002', ['Düzenle', 'İşe Başla', 'İptal Et', 'İşi Sil']],
    ['IS-1003', ['Düzenle', 'İptal Et', 'İşi Sil']],
  ])('%s offers %j', async (jobNumber, entries) => {
    await renderWithStores(<JobsScreen />, { preferences: book });
    expect(await menuOf(jobNumber)).toEqual(entries);
  });

  it('offers a cancelled job its removal only, and a completed one nothing', async () => {
    await renderWithStores(<JobsScreen />, { preferences: book });
    expect(within(card('IS-1004')).queryByRole('button', { name: /^İş işlemleri/ })).toBeNull();
    // A cancelled job is not in the list shown at first; its chip has to be chosen before the card
    // exists.
    await userEvent.click(screen.getByRole('button', { name: 'İptal (1)' }));
    expect(await menuOf('IS-1001')).toEqual(['İşi Sil']);
  });
});

describe('planning a job from its card', () => {
  it('starts a booked job', async () => {
    const { stores } = await renderWithStores(<JobsScreen />, { preferences: book });
    await choose('IS-1002', 'İşe Başla');
    // Starting asks nothing, so the store can be checked straight after the click.
    expect(stores.appState.state.jobs.find((j) => j.jobNumber === 'IS-1002')?.status).toBe('in_progress');
    expect(within(card('IS-1002')).getByText('Devam Ediyor')).toBeInTheDocument();
  });

  it('cancels only once asked, and "Geri Al" gives the job back the status it had', async () => {
    const { stores } = await renderWithStores(<JobsScreen />, { preferences: book });
    const status = () => stores.appState.state.jobs.find((j) => j.jobNumber === 'IS-1003')?.status;

    // Declining must leave the store alone: the handler returns before `cancelJob`.
    await choose('IS-1003', 'İptal Et');
    await answer('İş iptal edilsin mi?', 'Vazgeç');
    expect(status()).toBe('in_progress');

    await choose('IS-1003', 'İptal Et');
    await answer('İş iptal edilsin mi?', 'İptal Et');
    expect(status()).toBe('cancelled');
    await waitFor(() => expect(numbers()).toEqual(['IS-1002', 'IS-1004']));
    expect(screen.getByRole('button', { name: 'İptal (2)' })).toBeInTheDocument();
    expect(snackBars.getSnapshot()[0]).toMatchObject({
      message: 'IS-1003 iptal edildi.',
      action: { label: 'Geri Al' },
    });

    // The status was taken before the cancel. IS-1003 had been in progress, so an undo that gave
    // back "pending" would fail here.
    undo();
    await waitFor(() => expect(status()).toBe('in_progress'));
    await waitFor(() => expect(numbers()).toEqual(['IS-1003', 'IS-1002', 'IS-1004']));
  });

  it('removes only once asked, and "Geri Al" puts the job back where it stood', async () => {
    const { stores } = await renderWithStores(<JobsScreen />, { preferences: book });
    const order = () => stores.appState.state.jobs.map((j) => j.jobNumber);
    // Keeps the record as it was before the removal, to compare with the restored one.
    const before = stores.appState.state.jobs.find((j) => j.jobNumber === 'IS-1002');

    await choose('IS-1002', 'İşi Sil');
    await answer('İş silinsin mi?', 'Sil');
    expect(order()).toEqual(['IS-1004', 'IS-1003', 'IS-1001']);
    expect(snackBars.getSnapshot()[0]).toMatchObject({
      message: 'IS-1002 silindi.',
      action: { label: 'Geri Al' },
    });

    undo();
    // The job stood at index 2 of four; putting it back first or last would give another order.
    await waitFor(() => expect(order()).toEqual(['IS-1004', 'IS-1003', 'IS-1002', 'IS-1001']));
    expect(stores.appState.state.jobs[2].toJson()).toEqual(before?.toJson());
  });

  it('opens the job form filled with the job for "Düzenle"', async () => {
    await renderWithStores(<JobsScreen />, { preferences: book });
    await choose('IS-1002', 'Düzenle');
    const form = await screen.findByRole('dialog', { name: 'İşi Düzenle' });
    expect(within(form).getByRole('textbox', { name: 'Yapılacak İş *' })).toHaveValue('İş IS-1002');
  });
});

describe('planning a job from its detail sheet', () => {
  // Only buttons in the named group count, so others on the sheet do not disturb the list.
  const sheetActions = (sheet: HTMLElement) =>
    within(within(sheet).getByRole('group', { name: 'İş işlemleri' }))
      .getAllByRole('button')
      .map((button) => button.textContent);

  it('offers the same steps as the card, follows the job, and closes once the job is removed', async () => {
    const { stores } = await renderWithStores(<JobsScreen />, { preferences: book });
    await userEvent.click(within(card('IS-1002')).getByRole('button', { name: 'İş IS-1002' }));
    const sheet = await screen.findByRole('dialog', { name: /İş IS-1002/ });
    // The first two entries are the sheet's own; the remaining four are those of the card's menu,
    // in the same order.
    expect(sheetActions(sheet)).toEqual([
      'Fotoğraf Ekle',
      'İşi Bitir',
      'Düzenle',
      'İşe Başla',
      'İptal Et',
      'İşi Sil',
    ]);

    await userEvent.click(within(sheet).getByRole('button', { name: 'İşe Başla' }));
    expect(stores.appState.state.jobs.find((j) => j.jobNumber === 'IS-1002')?.status).toBe('in_progress');
    // The same sheet stays open and must drop "İşe Başla" once the stored job is in progress.
    await waitFor(() =>
      expect(sheetActions(sheet)).toEqual(['Fotoğraf Ekle', 'İşi Bitir', 'Düzenle', 'İptal Et', 'İşi Sil']),
    );

    await userEvent.click(within(sheet).getByRole('button', { name: 'İşi Sil' }));
    await answer('İş silinsin mi?', 'Sil');
    expect(stores.appState.state.jobs.map((j) => j.jobNumber)).toEqual(['IS-1004', 'IS-1003', 'IS-1001']);
    // Nothing closes the sheet by hand: it has to go because its job has left the store.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /İş IS-1002/ })).not.toBeInTheDocument());
  });
});
