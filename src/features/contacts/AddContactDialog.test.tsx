/*
 * Drives the contact sheet through its visible labels and buttons and checks what reaches the app
 * state. A typical test renders an empty page with its stores, opens the sheet through
 * `AddContactDialog.show`, pastes text into the fields, saves, waits until the dialog has left the
 * page and then reads the contact list. The groups cover the wording per contact type, saving a
 * new contact and editing a stored one. Tests that depend on the time replace the clock, and a
 * shared hook puts the real one back.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContactModel } from '../../core/records/contact';
import { LocalDateTime } from '../../core/records/date-time';
import { decodeDocument, STORAGE_KEY } from '../../core/storage/stored-document';
import { renderWithStores } from '../../test/render-with-stores';
import { snackBars } from '../../ui/overlay';
import { AddContactDialog, type AddContactOptions } from './AddContactDialog';

// Some tests set `Date` to a fixed moment; without this reset that moment would leak into the
// tests that run after them.
afterEach(() => {
  vi.useRealTimers();
});

// No pause between keystrokes: the fields are long and the sheets heavy under jsdom.
const userEvent = userEventBase.setup({ delay: null });
/**
 * The third group must start with 4 and the fourth with 8, 9, a or b, which is the form
 * `crypto.randomUUID()` produces.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Takes the texts from the snack bar queue itself, so a test can assert that nothing was announced
 * without searching the page.
 */
const snackTexts = () => snackBars.getSnapshot().map((m) => m.message);

/**
 * Opens the sheet and returns its dialog element. Passing a contact means edit mode, and the title
 * looked for follows from that, so a sheet that opens in the wrong mode already fails here.
 */
async function open(contact?: ContactModel, options?: AddContactOptions): Promise<HTMLElement> {
  act(() => {
    // `show` waits on the overlay it opens, so the test does not await it and finds the sheet by
    // its title instead.
    void AddContactDialog.show(contact, options);
  });
  return screen.findByRole('dialog', { name: contact ? 'Cari Düzenle' : 'Yeni Cari Ekle' });
}

/**
 * Matches the complete label. Some labels change with the contact type, so after a switch the
 * field has to be looked up under its new name.
 */
function field(sheet: HTMLElement, label: string): HTMLInputElement {
  return within(sheet).getByRole('textbox', { name: label }) as HTMLInputElement;
}

/** Types the text in one input event: per-key typing re-renders the whole sheet each time. */
async function fill(input: HTMLElement, text: string) {
  // Paste goes to whatever has the focus, so the click must come first. The text is added at the
  // caret; a field that already holds text has to be cleared beforehand.
  await userEvent.click(input);
  await userEvent.paste(text);
}

/**
 * Clicks the real submit button, so the link between the footer button and the form is exercised
 * together with the saving itself.
 */
async function save(sheet: HTMLElement) {
  await userEvent.click(within(sheet).getByRole('button', { name: 'Kaydet' }));
}

/**
 * The sheet can stay on the page for a while as it slides away, so its absence is polled for
 * rather than checked once.
 */
async function closed() {
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('AddContactDialog labels by type', () => {
  it('opened for a supplier shows the supplier chip, labels and help; switching keeps every text', async () => {
    await renderWithStores(<div />);
    // Starts on the supplier type, so the later tap on the customer chip is a real change of type.
    const sheet = await open(undefined, { defaultType: 'supplier' });
    const supplierChip = within(sheet).getByRole('button', { name: '🏢 Tedarikçi / Toptancı' });
    const customerChip = within(sheet).getByRole('button', { name: '👤 Müşteri' });
    expect(supplierChip).toHaveAttribute('aria-pressed', 'true');
    expect(customerChip).toHaveAttribute('aria-pressed', 'false');
    expect(field(sheet, 'Tedarikçi / Firma Adı *')).toHaveAttribute(
      'placeholder',
      'Örn: Kurtlar Tesisat Toptan',
    );
    expect(field(sheet, 'Toptancıya Borcumuz')).toHaveAttribute('placeholder', '0.00');
    expect(within(sheet).getByText('Eksi (-) değer girerseniz borç olarak görünür.')).toBeInTheDocument();
    // The prefix stays the lira sign whatever the profile's currency.
    expect(within(sheet).getByText('₺', { exact: false })).toBeInTheDocument();

    await fill(field(sheet, 'Tedarikçi / Firma Adı *'), 'Kurtlar');
    await fill(field(sheet, 'Toptancıya Borcumuz'), '-2500');
    await userEvent.click(customerChip);

    // Name and balance are kept apart from the type, so the tap swaps labels, placeholders and
    // help while both texts stay. The balance still reads -2500: the changed meaning of the label
    // does not flip its sign.
    expect(customerChip).toHaveAttribute('aria-pressed', 'true');
    expect(field(sheet, 'Müşteri Adı & Soyadı *')).toHaveValue('Kurtlar');
    expect(field(sheet, 'Müşteri Adı & Soyadı *')).toHaveAttribute('placeholder', 'Örn: Kerem Aydın');
    expect(field(sheet, 'Mevcut Bakiye / Alacak')).toHaveValue('-2500');
    expect(within(sheet).getByText('Artı (+) değer müşterinin bize borcudur.')).toBeInTheDocument();
  });

  it('opens on the customer type when no type is given', async () => {
    await renderWithStores(<div />);
    const sheet = await open();
    expect(within(sheet).getByRole('button', { name: '👤 Müşteri' })).toHaveAttribute('aria-pressed', 'true');
    expect(field(sheet, 'Müşteri Adı & Soyadı *')).toHaveValue('');
  });
});

describe('AddContactDialog saving a new contact', () => {
  it('stores a contact with only a name: empty phone, nothing optional, balance 0, first in the list', async () => {
    // Replaces `Date` alone. `findByRole` and `waitFor` poll with timers, and those have to keep
    // running for the sheet to be found.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March and the expected stamp begins with 2026-03-10.
    vi.setSystemTime(new Date(2026, 2, 10, 14, 30));
    const { stores, preferences } = await renderWithStores(<div />);
    // The list need not start empty, so the test compares with the count before saving instead of
    // a fixed number.
    const before = stores.appState.state.contacts.length;
    const sheet = await open();

    await fill(field(sheet, 'Müşteri Adı & Soyadı *'), '  Ayşe Demir  ');
    await save(sheet);
    await closed();

    const { contacts } = stores.appState.state;
    expect(contacts).toHaveLength(before + 1);
    // A new contact goes to the front of the list, which is why index 0 is the one just saved.
    const saved = contacts[0];
    // Compares the whole record. Untouched optional texts come out as null, but an untouched phone
    // comes out as an empty string.
    expect(saved.toJson()).toEqual({
      id: expect.stringMatching(UUID_V4),
      name: 'Ayşe Demir',
      companyName: null,
      phone: '',
      email: null,
      address: null,
      type: 'customer',
      balance: 0,
      notes: null,
      createdAt: '2026-03-10T14:30:00.000',
    });
    // The state changes before the write to the preferences is known to be finished; reading
    // earlier could still find the previous document.
    await stores.appState.whenIdle();
    const stored = decodeDocument((await preferences.getString(STORAGE_KEY)) ?? '');
    expect(stored.contacts[0].toJson()).toEqual(saved.toJson());
  });

  it('keeps the texts trimmed and the phone as typed, not cleaned', async () => {
    const { stores } = await renderWithStores(<div />);
    const sheet = await open(undefined, { defaultType: 'supplier' });
    await fill(field(sheet, 'Tedarikçi / Firma Adı *'), 'Kurtlar Tesisat');
    await fill(field(sheet, 'Firma / Apartman / Daire'), ' Kurtlar Ltd. ');
    await fill(field(sheet, 'Telefon Numarası'), ' 0544 333 44 55 ');
    await fill(field(sheet, 'Açık Adres & Konum'), '   ');
    await fill(field(sheet, 'Özel Notlar (Cihaz modeli, şifre, vb.)'), ' 30 gün vade ');
    await save(sheet);
    await closed();

    // Outer spaces go and inner ones stay, so the phone keeps its grouping. The address of three
    // spaces counts as blank and becomes null.
    expect(stores.appState.state.contacts[0]).toMatchObject({
      name: 'Kurtlar Tesisat',
      companyName: 'Kurtlar Ltd.',
      phone: '0544 333 44 55',
      address: null,
      notes: '30 gün vade',
      type: 'supplier',
    });
  });

  // A comma works as the decimal sign, so `150,75` gives 150.75. An explicit plus, an exponent and
  // outer spaces are accepted, so ` +1.5e3 ` gives 1500. Blank text means 0 and is not an error.
  it.each([
    { typed: '-2500', balance: -2500 },
    { typed: '2500', balance: 2500 },
    { typed: '150,75', balance: 150.75 },
    { typed: ' +1.5e3 ', balance: 1500 },
    { typed: '   ', balance: 0 },
  ])('reads the balance $typed as $balance', async ({ typed, balance }) => {
    const { stores } = await renderWithStores(<div />);
    const sheet = await open(undefined, { defaultType: 'supplier' });
    await fill(field(sheet, 'Tedarikçi / Firma Adı *'), 'Toptancı');
    await fill(field(sheet, 'Toptancıya Borcumuz'), typed);
    await save(sheet);
    await closed();
    expect(stores.appState.state.contacts[0].balance).toBe(balance);
  });

  it('the ± button flips the sign for keyboards without a minus key', async () => {
    await renderWithStores(<div />);
    const sheet = await open(undefined, { defaultType: 'supplier' });
    const balance = field(sheet, 'Toptancıya Borcumuz');
    const flip = within(sheet).getByRole('button', { name: 'Eksi / artı' });
    await fill(balance, '2500');
    // The button works on the text in the field: the first press turns 2500 into -2500 and the
    // second removes the minus again.
    await userEvent.click(flip);
    expect(balance).toHaveValue('-2500');
    await userEvent.click(flip);
    expect(balance).toHaveValue('2500');
  });

  // The second row has a readable balance, so the blank name alone must stop it. The last two have
  // a good name and fail on the balance.
  it.each([
    { case: 'an empty name', name: '', balance: '', message: 'Lütfen isim veya şirket unvanı girin!' },
    { case: 'a blank name', name: '   ', balance: '100', message: 'Lütfen isim veya şirket unvanı girin!' },
    // Read as 0, a debt typed with a thousands point would vanish from the books unnoticed.
    {
      case: 'an unreadable balance',
      name: 'Ali',
      balance: '1.250.50',
      message: 'Lütfen geçerli bir bakiye girin!',
    },
    { case: 'a balance in words', name: 'Ali', balance: 'yüz', message: 'Lütfen geçerli bir bakiye girin!' },
  ])('refuses $case with a red message, keeps the form and its input, stores nothing', async (row) => {
    const { stores } = await renderWithStores(<div />);
    // Keeps the array itself, not its length. The `toBe` check at the end passes only if the store
    // still holds this same array, so a replaced list fails even when its contents are equal.
    const before = stores.appState.state.contacts;
    const sheet = await open();
    // An empty cell in the row leaves the field untouched, so that case tests the form's initial
    // value.
    if (row.name) await fill(field(sheet, 'Müşteri Adı & Soyadı *'), row.name);
    await fill(field(sheet, 'Telefon Numarası'), '0532');
    if (row.balance) await fill(field(sheet, 'Mevcut Bakiye / Alacak'), row.balance);
    await save(sheet);

    // Compares the complete queue, so a refused save must announce exactly one message.
    expect(snackBars.getSnapshot()).toEqual([
      expect.objectContaining({ message: row.message, severity: 'error' }),
    ]);
    // Checks for the same element, not just the same title: a sheet that closed and opened again
    // would fail here.
    expect(screen.getByRole('dialog', { name: 'Yeni Cari Ekle' })).toBe(sheet);
    expect(field(sheet, 'Telefon Numarası')).toHaveValue('0532');
    expect(stores.appState.state.contacts).toBe(before);
  });

  it('closing without saving stores nothing, and the next opening starts empty', async () => {
    const { stores } = await renderWithStores(<div />);
    const before = stores.appState.state.contacts;
    let sheet = await open();
    await fill(field(sheet, 'Müşteri Adı & Soyadı *'), 'Yarım Kalan');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Kapat' }));
    await closed();
    expect(stores.appState.state.contacts).toBe(before);

    // The form's texts live in the component, so a new opening must start from fresh state and not
    // bring back the abandoned name.
    sheet = await open();
    expect(field(sheet, 'Müşteri Adı & Soyadı *')).toHaveValue('');
  });

  it('a double tap on "Kaydet" stores the contact once', async () => {
    const { stores } = await renderWithStores(<div />);
    const before = stores.appState.state.contacts.length;
    const sheet = await open();
    await fill(field(sheet, 'Müşteri Adı & Soyadı *'), 'Hızlı Parmak');
    // Both clicks arrive before the sheet is gone. The first one stores the contact and the second
    // must neither add another nor raise a message.
    await userEvent.dblClick(within(sheet).getByRole('button', { name: 'Kaydet' }));
    await closed();
    expect(stores.appState.state.contacts).toHaveLength(before + 1);
    expect(snackTexts()).toEqual([]);
  });
});

describe('AddContactDialog editing', () => {
  // Lies well before the clock set in the saving test, so a replaced `createdAt` can be told from
  // a kept one.
  const CREATED = LocalDateTime.of(2024, 5, 1, 8, 0);

  // Every field is filled, so a text lost during editing shows up. `changes` is spread last and
  // therefore wins over the defaults.
  function storedContact(changes: Partial<ConstructorParameters<typeof ContactModel>[0]> = {}) {
    return new ContactModel({
      id: 'c-edit',
      name: 'Mehmet Usta',
      companyName: 'Çınar Apt. D:3',
      phone: '0533 000 11 22',
      email: 'mehmet@example.org',
      address: 'Üsküdar',
      type: 'both',
      balance: 150.75,
      notes: 'Kombi Baymak',
      createdAt: CREATED,
      ...changes,
    });
  }

  // Adds the contact to edit and then another one. Additions go to the front, so the edited
  // contact ends up at index 1, where the tests look for it.
  async function withStored(contact: ContactModel) {
    const rendered = await renderWithStores(<div />);
    act(() => rendered.stores.appState.addContact(contact));
    // A second contact in front, so keeping the edited one's place is observable.
    act(() =>
      rendered.stores.appState.addContact(
        new ContactModel({ id: 'c-front', name: 'Ön', phone: '', type: 'customer' }),
      ),
    );
    return rendered;
  }

  it('fills the form; a "both" contact selects no chip and shows the customer labels; balance shows whole', async () => {
    const contact = storedContact();
    await withStored(contact);
    const sheet = await open(contact);
    expect(within(sheet).getByRole('button', { name: '👤 Müşteri' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(within(sheet).getByRole('button', { name: '🏢 Tedarikçi / Toptancı' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(field(sheet, 'Müşteri Adı & Soyadı *')).toHaveValue('Mehmet Usta');
    expect(field(sheet, 'Firma / Apartman / Daire')).toHaveValue('Çınar Apt. D:3');
    expect(field(sheet, 'Telefon Numarası')).toHaveValue('0533 000 11 22');
    expect(field(sheet, 'Açık Adres & Konum')).toHaveValue('Üsküdar');
    // The number 150.75 is shown with a decimal comma, the way it may also be typed.
    expect(field(sheet, 'Mevcut Bakiye / Alacak')).toHaveValue('150,75');
    expect(field(sheet, 'Özel Notlar (Cihaz modeli, şifre, vb.)')).toHaveValue('Kombi Baymak');
  });

  // Whole amounts get no decimals, 2.5 is not padded to two places, and the minus survives even
  // when the whole part is 0, as in -0,4.
  it.each([
    { balance: 150.75, shown: '150,75' },
    { balance: 2.5, shown: '2,5' },
    { balance: -2.5, shown: '-2,5' },
    { balance: -4200, shown: '-4200' },
    { balance: -0.4, shown: '-0,4' },
  ])('shows a stored balance of $balance as $shown', async ({ balance, shown }) => {
    const contact = storedContact({ balance, type: 'customer' });
    await withStored(contact);
    const sheet = await open(contact);
    expect(field(sheet, 'Mevcut Bakiye / Alacak')).toHaveValue(shown);
  });

  it('saving keeps id, place, type "both", the hidden e-mail and the exact balance; createdAt becomes now', async () => {
    const contact = storedContact();
    const { stores } = await withStored(contact);
    // The clock is replaced after the contact has been stored, so the new moment applies to the
    // edit and its save.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 20, 10, 15));
    const sheet = await open(contact);
    // Without clearing, the pasted number would be added to the one already shown.
    await userEvent.clear(field(sheet, 'Telefon Numarası'));
    await fill(field(sheet, 'Telefon Numarası'), '0533 999 88 77');
    await save(sheet);
    await closed();

    const { contacts } = stores.appState.state;
    // Only the first two places matter here; the list may hold further contacts behind them.
    expect(contacts.map((c) => c.id).slice(0, 2)).toEqual(['c-front', 'c-edit']);
    // Starts from the original record and overrides what may differ, so an unexpected change in
    // another field fails the comparison.
    expect(contacts[1].toJson()).toEqual({
      ...contact.toJson(),
      phone: '0533 999 88 77',
      // The field showed 150,75 and nobody touched it: the very same amount stays.
      balance: 150.75,
      createdAt: '2026-01-20T10:15:00.000',
    });
  });

  it('a balance typed over the shown one is stored as typed, and a tapped chip replaces "both"', async () => {
    const contact = storedContact();
    const { stores } = await withStored(contact);
    const sheet = await open(contact);
    // Changing the shown text takes the path that parses the field, unlike the previous test,
    // where the stored number is kept.
    await userEvent.clear(field(sheet, 'Mevcut Bakiye / Alacak'));
    await fill(field(sheet, 'Mevcut Bakiye / Alacak'), '151');
    await userEvent.click(within(sheet).getByRole('button', { name: '🏢 Tedarikçi / Toptancı' }));
    await save(sheet);
    await closed();
    expect(stores.appState.state.contacts[1]).toMatchObject({ id: 'c-edit', balance: 151, type: 'supplier' });
  });

  it('a field emptied in edit mode stores the text as absent', async () => {
    const contact = storedContact();
    const { stores } = await withStored(contact);
    const sheet = await open(contact);
    await userEvent.clear(field(sheet, 'Firma / Apartman / Daire'));
    await userEvent.clear(field(sheet, 'Özel Notlar (Cihaz modeli, şifre, vb.)'));
    await save(sheet);
    await closed();
    // The e-mail has no field in the form, so it must survive while the two cleared texts become
    // null.
    expect(stores.appState.state.contacts[1]).toMatchObject({
      companyName: null,
      notes: null,
      email: 'mehmet@example.org',
    });
  });
});
