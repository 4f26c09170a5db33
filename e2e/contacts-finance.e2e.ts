/*
 * Enters a supplier debt, a cash expense and a bank income through the forms, then checks them on
 * screen, in the stored book and again after a reload. Amounts on screen go through figure and
 * amountOf to become numbers, and cashFigures gathers three of them. Expected totals are built
 * from the figures read before the first entry, so the demo book's own amounts don't matter. Those
 * figures need the cash screen to be open, while book reads from storage.
 */
import type { Page } from '@playwright/test';
import { expect, openSection, reloadApp, signInAsDemo, storedPreference, test } from './support';

/** "₺ -2.350,00" → -2350. */
function amountOf(text: string): number {
  // "₺ -2.350,00" loses its prefix to become "-2.350,00", then "-2350,00", then "-2350.00".
  // Thousands dots must go before the comma turns into a dot, or the decimal point would be
  // removed too. A text with no digits or minus gives 0, not NaN.
  const number = text
    .replace(/^[^\d-]+/, '')
    .replaceAll('.', '')
    .replace(',', '.');
  return Number(number);
}

async function figure(page: Page, caption: string): Promise<number> {
  // The caption has to be cut out before parsing: the minus in 'Toplam Gider (-)' would otherwise
  // be taken for the start of the number.
  const text = (await page.getByRole('group', { name: caption }).innerText()).replace(caption, '').trim();
  return amountOf(text);
}

async function cashFigures(page: Page) {
  return {
    cash: await figure(page, 'KASADAKİ TOPLAM NAKİT'),
    income: await figure(page, 'Toplam Gelir (+)'),
    expense: await figure(page, 'Toplam Gider (-)'),
  };
}

async function book(page: Page) {
  return JSON.parse((await storedPreference(page, 'atolyum_data_v1')) ?? '{}');
}

test.describe('contacts and cash book', () => {
  test('a supplier debt, a cash expense and a bank income add up and survive a reload', async ({ app }) => {
    await signInAsDemo(app);

    await openSection(app, 'Cariler (Müşteri & Tedarikçi)');
    await app.getByRole('button', { name: /Toptancılar/ }).click();
    await app.getByRole('button', { name: 'Toptancı Ekle' }).click();
    const contactSheet = app.getByRole('dialog', { name: 'Yeni Cari Ekle' });
    await contactSheet.getByRole('textbox', { name: 'Tedarikçi / Firma Adı *' }).fill('Demir Boru Toptan');
    await contactSheet.getByRole('textbox', { name: 'Telefon Numarası' }).fill('0212 555 66 77');
    // A debt to the supplier is entered and stored as a negative balance, while the card shows
    // 2.500,00 without a sign under its debt caption.
    await contactSheet.getByRole('textbox', { name: 'Toptancıya Borcumuz' }).fill('-2500');
    await contactSheet.getByRole('button', { name: 'Kaydet' }).click();
    await expect(contactSheet).toHaveCount(0);

    const supplierCard = app.getByRole('article', { name: 'Demir Boru Toptan' });
    await expect(supplierCard.getByText('Toptancıya Borcumuz')).toBeVisible();
    await expect(supplierCard.getByText('₺ 2.500,00')).toBeVisible();

    await openSection(app, 'Kasa & Muhasebe');
    const start = await cashFigures(app);

    await app.getByRole('button', { name: 'Masraf Çıktı (-)' }).click();
    const expenseSheet = app.getByRole('dialog', { name: 'Para Çıkışı (- Masraf / Gider)' });
    await expenseSheet.getByRole('textbox', { name: 'Tutar *' }).fill('350');
    await expenseSheet.getByRole('button', { name: 'Kaydet' }).click();
    await expect(expenseSheet).toHaveCount(0);
    // The three figures are read one after another, so a single reading could mix old and new
    // values; polling repeats the whole set.
    await expect
      .poll(() => cashFigures(app))
      .toEqual({
        cash: start.cash - 350,
        income: start.income,
        expense: start.expense + 350,
      });

    await app.getByRole('button', { name: 'Para Geldi (+)' }).click();
    const incomeSheet = app.getByRole('dialog', { name: 'Para Girişi (+ Tahsilat)' });
    await incomeSheet.getByRole('textbox', { name: 'Tutar *' }).fill('1000');
    await incomeSheet.getByRole('button', { name: '🏦 Banka Hesabı' }).click();
    await incomeSheet.getByRole('button', { name: 'Kaydet' }).click();
    await expect(incomeSheet).toHaveCount(0);
    // The income goes to the bank, so it raises the total income but not the cash. From 5000, 8000
    // and 3000 the result would be 4650, 9000 and 3350.
    const after = { cash: start.cash - 350, income: start.income + 1000, expense: start.expense + 350 };
    await expect.poll(() => cashFigures(app)).toEqual(after);

    // New transactions stand first, so the income precedes the earlier expense.
    await expect
      .poll(async () => (await book(app)).transactions?.slice(0, 2))
      .toEqual([
        expect.objectContaining({ type: 'income', amount: 1000, account: 'bank', category: 'Hizmet Bedeli' }),
        expect.objectContaining({ type: 'expense', amount: 350, account: 'cash', category: 'Malzeme Alımı' }),
      ]);

    await reloadApp(app);
    await expect(app.getByRole('heading', { level: 1, name: 'Özet' })).toBeVisible();
    const stored = await book(app);
    expect(stored.contacts[0]).toMatchObject({
      name: 'Demir Boru Toptan',
      type: 'supplier',
      phone: '0212 555 66 77',
      balance: -2500,
    });
    expect(stored.transactions.slice(0, 2).map((t: { amount: number }) => t.amount)).toEqual([1000, 350]);

    await openSection(app, 'Kasa & Muhasebe');
    expect(await cashFigures(app)).toEqual(after);
    await openSection(app, 'Cariler (Müşteri & Tedarikçi)');
    await app.getByRole('button', { name: /Toptancılar/ }).click();
    await expect(
      app.getByRole('article', { name: 'Demir Boru Toptan' }).getByText('₺ 2.500,00'),
    ).toBeVisible();
  });
});
