/*
 * Renders the navigation drawer over real stores and checks what it shows for a given book,
 * profile and user, and which callbacks a click sets off. Record builders make jobs, products and
 * cash entries; these replace lists of the sample business, which is passed in encoded as a stored
 * preference. The render helper hands back a shared call log at once and the stores through a
 * promise, so a test awaits that promise before it queries the screen or changes state. State
 * changed from outside a click goes through `act`, so React has re-rendered before the next query.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../core/records/date-time';
import { InventoryItemModel } from '../core/records/inventory-item';
import { JobModel } from '../core/records/job';
import { TransactionModel } from '../core/records/transaction';
import type { AppStateChanges } from '../core/storage/app-state';
import { buildSeedState } from '../core/storage/seed';
import { encodeDocument, STORAGE_KEY } from '../core/storage/stored-document';
import { AuthModal } from '../features/auth/AuthModal';
import { AppDrawer } from '../features/navigation/AppDrawer';
import { FAKE_GOOGLE_ACCOUNT } from '../platform/google-sign-in';
import { type RenderWithStoresOptions, renderWithStores } from '../test/render-with-stores';
import { SECTIONS } from './sections';

const NOW = LocalDateTime.of(2026, 1, 5, 9, 0);
/**
 * Runs on through the whole file without a reset, so records built for different cases never share
 * an id. The `it.each` tables take theirs while the tests are being collected, before the first
 * one runs.
 */
let nextId = 0;
const ctx = { newId: () => `id-${++nextId}`, now: () => NOW };

/** A stored book: the sample business with the given lists replaced. */
function book(changes: AppStateChanges): Record<string, string> {
  // Lists not named in `changes` keep their sample entries, so a case controls just the badge it
  // looks at.
  return { [STORAGE_KEY]: encodeDocument(buildSeedState(ctx).copyWith(changes)) };
}

function job(status: string): JobModel {
  return new JobModel({
    id: ctx.newId(),
    jobNumber: 'IS-1001',
    contactName: 'Kerem Aydın',
    contactPhone: '0532 111 22 33',
    title: 'Kombi bakımı',
    description: null,
    jobType: 'maintenance',
    status,
    scheduledDate: NOW,
    totalPrice: 1000,
  });
}

/**
 * The van holds nothing, so `stock` is the whole quantity to compare with `minAlertQty`:
 * `product(2, 2)` sits exactly on its alert level, `product(10, 2)` is well above it.
 */
function product(stock: number, minAlertQty: number): InventoryItemModel {
  return new InventoryItemModel({
    id: ctx.newId(),
    name: 'Vana',
    type: 'product',
    unit: 'Adet',
    buyPrice: 10,
    sellPrice: 20,
    taxRate: 20,
    stockMain: stock,
    stockVan: 0,
    minAlertQty,
    category: 'Tesisat',
  });
}

/**
 * Amounts are passed positive and `type` gives the direction: 300 of income and 1500.5 of expense
 * leave a balance of -1200.5.
 */
function cash(type: string, amount: number): TransactionModel {
  return new TransactionModel({
    id: ctx.newId(),
    type,
    amount,
    category: 'Genel',
    date: NOW,
    account: 'cash',
  });
}

/**
 * Both callbacks write to one `calls` array, so a test can compare their order and not just
 * whether they ran. `options` is spread last, so an explicit `user: null` replaces the demo user
 * and renders the drawer signed out.
 */
function renderDrawer(selectedIndex = 0, options: RenderWithStoresOptions = {}) {
  const calls: string[] = [];
  const onClose = vi.fn(() => calls.push('close'));
  const onSelectSection = vi.fn((index: number) => calls.push(`select ${index}`));
  const rendered = renderWithStores(
    <AppDrawer
      sections={SECTIONS}
      selectedIndex={selectedIndex}
      onSelectSection={onSelectSection}
      onClose={onClose}
    />,
    { user: 'demo', width: 390, ...options },
  );
  return { calls, onClose, onSelectSection, rendered };
}

/** A section entry by its title; its accessible name runs title, subtitle, badge. */
const entry = (sectionTitle: string) => screen.getByRole('button', { name: new RegExp(`^${sectionTitle}`) });

// `AuthModal` is shared by the whole module, so a spy left on its `show` would carry over into
// later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppDrawer entries', () => {
  // The expected badges count selectively: two pending jobs and one in progress give 3, with the
  // four completed ones left out, and a product exactly on its alert level counts as critical. The
  // completed jobs are built with `fill(0).map` because `map` skips the holes of a bare
  // `Array(4)`. A null badge means that no count is shown at all, while an empty cash book still
  // shows a zero balance.
  it.each([
    {
      what: 'two pending, one in progress and four completed jobs',
      changes: {
        jobs: [
          job('pending'),
          job('pending'),
          job('in_progress'),
          ...Array(4)
            .fill(0)
            .map(() => job('completed')),
        ],
      },
      entryTitle: 'İşler & Servis',
      badge: '3 bekleyen',
    },
    {
      what: 'only completed and cancelled jobs',
      changes: { jobs: [job('completed'), job('cancelled')] },
      entryTitle: 'İşler & Servis',
      badge: null,
    },
    {
      what: 'three products at or below their alert level',
      changes: { inventory: [product(0, 2), product(2, 2), product(1, 5), product(10, 2)] },
      entryTitle: 'Stok & Malzeme',
      badge: '3 kritik',
    },
    {
      what: 'no critical stock',
      changes: { inventory: [product(10, 2)] },
      entryTitle: 'Stok & Malzeme',
      badge: null,
    },
    {
      what: 'twelve quotes',
      changes: { quotes: Array(12).fill(buildSeedState(ctx).quotes[0]) },
      entryTitle: 'Teklifler',
      badge: '12',
    },
    { what: 'no quotes', changes: { quotes: [] }, entryTitle: 'Teklifler', badge: null },
    { what: 'no contacts', changes: { contacts: [] }, entryTitle: 'Cariler', badge: null },
    {
      what: 'more paid out of the cash box than came in',
      changes: { transactions: [cash('income', 300), cash('expense', 1500.5)] },
      entryTitle: 'Kasa & Muhasebe',
      badge: '₺ -1.200,50',
    },
    {
      what: 'an empty cash book',
      changes: { transactions: [] },
      entryTitle: 'Kasa & Muhasebe',
      badge: '₺ 0,00',
    },
  ])('$what: badge $badge', async ({ changes, entryTitle, badge }) => {
    await renderDrawer(0, { preferences: book(changes) }).rendered;

    const shown = entry(entryTitle);
    // The badge comes last in the entry's text, so `endsWith` pins it down without depending on
    // the subtitle. Without a badge, no digit may appear anywhere in the entry.
    if (badge === null) expect(shown.textContent).not.toMatch(/\d/);
    else expect(shown.textContent?.endsWith(badge)).toBe(true);
  });

  it('the cash badge follows the profile currency and new entries at once', async () => {
    const { rendered } = renderDrawer(0, { preferences: book({ transactions: [] }) });
    const { stores } = await rendered;

    // Both changes are made after the first render, so the badge can only be right if the mounted
    // drawer follows the store.
    act(() => {
      stores.appState.updateProfile(stores.appState.state.profile.copyWith({ currency: 'USD' }));
      stores.appState.addTransaction(cash('income', 250));
    });

    // The book started with no transactions, so the one income of 250 is the entire balance. The
    // symbol changes with the currency, but the decimal comma stays.
    expect(entry('Kasa & Muhasebe').textContent?.endsWith('$ 250,00')).toBe(true);
  });

  it('with finance selected, the finance entry is highlighted and settings is not', async () => {
    await renderDrawer(6).rendered;

    expect(entry('Kasa & Muhasebe')).toHaveAttribute('aria-current', 'page');
    expect(entry('Ayarlar')).not.toHaveAttribute('aria-current');
    // Counting across all buttons also catches a highlight on an entry that is not named above.
    expect(screen.getAllByRole('button').filter((b) => b.hasAttribute('aria-current'))).toHaveLength(1);
  });
});

describe('AppDrawer footer', () => {
  // The `de` row covers a language that is neither of the two offered: it is displayed as English,
  // and the next switch leads to Turkish.
  it.each([
    { language: 'tr', pill: 'TR', name: 'Türkçe', switchesTo: 'en', nextName: 'English' },
    { language: 'en', pill: 'EN', name: 'English', switchesTo: 'tr', nextName: 'Türkçe' },
    { language: 'de', pill: 'EN', name: 'English', switchesTo: 'tr', nextName: 'Türkçe' },
  ])('language $language shows $pill $name and switches to $switchesTo', async (c) => {
    const user = userEvent.setup();
    const { stores } = await renderDrawer().rendered;
    act(() => stores.appState.switchLanguage(c.language));

    // A string name must match in full, so the pill's letters are not part of the button's
    // accessible name, although they do appear in its text.
    const control = screen.getByRole('button', { name: c.name });
    expect(control).toHaveTextContent(`${c.pill}${c.name}`);
    await user.click(control);

    expect(stores.appState.state.profile.language).toBe(c.switchesTo);
    expect(screen.getByRole('button', { name: c.nextName })).toBeInTheDocument();
  });

  it.each([
    { currency: 'TRY', shown: '₺ TRY' },
    { currency: 'USD', shown: 'USD' },
  ])('currency $currency is shown as "$shown"', async ({ currency, shown }) => {
    const { stores } = await renderDrawer().rendered;
    act(() => stores.appState.updateProfile(stores.appState.state.profile.copyWith({ currency })));

    // The exact match matters for USD: the code must stand alone, without a symbol before it,
    // whereas TRY carries one.
    expect(screen.getByText(shown, { exact: true })).toBeInTheDocument();
  });

  it('the theme button switches the theme and leaves the drawer open', async () => {
    const user = userEvent.setup();
    const { rendered, onClose } = renderDrawer();
    const { stores } = await rendered;

    // The button is named after the theme it leads to, so its name changes with each click and has
    // to be looked up again.
    await user.click(screen.getByRole('button', { name: 'Koyu Tema' }));
    expect(stores.appState.state.profile.isDarkMode).toBe(true);
    expect(screen.getByRole('button', { name: 'Açık Tema' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Açık Tema' }));
    expect(stores.appState.state.profile.isDarkMode).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('AppDrawer account', () => {
  // With nobody signed in, the chip still shows a demo identity, and it is the footer button that
  // offers signing in.
  it.each([
    { user: null, chip: ['Kerem Usta (Demo)', 'KU', 'Bu Cihazda Kayıtlı'], button: 'Google ile Giriş Yap' },
    { user: 'demo' as const, chip: ['Kerem Usta', 'Bu Cihazda Kayıtlı'], button: 'Hesaptan Çıkış Yap' },
    {
      user: 'google' as const,
      chip: [FAKE_GOOGLE_ACCOUNT.displayName ?? '', 'Google ile Bağlı'],
      button: 'Hesaptan Çıkış Yap',
    },
  ])('signed in as $user: the chip shows $chip, the footer "$button"', async ({ user, chip, button }) => {
    await renderDrawer(0, { user }).rendered;

    // The chip is the first control of the drawer.
    const shown = screen.getAllByRole('button')[0];
    for (const text of chip) expect(shown).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
  });

  // The expected order differs by control: entries and account controls close the drawer first and
  // then act, while signing out is started before the close.
  it.each([
    {
      control: 'a section entry',
      user: 'demo' as const,
      target: /^Stok & Malzeme/,
      calls: ['close', 'select 3'],
    },
    {
      control: 'the account chip',
      user: 'demo' as const,
      target: /^Kerem Usta/,
      calls: ['close', 'account'],
    },
    {
      control: 'the sign-in button',
      user: null,
      target: /^Google ile Giriş Yap$/,
      calls: ['close', 'account'],
    },
    {
      control: 'the sign-out button',
      user: 'demo' as const,
      target: /^Hesaptan Çıkış Yap$/,
      calls: ['sign out', 'close'],
    },
  ])('$control closes the drawer', async ({ user: who, target, calls: expected }) => {
    // The table's `user` is renamed to `who` because `user` here is the simulated person doing the
    // clicking.
    const user = userEvent.setup();
    const { rendered, calls } = renderDrawer(0, { user: who });
    const { stores } = await rendered;
    // The spies go in after rendering, since `stores` exists only then; they take effect because
    // the drawer looks the methods up at the moment of the click.
    vi.spyOn(AuthModal, 'show').mockImplementation(async () => {
      calls.push('account');
    });
    // Never settles: the drawer must not wait for the sign-out before it closes.
    vi.spyOn(stores.auth, 'signOut').mockImplementation(() => {
      calls.push('sign out');
      return new Promise<void>(() => {});
    });

    await user.click(screen.getByRole('button', { name: target }));

    // Comparing the whole list also rules out extra calls, such as a second close, and checks the
    // index passed on: the stock entry must report 3.
    expect(calls).toEqual(expected);
  });
});
