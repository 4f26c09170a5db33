import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLayoutEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormSheet } from './FormSheet';

/** Where the focus is once the footer's button has been disabled for the way out. */
const focusWhenDisabled: (Element | null)[] = [];

function Footer({ close, closing }: { close: () => void; closing: boolean }) {
  useLayoutEffect(() => {
    if (closing) focusWhenDisabled.push(document.activeElement);
  }, [closing]);
  return (
    <button type="button" disabled={closing} onClick={close}>
      Kaydet
    </button>
  );
}

function Opener({ onClosed }: { onClosed: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Aç
      </button>
      {open && (
        <FormSheet
          title="Masraf"
          footer={(close, closing) => <Footer close={close} closing={closing} />}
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
    </>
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

  it('moves the focus off a button the footer disables on the way out, before disabling it', async () => {
    // A focused button that is disabled drops the focus inside the commit, and React then lays the
    // whole page out to restore it; the sheet holds the focus instead until it hands it back.
    focusWhenDisabled.length = 0;
    render(<Opener onClosed={() => {}} />);
    await userEvent.click(screen.getByRole('button', { name: 'Aç' }));
    const sheet = await screen.findByRole('dialog', { name: 'Masraf' });
    await userEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(sheet).not.toBeInTheDocument());
    expect(focusWhenDisabled).toEqual([sheet]);
    expect(screen.getByRole('button', { name: 'Aç' })).toHaveFocus();
  });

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
