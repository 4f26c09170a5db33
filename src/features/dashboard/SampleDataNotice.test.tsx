/*
 * Checks when the sample data notice appears and the two ways it goes away: clearing the sample
 * records after a confirmation, or dismissing it. The tests differ mainly in the stored
 * preferences they start from, and read the result from the screen, the app state and the stored
 * dismissal key.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { storedBook } from '../../test/builders';
import { renderWithStores } from '../../test/render-with-stores';
import { SAMPLE_NOTICE_DISMISSED_KEY, SAMPLE_NOTICE_TEXT, SampleDataNotice } from './SampleDataNotice';

/**
 * Returns null instead of throwing when the notice is absent, which the checks for its
 * disappearance need.
 */
const notice = () => screen.queryByRole('region', { name: 'Örnek veriler' });

describe('SampleDataNotice', () => {
  it('shows while the sample records are there, and its action clears them after asking', async () => {
    // Without stored preferences the book starts with the sample records, so the notice has a
    // reason to show.
    const { stores } = await renderWithStores(<SampleDataNotice />);
    const line = await screen.findByRole('region', { name: 'Örnek veriler' });
    expect(line).toHaveTextContent(SAMPLE_NOTICE_TEXT);

    await userEvent.click(within(line).getByRole('button', { name: 'Örnek Verileri Temizle' }));
    const dialog = await screen.findByRole('dialog', { name: 'Örnek Verileri Temizle?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Temizle' }));
    await waitFor(() => expect(stores.appState.state.jobs).toEqual([]));
    await waitFor(() => expect(notice()).toBeNull());
    // Clearing must leave exactly one kept copy, made before the samples were removed.
    expect((await stores.appState.keptCopies()).map((c) => c.kind)).toEqual(['beforeClearingSamples']);
  });

  it('stays away once dismissed, on this device', async () => {
    const { preferences } = await renderWithStores(<SampleDataNotice />);
    const line = await screen.findByRole('region', { name: 'Örnek veriler' });
    await userEvent.click(within(line).getByRole('button', { name: 'Bildirimi kapat' }));
    // The notice leaves the screen at once, while the key is written asynchronously and has to be
    // waited for.
    expect(notice()).toBeNull();
    await waitFor(async () =>
      expect(await preferences.getString(SAMPLE_NOTICE_DISMISSED_KEY)).not.toBeNull(),
    );

    // Starts from a book where the key is already stored, as on a later visit to the same device.
    await renderWithStores(<SampleDataNotice />, {
      preferences: { [SAMPLE_NOTICE_DISMISSED_KEY]: '2026-01-05T09:00:00.000' },
    });
    // The notice appears with a delay, so an immediate check for its absence could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(notice()).toBeNull();
  });

  it('is not shown for a book of the user’s own', async () => {
    // A stored book, even one built with no overrides, takes the place of the samples.
    await renderWithStores(<SampleDataNotice />, { preferences: storedBook({}) });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(notice()).toBeNull();
  });
});
