import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../app/theme';
import { FormSheet } from './FormSheet';

function Opener({ onClosed }: { onClosed: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <button type="button" onClick={() => setOpen(true)}>
        Aç
      </button>
      {open && (
        <FormSheet
          title="Masraf"
          onClosed={() => {
            onClosed();
            setOpen(false);
          }}
        >
          {(close) => (
            <button type="button" onClick={close}>
              Bitti
            </button>
          )}
        </FormSheet>
      )}
    </ThemeProvider>
  );
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a form sheet closing', () => {
  it.each([
    ['its own close button', () => userEvent.click(screen.getByRole('button', { name: 'Kapat' }))],
    ['the form, after a save', () => userEvent.click(screen.getByRole('button', { name: 'Bitti' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])(
    'by %s slides away without measuring the page, then says it has gone and gives the focus back',
    async (_, closeIt) => {
      const onClosed = vi.fn();
      render(<Opener onClosed={onClosed} />);
      await userEvent.click(screen.getByRole('button', { name: 'Aç' }));
      const sheet = await screen.findByRole('dialog', { name: 'Masraf' });
      const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect');

      await closeIt();

      // On its way out, still in the page, moved down by its own height. Neither the sheet's box
      // nor the page's around it was read (a pressed button's ripple reads its own, which is fine).
      await waitFor(() => expect(sheet.style.transform).toBe('translateY(100%)'));
      expect(onClosed).not.toHaveBeenCalled();
      const read = measured.mock.contexts.filter((box) => box instanceof Element && box.contains(sheet));
      expect(read).toEqual([]);
      await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
      expect(sheet).not.toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Aç' })).toHaveFocus();
    },
  );

  it('stays in the page until its way out has ended, however the clock runs', async () => {
    vi.useFakeTimers();
    try {
      const onClosed = vi.fn();
      render(<Opener onClosed={onClosed} />);
      act(() => screen.getByRole('button', { name: 'Aç' }).click());
      const sheet = screen.getByRole('dialog', { name: 'Masraf' });
      act(() => screen.getByRole('button', { name: 'Bitti' }).click());
      act(() => vi.advanceTimersByTime(150));
      expect(sheet).toBeInTheDocument();
      expect(onClosed).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(100));
      expect(onClosed).toHaveBeenCalledTimes(1);
      expect(sheet).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
