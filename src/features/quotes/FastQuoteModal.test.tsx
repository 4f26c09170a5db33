/*
 * Drives the quote form through its real sheets and stores, with the PDF step replaced by a mock.
 * The usual path is to render the stores, open the form, fill the fields by their accessible
 * names, press one of the two submit buttons and wait for the mock. Since the PDF step comes last
 * in a submit, its call tells a test that the quote is stored and any chat link has been tried.
 * The assertions then read the app state, the recorded link launches and the snack bar store. The
 * groups cover submitting, the tax mode at opening, the fill-in helpers, and quotes with several
 * lines, including edited ones.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type BusinessProfileModel,
  ContactModel,
  InventoryItemModel,
  type QuoteModel,
} from '../../core/records';
import { STORAGE_KEY } from '../../core/storage/stored-document';
import { anItem, aQuote, storedBook } from '../../test/builders';
import { type RenderedWithStores, renderWithStores } from '../../test/render-with-stores';
import { snackBars } from '../../ui/overlay';
import { DEFAULT_QUOTE_NOTES, FastQuoteModal } from './FastQuoteModal';
import { showQuotePdf } from './pdf/show-quote-pdf';

// Vitest hoists this call above the imports, so the form receives the stub when it loads the same
// module. The stub resolves at once, as the submit awaits it.
vi.mock('./pdf/show-quote-pdf', () => ({ showQuotePdf: vi.fn(async () => {}) }));

/**
 * The same stub seen through its mock type, which lets tests read its calls and swap its
 * implementation.
 */
const pdfMock = vi.mocked(showQuotePdf);

// The mock is shared by the whole module, so calls counted in one test would otherwise add to the
// next one's "called once".
beforeEach(() => {
  pdfMock.mockReset();
  // The reset also removes what a test installed, such as the launch counter below, so the
  // promise-returning stub is set again.
  pdfMock.mockImplementation(async () => {});
});

/**
 * Read from the snack bar store and not from the page, so a test can compare the full list of
 * messages, including an empty one.
 */
const snackTexts = () => snackBars.getSnapshot().map((m) => m.message);

/**
 * One customer and no quotes: the first quote made on this book is number TEK-1001, and its
 * contact serves the name matching tests.
 */
function book(changes: { profile?: Partial<ConstructorParameters<typeof BusinessProfileModel>[0]> } = {}) {
  return storedBook({
    profile: changes.profile,
    contacts: [
      new ContactModel({ id: 'c-1', name: 'Kerem Aydın', phone: '0532 111 22 33', type: 'customer' }),
    ],
  });
}

async function openForm(): Promise<HTMLElement> {
  act(() => {
    // The promise of show settles when the sheet has closed, so awaiting it here would hang the
    // test before the form could be filled.
    void FastQuoteModal.show();
  });
  return screen.findByRole('dialog', { name: '10sn Hızlı Teklif' });
}

/**
 * A string must equal the whole accessible name, while a pattern may match part of it. The
 * captions read like "1. … *", hence patterns for those fields and the plain "Telefon" for the
 * phone, which is named by its label attribute.
 */
const field = (sheet: HTMLElement, name: RegExp | string) => within(sheet).getByRole('textbox', { name });

async function fill(
  sheet: HTMLElement,
  values: { name?: string; phone?: string; service?: string; price?: string },
) {
  // A null delay removes the pause between keystrokes, which otherwise adds up over the long
  // texts.
  const user = userEvent.setup({ delay: null });
  // An undefined value leaves its field untouched. Tests that want an empty field pass `name ||
  // undefined` for this reason. Text is added to what the field already holds.
  if (values.name !== undefined) await user.type(field(sheet, /Müşteri/), values.name);
  if (values.phone !== undefined) await user.type(field(sheet, 'Telefon'), values.phone);
  if (values.service !== undefined) await user.type(field(sheet, /Yapılacak İş/), values.service);
  if (values.price !== undefined) await user.type(field(sheet, /Fiyat/), values.price);
}

const mainButton = (sheet: HTMLElement) =>
  within(sheet).getByRole('button', { name: 'WhatsApp ile Şık PDF Gönder' });
const pdfOnlyButton = (sheet: HTMLElement) =>
  within(sheet).getByRole('button', { name: 'Sadece PDF Oluştur & Kaydet' });

/**
 * Waits for a finished submit and returns its quote. The caller gives the number of quotes from
 * before the submit, so one stored twice fails the length check; a new quote goes to the front,
 * which is why index 0 is read.
 */
async function submittedQuote(r: RenderedWithStores, before: number): Promise<QuoteModel> {
  await waitFor(() => expect(pdfMock).toHaveBeenCalledTimes(1));
  expect(r.stores.appState.state.quotes).toHaveLength(before + 1);
  return r.stores.appState.state.quotes[0];
}

describe('FastQuoteModal submit', () => {
  it('stores the quote and the new customer, opens the exact chat link, then hands the quote to the PDF step', async () => {
    const r = await renderWithStores(<div />, { user: 'demo' });
    const { appState } = r.stores;
    // The demo book brings its own quotes and contacts, so the expectations are built from counts
    // taken before the submit.
    const before = appState.state.quotes.length;
    const contactsBefore = appState.state.contacts.length;
    // Minus one stands for a PDF step that did not run. Zero would mean it ran before the chat
    // link was opened.
    let launchesWhenPdfStarted = -1;
    pdfMock.mockImplementation(async () => {
      launchesWhenPdfStarted = r.linkLauncher.launched.length;
    });

    const sheet = await openForm();
    // The name has spaces around it to show trimming, and the phone has brackets and dashes, which
    // the stored quote keeps and the chat link drops.
    await fill(sheet, {
      name: '  Ayşe Çınar ',
      phone: '0 (532) 999-88-77',
      service: 'Kombi Bakımı',
      price: '1500',
    });
    await userEvent.click(within(sheet).getByRole('button', { name: '+ Detay / Malzeme Ekle' }));
    // Tax on top of the price: 20 % of 1500 is 300, so the total is 1800.
    await userEvent.click(within(sheet).getByRole('button', { name: '+KDV Hariç' }));
    await userEvent.click(mainButton(sheet));

    const quote = await submittedQuote(r, before);
    // The contact id is null although the same submit creates the customer: a new quote holds the
    // name and phone as text and no link to a contact.
    expect(quote).toMatchObject({
      quoteNumber: `TEK-${before + 1001}`,
      contactId: null,
      contactName: 'Ayşe Çınar',
      contactPhone: '0 (532) 999-88-77',
      status: 'sent',
      taxMode: 'exclusive',
      subtotal: 1500,
      taxAmount: 300,
      grandTotal: 1800,
      notes: DEFAULT_QUOTE_NOTES,
      terms: null,
    });
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(quote.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Valid for fifteen days unless another day is chosen, to the time of issue.
    expect(quote.validUntil?.equals(quote.issueDate.plusSeconds(15 * 86400))).toBe(true);
    // The service field alone makes one line, one "Adet" at the entered price.
    expect(quote.items).toHaveLength(1);
    expect(quote.items[0]).toMatchObject({
      title: 'Kombi Bakımı',
      description: null,
      unit: 'Adet',
      quantity: 1,
      unitPrice: 1500,
      taxRate: 20,
      totalAmount: 1500,
    });

    const contacts = appState.state.contacts;
    // The customer was unknown and has a phone, so a contact is created and put at the front.
    expect(contacts).toHaveLength(contactsBefore + 1);
    expect(contacts[0]).toMatchObject({
      name: 'Ayşe Çınar',
      phone: '0 (532) 999-88-77',
      type: 'customer',
      balance: 0,
    });

    const { profile } = appState.state;
    // The text is rebuilt from the stored profile and the expected number, so a change of wording
    // or spacing in the form's message must be made here too.
    const message =
      'Merhaba Sayın Ayşe Çınar,\n\nKombi Bakımı hizmeti için hazırladığımız ' +
      `TEK-${before + 1001} numaralı fiyat teklifimiz: ₺ 1.800,00 dir.\n\n` +
      'Detaylı teklif PDF dosyanız ekte yer almaktadır.\n\n' +
      `İyi günler dileriz,\n${profile.companyName}\n${profile.phone}`;
    // Comparing the full list also proves that there was a single launch. The leading 0 of the
    // typed number gives way to the country code 90.
    expect(r.linkLauncher.launched).toEqual([
      { url: `https://wa.me/905329998877?text=${encodeURIComponent(message)}`, mode: 'externalApplication' },
    ]);
    // One launch was on record when the PDF step began, so the chat comes first.
    expect(launchesWhenPdfStarted).toBe(1);
    // The last argument is the promise that settles once the sheet is gone. Its identity is
    // private to the form, so any promise is accepted.
    expect(pdfMock).toHaveBeenCalledWith(profile, quote, r.debugLog, expect.any(Promise));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // A new quote is stored without a message; the form shows a success message for an edited one
    // only.
    expect(snackTexts()).toEqual([]);

    // The book on the device holds both records once the saves have run.
    await appState.whenIdle();
    // The stored text is parsed afresh, which shows that the records reached the preferences and
    // not just the state in memory.
    const stored = JSON.parse((await r.preferences.getString(STORAGE_KEY)) ?? '{}');
    expect(stored.quotes[0].quoteNumber).toBe(quote.quoteNumber);
    expect(stored.contacts[0].name).toBe('Ayşe Çınar');
  });

  // The name is checked before the price, so the first row, with both empty, gets the name
  // message. A hint is given for texts that cannot be read or are too large; rows without one make
  // no claim about the text under the field.
  it.each([
    { name: '', price: '', message: 'Lütfen müşteri adını girin!' },
    { name: '   ', price: '1500', message: 'Lütfen müşteri adını girin!' },
    { name: 'Ali', price: '', message: 'Lütfen geçerli bir fiyat girin!' },
    { name: 'Ali', price: '0', message: 'Lütfen geçerli bir fiyat girin!' },
    { name: 'Ali', price: '-5', message: 'Lütfen geçerli bir fiyat girin!' },
    {
      name: 'Ali',
      price: '1.500.50',
      message: 'Lütfen geçerli bir fiyat girin!',
      hint: 'Geçerli bir sayı girin',
    },
    {
      name: 'Ali',
      price: '12 TL',
      message: 'Lütfen geçerli bir fiyat girin!',
      hint: 'Geçerli bir sayı girin',
    },
    { name: 'Ali', price: '1e999', message: 'Lütfen geçerli bir fiyat girin!', hint: 'Bu tutar çok büyük' },
    {
      name: 'Ali',
      price: '2.000.000.000.000',
      message: 'Lütfen geçerli bir fiyat girin!',
      hint: 'Bu tutar çok büyük',
    },
  ])(
    'name $name and price $price: "$message", the form stays as typed and nothing is stored',
    async ({ name, price, message, hint }) => {
      const r = await renderWithStores(<div />, { user: 'demo' });
      // The state object itself is kept and later compared by identity, so any replaced state
      // fails the test, whichever part of it changed.
      const before = r.stores.appState.state;
      const sheet = await openForm();
      await fill(sheet, { name: name || undefined, phone: '0555 000 11 22', price: price || undefined });

      await userEvent.click(mainButton(sheet));

      expect(snackTexts()).toEqual([message]);
      expect(r.stores.appState.state).toBe(before);
      // The same element, not just an equal one: the refusal did not close the form and open it
      // again.
      expect(screen.getByRole('dialog', { name: '10sn Hızlı Teklif' })).toBe(sheet);
      // The name is compared as typed, blanks included, since trimming applies to the stored value
      // and not to the field.
      expect(field(sheet, /Müşteri/)).toHaveValue(name);
      expect(field(sheet, /Fiyat/)).toHaveValue(price);
      expect(field(sheet, 'Telefon')).toHaveValue('0555 000 11 22');
      if (hint) expect(field(sheet, /Fiyat/)).toHaveAccessibleDescription(hint);
      expect(r.linkLauncher.launched).toEqual([]);
      expect(pdfMock).not.toHaveBeenCalled();
    },
  );

  // Each row gives the price text, the line amount read from it and the totals of the mode.
  // Included tax is taken out by dividing: 1200 / 1.2 = 1000, leaving 200. For 1000 the net is
  // 833.33… and is expected unrounded. The last row shows that blanks around the text and a
  // decimal comma are accepted: " 12,5 " is 12.5.
  it.each([
    {
      chip: null,
      price: '1200',
      line: 1200,
      taxMode: 'exempt',
      subtotal: 1200,
      taxAmount: 0,
      grandTotal: 1200,
    },
    {
      chip: 'KDV Dahil',
      price: '1200',
      line: 1200,
      taxMode: 'inclusive',
      subtotal: 1000,
      taxAmount: 200,
      grandTotal: 1200,
    },
    {
      chip: 'KDV Dahil',
      price: '1000',
      line: 1000,
      taxMode: 'inclusive',
      subtotal: 1000 / 1.2,
      taxAmount: 1000 - 1000 / 1.2,
      grandTotal: 1000,
    },
    {
      chip: '+KDV Hariç',
      price: '1500',
      line: 1500,
      taxMode: 'exclusive',
      subtotal: 1500,
      taxAmount: 300,
      grandTotal: 1800,
    },
    {
      chip: null,
      price: ' 12,5 ',
      line: 12.5,
      taxMode: 'exempt',
      subtotal: 12.5,
      taxAmount: 0,
      grandTotal: 12.5,
    },
  ])(
    'price "$price" with $chip stores $taxMode totals unrounded',
    async ({ chip, price, line, ...expected }) => {
      const r = await renderWithStores(<div />, { user: 'demo' });
      const before = r.stores.appState.state.quotes.length;
      const sheet = await openForm();
      await fill(sheet, { name: 'Mert', price });
      // A null chip submits with the mode the demo profile opens with, which the rows expect to be
      // exempt. The chips exist in the page once the details are unfolded.
      if (chip) {
        await userEvent.click(within(sheet).getByRole('button', { name: '+ Detay / Malzeme Ekle' }));
        await userEvent.click(within(sheet).getByRole('button', { name: chip }));
      }
      await userEvent.click(pdfOnlyButton(sheet));

      const quote = await submittedQuote(r, before);
      // What remains in `expected` after taking out chip, price and line is exactly the mode and
      // its three totals, so it can be matched against the quote as it is.
      expect(quote).toMatchObject({ ...expected, notes: DEFAULT_QUOTE_NOTES });
      // The line keeps the price as entered, whatever the mode does to the totals.
      expect(quote.items[0]).toMatchObject({ unitPrice: line, totalAmount: line });
    },
  );

  // The number is the count of stored quotes plus 1001: 0 gives TEK-1001, and the quote stored in
  // the first round makes the second TEK-1002.
  it('numbers quotes by the stored count: TEK-1001 on an empty book, then TEK-1002', async () => {
    const r = await renderWithStores(<div />, { user: 'demo', preferences: book() });
    for (const expected of ['TEK-1001', 'TEK-1002']) {
      // Clears the calls but keeps the implementation, so that "called once" holds for each round
      // by itself.
      pdfMock.mockClear();
      const sheet = await openForm();
      await fill(sheet, { name: 'Mert', price: '100' });
      await userEvent.click(pdfOnlyButton(sheet));
      await waitFor(() => expect(pdfMock).toHaveBeenCalledTimes(1));
      expect(r.stores.appState.state.quotes[0].quoteNumber).toBe(expected);
      // The sliding sheet still counts as a dialog. Opening the next one earlier could make the
      // lookup by name find the old form or two of them.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    }
  });

  it('an empty service stores the general line title while the message keeps the empty text', async () => {
    const r = await renderWithStores(<div />, { user: 'demo' });
    const before = r.stores.appState.state.quotes.length;
    const sheet = await openForm();
    // A service of blanks is trimmed to nothing. The quote line gets the general title, but the
    // message is built from the trimmed text itself.
    await fill(sheet, { name: 'Mert', phone: '05321112233', service: '   ', price: '100' });
    await userEvent.click(mainButton(sheet));

    const quote = await submittedQuote(r, before);
    expect(quote.items[0].title).toBe('Genel Teknik Servis ve Malzeme');
    // Reading the parameter through URL undoes the percent encoding, so the plain text can be
    // compared. The empty service shows as a blank line followed by a space.
    const text = new URL(r.linkLauncher.launched[0].url).searchParams.get('text');
    expect(text).toContain('Merhaba Sayın Mert,\n\n hizmeti için hazırladığımız ');
  });

  // Three ways a submit can differ in its side effects. A known name creates no second contact
  // even with another phone, a missing phone means neither contact nor chat, and the PDF button
  // skips the chat but still stores a new customer.
  it.each([
    {
      what: 'a stored name in other letter case',
      name: 'kerem AYDıN',
      phone: '0555 1',
      button: 'whatsapp',
      chats: 1,
    },
    { what: 'a new name with no phone', name: 'Zeynep', phone: '', button: 'whatsapp', chats: 0 },
    { what: 'a new name, PDF only', name: 'Zeynep', phone: '0555 1', button: 'pdf', chats: 0 },
  ])(
    '$what: contacts $button, $chats chat(s), PDF step still runs',
    async ({ name, phone, button, chats }) => {
      const r = await renderWithStores(<div />, { user: 'demo', preferences: book() });
      const sheet = await openForm();
      await fill(sheet, { name, phone: phone || undefined, price: '100' });
      await userEvent.click(button === 'pdf' ? pdfOnlyButton(sheet) : mainButton(sheet));

      await submittedQuote(r, 0);
      const contacts = r.stores.appState.state.contacts;
      // Both conditions are needed for a new contact: the name is not in the book and a phone was
      // given.
      const created = name === 'Zeynep' && phone !== '';
      expect(contacts.map((c) => c.name)).toEqual(created ? ['Zeynep', 'Kerem Aydın'] : ['Kerem Aydın']);
      expect(r.linkLauncher.launched).toHaveLength(chats);
      // The status is "sent" on all three paths, also where no chat was opened.
      expect(r.stores.appState.state.quotes[0].status).toBe('sent');
    },
  );

  it('a chat link the launcher cannot open is skipped silently and the PDF step follows', async () => {
    const r = await renderWithStores(<div />, { user: 'demo' });
    // Makes the launcher turn down any link, so its list of launches stays empty while the submit
    // carries on.
    r.linkLauncher.refuse = () => true;
    const sheet = await openForm();
    await fill(sheet, { name: 'Mert', phone: '05321112233', price: '100' });
    await userEvent.click(mainButton(sheet));

    await waitFor(() => expect(pdfMock).toHaveBeenCalledTimes(1));
    expect(r.linkLauncher.launched).toEqual([]);
    expect(snackTexts()).toEqual([]);
  });

  it('a second tap while the sheet slides away stores no second quote', async () => {
    const r = await renderWithStores(<div />, { user: 'demo' });
    const before = r.stores.appState.state.quotes.length;
    const sheet = await openForm();
    await fill(sheet, { name: 'Mert', price: '100' });
    // Both clicks arrive before the sheet is gone. The first one stores the quote and sets the
    // form's latch, and the second returns at the latch.
    await userEvent.dblClick(pdfOnlyButton(sheet));
    await waitFor(() => expect(pdfMock).toHaveBeenCalledTimes(1));
    expect(r.stores.appState.state.quotes).toHaveLength(before + 1);
  });

  it('closing with the close button stores nothing, and the next opening starts fresh', async () => {
    const r = await renderWithStores(<div />, { user: 'demo' });
    const before = r.stores.appState.state;
    let sheet = await openForm();
    await fill(sheet, { name: 'Mert', price: '100' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Kapat' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Compared by identity, as above: closing must not write to the book at all.
    expect(r.stores.appState.state).toBe(before);

    // A new opening mounts a new form, so nothing typed before is carried over.
    sheet = await openForm();
    expect(field(sheet, /Müşteri/)).toHaveValue('');
    expect(field(sheet, /Fiyat/)).toHaveValue('');
  });
});

describe('FastQuoteModal tax mode at opening', () => {
  // The details start unfolded for a mode that charges tax. A stored mode the form does not know,
  // "vat_free", is treated as exempt and leaves them folded.
  it.each([
    { stored: 'inclusive', pressed: 'KDV Dahil', open: true },
    { stored: 'exclusive', pressed: '+KDV Hariç', open: true },
    { stored: 'exempt', pressed: 'KDV Yok / Muaf', open: false },
    { stored: 'vat_free', pressed: 'KDV Yok / Muaf', open: false },
  ])('profile default $stored: details open $open, $pressed chosen', async ({ stored, pressed, open }) => {
    const r = await renderWithStores(<div />, {
      user: 'demo',
      preferences: book({ profile: { defaultTaxMode: stored } }),
    });
    const sheet = await openForm();
    const toggle = within(sheet).getByRole('button', {
      name: open ? 'Detayları Gizle' : '+ Detay / Malzeme Ekle',
    });
    expect(toggle).toHaveAttribute('aria-expanded', String(open));
    // Folded details are not in the page, so they are opened here before the chips and the notes
    // are looked up.
    if (!open) await userEvent.click(toggle);
    expect(within(sheet).getByRole('button', { name: pressed })).toHaveAttribute('aria-pressed', 'true');
    // Counting the pressed buttons over the whole sheet proves that the modes exclude one another.
    expect(within(sheet).getAllByRole('button', { pressed: true })).toHaveLength(1);
    expect(within(sheet).getByRole('textbox', { name: 'Şartlar ve Notlar' })).toHaveValue(
      DEFAULT_QUOTE_NOTES,
    );

    // Hiding the details keeps what they hold.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Detayları Gizle' }));
    // The submit happens with the details folded away, so the mode must come from the form's state
    // and not from the chips on the page.
    await fill(sheet, { name: 'Mert', price: '100' });
    await userEvent.click(pdfOnlyButton(sheet));
    await waitFor(() => expect(pdfMock).toHaveBeenCalledTimes(1));
    // The quote stores the mode the form settled on, so the unknown text of the profile does not
    // reach it.
    expect(r.stores.appState.state.quotes[0].taxMode).toBe(stored === 'vat_free' ? 'exempt' : stored);
  });

  it('stores edited notes trimmed, and empty notes as empty text', async () => {
    const r = await renderWithStores(<div />, { user: 'demo', preferences: book() });
    const sheet = await openForm();
    await fill(sheet, { name: 'Mert', price: '100' });
    await userEvent.click(within(sheet).getByRole('button', { name: '+ Detay / Malzeme Ekle' }));
    const notes = within(sheet).getByRole('textbox', { name: 'Şartlar ve Notlar' });
    // A new quote starts with the default notes, which have to be cleared before blanks can stand
    // alone. Empty notes are a choice of the user and must not bring the default back.
    await userEvent.clear(notes);
    await userEvent.type(notes, '   ');
    await userEvent.click(pdfOnlyButton(sheet));
    await waitFor(() => expect(pdfMock).toHaveBeenCalledTimes(1));
    expect(r.stores.appState.state.quotes[0].notes).toBe('');
  });
});

describe('FastQuoteModal helpers', () => {
  // Builds a catalogue entry from what these tests vary: id, name, price and kind. A service is
  // the usual case.
  function item(id: string, name: string, sellPrice: number, type = 'service') {
    return new InventoryItemModel({
      id,
      name,
      type,
      unit: 'Adet',
      buyPrice: 0,
      sellPrice,
      taxRate: 20,
      stockMain: 0,
      stockVan: 0,
      minAlertQty: 0,
      category: 'Hizmet',
    });
  }

  // Fills the catalogue before the form is opened and returns the stores. The wrapper act lets
  // components that follow the state settle after the additions.
  async function withCatalogue() {
    const r = await renderWithStores(<div />, { user: 'demo', preferences: book() });
    act(() => {
      const { appState } = r.stores;
      // Each goes to the front: Kazan, Ücretsiz, Petek, Kombi, then a product and a fifth service.
      appState.addInventoryItem(item('s-5', 'Beşinci Hizmet', 100));
      appState.addInventoryItem(item('p-1', 'Vana', 50, 'product'));
      appState.addInventoryItem(item('s-4', 'Kombi Bakımı', 1500));
      appState.addInventoryItem(item('s-3', 'Petek Temizliği', 2000));
      appState.addInventoryItem(item('s-2', 'Ücretsiz Keşif', 0));
      appState.addInventoryItem(item('s-1', 'Kazan Kontrolü', 12.6));
    });
    return r;
  }

  it('offers the first four services of the catalogue, with their prices', async () => {
    await withCatalogue();
    const sheet = await openForm();
    // The labels show the exact price with two decimals, 12.6 as 12,60, while picking the chip
    // fills in a rounded one.
    const chips = [
      'Kazan Kontrolü (₺ 12,60)',
      'Ücretsiz Keşif (₺ 0,00)',
      'Petek Temizliği (₺ 2.000,00)',
      'Kombi Bakımı (₺ 1.500,00)',
    ];
    for (const chip of chips) expect(within(sheet).getByRole('button', { name: chip })).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: /Vana|Beşinci/ })).not.toBeInTheDocument();
  });

  // A chip replaces the service text whatever it holds, but fills the price only when that is
  // empty and the service has a price: 12.6 becomes "13", a typed 99 stays, and a free service
  // leaves the field empty.
  it.each([
    { chip: /Kazan Kontrolü/, typed: '', service: 'Kazan Kontrolü', price: '13' },
    { chip: /Kazan Kontrolü/, typed: '99', service: 'Kazan Kontrolü', price: '99' },
    { chip: /Ücretsiz Keşif/, typed: '', service: 'Ücretsiz Keşif', price: '' },
  ])(
    'chip $chip over price "$typed" leaves service $service and price "$price"',
    async ({ chip, typed, ...expected }) => {
      await withCatalogue();
      const sheet = await openForm();
      await fill(sheet, { service: 'eski metin', price: typed || undefined });
      await userEvent.click(within(sheet).getByRole('button', { name: chip }));
      expect(field(sheet, /Yapılacak İş/)).toHaveValue(expected.service);
      expect(field(sheet, /Fiyat/)).toHaveValue(expected.price);
    },
  );

  it('the contact picker lists every contact and overwrites both name and phone', async () => {
    await renderWithStores(<div />, { user: 'demo' });
    const sheet = await openForm();
    await fill(sheet, { name: 'yazılan', phone: '000' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Kayıtlı Carilerden Seç' }));

    const picker = await screen.findByRole('dialog', { name: 'Kayıtlı Müşteri Seç' });
    // Buttons without text, such as one that shows just an icon, are dropped, so the contact rows
    // remain. A row's text joins name and phone with nothing between them.
    const entries = within(picker)
      .getAllByRole('button')
      .filter((b) => b.textContent !== '');
    expect(entries.map((e) => e.textContent)).toEqual([
      'Kerem Aydın0532 111 22 33',
      'Selim Kurt (Kurtlar Tesisat Toptan)0544 333 44 55',
      'Star Cafe (Okan Bey)0505 777 88 99',
    ]);
    await userEvent.click(within(picker).getByRole('button', { name: /Selim Kurt/ }));

    // The picker leaves the page after its slide, while the form underneath stays mounted and
    // keeps its element.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Kayıtlı Müşteri Seç' })).not.toBeInTheDocument(),
    );
    expect(field(sheet, /Müşteri/)).toHaveValue('Selim Kurt (Kurtlar Tesisat Toptan)');
    expect(field(sheet, 'Telefon')).toHaveValue('0544 333 44 55');
  });
});

// Trips through the catalogue sheet make these the longest walks through the form.
describe('FastQuoteModal with several lines', { timeout: 60_000 }, () => {
  // Two entries with different units, so a test can see that the unit comes along with the name
  // and the price.
  const catalogue = [
    anItem('vana', { name: 'Küresel Vana', sellPrice: 160 }),
    anItem('fleks', { name: 'Fleks Hortum', unit: 'Metre', sellPrice: 45.5 }),
  ];

  /** Picks a line's start in the catalogue sheet; the line joins the form once the sheet is gone. */
  async function addLine(sheet: HTMLElement, name: RegExp | string, n: number): Promise<HTMLElement> {
    // The button in the form and the dialog it opens share a name, so the searches are bound to
    // the form or to the picker.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Kalem Ekle' }));
    const picker = await screen.findByRole('dialog', { name: 'Kalem Ekle' });
    await userEvent.click(within(picker).getByRole('button', { name }));
    return within(sheet).findByRole('group', { name: `${n}. Kalem` });
  }

  // Looks the line up by its number at the time of the call, which also checks that it is still in
  // the form.
  const line = (sheet: HTMLElement, n: number) => within(sheet).getByRole('group', { name: `${n}. Kalem` });

  /** One input event for the whole text: typing key by key adds nothing here but time. */
  async function put(box: HTMLElement, name: RegExp | string, text: string) {
    const input = within(box).getByRole('textbox', { name });
    // Clearing leaves the input focused, and the paste that follows goes to the focused element.
    // For an empty text the clearing is all that is needed.
    await userEvent.clear(input);
    if (text !== '') await userEvent.paste(text);
  }

  it('stores the service line and the catalogue lines, totalled over all of them, valid for fifteen days', async () => {
    const r = await renderWithStores(<div />, {
      preferences: storedBook({ inventory: catalogue, profile: { defaultTaxMode: 'exclusive' } }),
    });
    const sheet = await openForm();
    await put(sheet, /Müşteri/, 'Ali');
    await put(sheet, /Yapılacak İş/, 'Kombi Bakımı');
    // Found by the caption's number, since the lines have a "Birim Fiyat" field that a pattern for
    // the price word would match as well.
    await put(sheet, /^3\./, '1500');
    const vana = await addLine(sheet, /Küresel Vana/, 2);
    expect(within(vana).getByRole('textbox', { name: 'Birim Fiyat' })).toHaveValue('160');
    await put(vana, 'Miktar', '3');
    const fleks = await addLine(sheet, /Fleks Hortum/, 3);
    expect(within(fleks).getByRole('textbox', { name: 'Birim' })).toHaveValue('Metre');
    // 1500 + 480 + 45,5 = 2025,5; 20 % on top.
    expect(
      within(sheet)
        .getAllByRole('definition')
        .map((d) => d.textContent),
    ).toEqual(['₺ 2.025,50', '₺ 405,10', '₺ 2.430,60']);
    await userEvent.click(pdfOnlyButton(sheet));

    const quote = await submittedQuote(r, 0);
    expect(quote).toMatchObject({ taxMode: 'exclusive', subtotal: 2025.5, grandTotal: 2430.6 });
    // 20 % of 2025.5 need not come out as exactly 405.1 in floating point, so the tax is compared
    // to nine decimals.
    expect(quote.taxAmount).toBeCloseTo(405.1, 9);
    // The service comes first and the others follow in the order they were added. Three pieces at
    // 160 make 480, while the untouched quantity of the hose line stays 1.
    expect(
      quote.items.map((i) => [i.title, i.unit, i.quantity, i.unitPrice, i.totalAmount, i.taxRate]),
    ).toEqual([
      ['Kombi Bakımı', 'Adet', 1, 1500, 1500, 20],
      ['Küresel Vana', 'Adet', 3, 160, 480, 20],
      ['Fleks Hortum', 'Metre', 1, 45.5, 45.5, 20],
    ]);
    // A set drops duplicates, so a size of three means three different line ids.
    expect(new Set(quote.items.map((i) => i.id)).size).toBe(3);
    expect(quote.validUntil?.equals(quote.issueDate.plusSeconds(15 * 86400))).toBe(true);
  });

  it('refuses a line without a name or quantity, saying so under its fields, and stores nothing', async () => {
    const r = await renderWithStores(<div />, { preferences: storedBook({ inventory: catalogue }) });
    const sheet = await openForm();
    await put(sheet, /Müşteri/, 'Ali');
    await put(sheet, /^3\./, '100');
    await userEvent.click(within(sheet).getByRole('button', { name: '+ Detay / Malzeme Ekle' }));
    // The free line brings no name from the catalogue. With its quantity cleared too, both of its
    // fields have something to report.
    const free = await addLine(sheet, 'Serbest Kalem', 2);
    await userEvent.clear(within(free).getByRole('textbox', { name: 'Miktar' }));
    await userEvent.click(pdfOnlyButton(sheet));

    // One general message for the whole form; what is wrong with the line is said under its
    // fields.
    expect(snackTexts()).toEqual(['Lütfen kalemleri kontrol edin!']);
    expect(within(line(sheet, 2)).getByRole('textbox', { name: 'Kalem Adı' })).toHaveAccessibleDescription(
      'Kalem adı girin',
    );
    expect(within(line(sheet, 2)).getByRole('textbox', { name: 'Miktar' })).toHaveAccessibleDescription(
      'Miktar sıfırdan büyük olmalı',
    );
    expect(r.stores.appState.state.quotes).toHaveLength(0);
    expect(pdfMock).not.toHaveBeenCalled();
  });

  // An empty date means the quote has no end and is stored as null. The ninth of March lies a day
  // before the faked issue day and is refused.
  it.each([
    ['', null],
    ['2026-03-09', 'Geçerlilik tarihi teklif tarihinden önce olamaz'],
  ])('reads the validity %j: no end, or a refusal before the issue day', async (text, problem) => {
    // Only the clock is faked. The timers stay real because user events and the waiting helpers
    // depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March, and the time is local.
    vi.setSystemTime(new Date(2026, 2, 10, 10, 0));
    try {
      const r = await renderWithStores(<div />, { preferences: storedBook() });
      const sheet = await openForm();
      await put(sheet, /Müşteri/, 'Ali');
      await put(sheet, /^3\./, '100');
      await userEvent.click(within(sheet).getByRole('button', { name: '+ Detay / Malzeme Ekle' }));
      const validity = within(sheet).getByLabelText('Geçerlilik');
      // Ten plus fifteen days: the default validity of a form opened on the tenth is the
      // twenty-fifth.
      expect(validity).toHaveValue('2026-03-25');
      // Sets the date in one change event, so no half-typed date passes through the field.
      fireEvent.change(validity, { target: { value: text } });
      await userEvent.click(pdfOnlyButton(sheet));
      if (problem === null) {
        expect((await submittedQuote(r, 0)).validUntil).toBeNull();
      } else {
        expect(validity).toHaveAccessibleDescription(problem);
        expect(r.stores.appState.state.quotes).toHaveLength(0);
      }
    } finally {
      // Runs after a failed assertion as well, otherwise the faked clock would leak into the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('edits a quote under its own id and number, keeping its lines, and sends a copy not yet sent', async () => {
    // A draft with two lines, no tax and no end date. Saving should turn the draft into "sent" and
    // leave the rest as it is, apart from the new price.
    const stored = aQuote('TEK-1003', {
      status: 'draft',
      lines: ['Kombi Bakımı', 'Vana'],
      total: 100,
      taxMode: 'exempt',
      validUntil: null,
    });
    const r = await renderWithStores(<div />, {
      preferences: storedBook({ quotes: [stored, aQuote('TEK-1002'), aQuote('TEK-1001')] }),
    });
    act(() => {
      void FastQuoteModal.edit(stored);
    });
    const sheet = await screen.findByRole('dialog', { name: /^Teklifi Düzenle · TEK-1003/ });
    expect(field(sheet, /Yapılacak İş/)).toHaveValue('Kombi Bakımı');
    // The quote is exempt, yet its second line is visible without unfolding: having more than one
    // line opens the details too.
    expect(within(line(sheet, 2)).getByRole('textbox', { name: 'Kalem Adı' })).toHaveValue('Vana');
    expect(within(sheet).getByLabelText('Geçerlilik')).toHaveValue('');
    await put(sheet, /^3\./, '250');
    await userEvent.click(pdfOnlyButton(sheet));

    await waitFor(() => expect(pdfMock).toHaveBeenCalledTimes(1));
    const quotes = r.stores.appState.state.quotes;
    // The edited quote keeps its place and its number, and no fourth quote appears.
    expect(quotes.map((q) => q.quoteNumber)).toEqual(['TEK-1003', 'TEK-1002', 'TEK-1001']);
    // Without tax the total is the sum of the lines, 250 + 100 = 350.
    expect(quotes[0]).toMatchObject({ id: stored.id, status: 'sent', grandTotal: 350, validUntil: null });
    expect(quotes[0].issueDate.equals(stored.issueDate)).toBe(true);
    // The line ids survive the edit, both for the service field and for the line below it.
    expect(quotes[0].items.map((i) => [i.id, i.totalAmount])).toEqual([
      ['TEK-1003-line-0', 250],
      ['TEK-1003-line-1', 100],
    ]);
    // The second argument of the PDF step is the quote, which must carry the new total and not the
    // one the form was opened with.
    expect(pdfMock.mock.calls[0][1]).toMatchObject({ quoteNumber: 'TEK-1003', grandTotal: 350 });
    expect(snackTexts()).toEqual(['TEK-1003 güncellendi.']);
  });
});
