/*
 * Drives the navigation frame with the app's real section list and looks up, by role and name,
 * what a user would find: the layout on either side of the 850-pixel limit, the screen while the
 * book is read, the lit bottom-bar item, and the sidebar's footer and buttons. Most tests go
 * through renderScaffold; those about loading build their own stores, because they must hold the
 * preferences back or look at the state before the book is in it. The lookup helpers query the
 * document anew at each call, so they stay right after a resize or a tap.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppState } from '../core/storage/app-state';
import { START_FIGURES_KEY, startFiguresText } from '../core/storage/start-figures';
import { decodeDocument, STORAGE_KEY } from '../core/storage/stored-document';
import { MainScaffold } from '../features/navigation/MainScaffold';
import { StoresContext } from '../features/shared/store-hooks';
import { FakeBarcodeScanner } from '../platform/barcode-scanner';
import { MemoryDebugLog } from '../platform/debug-log';
import { FakeGoogleSignIn } from '../platform/google-sign-in';
import { RecordingLinkLauncher } from '../platform/link-launcher';
import { MemoryPreferences } from '../platform/preferences';
import { aContact, aTransaction, bookText } from '../test/builders';
import {
  fakePhotoServices,
  type RenderWithStoresOptions,
  renderWithStores,
  setWindowWidth,
} from '../test/render-with-stores';
import { createStores } from './StoreScope';
import { SECTIONS } from './sections';
import { AppTheme } from './theme';

const PHONE = 390;
const TABLET = 1280;

function renderScaffold(options: RenderWithStoresOptions = {}) {
  // The caller's options are spread last, so they win over the demo user: { user: 'google' }
  // renders for a Google account.
  return renderWithStores(<MainScaffold sections={SECTIONS} />, { user: 'demo', ...options });
}

// Section screens load on first visit, so their title bar may arrive a moment later.
const title = () => screen.findByRole('heading', { level: 1 });
const sidebar = () => screen.queryByRole('navigation', { name: 'Bölümler' });
const bottomBar = () => screen.queryByRole('navigation', { name: 'Alt menü' });
const drawer = () => screen.queryByRole('dialog', { name: 'Menü' });

/** The bottom-bar items that are lit; exactly one is expected. */
function highlightedBarItems(): string[] {
  // Without a bar this throws, so that a wide layout is not mistaken for a bar with nothing lit.
  // The result is a list, so a second lit item would fail a comparison with one expected name.
  const bar = bottomBar();
  if (!bar) throw new Error('no bottom bar');
  return within(bar)
    .getAllByRole('button')
    .filter((item) => item.hasAttribute('aria-current'))
    .map((item) => item.textContent ?? '');
}

async function openDrawerFromBar(user: ReturnType<typeof userEvent.setup>) {
  const bar = bottomBar();
  if (!bar) throw new Error('no bottom bar');
  // Searched inside the bar: on a phone the title bar has a "Menü" button too, and a page-wide
  // getByRole would throw on two matches.
  await user.click(within(bar).getByRole('button', { name: 'Menü' }));
  return screen.getByRole('dialog', { name: 'Menü' });
}

/** Picks a section through the drawer, the only way to reach most sections on a phone. */
async function selectThroughDrawer(user: ReturnType<typeof userEvent.setup>, sectionTitle: string) {
  const open = await openDrawerFromBar(user);
  // The pattern is anchored only at its start, so an item whose accessible name goes on after the
  // title still matches.
  await user.click(within(open).getByRole('button', { name: new RegExp(`^${escapeRegExp(sectionTitle)}`) }));
  await waitFor(() => expect(drawer()).toBeNull());
}

function escapeRegExp(text: string): string {
  // '$&' puts the matched character back behind a backslash: "Cariler (Müşteri & Tedarikçi)"
  // becomes "Cariler \(Müşteri & Tedarikçi\)". Unescaped, the brackets would form a group and the
  // name with its real brackets would not match.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

describe('MainScaffold layout', () => {
  // The limit is inclusive at 850, and 849.5 must not be rounded up to it.
  it.each([
    { width: 850, wide: true },
    { width: 849.5, wide: false },
    { width: 849, wide: false },
  ])('a window $width wide shows the wide layout: $wide', async ({ width, wide }) => {
    await renderScaffold({ width });

    expect(await title()).toHaveTextContent('Özet');
    if (wide) {
      expect(sidebar()).toBeInTheDocument();
      expect(bottomBar()).toBeNull();
      expect(screen.queryByRole('button', { name: 'Menü' })).toBeNull();
    } else {
      expect(sidebar()).toBeNull();
      expect(bottomBar()).toBeInTheDocument();
      // The title bar's menu button and the bar's own "Menü" item.
      expect(screen.getAllByRole('button', { name: 'Menü' })).toHaveLength(2);
    }
  });

  it('keeps the open section when the window narrows and widens again', async () => {
    const user = userEvent.setup();
    await renderScaffold({ width: TABLET });

    await user.click(screen.getByRole('button', { name: 'Kasa & Muhasebe' }));
    expect(screen.getByRole('button', { name: 'Kasa & Muhasebe' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: 'Ayarlar' })).not.toHaveAttribute('aria-current');

    // Only the width changes and the tree stays mounted, so the open section has to survive the
    // switch from one layout to the other.
    setWindowWidth(PHONE);
    expect(await title()).toHaveTextContent('Kasa & Muhasebe');
    expect(within(screen.getByRole('banner')).getByRole('button', { name: 'Menü' })).toBeInTheDocument();
    expect(highlightedBarItems()).toEqual(['Menü']);

    setWindowWidth(TABLET);
    expect(await title()).toHaveTextContent('Kasa & Muhasebe');
    expect(screen.queryByRole('button', { name: 'Menü' })).toBeNull();
  });

  it('shows only a progress indicator until the business book has loaded', async () => {
    setWindowWidth(TABLET);
    const preferences = new MemoryPreferences();
    // Held before the stores are created, so that no read begun by them can finish before the
    // loading screen has been looked at.
    const release = preferences.hold();
    const stores = createStores({
      preferences,
      googleSignIn: new FakeGoogleSignIn(),
      linkLauncher: new RecordingLinkLauncher(),
      debugLog: new MemoryDebugLog(),
      ...fakePhotoServices(),
      barcodeScanner: new FakeBarcodeScanner(null),
    });
    render(
      <StoresContext.Provider value={stores}>
        <ThemeProvider theme={AppTheme.lightTheme}>
          <MainScaffold sections={SECTIONS} />
        </ThemeProvider>
      </StoresContext.Provider>,
    );

    // These lookups don't wait: the indicator must be there in the very first render, with no
    // navigation or button beside it.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.queryByRole('main')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();

    await act(async () => {
      release();
      await stores.appState.whenIdle();
    });
    expect(await screen.findByRole('navigation', { name: 'Bölümler' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('MainScaffold while the book is read at start', () => {
  // One income of 1250 gives the cash figure "₺ 1.250,00" and Ali's balance of 500 the receivable
  // "₺ 500,00"; the tests below look for these amounts.
  const book = bookText({
    profile: { companyName: 'Yıldız Tesisat' },
    contacts: [aContact('Ali', { balance: 500 })],
    transactions: [aTransaction('income', 1250)],
  });

  async function startOver(values: Record<string, string>, width: number) {
    setWindowWidth(width);
    const preferences = new MemoryPreferences(values);
    const stores = createStores({
      preferences,
      googleSignIn: new FakeGoogleSignIn(),
      linkLauncher: new RecordingLinkLauncher(),
      debugLog: new MemoryDebugLog(),
      ...fakePhotoServices(),
      barcodeScanner: new FakeBarcodeScanner(null),
    });
    render(
      <StoresContext.Provider value={stores}>
        <ThemeProvider theme={AppTheme.lightTheme}>
          <MainScaffold sections={SECTIONS} />
        </ThemeProvider>
      </StoresContext.Provider>,
    );
    return stores;
  }

  const cashCard = () => screen.getByRole('group', { name: 'Kasadaki Nakit' });

  it.each([PHONE, TABLET])(
    'at %i px, paints the kept figures at once, says the rest is loading and lets nothing change the book',
    async (width) => {
      // Figures as an earlier session would have kept them: computed from the loaded state and
      // handed the stored text they belong to.
      const kept = await startFiguresText(
        new AppState({ ...decodeDocument(book), isLoading: false }),
        book,
        new Date(),
      );
      const stores = await startOver({ [STORAGE_KEY]: book, [START_FIGURES_KEY]: kept ?? '' }, width);
      expect(await screen.findByText('₺ 1.250,00')).toBeInTheDocument();
      // The amount is on screen although the book is not yet in the state, so it can only come
      // from the kept figures.
      expect(stores.appState.state.isLoading).toBe(true);
      expect(within(cashCard()).getByText('₺ 1.250,00')).toBeInTheDocument();
      expect(screen.getByRole('group', { name: 'Alınacak Para' })).toHaveTextContent('₺ 500,00');
      expect(screen.getAllByText('Yıldız Tesisat').length).toBeGreaterThan(0);
      expect(screen.getByRole('status')).toHaveTextContent('Kayıtlar yükleniyor…');
      expect(screen.getByRole('main')).toHaveAttribute('aria-busy', 'true');
      expect(screen.queryByRole('progressbar', { name: 'Yükleniyor' })).toBeNull();
      // Only the dashboard is there, and nothing on it can change the book yet.
      for (const button of screen.getAllByRole('button', { name: '10sn Hızlı Teklif' })) {
        expect(button).toBeDisabled();
      }
      const quotes = screen.getByRole('button', { name: width === PHONE ? 'Teklifler' : /Teklifler/ });
      // The sidebar's items are no <button>s: they say it.
      if (width === PHONE) expect(quotes).toBeDisabled();
      else expect(quotes).toHaveAttribute('aria-disabled', 'true');
      // While loading, the receivables card is a group but not a button. Its turning into one is
      // the sign, awaited next, that the book's own dashboard has taken over.
      expect(screen.queryByRole('button', { name: /^Alınacak Para/ })).toBeNull();

      // Once painted, the book is read and the dashboard is the book's own.
      expect(await screen.findByRole('button', { name: /^Alınacak Para/ })).toBeInTheDocument();
      expect(stores.appState.state.isLoading).toBe(false);
      expect(within(cashCard()).getByText('₺ 1.250,00')).toBeInTheDocument();
      expect(screen.queryByText('Kayıtlar yükleniyor…')).toBeNull();
      expect(screen.getAllByRole('button', { name: '10sn Hızlı Teklif' })[0]).toBeEnabled();
    },
  );

  it('shows only the progress indicator when the kept figures are of another book', async () => {
    const kept = await startFiguresText(
      new AppState({ ...decodeDocument(book), isLoading: false }),
      book,
      new Date(),
    );
    // The amount is written with a decimal part, so 1250.0 becomes 9999.0 and the stored book is
    // no longer the one the figures were made from. Had the text not been found, replace would
    // return the book unchanged and the lookup of "₺ 9.999,00" below would fail.
    const older = book.replace('1250.0', '9999.0');
    const preferences = new MemoryPreferences({ [STORAGE_KEY]: older, [START_FIGURES_KEY]: kept ?? '' });
    const release = preferences.hold();
    setWindowWidth(PHONE);
    const stores = createStores({
      preferences,
      googleSignIn: new FakeGoogleSignIn(),
      linkLauncher: new RecordingLinkLauncher(),
      debugLog: new MemoryDebugLog(),
      ...fakePhotoServices(),
      barcodeScanner: new FakeBarcodeScanner(null),
    });
    const seen: string[] = [];
    // Subscribed before anything is rendered or released, so even a brief offer of the figures,
    // too short for a lookup to catch, would leave an entry here.
    stores.appState.startFigures.subscribe(() => seen.push('figures'));
    render(
      <StoresContext.Provider value={stores}>
        <ThemeProvider theme={AppTheme.lightTheme}>
          <MainScaffold sections={SECTIONS} />
        </ThemeProvider>
      </StoresContext.Provider>,
    );
    expect(screen.getByRole('progressbar', { name: 'Yükleniyor' })).toBeInTheDocument();
    await act(async () => {
      release();
      await stores.appState.whenIdle();
    });
    expect(await screen.findByText('₺ 9.999,00')).toBeInTheDocument();
    expect(screen.queryByText('₺ 1.250,00')).toBeNull();
    expect(seen).toEqual([]);
  });
});

describe('MainScaffold bottom bar', () => {
  // A section with an item of its own lights that item, which may bear another name: "Özet" lights
  // "Panel" and "Stok & Malzeme" lights "Araç Stoğu". The others are reached through the drawer
  // and light "Menü".
  it.each([
    { section: 'Özet', lit: 'Panel' },
    { section: 'Teklifler', lit: 'Teklifler' },
    { section: 'İşler & Servis', lit: 'Menü' },
    { section: 'Stok & Malzeme', lit: 'Araç Stoğu' },
    { section: 'Cariler (Müşteri & Tedarikçi)', lit: 'Menü' },
    { section: 'Kasa & Muhasebe', lit: 'Menü' },
    { section: 'Ayarlar', lit: 'Menü' },
  ])('with $section open, "$lit" is lit', async ({ section, lit }) => {
    const user = userEvent.setup();
    await renderScaffold({ width: PHONE });

    await selectThroughDrawer(user, section);

    expect(await title()).toHaveTextContent(section);
    expect(highlightedBarItems()).toEqual([lit]);
  });

  it('"Araç Stoğu" opens the inventory section', async () => {
    const user = userEvent.setup();
    await renderScaffold({ width: PHONE });

    await user.click(screen.getByRole('button', { name: 'Araç Stoğu' }));

    expect(await title()).toHaveTextContent('Stok & Malzeme');
    expect(highlightedBarItems()).toEqual(['Araç Stoğu']);
  });

  // The scopes are functions because the table is built before anything is rendered; each is
  // called inside the test, once its bar exists.
  it.each([
    { opener: 'the bottom bar', scope: bottomBar },
    { opener: 'the title bar', scope: () => screen.getByRole('banner') },
  ])('"Menü" in $opener opens the drawer and leaves the section as it was', async ({ scope }) => {
    const user = userEvent.setup();
    await renderScaffold({ width: PHONE });
    await selectThroughDrawer(user, 'İşler & Servis');

    const area = scope();
    if (!area) throw new Error('opener not found');
    await user.click(within(area).getByRole('button', { name: 'Menü' }));
    expect(drawer()).toBeInTheDocument();

    await user.keyboard('{Escape}');
    await waitFor(() => expect(drawer()).toBeNull());
    expect(await title()).toHaveTextContent('İşler & Servis');
  });
});

describe('MainScaffold sidebar', () => {
  // Of these rows only "tr" shows as TR; "de" falls to EN just as "en" does. The lira is shown by
  // its sign, EUR and USD by their codes.
  it.each([
    { language: 'tr', currency: 'TRY', shown: ['TR', '₺'] },
    { language: 'en', currency: 'EUR', shown: ['EN', 'EUR'] },
    { language: 'de', currency: 'USD', shown: ['EN', 'USD'] },
  ])('footer for $language / $currency shows $shown', async ({ language, currency, shown }) => {
    const { stores } = await renderScaffold({ width: TABLET });

    act(() => {
      const notifier = stores.appState;
      notifier.updateProfile(notifier.state.profile.copyWith({ language, currency }));
    });

    // An exact match compares the whole text, so "₺" is not found in an amount such as "₺ 500,00",
    // nor "TR" in a longer word.
    for (const text of shown) expect(screen.getByText(text, { exact: true })).toBeInTheDocument();
  });

  it('theme button switches the theme and names what it will do next', async () => {
    const user = userEvent.setup();
    const { stores } = await renderScaffold({ width: TABLET });

    // The button bears the name of the theme it leads to, not of the one shown: the light start
    // offers "Koyu Tema", and after the switch it reads "Açık Tema".
    await user.click(screen.getByRole('button', { name: 'Koyu Tema' }));

    expect(stores.appState.state.profile.isDarkMode).toBe(true);
    expect(screen.getByRole('button', { name: 'Açık Tema' })).toBeInTheDocument();
  });

  it.each([
    { user: 'demo' as const, status: 'Demo Modu' },
    { user: 'google' as const, status: 'Google ile Bağlı' },
  ])(
    'the account chip of a $user user says "$status" and opens the account sheet',
    async ({ user: who, status }) => {
      const user = userEvent.setup();
      const { stores } = await renderScaffold({ width: TABLET, user: who });
      const name = stores.auth.state.user?.displayName ?? '';

      // The chip's name holds more than the display name, so a part is matched; it is escaped
      // because it comes from the user's data.
      const chip = screen.getByRole('button', { name: new RegExp(escapeRegExp(name)) });
      expect(chip).toHaveTextContent(status);
      await user.click(chip);

      expect(await screen.findByText('Kullanıcı Hesabı')).toBeInTheDocument();
    },
  );
});
