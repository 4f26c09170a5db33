/*
 * Checks how a lazily loaded section behaves when its code cannot be fetched. A loader that fails
 * once and then succeeds is rendered beside an unrelated button, taking the section from its error
 * message through a retry to its content.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithStores } from '../../test/render-with-stores';
import { lazySection, type SectionScreenProps } from './sections';

function Loaded() {
  return <h1>Yüklendi</h1>;
}

describe('a section whose code fails to load', () => {
  it('says so in its own place, keeps the rest working, and loads on "Tekrar Dene"', async () => {
    // Only the first call rejects; every later one yields the component, so the retry has to call
    // the loader again to succeed.
    const load = vi
      .fn<() => Promise<(props: SectionScreenProps) => React.ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Loaded);
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Section = lazySection(load);
    const { debugLog } = await renderWithStores(
      <>
        <button type="button">Panel</button>
        <Section />
      </>,
    );

    expect(await screen.findByText('Bu bölüm yüklenemedi.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Panel' })).toBeInTheDocument();
    expect(debugLog.lines.some((line) => line.includes('Failed to fetch dynamically imported module'))).toBe(
      true,
    );

    await userEvent.click(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(await screen.findByRole('heading', { name: 'Yüklendi' })).toBeInTheDocument();
    // One failed load plus one retry.
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});
