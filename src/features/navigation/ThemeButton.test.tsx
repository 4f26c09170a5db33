import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ThemeButton } from './AppDrawer';

// Longer than the hint's delay before it opens.
const pastHintDelay = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

function Toggle() {
  const [isDark, setDark] = useState(false);
  return <ThemeButton isDark={isDark} onToggle={() => setDark((dark) => !dark)} />;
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
});
