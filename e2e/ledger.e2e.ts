/*
 * Follows one customer's debt in a single journey and checks that his card, the cash book and the
 * dashboard keep agreeing with the stored book. Five amounts are read off three screens as a
 * snapshot, and snapshots are compared with one another, also after a reload. His balance runs
 * from 1500 to 1000 with a collection, back to 1500 when that is deleted and to 1000 again on
 * undo. The statement and the card payment that follow build on that last figure, so the order of
 * the steps is fixed.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, openSection, pdfText, reloadApp, signInAsDemo, storedBook as stored, test } from './support';

interface StoredBook {
  contacts: Array<{ id: string; name: string; balance: number }>;
  transactions: Array<{
    type: string;
    amount: number;
    account: string;
    category: string;
    contactId: string | null;
    jobId: string | null;
  }>;
}

const storedBook = async (page: Page) => (await stored<StoredBook>(page)) as StoredBook;
/**
 * Gives undefined while he is not among the contacts, which no expected balance equals.
 */
const keremBalance = async (page: Page) =>
  (await storedBook(page)).contacts.find((c) => c.name === 'Kerem Aydın')?.balance;

const CONTACTS = 'Cariler (Müşteri & Tedarikçi)';
const FINANCE = 'Kasa & Muhasebe';
const keremCard = (page: Page) => page.getByRole('article', { name: 'Kerem Aydın' });
const collection = (page: Page) => page.getByRole('button', { name: /Cari Tahsilat/ });

/** What the three places that show money say, read from the screens. */
async function figures(page: Page) {
  await openSection(page, CONTACTS);
  // Takes the first amount printed on the card, as the card's text holds more than the balance.
  const card = (await keremCard(page).innerText()).match(/₺ [\d.,]+/)?.[0];
  await openSection(page, FINANCE);
  const cash = await page.getByRole('group', { name: 'KASADAKİ TOPLAM NAKİT' }).innerText();
  const income = await page.getByRole('group', { name: 'Toplam Gelir (+)' }).innerText();
  await openSection(page, 'Özet');
  const owed = await page.getByRole('group', { name: 'Alınacak Para' }).innerText();
  const inHand = await page.getByRole('group', { name: 'Kasadaki Nakit' }).innerText();
  // Cuts the amount out of a group's text, label included. The pattern also accepts a minus sign,
  // and the result is undefined if there is no amount.
  const amount = (text: string) => text.match(/₺ [\d.,-]+/)?.[0];
  return { card, cash: amount(cash), income: amount(income), owed: amount(owed), inHand: amount(inHand) };
}

/** The figures again after a reload: nothing may live only in memory. */
async function afterReload(page: Page) {
  await reloadApp(page);
  // `figures` navigates straight away, so the restarted app has to show its dashboard first.
  await expect(page.getByRole('heading', { name: 'Özet' })).toBeVisible();
  return figures(page);
}

test.describe('money against balances', () => {
  test('a bank collection, its delete and undo, the statement PDF and a POS completion all agree', async ({
    app,
  }) => {
    // The journey takes six snapshots across three screens, three of them after a reload, and
    // builds a PDF as well.
    test.setTimeout(90_000);
    await signInAsDemo(app);
    await expect.poll(() => keremBalance(app)).toBe(1500);
    const start = await figures(app);
    // Only the debt is pinned to a number; cash and income just serve as a baseline for later.
    expect(start).toMatchObject({ card: '₺ 1.500,00', owed: '₺ 1.500,00' });

    // Collect 500 of his 1.500 on the bank account.
    await openSection(app, CONTACTS);
    await keremCard(app).getByRole('button', { name: 'Tahsilat Al' }).click();
    const form = app.getByRole('dialog', { name: /^Tahsilat Al/ });
    const amount = form.getByRole('textbox', { name: 'Tutar *' });
    // The form offers the whole debt, and 500 typed over it leaves 1500 - 500 = 1000.
    await expect(amount).toHaveValue('1500');
    await amount.fill('500');
    await expect(form).toContainText('Kalan bakiye: ₺ 1.000,00 alınacak');
    await form.getByRole('button', { name: 'Banka' }).click();
    await form.getByRole('button', { name: 'Kaydet' }).click();
    await expect(form).toHaveCount(0);
    await expect(keremCard(app)).toContainText('₺ 1.000,00');
    await expect.poll(() => keremBalance(app)).toBe(1000);

    // Income is left out because it does change, which lets the same object be checked again after
    // the card payment at the end.
    const collected = {
      card: '₺ 1.000,00',
      owed: '₺ 1.000,00',
      // Bank money is income but no cash in the box.
      cash: start.cash,
      inHand: start.inHand,
    };
    const afterCollecting = await figures(app);
    expect(afterCollecting).toMatchObject(collected);
    expect(afterCollecting.income).not.toBe(start.income);
    expect(await afterReload(app)).toEqual(afterCollecting);
    const entry = (await storedBook(app)).transactions.find((t) => t.category === 'Cari Tahsilat');
    expect(entry).toMatchObject({ type: 'income', amount: 500, account: 'bank' });

    // Delete it from the cash book, then take the delete back.
    await openSection(app, FINANCE);
    await collection(app).click();
    const edit = app.getByRole('dialog', { name: /^Hareketi Düzenle/ });
    await expect(edit).toContainText('Bu hareket Kerem Aydın carisinin bakiyesini etkiler');
    await edit.getByRole('button', { name: 'Sil', exact: true }).click();
    const ask = app.getByRole('dialog', { name: 'Hareket silinsin mi?' });
    // The question opens over the edit dialog, which has a button of the same name, so each click
    // is tied to its own dialog.
    await ask.getByRole('button', { name: 'Sil', exact: true }).click();
    await expect(edit).toHaveCount(0);
    await expect(collection(app)).toHaveCount(0);
    // Deleting the entry puts its 500 back on the debt. Undo must bring back both the entry and
    // the lower balance.
    await expect.poll(() => keremBalance(app)).toBe(1500);
    await app.getByRole('button', { name: 'Geri Al' }).click();
    await expect(collection(app)).toHaveCount(1);
    await expect.poll(() => keremBalance(app)).toBe(1000);
    expect(await afterReload(app)).toEqual(afterCollecting);

    // His statement explains the 1.000 and comes out as a PDF.
    await openSection(app, CONTACTS);
    await keremCard(app).getByRole('button', { name: 'Hesap Ekstresi' }).click();
    const statement = app.getByRole('dialog', { name: /^Hesap Ekstresi/ });
    const lines = statement.getByRole('list', { name: 'Hesap hareketleri' }).getByRole('listitem');
    // Two lines explain the balance: 1500 carried forward, then the collection of 500 leaving
    // 1000.
    await expect(lines).toHaveCount(2);
    await expect(lines.nth(0)).toContainText('Devir');
    await expect(lines.nth(0)).toContainText('₺ 1.500,00');
    await expect(lines.nth(1)).toContainText('Cari Tahsilat');
    await expect(lines.nth(1)).toContainText('Bakiye ₺ 1.000,00');
    await statement.getByRole('button', { name: 'PDF' }).click();
    const name = 'Hesap Ekstresi_Kerem Aydın.pdf';
    const printDialog = app.getByRole('dialog', { name });
    // Building the PDF may take longer than the default wait allows.
    await expect(printDialog).toBeVisible({ timeout: 20_000 });
    const downloading = app.waitForEvent('download');
    await printDialog.getByRole('button', { name: 'PDF İndir' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(name);
    const text = await pdfText(new Uint8Array(await readFile(await download.path())));
    for (const expected of [
      'HESAP EKSTRESİ',
      'Kerem Aydın',
      'Devir',
      'Cari Tahsilat',
      '₺ 500,00',
      '₺ 1.000,00',
    ]) {
      expect(text).toContain(expected);
    }
    // The PDF dialog lies over the statement and is closed first, so that Escape reaches the
    // statement.
    await printDialog.getByRole('button', { name: 'Kapat' }).click();
    await expect(printDialog).toBeHidden();
    await app.keyboard.press('Escape');
    await expect(statement).toHaveCount(0);

    // The sample job, paid in full by card: no cash moves, his balance stays.
    await openSection(app, 'İşler & Servis');
    await app
      .getByRole('article', { name: /^IS-1001 / })
      .getByRole('button', { name: 'İşi Bitir' })
      .click();
    const complete = app.getByRole('dialog', { name: /^İşi Bitir & Onayla/ });
    const accounts = complete.getByRole('group', { name: 'Tahsilat hesabı' });
    // Cash is the preset account, so without the switch to POS the cash figures would move and the
    // last comparison would fail.
    await expect(accounts.getByRole('button', { name: 'Nakit' })).toHaveAttribute('aria-pressed', 'true');
    await accounts.getByRole('button', { name: 'POS' }).click();
    await complete.getByRole('button', { name: 'İşi Tamamla & Kasaya İşle' }).click();
    await expect(complete).toHaveCount(0);
    // The collection has no job id, so the first entry with one is this payment. The preset amount
    // was left alone, so all 1800 is paid and nothing is added to the debt.
    await expect
      .poll(async () => (await storedBook(app)).transactions.find((t) => t.jobId !== null))
      .toMatchObject({ type: 'income', amount: 1800, account: 'pos' });
    const completed = await figures(app);
    expect(completed).toMatchObject(collected);
    expect(await afterReload(app)).toEqual(completed);
  });
});
