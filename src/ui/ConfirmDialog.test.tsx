/*
 * Runs the confirm dialog through its ways out and checks the boolean each one settles on: true
 * for the confirming button, false for the way back, Escape and an immediate Enter.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithStores } from '../test/render-with-stores';
import { confirmStep } from './ConfirmDialog';

const request = { title: 'İşi İptal Et', message: 'IS-1001 iptal edilsin mi?', confirmLabel: 'İptal Et' };

describe('confirmStep', () => {
  it.each([
    [
      'the confirming button',
      (d: HTMLElement) => userEvent.click(within(d).getByRole('button', { name: 'İptal Et' })),
      true,
    ],
    [
      'the way back',
      (d: HTMLElement) => userEvent.click(within(d).getByRole('button', { name: 'Vazgeç' })),
      false,
    ],
    ['Escape', () => userEvent.keyboard('{Escape}'), false],
    // The way back has the focus, so Enter right away changes nothing.
    ['Enter at once', () => userEvent.keyboard('{Enter}'), false],
  ])('answers after %s with %s', async (_label, answer, expected) => {
    await renderWithStores(<div />);
    // Undefined until the promise settles, so a dialog that never answers fails the rows expecting
    // false too.
    let result: boolean | undefined;
    // Not awaited: the promise settles only after the dialog is answered, which happens further
    // down.
    act(() => {
      void confirmStep(request).then((r) => {
        result = r;
      });
    });
    const dialog = await screen.findByRole('dialog', { name: 'İşi İptal Et' });
    expect(dialog).toHaveAccessibleDescription('IS-1001 iptal edilsin mi?');
    await answer(dialog);
    // The answer comes after the exit transition, hence the wait.
    await waitFor(() => expect(result).toBe(expected));
  });
});
