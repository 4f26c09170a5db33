/*
 * Opens an overlay whose content throws while rendering, then leaves the failure notice by both
 * routes: retrying into working content, and closing.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithStores } from '../test/render-with-stores';
import { overlays } from './overlay';

/**
 * Read by the component on each render, so flipping it between steps decides whether a retry
 * succeeds or throws again.
 */
const sheet = { fails: true };

function Sheet() {
  if (sheet.fails) throw new Error('sheet broke');
  return <div role="dialog" aria-label="Sağlam" />;
}

describe('an overlay that fails', () => {
  it('shows the failure in its place, and closing it leaves the screen below as it was', async () => {
    await renderWithStores(<p>Ekran</p>);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = overlays.open(() => <Sheet />);
    });
    const failed = await screen.findByRole('dialog', { name: 'Bu bölüm yüklenemedi.' });
    sheet.fails = false;
    await userEvent.click(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(await screen.findByRole('dialog', { name: 'Sağlam' })).toBeInTheDocument();
    expect(failed).not.toBeInTheDocument();

    sheet.fails = true;
    act(() => {
      // Replaces the first overlay's promise, so the wait further down is for this second one to
      // close.
      closed = overlays.open(() => <Sheet />);
    });
    await screen.findByRole('dialog', { name: 'Bu bölüm yüklenemedi.' });
    await userEvent.click(screen.getByRole('button', { name: 'Kapat' }));
    // Closing from the failure notice passes no result, so whoever awaits the overlay gets
    // undefined instead of hanging or seeing a rejection.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.getByText('Ekran')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
