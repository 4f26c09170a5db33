/*
 * Covers the jobs screen in two journeys: completing the sample job with parts used and a part
 * payment, and recording a new job by hand. The first reads the stored book before and after the
 * completion and compares the differences in van stock, payments and the customer's balance, so
 * most starting figures are free to change. The second goes by the screen and by the list of links
 * the app opened. Both reach jobs by their number, which begins the accessible name of each card.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  openedLinks,
  openSection,
  reloadApp,
  signInAsDemo,
  storedBook as stored,
  test,
} from './support';

interface StoredBook {
  jobs: Array<{ jobNumber: string; status: string; notes: string | null; usedMaterials: unknown[] }>;
  inventory: Array<{ id: string; stockMain: number; stockVan: number }>;
  transactions: Array<{ type: string; amount: number; account: string; description: string | null }>;
  contacts: Array<{ name: string; balance: number }>;
}

/**
 * The cast changes only the type, not the value, so the first poll below still reads the book with
 * `?.`.
 */
const storedBook = async (page: Page) => (await stored<StoredBook>(page)) as StoredBook;

/** Phones reach the jobs through the drawer: the bottom bar has no item of its own for them. */
function openJobs(page: Page) {
  return openSection(page, 'İşler & Servis');
}

/**
 * The space after the number ends the match, so IS-100 would not find the card of IS-1001.
 */
const card = (page: Page, jobNumber: string) =>
  page.getByRole('article', { name: new RegExp(`^${jobNumber} `) });

test.describe('jobs', () => {
  test('completing the sample job on site takes the parts from the van and books the payment', async ({
    app,
  }) => {
    await signInAsDemo(app);
    await expect.poll(async () => (await storedBook(app))?.jobs.length).toBe(1);
    const before = await storedBook(app);
    const vanBefore = before.inventory.find((i) => i.id === 'pl-6');
    // If the contact were missing, the expected balance would be NaN, which the undefined found
    // later does not equal, so the test fails instead of passing by accident.
    const balanceBefore = before.contacts.find((c) => c.name === 'Kerem Aydın')?.balance ?? Number.NaN;
    // Two pieces are used below, so the van must hold at least that many.
    expect(vanBefore?.stockVan).toBeGreaterThanOrEqual(2);

    await openJobs(app);
    await card(app, 'IS-1001').getByRole('button', { name: 'İşi Bitir' }).click();
    const sheet = app.getByRole('dialog', { name: /^İşi Bitir & Onayla/ });
    await expect(sheet).toContainText('IS-1001 • Kerem Aydın');
    // The van count is left open in the pattern, so the second click finds the button even if the
    // figure changes after the first.
    const vana = sheet.getByRole('button', { name: /^3\/4 Küresel Su Vanası \(Araçta: \d+\)$/ });
    await vana.click();
    await vana.click();
    // Given as an array, the expectation also fixes the number of entries: two taps make one line
    // of 2, not two lines.
    await expect(sheet.getByRole('list', { name: 'Seçilen malzemeler' }).getByRole('listitem')).toHaveText([
      /3\/4 Küresel Su Vanası\s*2 Adet/,
    ]);
    const amount = sheet.getByRole('textbox', { name: '2. Müşteriden Alınan Tahsilat (Nakit/Kart)' });
    await expect(amount).toHaveValue('1800');
    // 1000 of the preset 1800 is paid, and the 800 left over is what the customer's balance must
    // grow by further down.
    await amount.fill('1000');
    await sheet.getByRole('button', { name: 'İşi Tamamla & Kasaya İşle' }).click();

    await expect(app.getByText('IS-1001 başarıyla tamamlandı, kasa ve stok güncellendi!')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    const done = card(app, 'IS-1001');
    await expect(done.getByText('Tamamlandı', { exact: true })).toBeVisible();
    await expect(done.getByText('Kullanılan: 3/4 Küresel Su Vanası (2 Adet)')).toBeVisible();
    await expect(done.getByRole('button', { name: 'İşi Bitir' })).toHaveCount(0);

    await expect.poll(async () => (await storedBook(app)).jobs[0].status).toBe('completed');
    const after = await storedBook(app);
    // The parts come from the van alone: with 5 there before, 3 remain, and the shop stock is
    // unchanged.
    expect(after.inventory.find((i) => i.id === 'pl-6')).toMatchObject({
      stockVan: (vanBefore?.stockVan ?? 0) - 2,
      stockMain: vanBefore?.stockMain,
    });
    // Filtering and then comparing with a list of one also rules out a payment booked twice.
    expect(
      after.transactions.filter((t) => t.description === 'IS-1001 - Termal Kamera ile Su Kaçağı Tespiti'),
    ).toEqual([expect.objectContaining({ type: 'income', amount: 1000, account: 'cash' })]);
    expect(after.contacts.find((c) => c.name === 'Kerem Aydın')?.balance).toBe(balanceBefore + 800);
    // No note was typed, so this text has to come from the completion itself.
    expect(after.jobs[0].notes).toBe('Teslim alan: Kerem Aydın');

    await reloadApp(app);
    await expect(app.getByRole('heading', { name: 'Özet' })).toBeVisible();
    await openJobs(app);
    await expect(card(app, 'IS-1001').getByText('Tamamlandı', { exact: true })).toBeVisible();
  });

  test('a job recorded by hand comes first with its number; call and WhatsApp reach its customer', async ({
    app,
  }) => {
    await signInAsDemo(app);
    await openJobs(app);

    await app.getByRole('button', { name: 'Yeni İş / Servis' }).first().click();
    const form = app.getByRole('dialog', { name: 'Yeni İş / Servis' });
    await form.getByRole('button', { name: 'Periyodik Bakım' }).click();
    await form.getByRole('textbox', { name: 'Müşteri Adı *' }).fill('Mehmet Yılmaz');
    await form.getByRole('textbox', { name: 'Telefon' }).fill('0555 123 45 67');
    await form.getByRole('textbox', { name: 'Yapılacak İş *' }).fill('Kombi Bakımı ve Petek Yıkama');
    await form.getByRole('textbox', { name: 'İş Bedeli / Tahmini Tutar' }).fill('1250,5');
    await form.getByRole('button', { name: 'İş Emrini Kaydet' }).click();

    await expect(app.getByText('IS-1002 başarıyla oluşturuldu!')).toBeVisible();
    await expect(form).toHaveCount(0);
    const first = app.getByRole('article').first();
    // The number continues from the sample job's IS-1001, and the new card stands first in the
    // list.
    await expect(first).toHaveAccessibleName('IS-1002 Kombi Bakımı ve Petek Yıkama');
    await expect(first.getByText('Periyodik Bakım')).toBeVisible();
    await expect(first.getByText('₺ 1.250,50')).toBeVisible();
    await expect(app.getByRole('button', { name: 'Tümü (2)' })).toBeVisible();

    await first.getByRole('button', { name: 'Ara' }).click();
    await first.getByRole('button', { name: 'WhatsApp' }).click();
    // The links must appear in the order of the two clicks. The call keeps the number as it was
    // typed, while the WhatsApp link takes digits only, with 90 in place of the leading 0.
    await expect
      .poll(() => openedLinks(app))
      .toEqual([
        { url: 'tel:0555 123 45 67', target: '_self' },
        {
          url:
            'https://wa.me/905551234567?text=Merhaba%20Say%C4%B1n%20Mehmet%20Y%C4%B1lmaz%2C%20IS-1002%20' +
            'numaral%C4%B1%20servis%20randevunuz%20i%C3%A7in%20ileti%C5%9Fime%20ge%C3%A7iyoruz.',
          target: '_blank',
          features: 'noopener',
        },
      ]);
  });
});
