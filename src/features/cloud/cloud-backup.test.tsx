/*
 * Drives the settings card and the dashboard badge as a user would and follows each tap through to
 * the test Drive, the preferences and the photo store that come back from renderWithStores. Backup
 * timing runs on a clock the tests move by hand, so a test prepares Drive, the token answers or
 * the photos first and then advances the clock past the scheduler's first check. What follows a
 * tap or a timer is asynchronous, which is why results on screen and in the stores are mostly
 * awaited with waitFor or a find query.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../../core/records/date-time';
import { TransactionModel } from '../../core/records/transaction';
import { BEFORE_RESTORE_KEY_PREFIX } from '../../core/storage/app-state-notifier';
import { STORAGE_KEY } from '../../core/storage/stored-document';
import { PhotoStoreFullError } from '../../platform/photo-store';
import { aJob, bookText, storedBook } from '../../test/builders';
import { type RenderWithStoresOptions, renderWithStores } from '../../test/render-with-stores';
import { snackBars } from '../../ui/overlay';
import { GoogleAccountCard } from '../settings/GoogleAccountCard';
import { CLOUD_LAST_AT_KEY, CLOUD_LAST_HASH_KEY, RECONNECT_REASON } from './backup-scheduler';
import { CloudStatusBadge } from './CloudStatusBadge';
import { CLOUD_BACKUP_KEY } from './cloud-backup';

// The backup works through several stores before the screen shows it; a busy machine is slow at that.
configure({ asyncUtilTimeout: 5000 });

const SWITCH = "Google Drive'a Otomatik Yedekle";
/**
 * Seeds the stored preference, so a test starts with the backup already enabled and no interactive
 * request from a tap.
 */
const ON = { [CLOUD_BACKUP_KEY]: 'on' };

/**
 * Read from the snackBars snapshot instead of the DOM, so the texts can be checked without finding
 * a snack bar on the page.
 */
const snackTexts = () => snackBars.getSnapshot().map((m) => m.message);

/**
 * A valid record whose content is fixed apart from the id; adding it counts as an edit of the
 * book.
 */
const expense = (id: string) =>
  new TransactionModel({
    id,
    type: 'expense',
    amount: 40,
    category: 'Yakıt / Ulaşım',
    description: 'Benzin',
    account: 'cash',
    date: LocalDateTime.of(2026, 3, 2, 9, 0),
  });

/** A book another phone backed up: one customer the sample does not have. */
const REMOTE_BOOK = JSON.stringify({
  profile: { companyName: 'Uzaktaki Usta' },
  contacts: [{ id: 'r1', name: 'Uzak Müşteri', phone: '', type: 'customer' }],
  inventory: [],
  quotes: [],
  jobs: [],
  transactions: [],
});

/**
 * Hands back the switch as a function: each call queries the page again, so an assertion made
 * after a re-render sees the element as it is then.
 */
async function renderCard(options: RenderWithStoresOptions) {
  const rendered = await renderWithStores(<GoogleAccountCard />, options);
  return { ...rendered, toggle: () => screen.getByRole('switch', { name: SWITCH }) };
}

describe('turning the Drive backup on', () => {
  it('sends nothing while off; turned on, asks Google from the tap and uploads the stored text unchanged', async () => {
    const { stores, drive, clock, pageSignals, googleSignIn, preferences, toggle } = await renderCard({
      user: 'google',
    });
    act(() => stores.appState.addTransaction(expense('e1')));
    // Together with the edit above and the ten minutes below, this covers each upload trigger: the
    // 30 s quiet period, the 5 minute limit and the hidden page. With the backup off, none of them
    // may reach Drive.
    act(() => pageSignals.hide());
    await act(() => clock.advance(10 * 60_000));
    expect(drive.calls).toEqual([]);
    expect(toggle()).not.toBeChecked();

    await userEvent.click(toggle());
    await waitFor(() => expect(toggle()).toBeChecked());
    // The exact list matters: one request, and an interactive one, so the permission is asked for
    // by the tap itself and not a second time by the upload.
    expect(googleSignIn.drive.requests).toEqual([{ interactive: true, accountId: 'google-104' }]);
    expect(preferences.values.get(CLOUD_BACKUP_KEY)).toBe('on');

    // Two seconds pass the scheduler's first check at 1 s but stay well below the 30 s quiet
    // period, so the upload seen here comes from that first check.
    await act(() => clock.advance(2_000));
    const [book] = drive.snapshot();
    expect(book.name).toMatch(/^atolyum-book-\d{8}T\d{6}\.json$/);
    // Compared with the raw string under the storage key: parsing the book and writing it out
    // again on the way to Drive would fail here even if the data stayed equal.
    expect(book.content).toBe(preferences.values.get(STORAGE_KEY));
    expect(preferences.values.has(CLOUD_LAST_AT_KEY)).toBe(true);
  });

  it('stays off and says why when the user does not allow Drive', async () => {
    const { drive, googleSignIn, preferences, toggle } = await renderCard({ user: 'google' });
    googleSignIn.drive.failNext('cancelled', true);
    await userEvent.click(toggle());
    await waitFor(() => expect(snackTexts()).toEqual(['Google Drive izni verilmedi.']));
    expect(toggle()).not.toBeChecked();
    // The key must be absent after a refusal; a leftover 'on' would make the next start treat the
    // backup as enabled.
    expect(preferences.values.has(CLOUD_BACKUP_KEY)).toBe(false);
    expect(drive.calls).toEqual([]);
  });

  it('turned off, stops: later changes stay on the device', async () => {
    const { stores, drive, clock, preferences, toggle } = await renderCard({
      user: 'google',
      preferences: ON,
    });
    await act(() => clock.advance(2_000));
    await waitFor(() => expect(toggle()).toBeChecked());
    await userEvent.click(toggle());
    await waitFor(() => expect(toggle()).not.toBeChecked());
    expect(preferences.values.has(CLOUD_BACKUP_KEY)).toBe(false);
    // Counted once the switch is off, because the first check may already have called Drive; the
    // test is about no further calls, not about none at all.
    const before = drive.calls.length;
    act(() => stores.appState.addTransaction(expense('e2')));
    await act(() => clock.advance(10 * 60_000));
    expect(drive.calls).toHaveLength(before);
  });

  it('is not offered to a demo user, who is told why', async () => {
    // The preference says 'on' deliberately: a stored choice must not enable the switch for a demo
    // user.
    const { toggle } = await renderCard({ user: 'demo', preferences: ON });
    expect(toggle()).toBeDisabled();
    expect(toggle()).not.toBeChecked();
    expect(toggle()).toHaveAccessibleDescription('Google ile giriş yapınca açılır');
  });

  it('after Google wanted the user, one tap on the status asks again and backs up', async () => {
    const { clock, drive, googleSignIn } = await renderCard({ user: 'google', preferences: ON });
    // Has to be set before the clock moves, since the first check is what asks for the token. An
    // 'interaction' failure sets needsUser and leaves no retry timer, so the status waits for a
    // tap.
    googleSignIn.drive.failNext('interaction', false);
    await act(() => clock.advance(2_000));
    const status = await screen.findByRole('button', {
      name: `Son yedekleme yapılamadı: ${RECONNECT_REASON}`,
    });
    expect(drive.count('create')).toBe(0);

    await userEvent.click(status);
    await waitFor(() => expect(drive.count('create')).toBe(1));
    // The silent request came from the timer and the interactive one from the tap. Exactly two
    // entries also show that nothing was retried in between.
    expect(googleSignIn.drive.requests.map((r) => r.interactive)).toEqual([false, true]);
    expect(await screen.findByText(/^Google Drive yedeği açık\. Son yedek: /)).toBeInTheDocument();
  });
});

describe('the backups in Drive', () => {
  it('lists them with date and size, and restores a chosen one after showing what it holds', async () => {
    const { stores, clock, drive, preferences } = await renderCard({ user: 'google', preferences: ON });
    // Lets the device upload its own book first, so the list below has two rows: that upload, then
    // the older remote book placed next.
    await act(() => clock.advance(2_000));
    drive.put('atolyum-book-20260301T090000.json', REMOTE_BOOK, Date.UTC(2026, 2, 1, 9, 0));

    await userEvent.click(await screen.findByRole('button', { name: 'Yedekleri Göster' }));
    const list = await screen.findByRole('region', { name: 'Google Drive Yedekleri' });
    const rows = within(list).getAllByRole('listitem');
    expect(rows).toHaveLength(2);
    // The size is in UTF-8 bytes, not characters: the ü and ş in the customer's name take two
    // bytes each, so the figure is two above the string's length.
    expect(rows[1]).toHaveTextContent(`${new TextEncoder().encode(REMOTE_BOOK).length} B`);

    await userEvent.click(within(rows[1]).getByRole('button', { name: /yedeğini geri yükle$/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Yedekten Geri Yükle' });
    expect(dialog).toHaveTextContent('Uzaktaki Usta');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Geri Yükle' }));
    await waitFor(() => expect(stores.appState.state.profile.companyName).toBe('Uzaktaki Usta'));
    // The book being replaced must survive under a key of its own; just the prefix is checked, not
    // the rest of the key.
    expect([...preferences.values.keys()].some((k) => k.startsWith(BEFORE_RESTORE_KEY_PREFIX))).toBe(true);
  });
});

describe('right after a Google sign-in', () => {
  async function signInWith(options: { ownData?: boolean } = {}) {
    const rendered = await renderWithStores(<GoogleAccountCard />);
    const { stores, drive } = rendered;
    drive.put('atolyum-book-20260301T090000.json', REMOTE_BOOK, Date.UTC(2026, 2, 1, 9, 0));
    // Clears what has been recorded so far, so the calls checked later are those the sign-in
    // caused.
    drive.calls.length = 0;
    if (options.ownData) {
      act(() => stores.appState.addTransaction(expense('mine')));
      // The added record has to be through its save before the sign-in, so the decision is made on
      // a settled book.
      await stores.appState.whenIdle();
    }
    await act(() => stores.auth.signInWithGoogle());
    return rendered;
  }

  // Formats the instant with local getters, so the expected text follows the time zone of the
  // machine: 09:00 UTC reads 01.03.2026 09:00 in UTC and 01.03.2026 12:00 at UTC+3.
  const question = () => {
    const at = new Date(Date.UTC(2026, 2, 1, 9, 0));
    const two = (n: number) => String(n).padStart(2, '0');
    const when = `${two(at.getDate())}.${two(at.getMonth() + 1)}.${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
    return `Google Drive'da ${when} tarihli yedeğiniz var. Geri yüklensin mi?`;
  };

  it('offers the newest backup on a device with only the sample, and restores it, keeping the sample', async () => {
    const { stores, drive, preferences } = await signInWith();
    const dialog = await screen.findByRole('dialog', { name: 'Google Drive Yedeği' });
    expect(dialog).toHaveTextContent(question());
    await userEvent.click(within(dialog).getByRole('button', { name: 'Geri Yükle' }));

    // The full list is compared, so the sample's contacts must be replaced by the backup's and not
    // merged with them.
    await waitFor(() => expect(stores.appState.state.contacts.map((c) => c.name)).toEqual(['Uzak Müşteri']));
    expect([...preferences.values.keys()].some((k) => k.startsWith(BEFORE_RESTORE_KEY_PREFIX))).toBe(true);
    // Reading the backup back is all; the backup itself stays off until the user turns it on.
    expect(drive.calls.map((c) => c.method)).toEqual(['list', 'read']);
    expect(preferences.values.has(CLOUD_BACKUP_KEY)).toBe(false);
  });

  it('changes nothing on "Şimdi Değil"', async () => {
    const { stores } = await signInWith();
    const before = stores.appState.state;
    await userEvent.click(await screen.findByRole('button', { name: 'Şimdi Değil' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Checks identity, not equality: declining must leave the very same contacts array in place,
    // so even a restore of equal data would be noticed.
    expect(stores.appState.state.contacts).toBe(before.contacts);
  });

  it("does not even look in Drive when the book holds the user's own records", async () => {
    const { drive } = await signInWith({ ownData: true });
    // A call that should not happen gives waitFor nothing to wait for, so the test allows 50 ms of
    // real time, apart from the hand-moved clock, for a wrong lookup to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(drive.calls).toEqual([]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('signing out', () => {
  it("forgets the account's backup: the next account decides for itself", async () => {
    const { stores, clock, preferences } = await renderCard({ user: 'google', preferences: ON });
    await act(() => clock.advance(2_000));
    // Without this wait, the checks after signing out could pass just because nothing had been
    // written yet.
    await waitFor(() => expect(preferences.values.has(CLOUD_LAST_HASH_KEY)).toBe(true));
    await act(() => stores.auth.signOut());
    await waitFor(() => expect(stores.cloud.state.enabled).toBe(false));
    // The hash matters as much as the switch: the scheduler skips a text whose hash equals the
    // stored one, so a leftover hash would keep the next account from uploading an identical book.
    for (const key of [CLOUD_BACKUP_KEY, CLOUD_LAST_AT_KEY, CLOUD_LAST_HASH_KEY]) {
      expect(preferences.values.has(key)).toBe(false);
    }
    expect(stores.cloud.tokens.hasToken({ id: 'google-104', email: 'ayse.yilmaz@gmail.com' })).toBe(false);
  });
});

describe('the dashboard badge', () => {
  it('opens the settings, where the backup switch takes the focus', async () => {
    const onOpenSettings = vi.fn();
    await renderWithStores(<CloudStatusBadge onOpenSettings={onOpenSettings} />, { user: 'google' });
    await userEvent.click(screen.getByRole('button', { name: 'Bu Cihazda Kayıtlı' }));
    expect(onOpenSettings).toHaveBeenCalledOnce();
    // The card is rendered after the click and by a separate call, so the request for focus has to
    // outlive the badge's own render.
    await renderWithStores(<GoogleAccountCard />, { user: 'google' });
    expect(screen.getByRole('switch', { name: SWITCH })).toHaveFocus();
  });
});

describe('the job photos', () => {
  it('go to Drive beside the book, each once, as atolyum-photo-<uuid>.jpg', async () => {
    const id = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';
    const { clock, drive, photoStore } = await renderCard({
      user: 'google',
      preferences: {
        ...ON,
        ...storedBook({
          jobs: [aJob('IS-1001', { beforePhotos: [`photo:${id}`], afterPhotos: [`photo:${id}`] })],
        }),
      },
    });
    // The photo must be on the device before the first check runs, because a photo that reads as
    // null is skipped without an error. The job names the same id before and after the work, so a
    // single file in Drive shows it went up once.
    await photoStore.put(id, new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }));
    await act(() => clock.advance(2_000));
    await waitFor(() =>
      expect(
        drive
          .snapshot()
          .filter((f) => f.name.startsWith('atolyum-photo-'))
          .map((f) => f.name),
      ).toEqual([`atolyum-photo-${id}.jpg`]),
    );
    expect(drive.snapshot().some((f) => f.name.startsWith('atolyum-book-'))).toBe(true);
  });
});

describe('restoring from Drive on a device without the pictures', () => {
  // Drive will hold `kept` but not `lost`, and neither is put on the device. The book refers to
  // both, which gives the total of 2 in the messages below.
  const kept = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';
  const lost = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  const remote = bookText({
    jobs: [aJob('IS-1001', { beforePhotos: [`photo:${kept}`], afterPhotos: [`photo:${lost}`] })],
  });

  async function restoreChosen(options: { full?: boolean } = {}) {
    const rendered = await renderCard({ user: 'google', preferences: ON });
    const { clock, drive, photoStore } = rendered;
    // The device's own first upload happens here, before the remote book and its photo are placed
    // in Drive.
    await act(() => clock.advance(2_000));
    drive.put('atolyum-book-20260301T090000.json', remote, Date.UTC(2026, 2, 1, 9, 0));
    await drive.create(
      't',
      `atolyum-photo-${kept}.jpg`,
      'image/jpeg',
      new Blob([jpeg], { type: 'image/jpeg' }),
    );
    if (options.full) {
      // One rejected write is enough: `kept` is the one referenced photo Drive can supply, so its
      // write is the one that hits the full store.
      vi.spyOn(photoStore, 'put').mockRejectedValueOnce(new PhotoStoreFullError());
    }
    await userEvent.click(await screen.findByRole('button', { name: 'Yedekleri Göster' }));
    const list = await screen.findByRole('region', { name: 'Google Drive Yedekleri' });
    // Finds the row by its size in bytes, so the choice does not depend on where the remote book
    // is sorted.
    const row = within(list)
      .getAllByRole('listitem')
      .find((r) => r.textContent?.includes(`${new TextEncoder().encode(remote).length} B`));
    // `find` may return undefined; throwing here names the real problem and narrows the type for
    // `within(row)`.
    if (!row) throw new Error('the restored backup is not listed');
    await userEvent.click(within(row).getByRole('button', { name: /yedeğini geri yükle$/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Yedekten Geri Yükle' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Geri Yükle' }));
    return rendered;
  }

  it('brings back those Drive holds and says which it does not', async () => {
    const { photoStore } = await restoreChosen();
    await waitFor(() =>
      expect(snackTexts()).toContain('1/2 fotoğraf geri yüklendi; 1 fotoğraf Google Drive yedeğinde yok.'),
    );
    expect(snackTexts()).toContain("2 fotoğraf Google Drive'dan alınıyor…");
    const back = await photoStore.get(kept);
    expect(new Uint8Array(await (back as Blob).arrayBuffer())).toEqual(jpeg);
    // A photo missing from Drive must stay absent, with no empty entry stored in its place.
    expect(await photoStore.get(lost)).toBeNull();
  });

  it('stops on a full device and says so, the book restored all the same', async () => {
    const { stores } = await restoreChosen({ full: true });
    await waitFor(() =>
      expect(snackTexts()).toContain('0/2 fotoğraf geri yüklendi; kalanlar alınamadı: cihazda yer kalmadı.'),
    );
    // The book and its photos succeed or fail separately: the restored job stays although its
    // pictures could not be saved.
    expect(stores.appState.state.jobs.map((j) => j.jobNumber)).toEqual(['IS-1001']);
  });
});
