/*
 * Plays whole working sessions through the app's own forms and compares what was typed with what
 * is shown, stored and printed. Each test starts from the demo firm's sample book, so expected
 * balances, job numbers and list lengths build on that data and on the steps before them in the
 * same test. storedBook reads the saved state, and pdfPieces turns a downloaded quote into boxes
 * whose overlaps can be measured. The last test relies on the browser history holding one entry
 * for each open layer, so its steps cannot be reordered freely.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { expect, openSection, signInAsDemo, storedPreference, test } from './support';

// A Turkish tradesperson's first week: numbers typed the Turkish way, Turkish capitals, a walk-in
// customer who pays part, a restore undone, an emoji in a name, and the back gesture.

const BOOK_KEY = 'atolyum_data_v1';

/**
 * Parses a fresh copy on each call, so a test may change the result without touching the app.
 * Without a stored book it returns an empty object, so polls that may run early reach into it with
 * optional chaining.
 */
async function storedBook(page: Page) {
  return JSON.parse((await storedPreference(page, BOOK_KEY)) ?? '{}');
}

async function openInventory(page: Page) {
  await page
    .getByRole('navigation', { name: 'Alt menü' })
    .getByRole('button', { name: 'Araç Stoğu' })
    .click();
  // Waits for the screen itself, so callers can use its buttons at once.
  await expect(page.getByRole('heading', { name: 'Stok & Malzeme' })).toBeVisible();
}

/** Each printed piece of the first page with its box, from pdf.js. */
async function pdfPieces(bytes: Uint8Array) {
  const doc = await getDocument({ data: bytes, isEvalSupported: false }).promise;
  const content = await (await doc.getPage(1)).getTextContent();
  // The text content is plain data already read out, so it outlives the document.
  await doc.destroy();
  // Returning an empty list drops an item. Marked-content entries carry no text, and blank pieces
  // would only add empty boxes to the overlap check.
  return content.items.flatMap((item) => {
    if (!('str' in item) || item.str.trim() === '') return [];
    // A text matrix has six numbers. For upright text the fourth is the font size, and the last
    // two are where the baseline starts.
    const [, , , size, x, y] = item.transform as number[];
    // PDF coordinates grow upwards, so top is the larger number. The box is estimated from the
    // font size: size 10 on a baseline at 100 reaches from 97.5 to 108, which leaves room for
    // descenders and capitals.
    return [{ str: item.str, left: x, right: x + item.width, bottom: y - 0.25 * size, top: y + 0.8 * size }];
  });
}

test('numbers typed the Turkish way are stored as meant; a text that is no number keeps the form open', async ({
  app,
}) => {
  await signInAsDemo(app);
  await openSection(app, 'Kasa & Muhasebe');
  await app.getByRole('button', { name: 'Masraf Çıktı (-)' }).click();
  const sheet = app.getByRole('dialog', { name: 'Para Çıkışı (- Masraf / Gider)' });
  const amount = sheet.getByRole('textbox', { name: 'Tutar *' });

  // The last group has two digits, so the dots can be neither all thousands marks nor one decimal
  // mark. The form must refuse the text instead of guessing.
  await amount.fill('1.200.00');
  await sheet.getByRole('button', { name: 'Kaydet' }).click();
  await expect(sheet.getByText('Geçerli bir sayı girin')).toBeVisible();
  // A well-formed number this time, five trillion, refused for its size with a message of its own.
  await amount.fill('5.000.000.000.000');
  await sheet.getByRole('button', { name: 'Kaydet' }).click();
  await expect(sheet.getByText('Bu tutar çok büyük')).toBeVisible();
  await expect(sheet).toBeVisible();

  // A dot before three digits marks thousands: this is 1500, not one and a half.
  await amount.fill('1.500');
  await sheet.getByRole('button', { name: 'Kaydet' }).click();
  await expect(sheet).toBeHidden();
  await expect(app.getByText('₺ 1.500,00').first()).toBeVisible();
  // The newest transaction comes first in the book, and its amount is stored as a number, not as
  // the typed text.
  await expect.poll(async () => (await storedBook(app)).transactions?.[0]?.amount).toBe(1500);
});

test('Turkish capitals find each other in searches, and a walk-in customer keeps the unpaid rest', async ({
  app,
}) => {
  await signInAsDemo(app);
  await openInventory(app);
  await app.getByRole('button', { name: 'Malzeme / Hizmet' }).click();
  const form = app.getByRole('dialog', { name: 'Yeni Ürün / Hizmet Ekle' });
  await form.getByRole('textbox', { name: 'Malzeme Adı *' }).fill('IŞIK Armatürü');
  await form.getByRole('textbox', { name: 'Satış Fiyatı *' }).fill('1.250,50');
  await form.getByRole('button', { name: 'Kaydet' }).click();
  await expect(form).toBeHidden();
  const search = app.getByPlaceholder('Malzeme veya hizmet ara...');
  for (const typed of ['ışık', 'Işık', 'IŞIK', 'işik']) {
    await search.fill(typed);
    await expect(app.getByRole('article', { name: 'IŞIK Armatürü' })).toBeVisible();
    await expect(app.getByRole('article', { name: 'IŞIK Armatürü' })).toContainText('₺ 1.250,50');
  }

  await app.getByRole('navigation', { name: 'Alt menü' }).getByRole('button', { name: 'Panel' }).click();
  await openSection(app, 'İşler & Servis');
  await app.getByRole('button', { name: 'Yeni İş / Servis' }).first().click();
  const job = app.getByRole('dialog', { name: 'Yeni İş / Servis' });
  await job.getByRole('textbox', { name: 'Müşteri Adı *' }).fill('Ahmet Yılmaz');
  await job.getByRole('textbox', { name: 'Telefon' }).fill('0533 444 55 66');
  await job.getByRole('textbox', { name: 'Yapılacak İş *' }).fill('Priz Montajı');
  await job.getByRole('textbox', { name: 'İş Bedeli / Tahmini Tutar' }).fill('1.800');
  await job.getByRole('button', { name: 'İş Emrini Kaydet' }).click();
  await expect(job).toBeHidden();

  // The new job leads the list; the message below confirms it by its number, IS-1002.
  await app.getByRole('article').first().getByRole('button', { name: 'İşi Bitir' }).click();
  const sheet = app.getByRole('dialog', { name: /^İşi Bitir & Onayla/ });
  // Of the 1.800 agreed, 1.000 is paid, which leaves 800 as the new customer's balance.
  await sheet.getByRole('textbox', { name: /Alınan Tahsilat/ }).fill('1.000');
  await sheet.getByRole('button', { name: 'İşi Tamamla & Kasaya İşle' }).click();
  await expect(
    app.getByText('IS-1002 tamamlandı, ₺ 800,00 kalan bakiye yeni cari kartına yazıldı'),
  ).toBeVisible();
  await expect
    .poll(async () =>
      (await storedBook(app)).contacts?.find((c: { name: string }) => c.name === 'Ahmet Yılmaz'),
    )
    .toMatchObject({ phone: '0533 444 55 66', type: 'customer', balance: 800 });

  // A job for the sample customer in capitals books the rest on that customer, not a second one.
  await app.getByRole('button', { name: 'Yeni İş / Servis' }).first().click();
  await job.getByRole('textbox', { name: 'Müşteri Adı *' }).fill('KEREM AYDIN');
  await job.getByRole('textbox', { name: 'Yapılacak İş *' }).fill('Batarya Değişimi');
  await job.getByRole('textbox', { name: 'İş Bedeli / Tahmini Tutar' }).fill('500');
  await job.getByRole('button', { name: 'İş Emrini Kaydet' }).click();
  await app.getByRole('article').first().getByRole('button', { name: 'İşi Bitir' }).click();
  // Nothing is paid this time, so the whole 500 stays owed.
  await sheet.getByRole('textbox', { name: /Alınan Tahsilat/ }).fill('0');
  await sheet.getByRole('button', { name: 'İşi Tamamla & Kasaya İşle' }).click();
  // Lowercasing by Turkish rules would also catch a second contact stored in capitals. The single
  // entry of 2000, the 1.500 owed before plus 500, shows that no such contact was made.
  await expect
    .poll(async () =>
      (await storedBook(app)).contacts
        ?.filter((c: { name: string }) => c.name.toLocaleLowerCase('tr') === 'kerem aydın')
        .map((c: { balance: number }) => c.balance),
    )
    .toEqual([2000]);
});

test('a restore shows the restored profile and can be undone from the earlier books', async ({ app }) => {
  await signInAsDemo(app);
  await openSection(app, 'Ayarlar');
  const name = app.getByRole('textbox', { name: 'İşletme / Usta Adı *' });
  // Kept from the screen before anything changes, to compare with after the undo.
  const before = await name.inputValue();
  const book = await storedBook(app);
  book.profile.companyName = 'Yedekten Gelen Usta';
  book.contacts = [];

  // Listens before the click that opens the chooser, so the event cannot slip by.
  const choosing = app.waitForEvent('filechooser');
  await app
    .getByRole('region', { name: 'Yedekleme' })
    .getByRole('button', { name: 'Yedekten Geri Yükle' })
    .click();
  await (await choosing).setFiles({
    name: 'yedek.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(book), 'utf8'),
  });
  await app
    .getByRole('dialog', { name: 'Yedekten Geri Yükle' })
    .getByRole('button', { name: 'Geri Yükle' })
    .click();
  await expect(app.getByText('Yedek geri yüklendi.')).toBeVisible();
  await expect(name).toHaveValue('Yedekten Gelen Usta');
  // Saving straight after the restore must write the restored name. A form still holding the old
  // one would put it back into the book.
  await app.getByRole('button', { name: 'Bilgileri Kaydet' }).click();
  await expect.poll(async () => (await storedBook(app)).profile.companyName).toBe('Yedekten Gelen Usta');

  // The replaced book is listed, and restoring it undoes the restore.
  const earlier = app.locator('#kept-copies');
  const copy = earlier.getByRole('listitem', { name: 'Geri yüklemeden önceki veriler' });
  // These counts describe the replaced book. The restored one has no contacts at all, so three of
  // them can only come from before.
  await expect(copy).toContainText('3 cari, 1 teklif, 1 iş, 7 malzeme/hizmet');
  await copy.getByRole('button', { name: 'Geri Yükle' }).click();
  await app
    .getByRole('dialog', { name: 'Yedekten Geri Yükle' })
    .getByRole('button', { name: 'Geri Yükle' })
    .click();
  await expect(name).toHaveValue(before);
  await expect.poll(async () => (await storedBook(app)).contacts?.length).toBe(3);
  // The first copy stays in the list, and the book that the undo replaced joins it, which makes
  // two.
  await expect(earlier.getByRole('listitem')).toHaveCount(2);
});

test('an emoji in a name is left out of the PDF, and no line of it runs over another', async ({ app }) => {
  await signInAsDemo(app);
  await app.getByRole('button', { name: '10sn Hızlı Teklif' }).first().click();
  const form = app.getByRole('dialog', { name: '10sn Hızlı Teklif' });
  await form.getByRole('textbox', { name: /Müşteri/ }).fill('Ahmet Usta 👍👍');
  await form.getByRole('textbox', { name: 'Telefon' }).fill('0532 999 88 77');
  await form.getByRole('textbox', { name: /Yapılacak İş/ }).fill('Kombi 🔥 bakımı');
  // An amount that splits badly. At the 20 percent the expected figures imply, the net is 83,425
  // and the tax 16,685; rounding both up would give 83,43 and 16,69, together 100,12. Taking one
  // part as the remainder keeps the sum right: 83,42 and 16,69.
  await form.getByRole('textbox', { name: /Fiyat/ }).fill('100,11');
  await form.getByRole('button', { name: '+ Detay / Malzeme Ekle' }).click();
  await form.getByRole('button', { name: 'KDV Dahil' }).click();
  await form.getByRole('button', { name: 'Sadece PDF Oluştur & Kaydet' }).click();

  // The emoji stays in the title of the dialog; only the printed text goes without it.
  const printDialog = app.getByRole('dialog', { name: 'TEK-1002_Ahmet Usta 👍👍.pdf' });
  await expect(printDialog).toBeVisible({ timeout: 20_000 });
  const downloading = app.waitForEvent('download');
  await printDialog.getByRole('button', { name: 'PDF İndir' }).click();
  const pieces = await pdfPieces(new Uint8Array(await readFile(await (await downloading).path())));
  const texts = pieces.map((p) => p.str.trim());
  expect(texts).toContain('Ahmet Usta');
  // Just one space is left where the emoji stood between two.
  expect(texts).toContain('Kombi bakımı');
  expect(texts).toContain('İletişim: 0532 999 88 77');
  // 100,11 inclusive: the parts printed add up to the total printed.
  for (const figure of ['₺ 83,42', '₺ 16,69', '₺ 100,11']) expect(texts).toContain(figure);
  const over: string[] = [];
  for (const [i, a] of pieces.entries()) {
    // Starts after the current piece, so each pair is compared once and no piece with itself.
    for (const b of pieces.slice(i + 1)) {
      const apart = a.right <= b.left + 0.5 || b.right <= a.left + 0.5;
      // Two boxes clash only if they meet both sideways and in height, with half a point of
      // tolerance. At size 10, baselines at 100 and 90 just pass, since 97.5 is not below 98 less
      // 0.5; baselines at 100 and 92 would clash.
      const stacked = a.bottom >= b.top - 0.5 || b.bottom >= a.top - 0.5;
      if (!apart && !stacked) over.push(`${a.str} / ${b.str}`);
    }
  }
  // Comparing the list and not its length makes a failure print the texts that collide.
  expect(over).toEqual([]);
});

test('back closes the top layer without saving, then returns to the dashboard', async ({ app }) => {
  await signInAsDemo(app);
  const dashboard = app.getByRole('heading', { name: /Özet|Dashboard/ });

  // A form over a section: back closes the form and stores nothing.
  await openInventory(app);
  await app.getByRole('button', { name: 'Malzeme / Hizmet' }).click();
  const form = app.getByRole('dialog', { name: 'Yeni Ürün / Hizmet Ekle' });
  await form.getByRole('textbox', { name: 'Malzeme Adı *' }).fill('Yarım Kalan');
  // Counted while the half-filled form is open, so an item stored by going back would show as one
  // more.
  const itemsBefore = (await storedBook(app)).inventory.length;
  await app.goBack();
  await expect(form).toBeHidden();
  await expect(app.getByRole('heading', { name: 'Stok & Malzeme' })).toBeVisible();
  expect((await storedBook(app)).inventory).toHaveLength(itemsBefore);

  // A dialog over a sheet-less screen, then the section itself.
  await app.getByRole('button', { name: 'Dükkan <-> Araç Transfer' }).first().click();
  await expect(app.getByRole('dialog')).toBeVisible();
  await app.goBack();
  // Back must take away the dialog alone; the section under it needs the next step back.
  await expect(app.getByRole('dialog')).toHaveCount(0);
  await app.goBack();
  await expect(dashboard).toBeVisible();

  // The drawer, then a section opened from it, each closed by back.
  await app.getByRole('navigation', { name: 'Alt menü' }).getByRole('button', { name: 'Menü' }).click();
  const drawer = app.getByRole('dialog', { name: 'Menü' });
  await expect(drawer).toBeVisible();
  await app.goBack();
  await expect(drawer).toBeHidden();
  await expect(dashboard).toBeVisible();
  await openSection(app, 'Ayarlar');
  await app.goBack();
  await expect(dashboard).toBeVisible();

  // From the dashboard, back leaves the app.
  await app.goBack();
  // A new tab starts on this blank page. Back reaches it in one step only if no layer closed
  // earlier has left an entry behind in the history.
  await expect.poll(() => app.url()).toBe('about:blank');
});
