/*
 * Drives the whole settings screen through what a user can see and press, then checks the stores,
 * the in-memory preferences and the snackbar texts. Each test renders its own set with
 * `renderWithStores`, optionally signed in or with preferences filled beforehand, and makes a
 * single storage call fail with `failNext` where an error path is wanted. Writes happen in the
 * background, so reading the stored profile first waits for `whenIdle`. Dialogs fade out before
 * they are gone, which is why their end and its consequences are awaited.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { GOOGLE_CLIENT_ID_KEY } from '../../core/auth/google-auth-service';
import { decodeDocument, STORAGE_KEY } from '../../core/storage/stored-document';
import { bookText, storedBook } from '../../test/builders';
import { renderWithStores } from '../../test/render-with-stores';
import { snackBars } from '../../ui/overlay';
import {
  CLIENT_ID_NOT_SAVED,
  CLIENT_ID_REMOVED,
  CLIENT_ID_SAVED,
  SIGN_OUT_FAILED,
} from './GoogleAccountCard';
import { SettingsScreen } from './SettingsScreen';

/**
 * Takes the messages from the snackbar store, not from the page. Many checks compare the whole
 * array, so an unexpected extra message fails them too.
 */
const snackTexts = () => snackBars.getSnapshot().map((m) => m.message);
const field = (label: string) => screen.getByLabelText(label);
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Texts of the buttons in a group that are marked as chosen. A stored value that no chip offers
 * gives an empty array; a group name that is not on the page throws.
 */
const pressed = (group: string | RegExp) =>
  within(screen.getByRole('group', { name: group }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

/** Replaces a field's text in one input event, as a paste does: key by key is slow under jsdom. */
async function retype(label: string, text: string): Promise<void> {
  fireEvent.change(field(label), { target: { value: text } });
}

type Rendered = Awaited<ReturnType<typeof renderWithStores>>;

/** The frame builds the section anew on every visit; "Tekrar aç" stands for leaving and coming back. */
function RevisitedSettings() {
  // A new key makes React drop the old screen and mount another, so local form state is lost while
  // the stores around it live on.
  const [visit, setVisit] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setVisit((v) => v + 1)}>
        Tekrar aç
      </button>
      <SettingsScreen key={visit} />
    </>
  );
}

/**
 * Looks at what was really written: waits until the store has no pending write, then parses the
 * stored book. With nothing stored, '{}' is parsed and the result is undefined.
 */
async function storedProfile({ stores, preferences }: Rendered): Promise<Record<string, unknown>> {
  await stores.appState.whenIdle();
  return JSON.parse(preferences.values.get(STORAGE_KEY) ?? '{}').profile;
}

describe('SettingsScreen layout', () => {
  it('shows the groups in order under the settings title, the backup group last', async () => {
    await renderWithStores(<SettingsScreen />, { user: 'demo' });
    expect(screen.getByRole('heading', { level: 1, name: 'Ayarlar' })).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Google Hesabı & Senkronizasyon',
      'İşletme Profili & PDF Bilgileri',
      'Sektör Şablonu (Starter Pack)',
      'Para Birimi & Vergi Modu',
      'Dil ve Görünüm',
      'Örnek Veriler',
      'Önceki Veriler',
      'Yedekleme',
    ]);
    expect(screen.queryByRole('button', { name: 'Menü' })).not.toBeInTheDocument();
  });

  it.each([
    ['demo', 'Kerem Usta', 'Demo', 'kerem.usta@example.org'],
    ['google', 'Ayşe Yılmaz', 'Google', 'ayse.yilmaz@gmail.com'],
  ] as const)('shows a %s account with its badge and both buttons', async (user, name, badge, email) => {
    await renderWithStores(<SettingsScreen />, { user });
    const card = screen.getByRole('region', { name: 'Google Hesabı & Senkronizasyon' });
    for (const text of [
      name,
      badge,
      email,
      'Verileriniz yalnızca bu cihazda. Google Drive yedeğini açın veya yedek indirin.',
    ]) {
      expect(within(card).getByText(text)).toBeInTheDocument();
    }
    expect(within(card).getByRole('button', { name: 'Oturumu Kapat' })).toBeInTheDocument();
    await userEvent.click(within(card).getByRole('button', { name: 'Hesap Detayı' }));
    expect(await screen.findByRole('dialog', { name: /Kullanıcı Hesabı/ })).toBeInTheDocument();
  });

  it('offers the Google sign-in, through the account sheet, when nobody is signed in', async () => {
    const { googleSignIn } = await renderWithStores(<SettingsScreen />);
    const card = screen.getByRole('region', { name: 'Google Hesabı & Senkronizasyon' });
    expect(within(card).getByText('Google Hesabı ile Bağlan')).toBeInTheDocument();
    await userEvent.click(within(card).getByRole('button', { name: 'Google ile Giriş Yap' }));
    expect(await screen.findByRole('dialog', { name: /Hesabınıza Bağlanın/ })).toBeInTheDocument();
    // The press opens the sheet; no call has gone to the Google sign-in yet.
    expect(googleSignIn.calls).toEqual([]);
  });

  it('signs out from the card, and says so when the device could not forget the user', async () => {
    const { stores, preferences } = await renderWithStores(<SettingsScreen />, { user: 'demo' });
    // Removing the user from the device fails once. The first press therefore leaves the user
    // signed in, and the second one, with no failure armed, goes through.
    preferences.failNext('remove');
    await userEvent.click(screen.getByRole('button', { name: 'Oturumu Kapat' }));
    await waitFor(() => expect(snackTexts()).toEqual([SIGN_OUT_FAILED]));
    expect(stores.auth.state.user).not.toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Oturumu Kapat' }));
    await waitFor(() => expect(stores.auth.state.user).toBeNull());
    // Still the one message of the first attempt: a successful sign-out adds none.
    expect(snackTexts()).toEqual([SIGN_OUT_FAILED]);
  });
});

describe('SettingsScreen profile form', () => {
  it('fills the fields once from the stored profile and keeps them while the profile changes', async () => {
    const { stores } = await renderWithStores(<SettingsScreen />);
    expect(field('İşletme / Usta Adı *')).toHaveValue('Usta Teknik Servis');
    expect(field('E-posta Adresi')).toHaveValue('usta@example.com');
    expect(field('Vergi No / TC No')).toHaveValue('');

    // A first sign-in replaces the placeholder address; the open form does not follow it.
    await act(() => stores.auth.signInWithDemo());
    expect(stores.appState.state.profile.email).toBe('kerem.usta@example.org');
    expect(field('E-posta Adresi')).toHaveValue('usta@example.com');
  });

  it('shows the address set by a sign-in the next time the settings open', async () => {
    const { stores } = await renderWithStores(<RevisitedSettings />);
    await act(() => stores.auth.signInWithDemo());
    // Without the remount the field would keep the old address, as the test above shows.
    await userEvent.click(screen.getByRole('button', { name: 'Tekrar aç' }));
    expect(field('E-posta Adresi')).toHaveValue('kerem.usta@example.org');
  });

  it('stores the seven texts trimmed, keeping currency and theme as the store has them now', async () => {
    const rendered = await renderWithStores(<SettingsScreen />);
    const { stores } = rendered;
    // Spaces, a tab and a line break stand at the start, the end or both, so trimming one side or
    // plain spaces alone would not pass.
    const typed: Array<[string, string]> = [
      ['İşletme / Usta Adı *', '  Demir Tesisat  '],
      ['Slogan / Alt Başlık', ' Hızlı servis'],
      ['Telefon Numarası', '0212 000 00 00 '],
      ['E-posta Adresi', 'demir@ornek.com'],
      ['İşletme Adresi', '\tŞişli, İstanbul\n'],
      ['Vergi No / TC No', ' 1234567890 '],
      ['Vergi Dairesi', 'Şişli '],
    ];
    for (const [label, text] of typed) await retype(label, text);
    // Typing stays in the form; the store has the old name until the save button is pressed.
    expect(stores.appState.state.profile.companyName).toBe('Usta Teknik Servis');
    // Changes two profile values behind the open form. A save built from the profile as it was at
    // mounting would put the former currency and theme back.
    act(() => {
      stores.appState.updateProfile(stores.appState.state.profile.copyWith({ currency: 'EUR' }));
      stores.appState.toggleTheme();
    });

    await userEvent.click(screen.getByRole('button', { name: 'Bilgileri Kaydet' }));
    expect(await storedProfile(rendered)).toMatchObject({
      companyName: 'Demir Tesisat',
      slogan: 'Hızlı servis',
      phone: '0212 000 00 00',
      email: 'demir@ornek.com',
      address: 'Şişli, İstanbul',
      taxNumber: '1234567890',
      taxOffice: 'Şişli',
      currency: 'EUR',
      isDarkMode: true,
      industry: 'plumbing',
      language: 'tr',
    });
    expect(snackTexts()).toEqual(['İşletme ayarları başarıyla güncellendi!']);
  });

  it('stores an emptied business name as it is and still confirms', async () => {
    const rendered = await renderWithStores(<SettingsScreen />);
    // Blanks are trimmed to an empty name. The asterisk in the label is no check: the save goes
    // through and is confirmed.
    await retype('İşletme / Usta Adı *', '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Bilgileri Kaydet' }));
    expect((await storedProfile(rendered)).companyName).toBe('');
    expect(snackTexts()).toEqual(['İşletme ayarları başarıyla güncellendi!']);
  });

  it('keeps an unsaved name while a currency tap takes effect at once', async () => {
    const rendered = await renderWithStores(<SettingsScreen />);
    await retype('İşletme / Usta Adı *', 'Yeni Ad');
    await userEvent.click(chip('USD'));

    // The tap stores the currency alone: the name in storage is still the old one, although the
    // form holds 'Yeni Ad'.
    expect(await storedProfile(rendered)).toMatchObject({
      currency: 'USD',
      companyName: 'Usta Teknik Servis',
    });
    expect(pressed('Varsayılan Para Birimi')).toEqual(['USD']);
    expect(field('İşletme / Usta Adı *')).toHaveValue('Yeni Ad');

    await userEvent.click(screen.getByRole('button', { name: 'Bilgileri Kaydet' }));
    expect(await storedProfile(rendered)).toMatchObject({ currency: 'USD', companyName: 'Yeni Ad' });
  });
});

describe('SettingsScreen choices', () => {
  // Each row gives a stored profile value, the group it belongs to and the chips expected as
  // pressed. GBP and 'de' are not offered as chips, so a book that holds them must leave the whole
  // group unpressed.
  it.each([
    ['a stored GBP leaves every currency chip unselected', { currency: 'GBP' }, 'Varsayılan Para Birimi', []],
    [
      'a stored "de" leaves both language chips unselected',
      { language: 'de' },
      'Uygulama Dili / Language',
      [],
    ],
    [
      'the stored tax mode is selected',
      { defaultTaxMode: 'inclusive' },
      'Varsayılan KDV Modu',
      ['📥 KDV Dahil'],
    ],
    [
      'the stored industry is selected',
      { industry: 'auto' },
      'Sektörünüzü değiştirdiğinizde',
      ['🚗 Oto Servis'],
    ],
  ])('%s', async (_label, profile, group, selected) => {
    await renderWithStores(<SettingsScreen />, { preferences: storedBook({ profile }) });
    // The industry row gives the beginning of its group's name, so it becomes an anchored pattern;
    // the other names are matched in full.
    const name = group.startsWith('Sektör') ? new RegExp(`^${group}`) : group;
    const chips = within(screen.getByRole('group', { name })).getAllByRole('button');
    expect(chips.filter((c) => c.getAttribute('aria-pressed') === 'true').map((c) => c.textContent)).toEqual(
      selected,
    );
  });

  it('sets currency and tax mode at once, also from an unoffered stored currency', async () => {
    const rendered = await renderWithStores(<SettingsScreen />, {
      preferences: storedBook({ profile: { currency: 'GBP' } }),
    });
    await userEvent.click(chip('TRY'));
    await userEvent.click(chip('➕ +KDV Hariç'));
    expect(await storedProfile(rendered)).toMatchObject({ currency: 'TRY', defaultTaxMode: 'exclusive' });
    expect(pressed('Varsayılan KDV Modu')).toEqual(['➕ +KDV Hariç']);
  });

  it('switches the theme and the language', async () => {
    const rendered = await renderWithStores(<SettingsScreen />);
    const dark = screen.getByRole('switch', { name: 'Karanlık Mod (Dark Mode)' });
    expect(dark).not.toBeChecked();
    await userEvent.click(dark);
    expect(dark).toBeChecked();
    await userEvent.click(chip('English (EN)'));
    // The language takes effect without a reload: the title changes from 'Ayarlar' to 'Settings'
    // in the same rendering.
    expect(screen.getByRole('heading', { level: 1, name: 'Settings' })).toBeInTheDocument();
    expect(await storedProfile(rendered)).toMatchObject({ isDarkMode: true, language: 'en' });
    // The language chips carry the same labels in both languages, so the way back is found by its
    // Turkish name on the English screen.
    await userEvent.click(chip('Türkçe (TR)'));
    expect(rendered.stores.appState.state.profile.language).toBe('tr');
  });
});

describe('SettingsScreen industry', () => {
  const industryChip = (label: string) =>
    within(screen.getByRole('group', { name: /^Sektörünüzü değiştirdiğinizde/ })).getByRole('button', {
      name: label,
    });

  it('changes nothing when the question is cancelled', async () => {
    const { stores } = await renderWithStores(<SettingsScreen />);
    // The state object itself is kept, not a copy. The `toBe` at the end then fails if cancelling
    // produces even an equal new state.
    const before = stores.appState.state;
    await userEvent.click(industryChip('❄️ Kombi & Klima'));
    const dialog = await screen.findByRole('dialog', { name: 'Sektör Şablonu Yüklensin mi?' });
    expect(dialog).toHaveTextContent(
      '❄️ Kombi & Klima sektörüne ait hazır hizmet ve malzemeler yüklenecektir.',
    );
    // Seven is the size of the starting catalogue; with a count of 0 the dialog leaves this
    // sentence out.
    expect(dialog).toHaveTextContent('Mevcut 7 malzeme/hizmet ve stokları silinecek');
    await userEvent.click(within(dialog).getByRole('button', { name: 'İptal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(stores.appState.state).toBe(before);
    expect(snackTexts()).toEqual([]);
  });

  it('loads the chosen starter catalogue in place of the inventory and confirms it', async () => {
    const { stores } = await renderWithStores(<SettingsScreen />);
    await userEvent.click(industryChip('❄️ Kombi & Klima'));
    const dialog = await screen.findByRole('dialog');
    // Taken before the load, because the copy checked further down must have as many items as this
    // catalogue had.
    const replaced = stores.appState.state;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Yükle' }));
    await waitFor(() => expect(stores.appState.state.profile.industry).toBe('hvac'));
    expect(stores.appState.state.inventory.map((i) => i.id)).toEqual([
      'hv-1',
      'hv-2',
      'hv-3',
      'hv-4',
      'hv-5',
      'hv-6',
    ]);
    expect(snackTexts()).toEqual(['❄️ Kombi & Klima ürün ve hizmetleri yüklendi!']);
    // While a MUI dialog is open, the rest of the page is hidden from role queries, so the chip
    // can be checked once the dialog has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await waitFor(() => expect(pressed(/^Sektörünüzü/)).toEqual(['❄️ Kombi & Klima']));
    // The replaced catalogue is kept, and the list of earlier books offers it.
    const copies = await stores.appState.keptCopies();
    expect(copies.map((c) => [c.kind, c.counts?.items])).toEqual([
      ['beforeIndustry', replaced.inventory.length],
    ]);
    const list = document.getElementById('kept-copies');
    if (!list) throw new Error('kept copies list missing');
    await waitFor(() =>
      expect(within(list).getByText('Sektör değişikliğinden önceki veriler')).toBeInTheDocument(),
    );
  });

  it('changes nothing when the book cannot be kept before the change', async () => {
    const { stores, preferences } = await renderWithStores(<SettingsScreen />);
    // Lets start-up writes finish first; otherwise one of them could use up the failure armed
    // below.
    await stores.appState.whenIdle();
    const before = stores.appState.state;
    await userEvent.click(industryChip('❄️ Kombi & Klima'));
    // Armed directly before the load, so it strikes the write that should keep the old book.
    // Without a kept copy the industry must not change.
    preferences.failNext('set', new Error('quota exceeded'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yükle' }));
    await waitFor(() =>
      expect(snackTexts()).toEqual([
        'Sektör değiştirilemedi: mevcut veriler saklanamadı, hiçbir şey değişmedi.',
      ]),
    );
    expect(stores.appState.state).toBe(before);
  });

  it('asks again for the selected industry and reloads its catalogue with the starter stock', async () => {
    const { stores } = await renderWithStores(<SettingsScreen />);
    const first = stores.appState.state.inventory[0];
    // A hole in the catalogue makes the reload visible: the starter pack of the same industry
    // brings the deleted entry back, equal in all fields, stock included.
    act(() => stores.appState.deleteInventoryItem(first.id));
    await userEvent.click(industryChip('🔧 Sıhhi Tesisat'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yükle' }));
    await waitFor(() => expect(stores.appState.state.inventory[0]).toEqual(first));
  });
});

describe('SettingsScreen Google web client identifier', () => {
  const clientId = () => field('Google Web Client ID');

  // The two rows cover both results of a save: the padded identifier is stored without its blanks,
  // and '   ' removes the key instead of storing an empty string.
  it.each([
    [
      'stores the trimmed text',
      '  123-abc.apps.googleusercontent.com ',
      '123-abc.apps.googleusercontent.com',
      CLIENT_ID_SAVED,
    ],
    ['removes the key for blank text', '   ', null, CLIENT_ID_REMOVED],
  ])('%s', async (_label, typed, stored, message) => {
    const { stores, preferences } = await renderWithStores(<SettingsScreen />, {
      user: 'demo',
      preferences: { [GOOGLE_CLIENT_ID_KEY]: 'old-id' },
    });
    expect(clientId()).toHaveValue('old-id');
    await retype('Google Web Client ID', typed);
    await userEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(snackTexts()).toEqual([message]));
    // A removed key reads as undefined from the map; `?? null` lets one expectation serve both
    // rows.
    expect(preferences.values.get(GOOGLE_CLIENT_ID_KEY) ?? null).toBe(stored);
    expect(stores.auth.state.customClientId).toBe(stored);
    expect(clientId()).toHaveValue(stored ?? '');
  });

  it('says so when the identifier could not be stored, keeping the typed text', async () => {
    const { stores, preferences } = await renderWithStores(<SettingsScreen />, { user: 'demo' });
    await retype('Google Web Client ID', 'new-id');
    preferences.failNext('set');
    await userEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(snackTexts()).toEqual([CLIENT_ID_NOT_SAVED]));
    expect(stores.auth.state.customClientId).toBeNull();
    expect(clientId()).toHaveValue('new-id');
  });

  it('shows the stored identifier also after a sign-out and a new sign-in of the same run', async () => {
    const { stores } = await renderWithStores(<RevisitedSettings />, {
      user: 'demo',
      preferences: { [GOOGLE_CLIENT_ID_KEY]: 'kept-id' },
    });
    // Signing out resets the auth store, and the new sign-in does not read the identifier again;
    // the device still has 'kept-id'.
    await act(async () => {
      await stores.auth.signOut();
      await stores.auth.signInWithDemo();
    });
    expect(stores.auth.state.customClientId).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Tekrar aç' }));
    // Awaited, since the field opens empty and is filled by a read from the preferences.
    await waitFor(() => expect(clientId()).toHaveValue('kept-id'));
  });
});

describe('SettingsScreen after a whole new book', () => {
  it('fills the profile form with the restored business, so saving never writes the old one back', async () => {
    const r = await renderWithStores(<SettingsScreen />, { user: 'demo' });
    await r.stores.appState.whenIdle();
    // Leaves unsaved text in the form; restoring a book must refill the form all the same.
    await retype('Slogan / Alt Başlık', 'Yarım kalan yazı');
    const restored = bookText({ profile: { companyName: 'Geri Gelen Usta' } });
    await act(() => r.stores.appState.restoreDocument(decodeDocument(restored)));

    await waitFor(() => expect(field('İşletme / Usta Adı *')).toHaveValue('Geri Gelen Usta'));
    // Saving straight after the restore would write the former name over the restored one if the
    // form still held it.
    await userEvent.click(screen.getByRole('button', { name: 'Bilgileri Kaydet' }));
    expect((await storedProfile(r)).companyName).toBe('Geri Gelen Usta');
  });

  it('keeps what is typed when only the theme changes', async () => {
    const r = await renderWithStores(<SettingsScreen />, { user: 'demo' });
    await retype('İşletme / Usta Adı *', 'Yeni Ad');
    // The counterpart of the test above: a profile change that is not a new book must not refill
    // the form.
    act(() => r.stores.appState.toggleTheme());
    expect(field('İşletme / Usta Adı *')).toHaveValue('Yeni Ad');
  });
});

describe('SettingsScreen earlier books and sample data', () => {
  // Looks the section up anew on each call, so a section that was mounted again is not read
  // through its old element. A missing one gives a clear error instead of a null.
  const list = () => {
    const element = document.getElementById('kept-copies');
    if (!element) throw new Error('kept copies list missing');
    return element;
  };

  it('clears the untouched sample records after asking, keeping the book first', async () => {
    const { stores } = await renderWithStores(<SettingsScreen />);
    await stores.appState.whenIdle();
    const catalogue = stores.appState.state.inventory;
    await userEvent.click(screen.getByRole('button', { name: 'Örnek Verileri Temizle' }));
    const dialog = await screen.findByRole('dialog', { name: 'Örnek Verileri Temizle?' });
    expect(dialog).toHaveTextContent('3 örnek cari, 1 teklif, 1 iş, 2 kasa hareketi silinecek');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Temizle' }));

    await waitFor(() => expect(stores.appState.state.contacts).toEqual([]));
    const { quotes, jobs, transactions, inventory } = stores.appState.state;
    expect([quotes, jobs, transactions]).toEqual([[], [], []]);
    // The same array: clearing the samples leaves the catalogue alone.
    expect(inventory).toBe(catalogue);
    expect(snackTexts()).toContain('Örnek veriler temizlendi.');
    await waitFor(() =>
      expect(within(list()).getByText('Örnek veriler temizlenmeden önceki veriler')).toBeInTheDocument(),
    );
    // The kept copy shows the counts from before the clearing, 3, 1, 1 and 7; the `$` ties the
    // pattern to the end of the line.
    expect(within(list()).getByText(/3 cari, 1 teklif, 1 iş, 7 malzeme\/hizmet$/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Örnek Verileri Temizle' })).toBeDisabled();
  });

  it('lists an unreadable book as such, restores a kept copy through the checked restore, deletes one', async () => {
    const kept = bookText({});
    // Seeds two kept copies next to the current book. The unreadable one is cut-off JSON; the key
    // of each carries its kind and the time it was taken.
    const { stores } = await renderWithStores(<SettingsScreen />, {
      preferences: {
        ...storedBook({}),
        atolyum_data_v1_unreadable_20260101T080000000: '{"contacts":[{"id":1}]',
        atolyum_data_v1_before_restore_20260102T090000000: kept,
      },
    });
    await waitFor(() => expect(within(list()).getAllByRole('listitem')).toHaveLength(2));
    // Newest first, although the older one is listed first in the seed.
    const [newest, oldest] = within(list()).getAllByRole('listitem');
    expect(newest).toHaveTextContent('Geri yüklemeden önceki veriler');
    // The time comes from the key: 20260102T090000000 becomes 02.01.2026 09:00.
    expect(newest).toHaveTextContent('02.01.2026 09:00');
    expect(oldest).toHaveTextContent('Okunamayan kayıt');
    // The date is known from the key even when the content cannot be read, so 'okunamadı' takes
    // the place of the counts.
    expect(oldest).toHaveTextContent('01.01.2026 08:00 • okunamadı');

    // An unreadable one is refused by the same check as a file, with the reason.
    await userEvent.click(within(oldest).getByRole('button', { name: 'Geri Yükle' }));
    await waitFor(() => expect(snackTexts()[0]).toMatch(/^Yedek geri yüklenemedi: /));

    await userEvent.click(within(newest).getByRole('button', { name: 'Geri Yükle' }));
    const confirm = await screen.findByRole('dialog', { name: 'Yedekten Geri Yükle' });
    await userEvent.click(within(confirm).getByRole('button', { name: 'Geri Yükle' }));
    // `toContain`, as the refusal from the step before may still be in the list.
    await waitFor(() => expect(snackTexts()).toContain('Yedek geri yüklendi.'));
    // The book it replaced is itself kept.
    await waitFor(() => expect(within(list()).getAllByRole('listitem')).toHaveLength(3), { timeout: 4000 });

    // Found by its text among the three present now, since the elements taken before the restore
    // may no longer be on the page.
    const unreadable = within(list())
      .getAllByRole('listitem')
      .find((item) => item.textContent?.includes('Okunamayan kayıt'));
    if (!unreadable) throw new Error('unreadable copy missing');
    await userEvent.click(within(unreadable).getByRole('button', { name: 'Sil' }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Kopya silinsin mi?' })).getByRole('button', {
        name: 'Sil',
      }),
    );
    // The copy goes once the question has faded out.
    await waitFor(() => expect(within(list()).getAllByRole('listitem')).toHaveLength(2), { timeout: 4000 });
    // What remains is the seeded copy and the one made by the restore; the unreadable copy is gone
    // from the store as well as from the page.
    expect((await stores.appState.keptCopies()).map((c) => c.kind)).toEqual([
      'beforeRestore',
      'beforeRestore',
    ]);
  });
});
