import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ThemeButton } from './AppDrawer';

// Longer than the hint's delay before it opens.
const pastHintDelay = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

function Toggle() {
  const [isDark, setDark] = useState(false);
  return <ThemeButton isDark={isDark} onToggle={() => setDark((dark) => !dark)} />;
}

/**
 * The button drawn in a box of its own (jsdom lays nothing out), with a point inside that box: a
 * cross-fade takes the pointer away and back at such a point without it having moved.
 */
function renderedInBox() {
  const user = userEvent.setup();
  render(<Toggle />);
  const button = screen.getByRole('button', { name: 'Koyu Tema' });
  const box = { left: 100, top: 100, right: 140, bottom: 140, width: 40, height: 40, x: 100, y: 100 };
  vi.spyOn(button, 'getBoundingClientRect').mockReturnValue({ ...box, toJSON: () => box });
  return { user, button, still: { clientX: 120, clientY: 120 } };
}

describe('ThemeButton', () => {
  it('opens no hint for a press, even one made as the pointer arrives, until the pointer leaves and returns', async () => {
    const user = userEvent.setup();
    render(<Toggle />);

    // The pointer arrives and presses at once: the hint's delay runs out after the press.
    await user.click(screen.getByRole('button', { name: 'Koyu Tema' }));
    await pastHintDelay();
    expect(screen.queryByRole('tooltip')).toBeNull();

    await user.unhover(screen.getByRole('button', { name: 'Açık Tema' }));
    await user.hover(screen.getByRole('button', { name: 'Açık Tema' }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Açık Tema');
  });

  it('keeps the hint closed after a key press until the focus moves away and back', async () => {
    const user = userEvent.setup();
    render(<Toggle />);

    await user.tab();
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Koyu Tema');
    await user.keyboard('{Enter}');
    await pastHintDelay();
    expect(screen.queryByRole('tooltip')).toBeNull();

    await user.tab({ shift: true });
    await user.tab();
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Açık Tema');
  });
  it('keeps the hint closed when the page covers the button for a moment and the pointer never moved', async () => {
    const { user, button, still } = renderedInBox();

    await user.pointer({ target: button, coords: still });
    await user.pointer({ keys: '[MouseLeft]', target: button, coords: still });
    // A cross-fade's snapshot takes the pointer away and gives it back, at the very same point.
    await user.pointer({ target: document.body, coords: still });
    await user.pointer({ target: button, coords: still });
    await pastHintDelay();
    expect(screen.queryByRole('tooltip')).toBeNull();

    // A real move off the button, then back over it, opens the hint again.
    await user.pointer({ target: document.body, coords: { clientX: 20, clientY: 20 } });
    await user.pointer({ target: button, coords: still });
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Açık Tema');
  });

  it('opens the hint again once the pointer, taken away in place, later moves off the button', async () => {
    const { user, button, still } = renderedInBox();

    await user.pointer({ keys: '[MouseLeft]', target: button, coords: still });
    await user.pointer({ target: document.body, coords: still });
    // Moved away while the snapshot still covered the page: the button never hears of it.
    await user.pointer({ target: document.body, coords: { clientX: 300, clientY: 20 } });
    await user.pointer({ target: button, coords: still });
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Açık Tema');
  });
});
