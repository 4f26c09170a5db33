/*
 * Checks when the backup reminder appears, what it says, and the two ways it goes away: by
 * dismissal and by a download. The date is frozen at 20 May 2026, 09:00, and each case places the
 * stored backup and first-opened dates relative to it. The panel reads those dates asynchronously,
 * so tests wait for it to appear, or give the read time to finish before asserting that it is
 * absent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithStores } from '../../test/render-with-stores';
import { FIRST_OPENED_KEY, LAST_BACKUP_KEY } from '../settings/backup-dates';
import { BackupReminder } from './BackupReminder';

beforeEach(() => {
  // A dismissal is kept in session storage, so one left by an earlier test would hide the panel in
  // the next.
  sessionStorage.clear();
  // Date alone is faked; waitFor and settle below need a working setTimeout.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 4, 20, 9, 0));
  // jsdom has no object URLs, and a real click on the download link would attempt a navigation, so
  // both are stubbed.
  URL.createObjectURL = vi.fn(() => 'blob:backup');
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A query that gives null when nothing is found, so the same helper serves presence and absence.
 */
const panel = () => screen.queryByRole('region', { name: 'Yedek hatırlatması' });
/** Lets the panel's read of the preferences finish before asserting it stays away. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('BackupReminder', () => {
  // 19 April to 20 May is 31 days and 10 April to 20 May is 40, both past the limit of 30. In the
  // second case both dates are stored and the wording follows the backup.
  it.each([
    [
      'no backup, first opened 31 days ago',
      { [FIRST_OPENED_KEY]: '2026-04-19T09:00:00.000' },
      'Henüz hiç yedek indirmediniz.',
    ],
    [
      'the last backup 40 days ago',
      { [LAST_BACKUP_KEY]: '2026-04-10T09:00:00.000', [FIRST_OPENED_KEY]: '2025-01-01T00:00:00.000' },
      'Son yedeğinizin üzerinden 30 günden fazla geçti.',
    ],
  ])('reminds when %s', async (_case, preferences, text) => {
    await renderWithStores(<BackupReminder />, { preferences });
    await waitFor(() => expect(panel()).toBeInTheDocument());
    expect(panel()).toHaveTextContent(text);
  });

  // In the first case a recent backup outweighs a first opening more than a year ago. With neither
  // date stored there is nothing to count from, so no reminder is due.
  it.each([
    [
      'the last backup 5 days ago',
      { [LAST_BACKUP_KEY]: '2026-05-15T09:00:00.000', [FIRST_OPENED_KEY]: '2025-01-01T00:00:00.000' },
    ],
    ['first opened 3 days ago', { [FIRST_OPENED_KEY]: '2026-05-17T09:00:00.000' }],
    ['nothing recorded yet', {}],
  ])('stays away when %s', async (_case, preferences) => {
    await renderWithStores(<BackupReminder />, { preferences });
    // The panel is also absent before the read has finished, so asserting at once would pass
    // whatever the dates were.
    await settle();
    expect(panel()).not.toBeInTheDocument();
  });

  it('once dismissed, stays away for the rest of the visit', async () => {
    const old = { [FIRST_OPENED_KEY]: '2026-01-01T00:00:00.000' };
    const { unmount } = await renderWithStores(<BackupReminder />, { preferences: old });
    await waitFor(() => expect(panel()).toBeInTheDocument());
    await userEvent.click(within(panel() as HTMLElement).getByRole('button', { name: 'Hatırlatmayı kapat' }));
    expect(panel()).not.toBeInTheDocument();

    // Unmounting throws away the component's state. The same old date would call the panel up
    // again, so only the mark in session storage can keep it away.
    unmount(); // the dashboard is left and opened again
    await renderWithStores(<BackupReminder />, { preferences: old });
    await settle();
    expect(panel()).not.toBeInTheDocument();
  });

  it('downloads a backup from the panel, which then goes away', async () => {
    const { preferences } = await renderWithStores(<BackupReminder />, {
      preferences: { [FIRST_OPENED_KEY]: '2026-01-01T00:00:00.000' },
    });
    await waitFor(() => expect(panel()).toBeInTheDocument());
    await userEvent.click(within(panel() as HTMLElement).getByRole('button', { name: 'Yedeği İndir' }));
    // The panel goes only after the download has reported success, which takes more than the
    // click.
    await waitFor(() => expect(panel()).not.toBeInTheDocument());
    // The frozen time, stored as the new backup date.
    expect(preferences.values.get(LAST_BACKUP_KEY)).toBe('2026-05-20T09:00:00.000');
  });
});
