/*
 * Takes one product through the stock screen in a single long journey and checks both what the
 * screen shows and what is kept in the stored book. Each step starts from the stock the one before
 * it left: 1 in the shop and 1 in the van at creation, 0 and 2 after the transfer, and the edit,
 * reload and delete all assert on those figures. Changing the order of the steps therefore changes
 * the expected numbers. The `app` fixture supplies the page, and two small helpers open the screen
 * and read the stored inventory.
 */
import type { Page } from '@playwright/test';
import { expect, openedLinks, reloadApp, signInAsDemo, storedPreference, test } from './support';

const ORDER = 'Toptancıya WhatsApp Siparişi Gönder';

async function openInventory(page: Page) {
  await page
    .getByRole('navigation', { name: 'Alt menü' })
    .getByRole('button', { name: 'Araç Stoğu' })
    .click();
  await expect(page.getByRole('heading', { name: 'Stok & Malzeme' })).toBeVisible();
}

/**
 * Parses the stored book afresh on each call. A missing book or one without an inventory gives an
 * empty list, so callers can search or map the result directly.
 */
async function storedItems(page: Page): Promise<Array<Record<string, unknown>>> {
  return JSON.parse((await storedPreference(page, 'atolyum_data_v1')) ?? '{}').inventory ?? [];
}

test.describe('inventory', () => {
  test('adds a low product, orders it by WhatsApp, loads the van, edits and deletes it', async ({ app }) => {
    await signInAsDemo(app);
    await openInventory(app);
    // The pattern stops at the bracket, so this one locator follows the button while its count
    // goes from 0 to 1 and back.
    const critical = app.getByRole('button', { name: /Kritik Stok \(/ });
    await expect(critical).toHaveText('⚠️ Kritik Stok (0)');
    // With nothing short there is exactly one button of this name, which is what makes index 1
    // further down the banner.
    await expect(app.getByRole('button', { name: ORDER })).toHaveCount(1);

    await app.getByRole('button', { name: 'Malzeme / Hizmet' }).click();
    const form = app.getByRole('dialog', { name: 'Yeni Ürün / Hizmet Ekle' });
    await form.getByRole('textbox', { name: 'Malzeme Adı *' }).fill('Pik Döküm Vana');
    await form.getByRole('textbox', { name: 'Satış Fiyatı *' }).fill('250');
    await form.getByRole('textbox', { name: 'Dükkan Stoğu' }).fill('1');
    await form.getByRole('textbox', { name: 'Araç Stoğu (Van)' }).fill('1');
    // 1 in the shop plus 1 in the van makes 2, below the level of 3, so the product is short as
    // soon as it is saved.
    await form.getByRole('textbox', { name: 'Kritik Stok Uyarısı' }).fill('3');
    await form.getByRole('button', { name: 'Kaydet' }).click();
    await expect(form).toBeHidden();

    const card = app.getByRole('article', { name: 'Pik Döküm Vana' });
    await expect(app.getByRole('article').first()).toHaveAccessibleName('Pik Döküm Vana');
    await expect(card).toContainText('Kritik Stok!');
    await expect(card).toContainText('₺ 250,00');
    // Compares the computed style, so the colour is written in the rgba form that the browser
    // reports.
    await expect(card).toHaveCSS('border-top-color', 'rgba(239, 68, 68, 0.5)');
    await expect(critical).toHaveText('⚠️ Kritik Stok (1)');

    // The second button of that name is the banner, shown only while something runs short.
    const banner = app.getByRole('button', { name: ORDER }).nth(1);
    await banner.click();
    // Twice the alert level of 3, less the 2 left; no supplier chosen, so WhatsApp asks for the chat.
    const order = app.getByRole('dialog', { name: 'Toptancıya Sipariş' });
    await expect(order.getByRole('group', { name: 'Pik Döküm Vana' }).getByRole('textbox')).toHaveValue('4');
    await order.getByRole('button', { name: 'WhatsApp ile Gönder' }).click();
    await expect(order).toBeHidden();
    const message =
      'Merhaba,\n\nÖrnek Tesisat & Mekanik adına eksilen malzemelerimiz için sipariş vermek istiyoruz:\n\n' +
      '• Pik Döküm Vana: 4 Adet\n\nFiyat ve teslimat bilgisi rica ederiz.';
    // The whole list is compared, so an extra link or another target would fail as well.
    await expect
      .poll(() => openedLinks(app))
      .toEqual([
        { url: `https://wa.me/?text=${encodeURIComponent(message)}`, target: '_blank', features: 'noopener' },
      ]);

    await card.getByRole('button', { name: 'Dükkan <-> Araç Transfer' }).click();
    const transfer = app.getByRole('dialog', { name: 'Pik Döküm Vana' });
    // No quantity is typed here; the message below shows that the dialog moved 1.
    await transfer.getByRole('button', { name: 'Transfer Et' }).click();
    await expect(transfer).toBeHidden();
    await expect(app.getByText('1 adet arabaya (Van Stock) yüklendi!')).toBeVisible();
    // A plain string must match the group's whole text, label and figure run together, so a stock
    // of 10 could not pass as 0.
    await expect(card.getByRole('group', { name: 'Dükkan' })).toHaveText('Dükkan0');
    await expect(card.getByRole('group', { name: 'Araç (Van)' })).toHaveText('Araç (Van)2');

    await card.getByRole('button', { name: 'Düzenle: Pik Döküm Vana' }).click();
    const edit = app.getByRole('dialog', { name: 'Ürün / Hizmet Düzenle' });
    await expect(edit.getByRole('textbox', { name: 'Araç Stoğu (Van)' })).toHaveValue('2');
    await edit.getByRole('textbox', { name: 'Malzeme Adı *' }).fill('Pik Döküm Vana DN20');
    await edit.getByRole('textbox', { name: 'Satış Fiyatı *' }).fill('312,5');
    await edit.getByRole('button', { name: 'Kaydet' }).click();
    await expect(edit).toBeHidden();
    const edited = app.getByRole('article', { name: 'Pik Döküm Vana DN20' });
    await expect(edited).toContainText('₺ 312,50');

    // The price typed with a comma must be stored as the number 312.5. Unit, category and tax rate
    // were never typed, so they check what the form supplies by itself.
    await expect
      .poll(async () => (await storedItems(app)).find((item) => item.name === 'Pik Döküm Vana DN20'))
      .toMatchObject({
        type: 'product',
        sellPrice: 312.5,
        stockMain: 0,
        stockVan: 2,
        minAlertQty: 3,
        unit: 'Adet',
        category: 'Malzeme',
        taxRate: 20,
      });

    // Stored, so it is still there after a reload.
    await reloadApp(app);
    await openInventory(app);
    await expect(edited).toContainText('Kritik Stok!');

    await edited.getByRole('button', { name: 'Sil: Pik Döküm Vana DN20' }).click();
    const ask = app.getByRole('alertdialog', { name: 'Malzeme silinsin mi?' });
    // The 2 is the 0 in the shop plus the 2 in the van.
    await expect(ask).toContainText('Pik Döküm Vana DN20 ve 2 Adet stok silinecek.');
    await ask.getByRole('button', { name: 'Sil' }).click();
    await expect(edited).toHaveCount(0);
    await expect(critical).toHaveText('⚠️ Kritik Stok (0)');
    await expect
      .poll(async () => (await storedItems(app)).map((item) => item.name))
      .not.toContain('Pik Döküm Vana DN20');
    // The starter catalogue stays untouched.
    expect((await storedItems(app)).map((item) => item.id)).toEqual(
      expect.arrayContaining(['pl-1', 'pl-5', 'pl-6', 'pl-7']),
    );
  });
});
