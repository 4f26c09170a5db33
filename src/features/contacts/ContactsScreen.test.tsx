/*
 * Drives the contacts screen through its rendered roles and texts, on top of a stored book built
 * for each test. The shared contacts differ in type, phone and balance sign, so each one brings
 * out different cards, buttons and search hits. Most cases render the screen, act as a user would,
 * then check the cards; some also look at the app state, the recorded link launches or the snack
 * bar queue. The findContacts cases call the search function directly, without rendering.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ContactFields, ContactModel } from '../../core/records/contact';
import { aContact, storedBook } from '../../test/builders';
import { renderWithStores } from '../../test/render-with-stores';
import { typeSearch } from '../../test/type-search';
import { snackBars } from '../../ui/overlay';
import { ContactsScreen } from './ContactsScreen';
import { findContacts } from './contact-view';

/**
 * With a null delay, user-event does not wait on a timer between its steps, which keeps long
 * typing fast.
 */
const userEvent = userEventBase.setup({ delay: null });

/**
 * The name is required because the builder takes it as its first argument and the screen tests
 * find cards by it.
 */
function contact(fields: Partial<ContactFields> & { name: string }): ContactModel {
  return aContact(fields.name, fields);
}

/** A stored book holding just these contacts, in this order. */
function book(contacts: ContactModel[], currency = 'TRY'): Record<string, string> {
  return storedBook({ contacts, profile: { currency } });
}

/**
 * No type is given, yet the tests expect this contact under the customer tab only, so they rely on
 * the builder's default. The spaces in the phone matter to the search and link cases. A positive
 * balance is money the contact owes.
 */
const KEREM = contact({
  name: 'Kerem Aydın',
  phone: '0532 111 22 33',
  companyName: 'Aydın Sitesi A Blok D:4',
  address: 'Kadıköy, İstanbul',
  notes: 'Kombi Vaillant 24kW',
  balance: 1500,
});
/**
 * A negative balance is money owed to the contact: -4200 shows as 4.200,00 with wording that tells
 * the direction.
 */
const SELIM = contact({ name: 'Selim Kurt', phone: '0544 333 44 55', type: 'supplier', balance: -4200 });
/**
 * The dotted capital İ is here for the lower-casing cases. Under both tabs this contact must
 * appear once each.
 */
const BOTH = contact({ name: 'İSTANBUL TESİSAT', type: 'both', companyName: 'Boru Ltd.' });
const NO_PHONE = contact({ name: 'Telefonsuz Tarık' });

/**
 * Leaving out the currency passes undefined on, which makes the default of book apply, so such
 * tests run in TRY.
 */
async function renderScreen(contacts: ContactModel[], currency?: string) {
  return renderWithStores(<ContactsScreen />, { preferences: book(contacts, currency) });
}

/**
 * Throws when no card or more than one has this name, so a plain lookup already checks that the
 * card is there.
 */
const card = (name: string) => screen.getByRole('article', { name });
/**
 * Uses the query variant so that an empty list gives an empty array instead of throwing. The order
 * is that of the document, which lets tests check sorting too.
 */
const cardNames = () =>
  screen.queryAllByRole('article').map((a) => within(a).getByRole('heading').textContent);
/**
 * Takes a pattern because the chip's label also carries a count that changes, as in "Müşteriler
 * (2)".
 */
const chip = (name: RegExp) => screen.getByRole('button', { name });

describe('ContactsScreen tabs and search', () => {
  it('with no contacts both chips read 0 and the customer tab offers "Müşteri Ekle"', async () => {
    await renderScreen([]);
    expect(chip(/Müşteriler/)).toHaveTextContent('👤 Müşteriler (0)');
    expect(chip(/Toptancılar/)).toHaveTextContent('🏢 Toptancılar (0)');
    expect(screen.getByText('Henüz kayıt bulunmuyor.')).toBeInTheDocument();
    // The empty state's button and the floating one.
    expect(screen.getAllByRole('button', { name: 'Müşteri Ekle' })).toHaveLength(2);

    await userEvent.click(chip(/Toptancılar/));
    // On this tab the empty state and the floating button are worded differently, so each name
    // matches exactly one button.
    expect(screen.getByRole('button', { name: 'Tedarikçi Ekle' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Toptancı Ekle' })).toBeInTheDocument();
  });

  it('lists a "both" contact under both tabs and counts it in both chips, in store order', async () => {
    // Three contacts give 2 and 2, not 2 and 1, because the middle one counts on each side. It is
    // also second among the customers but first among the suppliers, which shows that store order
    // is kept.
    await renderScreen([KEREM, BOTH, SELIM]);
    expect(chip(/Müşteriler/)).toHaveTextContent('(2)');
    expect(chip(/Toptancılar/)).toHaveTextContent('(2)');
    expect(chip(/Müşteriler/)).toHaveAttribute('aria-pressed', 'true');
    expect(cardNames()).toEqual(['Kerem Aydın', 'İSTANBUL TESİSAT']);

    await userEvent.click(chip(/Toptancılar/));
    expect(chip(/Toptancılar/)).toHaveAttribute('aria-pressed', 'true');
    expect(cardNames()).toEqual(['İSTANBUL TESİSAT', 'Selim Kurt']);
  });

  it.each([
    { search: '532', found: ['Kerem Aydın'] },
    // The phone is compared as stored, spaces and all.
    { search: '5321112233', found: [] },
    { search: 'KEREM', found: ['Kerem Aydın'] },
    { search: 'aydın sitesi', found: ['Kerem Aydın'] },
    { search: 'boru', found: ['İSTANBUL TESİSAT'] },
    // "İ" lower-cases to a plain "i", not "i" with a combining dot.
    { search: 'istanbul', found: ['İSTANBUL TESİSAT'] },
    // Typed text is not trimmed.
    { search: ' kerem', found: [] },
    { search: 'kadıköy', found: [] },
  ])('search $search finds $found', async ({ search, found }) => {
    // The customer tab is open, so Selim can never be among the hits here. "532" is found inside
    // "0532 111 22 33", and "boru" through the company name. "kadıköy" stands only in an address,
    // which is not searched.
    await renderScreen([KEREM, BOTH, SELIM]);
    await typeSearch(screen.getByRole('searchbox', { name: 'Cari veya telefon ara' }), search);
    expect(cardNames()).toEqual(found);
    // The counts cover every contact, whatever the search.
    expect(chip(/Müşteriler/)).toHaveTextContent('(2)');
  });
});

describe('findContacts', () => {
  // Runs on four contacts, one without a phone, so a missing number must not break the search.
  const names = (tab: 'customer' | 'supplier', search: string) =>
    findContacts([KEREM, BOTH, SELIM, NO_PHONE], tab, search).map((c) => c.name);

  // search, then what the customer and the supplier tab list
  it.each<[string, string[], string[]]>([
    ['', ['Kerem Aydın', 'İSTANBUL TESİSAT', 'Telefonsuz Tarık'], ['İSTANBUL TESİSAT', 'Selim Kurt']],
    ['532', ['Kerem Aydın'], []],
    ['0532 111', ['Kerem Aydın'], []],
    ['5321112233', [], []],
    ['KEREM', ['Kerem Aydın'], []],
    [' kerem', [], []],
    ['istanbul', ['İSTANBUL TESİSAT'], ['İSTANBUL TESİSAT']],
    ['İSTANBUL', ['İSTANBUL TESİSAT'], ['İSTANBUL TESİSAT']],
    ['boru', ['İSTANBUL TESİSAT'], ['İSTANBUL TESİSAT']],
    ['ltd. ', [], []],
    ['tarık', ['Telefonsuz Tarık'], []],
    ['TARIK', ['Telefonsuz Tarık'], []],
    [' ', ['Kerem Aydın', 'İSTANBUL TESİSAT', 'Telefonsuz Tarık'], ['İSTANBUL TESİSAT', 'Selim Kurt']],
  ])('search %j lists %j and %j', (search, customers, suppliers) => {
    expect([names('customer', search), names('supplier', search)]).toEqual([customers, suppliers]);
  });
});

describe('ContactsScreen cards', () => {
  it('shows company, address and the notes band, and no phone buttons without a phone', async () => {
    await renderScreen([KEREM, NO_PHONE]);
    const kerem = card('Kerem Aydın');
    expect(within(kerem).getByText('Aydın Sitesi A Blok D:4')).toBeInTheDocument();
    expect(within(kerem).getByText('Kadıköy, İstanbul')).toBeInTheDocument();
    expect(within(kerem).getByText('Not: Kombi Vaillant 24kW')).toBeInTheDocument();
    expect(within(kerem).getByRole('button', { name: 'Ara' })).toBeInTheDocument();
    expect(within(kerem).getByRole('button', { name: 'WhatsApp' })).toBeInTheDocument();
    // The number itself is not shown.
    expect(within(kerem).queryByText(/0532/)).toBeNull();

    const tarik = card('Telefonsuz Tarık');
    // Queried inside this one card, because the other card on the screen does have these buttons.
    expect(within(tarik).queryByRole('button', { name: 'Ara' })).toBeNull();
    expect(within(tarik).queryByRole('button', { name: 'WhatsApp' })).toBeNull();
    expect(within(tarik).queryByText(/^Not:/)).toBeNull();
  });

  it.each([
    { balance: 0, currency: 'USD', caption: null, amount: 'Bakiye: 0.00 ₺' },
    { balance: 0.004, currency: 'USD', caption: 'Alınacak Bakiye', amount: '$ 0,00' },
    { balance: 1500, currency: 'TRY', caption: 'Alınacak Bakiye', amount: '₺ 1.500,00' },
    { balance: -150, currency: 'TRY', caption: 'Toptancıya Borcumuz', amount: '₺ 150,00' },
    { balance: -0.004, currency: 'EUR', caption: 'Toptancıya Borcumuz', amount: '€ 0,00' },
  ])('a customer with balance $balance ($currency) shows $caption $amount', async (row) => {
    // The caption follows the sign of the stored balance, not the rounded figure: 0.004 prints as
    // 0,00 but still counts as money to collect. The amount itself carries no minus sign, so -150
    // prints as 150,00 and the caption alone tells the direction.
    await renderScreen([contact({ name: 'Müşteri', balance: row.balance })], row.currency);
    const shown = card('Müşteri');
    expect(within(shown).getByText(row.amount)).toBeInTheDocument();
    // Both captions are checked in each row, so the wrong one cannot slip in beside the right one.
    for (const caption of ['Alınacak Bakiye', 'Toptancıya Borcumuz']) {
      if (caption === row.caption) expect(within(shown).getByText(caption)).toBeInTheDocument();
      else expect(within(shown).queryByText(caption)).toBeNull();
    }
  });

  it('calls the stored number as is and opens a WhatsApp chat with the cleaned one', async () => {
    const { linkLauncher } = await renderScreen([KEREM]);
    await userEvent.click(within(card('Kerem Aydın')).getByRole('button', { name: 'Ara' }));
    await userEvent.click(within(card('Kerem Aydın')).getByRole('button', { name: 'WhatsApp' }));
    // For the chat link the spaces go and the leading 0 becomes 90: "0532 111 22 33" turns into
    // 905321112233. The list is compared whole, so the order of the two taps counts and an extra
    // launch would fail.
    await waitFor(() =>
      expect(linkLauncher.launched).toEqual([
        { url: 'tel:0532 111 22 33', mode: 'platformDefault' },
        { url: 'https://wa.me/905321112233', mode: 'externalApplication' },
      ]),
    );
  });

  it('drops a link the launcher cannot open, silently', async () => {
    const { linkLauncher } = await renderScreen([KEREM]);
    // Makes the fake launcher turn down every link from here on.
    linkLauncher.refuse = () => true;
    await userEvent.click(within(card('Kerem Aydın')).getByRole('button', { name: 'Ara' }));
    await userEvent.click(within(card('Kerem Aydın')).getByRole('button', { name: 'WhatsApp' }));
    // Lets pending promises settle first. Without it the empty list could be checked before a
    // launch had a chance to happen.
    await act(async () => {});
    expect(linkLauncher.launched).toEqual([]);
  });

  it('asks before deleting, naming the open balance; "Geri Al" brings the contact back', async () => {
    const { stores } = await renderScreen([KEREM, BOTH, SELIM]);
    // Selim is a supplier only, so his card exists only after switching tabs.
    await userEvent.click(chip(/Toptancılar/));
    await userEvent.click(within(card('Selim Kurt')).getByRole('button', { name: 'Cariyi Sil' }));
    const ask = await screen.findByRole('alertdialog', { name: 'Cari silinsin mi?' });
    expect(ask).toHaveTextContent('Selim Kurt silinecek. Bu cariye ₺ 4.200,00 borcumuz var.');
    await userEvent.click(within(ask).getByRole('button', { name: 'Sil' }));
    // Deleting continues asynchronously after the answer, so the app state is polled rather than
    // read once.
    await waitFor(() =>
      expect(stores.appState.state.contacts.map((c) => c.name)).toEqual(['Kerem Aydın', 'İSTANBUL TESİSAT']),
    );
    // Flushes the remaining updates so that the cards below are read after the screen has caught
    // up with the state.
    await act(async () => {});
    expect(cardNames()).toEqual(['İSTANBUL TESİSAT']);
    expect(chip(/Toptancılar/)).toHaveTextContent('(1)');

    // Reads the notice from the snack bar queue, since the screen is rendered without relying on
    // the bar being drawn.
    const [notice] = snackBars.getSnapshot();
    expect(notice).toMatchObject({ message: 'Selim Kurt silindi.', action: { label: 'Geri Al' } });
    // Run directly rather than by a click, so it needs act to apply the resulting render before
    // the card is looked up.
    act(() => notice.action?.run());
    // Selim was last in the book and must be last again.
    expect(stores.appState.state.contacts.map((c) => c.name)).toEqual([
      'Kerem Aydın',
      'İSTANBUL TESİSAT',
      'Selim Kurt',
    ]);
    // The balance has to come back with the contact, not just the name.
    expect(within(card('Selim Kurt')).getByText('₺ 4.200,00')).toBeInTheDocument();
  });

  it('offers a delivery on supplier cards only, with the supplier chosen', async () => {
    await renderScreen([KEREM, BOTH, SELIM]);
    expect(within(card('Kerem Aydın')).queryByRole('button', { name: 'Mal Girişi' })).toBeNull();
    await userEvent.click(chip(/Toptancılar/));
    await userEvent.click(within(card('Selim Kurt')).getByRole('button', { name: 'Mal Girişi' }));
    const sheet = await screen.findByRole('dialog', { name: 'Mal Girişi' });
    expect(within(sheet).getByRole('combobox', { name: 'Tedarikçi' })).toHaveTextContent('Selim Kurt');
  });
});

describe('ContactsScreen opening the form', () => {
  it.each([
    { opener: 'the title-bar action', button: 'Yeni Cari Ekle' },
    { opener: 'the floating button', button: 'Toptancı Ekle' },
  ])('$opener on the supplier tab opens a new supplier', async ({ button }) => {
    // The only contact is a customer, so the supplier tab is empty and its empty state adds a
    // third button. That one is named "Tedarikçi Ekle" and does not clash with either opener.
    await renderScreen([KEREM]);
    await userEvent.click(chip(/Toptancılar/));
    await userEvent.click(screen.getByRole('button', { name: button }));
    const sheet = await screen.findByRole('dialog', { name: 'Yeni Cari Ekle' });
    // The open tab decides which type the new contact starts with.
    expect(within(sheet).getByRole('button', { name: '🏢 Tedarikçi / Toptancı' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('the edit icon opens the card contact, and its saved change shows on the card', async () => {
    await renderScreen([KEREM]);
    await userEvent.click(within(card('Kerem Aydın')).getByRole('button', { name: 'Cariyi Düzenle' }));
    const sheet = await screen.findByRole('dialog', { name: 'Cari Düzenle' });
    const balance = within(sheet).getByRole('textbox', { name: 'Mevcut Bakiye / Alacak' });
    // The field holds plain edit text without grouping, unlike the card's "1.500,00".
    expect(balance).toHaveValue('1500');
    await userEvent.clear(balance);
    // Going from 1500 to -2500 crosses zero, so both the caption and the figure on the card have
    // to change.
    await userEvent.type(balance, '-2500');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(within(card('Kerem Aydın')).getByText('Toptancıya Borcumuz')).toBeInTheDocument();
    expect(within(card('Kerem Aydın')).getByText('₺ 2.500,00')).toBeInTheDocument();
  });
});

describe('the money buttons of a contact card', () => {
  it.each([
    ['a customer', KEREM, ['Tahsilat Al', 'Hesap Ekstresi']],
    ['a supplier', SELIM, ['Ödeme Yap', 'Hesap Ekstresi', 'Mal Girişi']],
    ['a contact of both kinds', BOTH, ['Tahsilat Al', 'Ödeme Yap', 'Hesap Ekstresi', 'Mal Girişi']],
  ])('%s offers its own', async (_, who, buttons) => {
    await renderScreen([who]);
    // The screen opens on the customer tab. Only a pure supplier needs the switch; a contact of
    // both kinds is already listed and offers the buttons of both from there.
    if (who.type === 'supplier') await userEvent.click(chip(/Toptancılar/));
    // Icon-only buttons such as edit and delete have no text and are filtered out. What remains is
    // compared in order, so moving a button fails the test.
    const offered = within(card(who.name))
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((text) => text !== '');
    expect(offered).toEqual(buttons);
  });

  it('collects from the card and the card shows what is left', async () => {
    const { stores } = await renderScreen([KEREM, SELIM]);
    await userEvent.click(within(card('Kerem Aydın')).getByRole('button', { name: 'Tahsilat Al' }));
    // Matches only the start, because the sheet's title also holds the contact's name and balance.
    const form = await screen.findByRole('dialog', { name: /^Tahsilat Al/ });
    const amount = within(form).getByRole('textbox', { name: 'Tutar *' });
    // The field opens filled with the open amount, so it must be emptied before 500 goes in.
    await userEvent.clear(amount);
    await userEvent.paste('500');
    await userEvent.click(within(form).getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // 1500 less the 500 collected. The card reads the same state the booking changed, so it needs
    // no reload.
    expect(card('Kerem Aydın')).toHaveTextContent('₺ 1.000,00');
    // One submit must leave exactly one transaction.
    expect(stores.appState.state.transactions).toHaveLength(1);
  });
});
