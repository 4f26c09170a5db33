/*
 * Puts a section built by lazySection through a failed load and a retry, then checks
 * failedModuleUrl alone against sample error messages. The two halves share the message "Importing
 * a module script failed.", which names no address, so the retry in the first half calls the same
 * loader again instead of importing a changed address.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { SectionScreenProps } from '../features/shared/section';
import { renderWithStores } from '../test/render-with-stores';
import { failedModuleUrl } from './lazy-part';
import { lazySection } from './sections';

function Loaded() {
  return <h1>Yüklendi</h1>;
}

describe('a section whose code fails to load', () => {
  it('says so in its own place, keeps the rest working, and loads on "Tekrar Dene"', async () => {
    const load = vi
      .fn<() => Promise<{ Screen: (props: SectionScreenProps) => React.ReactNode }>>()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockResolvedValue({ Screen: Loaded });
    // React reports an error caught by a boundary through console.error; silenced here because
    // this failure is intended.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Section = lazySection(load, (m) => m.Screen);
    const { debugLog } = await renderWithStores(
      <>
        <button type="button">Panel</button>
        <Section />
      </>,
    );

    expect(await screen.findByText('Bu bölüm yüklenemedi.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Panel' })).toBeInTheDocument();
    expect(debugLog.lines.some((line) => line.includes('Importing a module script failed.'))).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(await screen.findByRole('heading', { name: 'Yüklendi' })).toBeInTheDocument();
    // One call failed and one came from the retry: a lazy component keeps its outcome, so drawing
    // it again does not load again.
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});

describe('failedModuleUrl', () => {
  // The second address keeps its query, so a later retry adds to it with "&", as in
  // x.js?retry=1&retry=2.
  it.each([
    [
      'Failed to fetch dynamically imported module: http://127.0.0.1:4317/assets/ContactsScreen-BRyqnU2K.js',
      'http://127.0.0.1:4317/assets/ContactsScreen-BRyqnU2K.js',
    ],
    [
      'error loading dynamically imported module: https://app.example/assets/x.js?retry=1',
      'https://app.example/assets/x.js?retry=1',
    ],
    ['Importing a module script failed.', null],
  ])('finds the module in %j', (message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});
