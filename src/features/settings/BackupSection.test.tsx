/*
 * Drives the backup section as a user would, then inspects the stores and preferences behind it.
 * The setup freezes the date and replaces the browser's download steps, so a click leaves a name
 * and a blob in a shared list instead of a file. The download tests compare that blob with the
 * stored text. The restore tests feed a file through the hidden input and check the book in
 * memory, the stored text, the kept copies and the snack bars.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactModel } from '../../core/records/contact';
import { BEFORE_RESTORE_KEY_PREFIX } from '../../core/storage/app-state-notifier';
import { STORAGE_KEY } from '../../core/storage/stored-document';
import { renderWithStores } from '../../test/render-with-stores';
import { snackBars } from '../../ui/overlay';
import { BackupSection } from './BackupSection';
import { LAST_BACKUP_KEY } from './backup-dates';

/**
 * What the current test has "downloaded", in order; emptied before each test.
 */
const saved: Array<{ name: string; blob: Blob }> = [];

beforeEach(() => {
  // Only Date is faked: timers keep running, which waitFor and the dialog's closing transition
  // depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 7 March 2026, 14:05:30 local time, the source of the file
  // name and the stamp expected below.
  vi.setSystemTime(new Date(2026, 2, 7, 14, 5, 30));
  saved.length = 0;
  let lastBlob: Blob | null = null;
  // A direct assignment, which restoreAllMocks does not undo; each setup assigns a new function
  // bound to its own lastBlob.
  URL.createObjectURL = vi.fn((blob: Blob) => {
    lastBlob = blob;
    return 'blob:backup';
  });
  URL.revokeObjectURL = vi.fn();
  // A regular function, because the link being clicked arrives as this, which an arrow function
  // would not receive. It pairs the link's name with the newest blob, so the URL has to be created
  // before the click.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    if (lastBlob) saved.push({ name: this.download, blob: lastBlob });
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const snackTexts = () => snackBars.getSnapshot().map((m) => `${m.severity}: ${m.message}`);
/**
 * A kept copy's full key is not fixed in advance, so copies are found by their prefix.
 */
const keptCopies = (values: Map<string, string>) =>
  [...values.keys()].filter((k) => k.startsWith(BEFORE_RESTORE_KEY_PREFIX));

/**
 * Two contacts, one transaction and three empty lists: the counts the confirmation dialog has to
 * show.
 */
const backupBook = JSON.stringify({
  profile: { companyName: 'Yedekteki Usta' },
  contacts: [
    { id: 'a', name: 'Ali', phone: '', type: 'customer' },
    { id: 'b', name: 'Banu', phone: '', type: 'customer' },
  ],
  inventory: [],
  quotes: [],
  jobs: [],
  transactions: [{ id: 't', type: 'income', amount: 100, category: 'X', account: 'cash' }],
});

/**
 * Uploads straight to the hidden input, which its label still finds, without pressing the restore
 * button. It returns before the file's outcome is settled, so callers wait for the dialog or a
 * snack bar.
 */
async function chooseFile(text: string, name = 'atolyum-yedek-20260301-0900.json') {
  const input = screen.getByLabelText('Yedek dosyası');
  await userEvent.upload(input, new File([text], name, { type: 'application/json' }));
}

describe('BackupSection download', () => {
  it('downloads the exact stored text under a dated name and shows when it was made', async () => {
    const { preferences, stores } = await renderWithStores(<BackupSection />);
    expect(await screen.findByText('Henüz yedek indirilmedi.')).toBeInTheDocument();
    stores.appState.addContact(
      new ContactModel({ id: 'n', name: 'Yeni Müşteri', phone: '', type: 'customer' }),
    );

    await userEvent.click(screen.getByRole('button', { name: 'Yedeği İndir' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0].name).toBe('atolyum-yedek-20260307-1405.json');
    const stored = preferences.values.get(STORAGE_KEY);
    // The change just made is in the file: the download waits for its save.
    expect(stored).toContain('Yeni Müşteri');
    expect(await saved[0].blob.text()).toBe(stored);
    // The stamp is local time without a zone suffix, so the expected text holds in whatever time
    // zone the tests run.
    expect(preferences.values.get(LAST_BACKUP_KEY)).toBe('2026-03-07T14:05:30.000');
    expect(await screen.findByText('Son yedek: 07.03.2026 14:05')).toBeInTheDocument();
  });

  it('shows the last backup stored earlier', async () => {
    await renderWithStores(<BackupSection />, {
      preferences: { [LAST_BACKUP_KEY]: '2026-02-01T08:30:00.000' },
    });
    expect(await screen.findByText('Son yedek: 01.02.2026 08:30')).toBeInTheDocument();
  });
});

describe('BackupSection restore', () => {
  it('shows what the file holds, and on confirming keeps the replaced book and restores', async () => {
    const { preferences, stores } = await renderWithStores(<BackupSection />);
    // Taken before the restore, because this exact text is what the kept copy must hold
    // afterwards.
    const replaced = preferences.values.get(STORAGE_KEY);
    await chooseFile(backupBook);

    const dialog = await screen.findByRole('dialog', { name: 'Yedekten Geri Yükle' });
    expect(within(dialog).getByText('Yedekteki Usta')).toBeInTheDocument();
    // Pairs each label with the element right after it, so a correct count beside the wrong label
    // fails as well.
    const counts = Object.fromEntries(
      within(dialog)
        .getAllByRole('term')
        .map((term) => [term.textContent, term.nextElementSibling?.textContent]),
    );
    expect(counts).toEqual({
      Kişiler: '2',
      'Ürün ve hizmetler': '0',
      Teklifler: '0',
      İşler: '0',
      'Kasa hareketleri': '1',
    });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Geri Yükle' }));

    await waitFor(() => expect(snackTexts()).toContain('success: Yedek geri yüklendi.'));
    expect(stores.appState.state.profile.companyName).toBe('Yedekteki Usta');
    expect(stores.appState.state.contacts.map((c) => c.name)).toEqual(['Ali', 'Banu']);
    const [kept] = keptCopies(preferences.values);
    expect(preferences.values.get(kept)).toBe(replaced);
    expect(JSON.parse(preferences.values.get(STORAGE_KEY) ?? '{}').profile.companyName).toBe(
      'Yedekteki Usta',
    );
  });

  it('changes nothing when the user steps back', async () => {
    const { preferences, stores } = await renderWithStores(<BackupSection />);
    const before = preferences.values.get(STORAGE_KEY);
    // Held for an identity check: toBe fails even if the state was rebuilt with equal contents.
    const shown = stores.appState.state;
    await chooseFile(backupBook);
    const dialog = await screen.findByRole('dialog', { name: 'Yedekten Geri Yükle' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Vazgeç' }));
    // The dialog hands over its answer only once its closing transition has ended, so checking
    // earlier would prove nothing about stepping back.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(stores.appState.state).toBe(shown);
    expect(preferences.values.get(STORAGE_KEY)).toBe(before);
    expect(keptCopies(preferences.values)).toEqual([]);
  });

  // The three texts fail at different depths: the first is cut off and does not parse, the second
  // parses but its contact lacks a name, and the third is sound JSON with nothing of a book in it.
  it.each([
    ['a damaged file', '{"profile":{"companyName":"Ya', 'dosya geçerli bir JSON belgesi değil'],
    [
      'a record the strict reader refuses',
      '{"contacts":[{"id":"x"}]}',
      '“Kişiler” listesindeki 1. kayıtta “name” alanı eksik.',
    ],
    ['some other JSON file', '{"dependencies":{}}', 'dosya bir Atolyum yedeği değil.'],
  ])('refuses %s in red, saying why, and changes nothing', async (_case, text, reason) => {
    const { preferences, stores } = await renderWithStores(<BackupSection />);
    const before = preferences.values.get(STORAGE_KEY);
    const shown = stores.appState.state;
    await chooseFile(text, 'yedek.json');

    // The refusal message comes first, so the later checks look at a finished attempt and not at
    // one still reading the file.
    await waitFor(() => expect(snackTexts()).toHaveLength(1));
    expect(snackTexts()[0]).toMatch(/^error: Yedek geri yüklenemedi: /);
    expect(snackTexts()[0]).toContain(reason);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(stores.appState.state).toBe(shown);
    expect(preferences.values.get(STORAGE_KEY)).toBe(before);
    expect(keptCopies(preferences.values)).toEqual([]);
  });

  it('reports a restore that could not keep the current book, which stays as it was', async () => {
    const { preferences, stores } = await renderWithStores(<BackupSection />);
    const shown = stores.appState.state;
    await chooseFile(backupBook);
    const dialog = await screen.findByRole('dialog', { name: 'Yedekten Geri Yükle' });
    // Armed only once the dialog is open, so the write that fails belongs to the confirmed restore
    // and not to start-up.
    preferences.failNext('set', new Error('quota exceeded'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Geri Yükle' }));

    await waitFor(() => expect(snackTexts().some((t) => t.startsWith('error: '))).toBe(true));
    expect(snackTexts()).not.toContain('success: Yedek geri yüklendi.');
    // The same state object as before shows that the book in memory is replaced only after the
    // current one has been kept.
    expect(stores.appState.state).toBe(shown);
  });
});
