/*
 * One journey follows a fast quote from the form to the WhatsApp link, the stored book, the PDF
 * and the job made from it, then reloads to see that it lasted. The quote has a single line of
 * 1500 plus 20 % tax, and its total of 1800 is looked for in the message, the book, the PDF and
 * the list. The steps share one page and build on each other, so their order matters.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, openedLinks, pdfText, reloadApp, signInAsDemo, storedBook as stored, test } from './support';

/**
 * Everything is optional because a book not stored yet is read as an empty object.
 */
interface StoredBook {
  quotes?: Array<{ status?: string }>;
  contacts?: Array<{ name: string }>;
  jobs?: Array<{ title?: string }>;
}

/**
 * With no book yet this gives {}, so a poll sees undefined fields and tries again instead of
 * throwing.
 */
const storedBook = async (page: Page): Promise<StoredBook> => (await stored<StoredBook>(page)) ?? {};

test('a fast quote goes out by WhatsApp, is stored and listed, downloads as a PDF and becomes a job', async ({
  app,
}) => {
  await signInAsDemo(app);
  await app.getByRole('navigation', { name: 'Alt menü' }).getByRole('button', { name: 'Teklifler' }).click();
  await expect(app.getByRole('heading', { name: 'Teklifler' })).toBeVisible();
  // The demo book starts with one sample quote, which is why the new one becomes TEK-1002.
  await expect(app.getByRole('button', { name: 'Tümü (1)' })).toBeVisible();

  // The floating button comes last on the screen.
  await app.getByRole('button', { name: '10sn Hızlı Teklif' }).last().click();
  const form = app.getByRole('dialog', { name: '10sn Hızlı Teklif' });
  await form.getByRole('textbox', { name: /Müşteri/ }).fill('Ayşe Çınar');
  await form.getByRole('textbox', { name: 'Telefon' }).fill('0532 999 88 77');
  await form.getByRole('textbox', { name: /Yapılacak İş/ }).fill('Kombi Bakımı');
  // No lines are added in this journey, so a loose /Fiyat/ finds just the one price box.
  await form.getByRole('textbox', { name: /Fiyat/ }).fill('1500');
  await form.getByRole('button', { name: '+ Detay / Malzeme Ekle' }).click();
  await form.getByRole('button', { name: '+KDV Hariç' }).click();
  await expect(form.getByRole('button', { name: '+KDV Hariç' })).toHaveAttribute('aria-pressed', 'true');
  await form.getByRole('button', { name: 'WhatsApp ile Şık PDF Gönder' }).click();
  await expect(form).toBeHidden();

  // The total in the message includes the tax: 1500 + 300 = 1800.
  const message =
    'Merhaba Sayın Ayşe Çınar,\n\nKombi Bakımı hizmeti için hazırladığımız TEK-1002 numaralı fiyat teklifimiz: ' +
    '₺ 1.800,00 dir.\n\nDetaylı teklif PDF dosyanız ekte yer almaktadır.\n\n' +
    'İyi günler dileriz,\nÖrnek Tesisat & Mekanik\n0555 123 4567';
  // An exact match: one link and no more, with the whole text encoded. The phone loses its leading
  // 0 and gains the country code, so 0532 999 88 77 becomes 905329998877.
  await expect
    .poll(() => openedLinks(app))
    .toEqual([
      {
        url: `https://wa.me/905329998877?text=${encodeURIComponent(message)}`,
        target: '_blank',
        features: 'noopener',
      },
    ]);

  await expect
    .poll(async () => {
      // Quote and contact come from the same read of the book. The customer was typed only into
      // the quote form, so finding the contact shows that saving the quote created it.
      const book = await storedBook(app);
      return {
        quote: book.quotes?.[0],
        contact: book.contacts?.find((c) => c.name === 'Ayşe Çınar'),
      };
    })
    .toMatchObject({
      quote: {
        quoteNumber: 'TEK-1002',
        contactName: 'Ayşe Çınar',
        contactPhone: '0532 999 88 77',
        status: 'sent',
        taxMode: 'exclusive',
        subtotal: 1500,
        taxAmount: 300,
        grandTotal: 1800,
        items: [{ title: 'Kombi Bakımı', quantity: 1, unitPrice: 1500, totalAmount: 1500 }],
      },
      contact: { phone: '0532 999 88 77', type: 'customer' },
    });

  const name = 'TEK-1002_Ayşe Çınar.pdf';
  const printDialog = app.getByRole('dialog', { name });
  await expect(printDialog).toBeVisible({ timeout: 20_000 });
  // Set up before the click, so that a quick download is not missed.
  const downloading = app.waitForEvent('download');
  await printDialog.getByRole('button', { name: 'PDF İndir' }).click();
  const download = await downloading;
  // The name reaches the download unchanged, with its space and Turkish letters.
  expect(download.suggestedFilename()).toBe(name);
  const text = await pdfText(new Uint8Array(await readFile(await download.path())));
  for (const expected of [
    'FİYAT TEKLİFİ',
    'TEK-1002',
    'Ayşe Çınar',
    'Kombi Bakımı',
    'KDV (%20):',
    '₺ 1.800,00',
  ]) {
    expect(text).toContain(expected);
  }
  // Closed before going on, since the next steps use the cards behind the dialog.
  await printDialog.getByRole('button', { name: 'Kapat' }).click();
  await expect(printDialog).toBeHidden();

  // Listed first, with its total, above the sample quote.
  const cards = app.getByRole('article');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toHaveAccessibleName('TEK-1002');
  const card = app.getByRole('article', { name: 'TEK-1002' });
  await expect(card.getByText('₺ 1.800,00')).toBeVisible();
  await expect(app.getByRole('button', { name: 'Tümü (2)' })).toBeVisible();

  await card.getByRole('button', { name: 'İşe Dönüştür' }).click();
  await expect(app.getByText('Teklif başarıyla İş Emrine dönüştürüldü!')).toBeVisible();
  await expect(card.getByText('converted', { exact: true })).toBeVisible();
  // A converted quote no longer offers the conversion, so it cannot be turned into a second job
  // from its card.
  await expect(card.getByRole('button', { name: 'İşe Dönüştür' })).toHaveCount(0);
  await expect
    .poll(async () => {
      // Both values come from one read, and both lists hold the newest entry first: this quote and
      // the job just made from it.
      const book = await storedBook(app);
      return { status: book.quotes?.[0]?.status, job: book.jobs?.[0]?.title };
    })
    .toEqual({ status: 'converted', job: 'Kombi Bakımı' });

  // Everything survives a reload.
  await reloadApp(app);
  // The reloaded app does not open on the quotes, so the list is opened again before the card is
  // looked for.
  await app.getByRole('navigation', { name: 'Alt menü' }).getByRole('button', { name: 'Teklifler' }).click();
  await expect(
    app.getByRole('article', { name: 'TEK-1002' }).getByText('converted', { exact: true }),
  ).toBeVisible();
});
