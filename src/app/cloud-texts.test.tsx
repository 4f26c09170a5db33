/*
 * Checks that the dashboard badge, drawer, settings card and account sheet tell the same story
 * about the backup. inCell brings a rendered app into a chosen state by moving a fake clock,
 * failing a Drive request or adding an expense, and the table then compares the texts in each
 * place. The later groups cover the signed-out sheet and the badge's order of priority, where
 * writes of the book are intercepted to fail or hang on demand.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../core/records/date-time';
import { TransactionModel } from '../core/records/transaction';
import { STORAGE_KEY } from '../core/storage/stored-document';
import { AuthModal } from '../features/auth/AuthModal';
import { CloudStatusBadge } from '../features/cloud/CloudStatusBadge';
import { CLOUD_BACKUP_KEY } from '../features/cloud/cloud-backup';
import { AppDrawer } from '../features/navigation/AppDrawer';
import { GoogleAccountCard } from '../features/settings/GoogleAccountCard';
import { type RenderWithStoresOptions, renderWithStores } from '../test/render-with-stores';
import { SECTIONS } from './sections';

// The backup works through several stores before the screen shows it; a busy machine is slow at that.
configure({ asyncUtilTimeout: 5000 });

/** Every place that tells where the backup stands, side by side. */
function AllPlaces() {
  // The wrappers let a query be limited to one place, since the same sentence can appear in both
  // the settings and the sheet.
  return (
    <>
      <div data-testid="dashboard">
        <CloudStatusBadge />
      </div>
      <div data-testid="drawer">
        <AppDrawer sections={SECTIONS} selectedIndex={0} onSelectSection={() => {}} onClose={() => {}} />
      </div>
      <div data-testid="settings">
        <GoogleAccountCard />
      </div>
      <div data-testid="sheet">
        <AuthModal />
      </div>
    </>
  );
}

const place = (id: string) => screen.getByTestId(id);

/** "dd.MM.yyyy HH:mm" of a moment, in the local time the app shows. */
function shown(ms: number): string {
  // Local 2 March 2026, 09:05 becomes "02.03.2026 09:05"; getMonth() counts from 0, hence the
  // added 1.
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * Serves as the one change to the book in these tests; its id is later searched for in the stored
 * text.
 */
const expense = new TransactionModel({
  id: 'exp-1',
  type: 'expense',
  amount: 75,
  category: 'Malzeme',
  description: 'Conta',
  account: 'cash',
  date: LocalDateTime.of(2026, 3, 2, 9, 0),
});

/**
 * Off has two cells because the backup can be off for two reasons, and both must read the same on
 * screen.
 */
type Cell = 'synced' | 'pending' | 'failed' | 'off (backup off)' | 'off (demo user)';

/** Renders every place with the backup brought, through its real work, into one cell of the table. */
async function inCell(cell: Cell) {
  const options: RenderWithStoresOptions =
    cell === 'off (demo user)'
      ? { user: 'demo' }
      : cell === 'off (backup off)'
        ? { user: 'google' }
        : { user: 'google', preferences: { [CLOUD_BACKUP_KEY]: 'on' } };
  const rendered = await renderWithStores(<AllPlaces />, { ...options, width: 390 });
  const { clock, drive, stores } = rendered;
  let backedUpAt: number | null = null;
  // Pending and failed pass through synced first, so both have an earlier successful backup behind
  // them.
  if (cell === 'synced' || cell === 'pending' || cell === 'failed') {
    await act(() => clock.advance(2_000));
    // Read after the advance that lets the first backup run. The screen shows minutes only, so
    // seconds of difference within one minute do not matter.
    backedUpAt = clock.now();
    await waitFor(() => expect(stores.cloud.state.status?.phase).toBe('synced'));
  }
  if (cell === 'pending' || cell === 'failed') {
    // Set after the first upload has succeeded and before the change, so the failure hits the
    // upload of the expense. For pending nothing more happens: the clock stands still and the
    // change stays waiting.
    if (cell === 'failed') drive.failNext('server', 'create');
    act(() => stores.appState.addTransaction(expense));
  }
  if (cell === 'failed') {
    // Gives the backup time to try the expense and meet the prepared failure.
    await act(() => clock.advance(30_000));
    await waitFor(() => expect(stores.cloud.state.status?.phase).toBe('failed'));
  }
  return { ...rendered, backedUpAt };
}

const OFF_BOX = 'Verileriniz yalnızca bu cihazda. Google Drive yedeğini açın veya yedek indirin.';
const FAILED_BOX = "Son yedekleme yapılamadı: Google Drive'a şu an ulaşılamıyor; birazdan yeniden denenecek.";

describe('every cloud text, in every state of the backup', () => {
  // The version line and the subtitle depend only on whether the backup is on, so they are equal
  // in the first three rows; how the last run went shows in the badge and the box.
  it.each<[Cell, string, string, string]>([
    ['synced', 'Bulut Eşitlendi', 'Trelvo Atolyum v1.0 • Bulut & Çevrimdışı', 'Google Drive yedeği açık'],
    ['pending', 'Yedekleniyor', 'Trelvo Atolyum v1.0 • Bulut & Çevrimdışı', 'Google Drive yedeği açık'],
    ['failed', 'Yedeklenemedi', 'Trelvo Atolyum v1.0 • Bulut & Çevrimdışı', 'Google Drive yedeği açık'],
    ['off (backup off)', 'Bu Cihazda Kayıtlı', 'Trelvo Atolyum v1.0 • Çevrimdışı', 'Verileriniz bu cihazda'],
    ['off (demo user)', 'Bu Cihazda Kayıtlı', 'Trelvo Atolyum v1.0 • Çevrimdışı', 'Verileriniz bu cihazda'],
  ])('%s: badge %j, drawer version line %j, sheet subtitle %j', async (cell, badge, version, subtitle) => {
    const { backedUpAt } = await inCell(cell);

    await waitFor(() => expect(within(place('dashboard')).getByRole('button')).toHaveTextContent(badge));
    expect(within(place('drawer')).getByText(version)).toBeInTheDocument();
    expect(within(place('sheet')).getByText(subtitle)).toBeInTheDocument();

    // Pending takes the last branch as well: the box goes on naming the last finished backup while
    // a newer change waits. The 0 only satisfies the type, since both cells that get there have
    // set the time.
    const box =
      cell === 'failed'
        ? FAILED_BOX
        : cell.startsWith('off')
          ? OFF_BOX
          : `Google Drive yedeği açık. Son yedek: ${shown(backedUpAt ?? 0)}`;
    expect(within(place('settings')).getByText(box)).toBeInTheDocument();
    expect(within(place('sheet')).getByText(box)).toBeInTheDocument();
  });

  // The chip tells how the user is signed in, not where the backup stands, so it must not mention
  // the cloud even for a Google user.
  it.each([
    ['demo', 'Bu Cihazda Kayıtlı'],
    ['google', 'Google ile Bağlı'],
  ] as const)('the drawer chip of a %s user says %j', async (user, line) => {
    await renderWithStores(<AllPlaces />, { user, width: 390 });
    const chip = within(place('drawer')).getAllByRole('button')[0];
    expect(chip).toHaveTextContent(line);
    expect(chip).not.toHaveTextContent('Bulut');
  });

  it('names no time before the first backup has been made', async () => {
    const { stores } = await renderWithStores(<AllPlaces />, {
      user: 'google',
      preferences: { [CLOUD_BACKUP_KEY]: 'on' },
    });
    // The backup has a status by now, but the clock has not been advanced to let a first upload
    // run, so the sentence ends without a time.
    await waitFor(() => expect(stores.cloud.state.status).not.toBeNull());
    expect(await within(place('settings')).findByText('Google Drive yedeği açık.')).toBeInTheDocument();
    expect(within(place('dashboard')).getByRole('button')).toHaveTextContent('Yedekleniyor');
  });
});

describe('the account sheet to someone not signed in', () => {
  it('promises the backup only as something the user turns on', async () => {
    await renderWithStores(<AuthModal />);
    // textContent joins a row's title and its description without a space, which is why the
    // expected strings run together.
    const rows = screen.getAllByRole('listitem').map((row) => row.textContent);
    expect(rows.slice(0, 2)).toEqual([
      'Yeni Telefona TaşımaGoogle Drive yedeğinizden verilerinizi yeni cihazınıza geri yükleyin.',
      "Otomatik Bulut YedeklemeAçtığınızda verileriniz Google Drive'ınıza otomatik yedeklenir; telefonunuz sıfırlansa bile kaybolmaz.",
    ]);
    expect(document.body).not.toHaveTextContent(/senkron|eşitle/i);
  });
});

describe('the dashboard badge: first the save on the device, then the backup', () => {
  /** The backup on and the book in Drive; writes of the book then go through `write`. */
  async function syncedWithWrites(write: (text: string, store: () => Promise<void>) => Promise<void>) {
    // The first backup is made with ordinary writes; interception begins only afterwards, so the
    // tests start from a book that is in Drive.
    const rendered = await inCell('synced');
    const { preferences } = rendered;
    const setString = preferences.setString.bind(preferences);
    // Only the book's key is diverted. Other preferences are stored as usual, so a failing book
    // write does not disturb them.
    preferences.setString = (key, value) =>
      key === STORAGE_KEY ? write(value, () => setString(key, value)) : setString(key, value);
    const badge = () => within(place('dashboard')).getByRole('button');
    await waitFor(() => expect(badge()).toHaveTextContent('Bulut Eşitlendi'));
    return { ...rendered, badge };
  }

  it('never says "Bulut Eşitlendi" while the newest change could not be stored, and uploads it once it is', async () => {
    // Consulted at every write, so clearing it later lets the retry through without replacing the
    // function again.
    let broken = true;
    const { stores, drive, clock, pageSignals, preferences, badge } = await syncedWithWrites((_, store) =>
      broken ? Promise.reject(new Error('The transaction was aborted.')) : store(),
    );
    // The first backup has already created files, so the later check compares with this count and
    // not with zero.
    const uploadsBefore = drive.count('create');

    act(() => stores.appState.addTransaction(expense));
    await waitFor(() => expect(badge()).toHaveTextContent('Kaydedilemedi'));
    // Past the quiet period and the 5-minute limit, and with the page hidden: the backup would
    // have run, but a text without the change is no backup of it.
    await act(() => clock.advance(6 * 60_000));
    act(() => pageSignals.hide());
    await act(() => clock.advance(1_000));
    expect(badge()).toHaveTextContent('Kaydedilemedi');
    expect(document.body).not.toHaveTextContent('Bulut Eşitlendi');
    expect(drive.count('create')).toBe(uploadsBefore);
    expect(stores.cloud.state.status?.phase).not.toBe('synced');

    broken = false;
    // The same change is stored without a new edit, and the backup has to pick it up from there.
    act(() => stores.appState.retrySave());
    await waitFor(() => expect(preferences.values.get(STORAGE_KEY)).toContain('exp-1'));
    await act(() => clock.advance(1_000));
    await waitFor(() => expect(badge()).toHaveTextContent('Bulut Eşitlendi'));
    const newest = drive.snapshot().filter((f) => f.name.startsWith('atolyum-book-'))[0];
    // The upload must equal the text on the device exactly; containing the expense would not be
    // enough.
    expect(newest.content).toBe(preferences.values.get(STORAGE_KEY));
  });

  it('says "Kaydediliyor…" while the change is written, then "Yedekleniyor" until it is in Drive', async () => {
    // Does nothing until a write of the book begins and replaces it; calling it then performs the
    // real write and settles the held promise with its result.
    let finishWrite: () => void = () => {};
    const { stores, clock, badge } = await syncedWithWrites(
      (_, store) =>
        new Promise<void>((resolve, reject) => {
          finishWrite = () => store().then(resolve, reject);
        }),
    );

    act(() => stores.appState.addTransaction(expense));
    await waitFor(() => expect(badge()).toHaveTextContent('Kaydediliyor…'));
    await act(async () => {
      finishWrite();
    });
    await waitFor(() => expect(badge()).toHaveTextContent('Yedekleniyor'));
    // Until now the clock stood still, which kept the badge at "Yedekleniyor"; this lets the
    // upload run.
    await act(() => clock.advance(30_000));
    await waitFor(() => expect(badge()).toHaveTextContent('Bulut Eşitlendi'));
  });

  it.each<[string, RenderWithStoresOptions]>([
    ['a demo user', { user: 'demo' }],
    ['a Google user with the backup off', { user: 'google' }],
  ])('tells %s of a failed save too, and "Bu Cihazda Kayıtlı" once it is stored', async (_, options) => {
    const rendered = await renderWithStores(<CloudStatusBadge />, options);
    const { preferences, stores } = rendered;
    const setString = preferences.setString.bind(preferences);
    let broken = true;
    preferences.setString = (key, value) =>
      key === STORAGE_KEY && broken ? Promise.reject(new Error('refused')) : setString(key, value);
    // The element is kept and not looked up again, so the badge has to change its text within the
    // same button.
    const badge = screen.getByRole('button');
    expect(badge).toHaveTextContent('Bu Cihazda Kayıtlı');

    act(() => stores.appState.addTransaction(expense));
    await waitFor(() => expect(badge).toHaveTextContent('Kaydedilemedi'));
    broken = false;
    act(() => stores.appState.retrySave());
    // With no backup running, a stored save is the final state, so the badge returns to the text
    // it began with.
    await waitFor(() => expect(badge).toHaveTextContent('Bu Cihazda Kayıtlı'));
  });
});
