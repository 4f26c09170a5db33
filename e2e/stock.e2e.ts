/*
 * Follows stock, supplier debt and cash through deliveries, counts, deletions, barcode reading and
 * supplier orders, starting each test from the demo book. The section helpers move around the app
 * as a phone user would, and the tests change data through the sheets. Where a change must last,
 * reloadWhenStored polls the stored book until a predicate holds and then reloads, so later checks
 * read what was saved. That returns to the dashboard, which is why a section is opened again after
 * each reload.
 */
import type { Locator, Page } from '@playwright/test';
import { installFakeCamera } from './fake-camera';
import { expect, openedLinks, reloadApp, signInAsDemo, storedPreference, test } from './support';

const VALVE = '3/4 Küresel Su Vanası';
const SUPPLIER = 'Selim Kurt (Kurtlar Tesisat Toptan)';

async function openInventory(page: Page) {
  await page
    .getByRole('navigation', { name: 'Alt menü' })
    .getByRole('button', { name: 'Araç Stoğu' })
    .click();
  await expect(page.getByRole('heading', { name: 'Stok & Malzeme' })).toBeVisible();
}

/** On the phone the contacts and the cash book are reached through the drawer. */
async function openSection(page: Page, title: string) {
  await page.getByRole('navigation', { name: 'Alt menü' }).getByRole('button', { name: 'Menü' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menü' });
  // The title becomes a pattern anchored at the start, so the button's name may carry more text
  // after it. Parentheses are escaped because "(Müşteri & Tedarikçi)" would otherwise be a group
  // and not match the literal brackets.
  await drawer.getByRole('button', { name: new RegExp(`^${title.replace(/[()&]/g, '\\$&')}`) }).click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

const openSuppliers = async (page: Page) => {
  await openSection(page, 'Cariler (Müşteri & Tedarikçi)');
  await page.getByRole('button', { name: /Toptancılar/ }).click();
};

type Row = Record<string, unknown> & { name?: string };
/**
 * The lists are optional because book falls back to an empty object while nothing is stored yet.
 */
interface StoredBook {
  readonly inventory?: Row[];
  readonly contacts?: Row[];
  readonly transactions?: Row[];
}

async function book(page: Page): Promise<StoredBook> {
  return JSON.parse((await storedPreference(page, 'atolyum_data_v1')) ?? '{}');
}

/** Reloads once the newest change is stored, so what shows afterwards came from the device. */
async function reloadWhenStored(page: Page, stored: (doc: StoredBook) => unknown) {
  // The predicate should be false until the change under test is stored; one that already holds
  // lets the reload run early. Undefined counts as not yet, so a missing item simply keeps the
  // poll going.
  await expect.poll(async () => stored(await book(page))).toBeTruthy();
  await reloadApp(page);
  await expect(page.getByRole('heading', { name: /Özet|Dashboard/ })).toBeVisible();
}

/**
 * Takes the place label out of the group's text and leaves the number as a string: "Dükkan" with
 * 30 gives "30". It reads once without retrying, so the card must already show its final state.
 */
const stockOf = async (card: Locator, place: 'Dükkan' | 'Araç (Van)') =>
  (await card.getByRole('group', { name: place }).innerText()).replace(place, '').trim();

/**
 * Gives the first item with that exact name, or undefined when the list or the item is missing,
 * which the predicates rely on.
 */
const itemIn = (doc: StoredBook, name: string) => (doc.inventory ?? []).find((i) => i.name === name);

test.describe('stock that stays right', () => {
  test('receives 10 valves on credit from the supplier card: shop stock, debt up, cash unchanged', async ({
    app,
  }) => {
    await signInAsDemo(app);
    await openSection(app, 'Kasa & Muhasebe');
    // Kept as displayed text, since the test needs no amount here, just proof that a purchase on
    // credit leaves it the same.
    const cashBefore = (await app.getByRole('group', { name: 'KASADAKİ TOPLAM NAKİT' }).textContent()) ?? '';

    await openSuppliers(app);
    const supplierCard = app.getByRole('article', { name: SUPPLIER });
    await expect(supplierCard).toContainText('₺ 4.200,00');
    await supplierCard.getByRole('button', { name: 'Mal Girişi' }).click();
    const sheet = app.getByRole('dialog', { name: 'Mal Girişi' });
    // Opened from the supplier's card, the sheet already has that supplier filled in.
    await expect(sheet.getByRole('combobox', { name: 'Tedarikçi' })).toHaveText(SUPPLIER);
    await sheet.getByRole('combobox', { name: 'Ürün ekle (ad veya barkod)' }).fill('küresel');
    // The option is looked up on the page and not inside the sheet, so it is found wherever the
    // list is rendered.
    await app.getByRole('option', { name: VALVE }).click();
    const line = sheet.getByRole('group', { name: VALVE });
    await expect(line.getByRole('textbox', { name: 'Alış Fiyatı' })).toHaveValue('85');
    await line.getByRole('textbox', { name: 'Miktar' }).fill('10');
    await sheet.getByRole('button', { name: 'Veresiye' }).click();
    // 10 valves at the prefilled price of 85 make 850.
    await expect(sheet.getByLabel('Toplam')).toHaveText('₺ 850,00');
    await sheet.getByRole('button', { name: 'Kaydet' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(app.getByText('Mal girişi kaydedildi.')).toBeVisible();

    // The shop held 20, so a delivery of 10 gives 30, while the van must stay at 5.
    await reloadWhenStored(app, (doc) => itemIn(doc, VALVE)?.stockMain === 30);
    await openInventory(app);
    const card = app.getByRole('article', { name: VALVE });
    expect(await stockOf(card, 'Dükkan')).toBe('30');
    expect(await stockOf(card, 'Araç (Van)')).toBe('5');

    await openSuppliers(app);
    // The locator made before the reload still works, because it is resolved anew at each use. The
    // debt grows by the delivery: 4.200 + 850 = 5.050.
    await expect(supplierCard.getByText('Toptancıya Borcumuz')).toBeVisible();
    await expect(supplierCard.getByText('₺ 5.050,00')).toBeVisible();

    await openSection(app, 'Kasa & Muhasebe');
    await expect(app.getByRole('group', { name: 'KASADAKİ TOPLAM NAKİT' })).toHaveText(cashBefore);
    // Checked once the cash box is on screen, since a count of zero would also pass on an empty
    // page.
    await expect(app.getByText(/Malzeme Alımı/)).toHaveCount(0);
  });

  test('a paid delivery into the van books the expense on the cash box', async ({ app }) => {
    await signInAsDemo(app);
    await openInventory(app);
    await app.getByRole('button', { name: 'Mal Girişi' }).click();
    const sheet = app.getByRole('dialog', { name: 'Mal Girişi' });
    // Opened from the inventory, the sheet is not tied to a supplier card, so the supplier is
    // picked by hand.
    await sheet.getByRole('combobox', { name: 'Tedarikçi' }).click();
    await app.getByRole('option', { name: SUPPLIER }).click();
    await sheet.getByRole('combobox', { name: 'Ürün ekle (ad veya barkod)' }).fill('fleks');
    await app.getByRole('option', { name: 'Çelik Örgülü Fleks Hortum 50cm' }).click();
    const line = sheet.getByRole('group', { name: 'Çelik Örgülü Fleks Hortum 50cm' });
    await line.getByRole('textbox', { name: 'Miktar' }).fill('4');
    await line.getByRole('textbox', { name: 'Alış Fiyatı' }).fill('50');
    // Sends the delivery to the van. The payment choice is left untouched, and the expense is
    // expected on the cash account.
    await sheet.getByRole('button', { name: 'Araç' }).click();
    await sheet.getByRole('button', { name: 'Kaydet' }).click();
    await expect(sheet).toHaveCount(0);

    // New transactions go to the front of the list, so index 0 is the expense once its category
    // shows up.
    await reloadWhenStored(app, (doc) => doc.transactions?.[0]?.category === 'Malzeme Alımı');
    const stored = await book(app);
    // 4 hoses at 50 make 200. The expected id comes from the same stored book, so the expense must
    // be linked to the contact itself and not merely carry its name.
    expect(stored.transactions?.[0]).toMatchObject({
      type: 'expense',
      amount: 200,
      account: 'cash',
      contactName: SUPPLIER,
      contactId: stored.contacts?.find((c) => c.name === SUPPLIER)?.id,
    });
    // 4 hoses bring the van to 12, which means it held 8, and the price typed on the line becomes
    // the item's buying price.
    expect(itemIn(stored, 'Çelik Örgülü Fleks Hortum 50cm')).toMatchObject({ stockVan: 12, buyPrice: 50 });
    await openSection(app, 'Kasa & Muhasebe');
    // The demo cash of 2.350 less the 200 paid leaves 2.150.
    await expect(app.getByRole('group', { name: 'KASADAKİ TOPLAM NAKİT' })).toContainText('₺ 2.150,00');
  });

  test('counts the van, sees the difference before saving, and keeps the count', async ({ app }) => {
    await signInAsDemo(app);
    await openInventory(app);
    await app.getByRole('button', { name: 'Sayım' }).click();
    const sheet = app.getByRole('dialog', { name: 'Sayım' });
    const row = sheet.getByRole('group', { name: VALVE });
    // Just the van field is filled. The shop figure is left alone and must come through the count
    // unchanged at 20.
    await row.getByRole('textbox', { name: 'Araç' }).fill('3');
    await expect(row).toContainText('Fark: -2');
    await sheet.getByRole('button', { name: 'Farkları Göster' }).click();
    const review = app.getByRole('dialog', { name: 'Sayım Farkları' });
    // The array form demands exactly one list entry, so an item that was not counted may not
    // appear. Name and place run together because the entry's text has no space between them.
    await expect(review.getByRole('listitem')).toHaveText([`${VALVE}Araç: 5 → 3 (-2)`]);
    // The count is saved from the review, not from the first sheet.
    await review.getByRole('button', { name: 'Sayımı Kaydet' }).click();
    await expect(review).toHaveCount(0);

    await reloadWhenStored(app, (doc) => itemIn(doc, VALVE)?.stockVan === 3);
    await openInventory(app);
    const card = app.getByRole('article', { name: VALVE });
    expect(await stockOf(card, 'Araç (Van)')).toBe('3');
    expect(await stockOf(card, 'Dükkan')).toBe('20');
  });

  test('deleting an item names its stock, and "Geri Al" brings it back in its place', async ({ app }) => {
    await signInAsDemo(app);
    await openInventory(app);
    // Reads the card labels in page order, so comparing two results checks the position of an item
    // as well as its presence.
    const names = async () =>
      app.getByRole('article').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
    const before = await names();
    await app.getByRole('button', { name: `Sil: ${VALVE}` }).click();
    const ask = app.getByRole('alertdialog', { name: 'Malzeme silinsin mi?' });
    // The 25 is the sum of both places: 20 in the shop and 5 in the van.
    await expect(ask).toContainText(`${VALVE} ve 25 Adet stok silinecek.`);
    // Cancelling must leave the item alone; the second round below confirms the deletion.
    await ask.getByRole('button', { name: 'Vazgeç' }).click();
    await expect(app.getByRole('article', { name: VALVE })).toHaveCount(1);

    await app.getByRole('button', { name: `Sil: ${VALVE}` }).click();
    await ask.getByRole('button', { name: 'Sil' }).click();
    await expect(app.getByRole('article', { name: VALVE })).toHaveCount(0);
    await expect(app.getByText(`${VALVE} silindi.`)).toBeVisible();
    await app.getByRole('button', { name: 'Geri Al' }).click();
    await expect(app.getByRole('article', { name: VALVE })).toHaveCount(1);
    // Comparing the whole list shows that the item returned to its old position and not to the
    // end.
    expect(await names()).toEqual(before);

    await reloadWhenStored(app, (doc) => itemIn(doc, VALVE));
    await openInventory(app);
    expect(await names()).toEqual(before);

    // Without the undo the delete stays.
    await app.getByRole('button', { name: `Sil: ${VALVE}` }).click();
    await ask.getByRole('button', { name: 'Sil' }).click();
    // Waits until the undo offer has gone, so the reload afterwards tests a deletion that can no
    // longer be taken back.
    await expect(app.getByRole('button', { name: 'Geri Al' })).toBeHidden({ timeout: 8000 });
    await reloadWhenStored(app, (doc) => !itemIn(doc, VALVE));
    await openInventory(app);
    await expect(app.getByRole('article', { name: VALVE })).toHaveCount(0);
  });

  test('deleting a contact with an open balance names it, and can be undone', async ({ app }) => {
    await signInAsDemo(app);
    await openSuppliers(app);
    const card = app.getByRole('article', { name: SUPPLIER });
    await card.getByRole('button', { name: 'Cariyi Sil' }).click();
    const ask = app.getByRole('alertdialog', { name: 'Cari silinsin mi?' });
    // The question states the open balance and its direction: here the firm owes the supplier.
    await expect(ask).toContainText(`${SUPPLIER} silinecek. Bu cariye ₺ 4.200,00 borcumuz var.`);
    await ask.getByRole('button', { name: 'Sil' }).click();
    await expect(card).toHaveCount(0);
    await app.getByRole('button', { name: 'Geri Al' }).click();
    // The balance must return with the contact, not just the name.
    await expect(card).toContainText('₺ 4.200,00');
    await reloadWhenStored(app, (doc) => doc.contacts?.some((c) => c.name === SUPPLIER));
    await openSuppliers(app);
    await expect(card).toContainText('Toptancıya Borcumuz');
  });

  test('the inventory search finds an item by the code a fake camera reads', async ({ app }) => {
    await installFakeCamera(app, { code: '8690000000012', detector: true });
    await signInAsDemo(app);
    await openInventory(app);
    await app.getByRole('button', { name: `Düzenle: ${VALVE}` }).click();
    const form = app.getByRole('dialog', { name: 'Ürün / Hizmet Düzenle' });
    // The code is typed in by hand first, so that the later scan has an item to find. It has to
    // equal the code given to the fake camera.
    await form.getByRole('textbox', { name: 'Barkod' }).fill('8690000000012');
    await form.getByRole('button', { name: 'Kaydet' }).click();
    await expect(form).toHaveCount(0);
    await reloadWhenStored(app, (doc) => itemIn(doc, VALVE)?.barcode === '8690000000012');

    await openInventory(app);
    await app.getByRole('button', { name: 'Barkod ile Ara' }).click();
    await expect(app.getByRole('dialog', { name: 'Barkod Okut' })).toHaveCount(0);
    // The scanned code lands in the search field, and the list then narrows to the one item
    // carrying it.
    await expect(app.getByRole('searchbox', { name: 'Malzeme veya hizmet ara...' })).toHaveValue(
      '8690000000012',
    );
    await expect(app.getByRole('article')).toHaveCount(1);
    await expect(app.getByRole('article', { name: VALVE })).toBeVisible();
    // The camera is let go once the code is read.
    await expect
      .poll(() => app.evaluate(() => [window.__cameraOpened, window.__cameraStopped]))
      .toEqual([1, 1]);
  });

  test('without a detector the built-in reader reads a printed code, under the app policy', async ({
    app,
  }) => {
    const refused: string[] = [];
    // Attached before sign-in so that messages from loading the app are caught too. The dots in
    // the pattern match a space or a hyphen, and keeping the texts makes a failure show what was
    // refused.
    app.on('console', (message) => {
      if (/Content.Security.Policy|Refused to/i.test(message.text())) refused.push(message.text());
    });
    // No detector is requested here, unlike in the test above, so the app's own reader has to
    // decode the picture. The longer timeout on the field leaves time for that.
    await installFakeCamera(app, { code: '8690000000012' });
    await signInAsDemo(app);
    await openInventory(app);
    await app.getByRole('button', { name: `Düzenle: ${VALVE}` }).click();
    const form = app.getByRole('dialog', { name: 'Ürün / Hizmet Düzenle' });
    await form.getByRole('button', { name: 'Barkod Okut' }).click();
    await expect(form.getByRole('textbox', { name: 'Barkod' })).toHaveValue('8690000000012', {
      timeout: 15_000,
    });
    await form.getByRole('button', { name: 'Kaydet' }).click();
    await reloadWhenStored(app, (doc) => itemIn(doc, VALVE)?.barcode === '8690000000012');
    // Read at the very end, so it covers loading, scanning and saving.
    expect(refused).toEqual([]);
  });

  test('orders what runs short, with quantities, from the chosen supplier', async ({ app }) => {
    await signInAsDemo(app);
    await openInventory(app);
    // Count the valve down to 3, one below its alert level of 4.
    await app.getByRole('button', { name: 'Sayım' }).click();
    const count = app.getByRole('dialog', { name: 'Sayım' });
    await count.getByRole('group', { name: VALVE }).getByRole('textbox', { name: 'Dükkan' }).fill('3');
    // The van has to be emptied as well: 3 in the shop plus its 5 would make 8, above the alert
    // level.
    await count.getByRole('group', { name: VALVE }).getByRole('textbox', { name: 'Araç' }).fill('0');
    await count.getByRole('button', { name: 'Farkları Göster' }).click();
    await app.getByRole('button', { name: 'Sayımı Kaydet' }).click();
    await reloadWhenStored(app, (doc) => itemIn(doc, VALVE)?.stockMain === 3);
    await openInventory(app);

    // Several buttons share this name; the index counts from zero, so this is the second one.
    await app.getByRole('button', { name: 'Toptancıya WhatsApp Siparişi Gönder' }).nth(1).click();
    const sheet = app.getByRole('dialog', { name: 'Toptancıya Sipariş' });
    const quantity = sheet.getByRole('group', { name: VALVE }).getByRole('textbox', { name: 'Sipariş' });
    // The sheet suggests 5. Typing 12 over it shows that the message uses the edited quantity and
    // not the suggestion.
    await expect(quantity).toHaveValue('5');
    await quantity.fill('12');
    await sheet.getByRole('combobox', { name: 'Tedarikçi (isteğe bağlı)' }).click();
    await app.getByRole('option', { name: SUPPLIER }).click();
    await sheet.getByRole('button', { name: 'WhatsApp ile Gönder' }).click();

    // The text is compared character by character, including blank lines, the bullet and the unit.
    const message =
      'Merhaba,\n\nÖrnek Tesisat & Mekanik adına eksilen malzemelerimiz için sipariş vermek istiyoruz:\n\n' +
      `• ${VALVE}: 12 Adet\n\nFiyat ve teslimat bilgisi rica ederiz.`;
    // The poll expects one opened link and no other. Encoding matters because the firm's name
    // contains "&", which would otherwise end the text parameter; it becomes %26, and line breaks
    // become %0A.
    await expect
      .poll(() => openedLinks(app))
      .toEqual([
        {
          url: `https://wa.me/905443334455?text=${encodeURIComponent(message)}`,
          target: '_blank',
          features: 'noopener',
        },
      ]);
  });
});
