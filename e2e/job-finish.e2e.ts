/*
 * Follows a job through its end on site: photos, signature, completion, the service report, the
 * reminder for the next service and the backup. Each test signs in, waits until the single sample
 * job is stored, then works through the screens and compares them with the stored book, the photo
 * store or a downloaded file. Photos live apart from the book: a job keeps only `photo:`
 * references, and the ids behind them are keys in IndexedDB, which is why some steps look in both
 * places. The helpers navigate, draw the signature and decode the PDF.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { expect, openedLinks, reloadApp, signInAsDemo, storedPreference, test } from './support';

const BOOK_KEY = 'atolyum_data_v1';
const FIXTURE = 'e2e/fixtures/boiler.jpg';
const SAMPLE_TITLE = 'Termal Kamera ile Su Kaçağı Tespiti';

/**
 * The part of a stored job that these tests read. The photo lists hold references and no image
 * data, while the signature is stored whole as a PNG data URL.
 */
interface StoredJob {
  id: string;
  jobNumber: string;
  title: string;
  status: string;
  jobType: string;
  contactName: string;
  contactPhone: string;
  address: string | null;
  completedDate: string | null;
  customerSignature: string | null;
  nextMaintenanceDate: string | null;
  beforePhotos: string[];
  afterPhotos: string[];
}

/**
 * Gives an empty list until a book is stored, so polling its length works as a wait for the sample
 * job.
 */
async function storedJobs(page: Page): Promise<StoredJob[]> {
  return JSON.parse((await storedPreference(page, BOOK_KEY)) ?? '{"jobs":[]}').jobs;
}

/** The ids held by the photo store, straight from IndexedDB. */
async function storedPhotoIds(page: Page): Promise<string[]> {
  // The callback runs inside the page because IndexedDB belongs to the browser and cannot be
  // reached from Node; only the resulting array comes back.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('atolyum_photos');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // A transaction on a store that does not exist throws, so a database without it is
          // reported as holding no photos.
          if (!db.objectStoreNames.contains('photos')) {
            db.close();
            resolve([]);
            return;
          }
          const req = db.transaction('photos').objectStore('photos').getAllKeys();
          req.onsuccess = () => {
            // An open connection can block a later upgrade or deletion of the database, so it is
            // closed as soon as the keys are read.
            db.close();
            resolve(req.result.map(String));
          };
          req.onerror = () => reject(req.error);
        };
      }),
  );
}

/**
 * The pattern needs to match only part of the button's name, so text after the section title does
 * no harm. Waiting for the top heading means that callers can use the new screen at once.
 */
async function openMenuSection(page: Page, name: RegExp, heading: string) {
  await page.getByRole('navigation', { name: 'Alt menü' }).getByRole('button', { name: 'Menü' }).click();
  await page.getByRole('dialog', { name: 'Menü' }).getByRole('button', { name }).click();
  await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
}

const openJobs = (page: Page) => openMenuSection(page, /^İşler & Servis/, 'İşler & Servis');

/** Opens a job's detail sheet by tapping its title on the jobs screen. */
async function openJob(page: Page, title: string): Promise<Locator> {
  // The exact match keeps out buttons whose name merely contains the title. The sheet is then
  // found by a pattern built from the same title, so the title must not contain characters with a
  // special meaning in a regular expression.
  await page.getByRole('article').getByRole('button', { name: title, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: new RegExp(title) });
  await expect(sheet).toBeVisible();
  return sheet;
}

async function addFromGallery(page: Page, strip: Locator, file = FIXTURE) {
  // The wait starts before the clicks and is awaited after them. Started later it could miss the
  // event; awaited here it would hang, as the menu choice that opens the chooser comes afterwards.
  const choosing = page.waitForEvent('filechooser');
  await strip.getByRole('button', { name: 'Fotoğraf Ekle' }).click();
  await page.getByRole('menuitem', { name: 'Galeriden Seç' }).click();
  await (await choosing).setFiles(file);
}

/** Signs across the pad with the pointer, in a few strokes as a hand would. */
async function sign(page: Page, pad: Locator) {
  // The box is measured in the viewport, the same coordinates the mouse uses. It is null when the
  // pad is not visible.
  const box = await pad.boundingBox();
  if (!box) throw new Error('the signature pad is not on screen');
  // Turns fractions of the pad into mouse positions: on a box starting at x 20 and 300 wide, 0.15
  // gives 65.
  const at = (fx: number, fy: number) => [box.x + box.width * fx, box.y + box.height * fy] as const;
  // Two strokes, kept between 15% and 80% of the width and 30% and 70% of the height, so the ink
  // never runs off the pad.
  for (const stroke of [
    [
      [0.15, 0.7],
      [0.25, 0.3],
      [0.35, 0.65],
      [0.45, 0.35],
    ],
    [
      [0.5, 0.6],
      [0.65, 0.4],
      [0.8, 0.62],
    ],
  ]) {
    // The pointer travels to the start of each stroke with the button up, so the two strokes are
    // not joined by a line.
    await page.mouse.move(...at(stroke[0][0], stroke[0][1]));
    await page.mouse.down();
    // The steps send moves in between, so the pad receives a drawn path instead of single jumps
    // from corner to corner.
    for (const [fx, fy] of stroke.slice(1)) await page.mouse.move(...at(fx, fy), { steps: 8 });
    await page.mouse.up();
  }
}

/**
 * Clicks the download button in the given dialog and returns the file's bytes. `path()` resolves
 * only when the download has finished, and the Node buffer is copied into a plain Uint8Array, the
 * form pdf.js expects.
 */
async function downloadedPdf(page: Page, dialog: Locator): Promise<Uint8Array> {
  const downloading = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'PDF İndir' }).click();
  return new Uint8Array(await readFile(await (await downloading).path()));
}

/**
 * Counts the pages of the whole document, but takes text and images from the first page only.
 */
async function pdfContents(bytes: Uint8Array): Promise<{ pages: number; text: string; images: number }> {
  const doc = await getDocument({ data: bytes, isEvalSupported: false }).promise;
  const page = await doc.getPage(1);
  // Some text items are markers without a string and count as empty. The rest are joined by
  // spaces, so a phrase split within a word would not be found by a search.
  const text = (await page.getTextContent()).items.map((item) => ('str' in item ? item.str : '')).join(' ');
  const ops = await page.getOperatorList();
  // Counts paint operations, so a picture drawn twice on the page would count as two.
  const images = ops.fnArray.filter((fn) => fn === OPS.paintImageXObject).length;
  const pages = doc.numPages;
  await doc.destroy();
  return { pages, text, images };
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day, as `toISOString` would give the UTC day, which can differ around
 * midnight. Months count from 0, hence the + 1: 3 March 2025 becomes 2025-03-03.
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

test.describe('finishing a job on site', () => {
  test('a before photo survives a reload; the customer signs, a year’s service is set, and the report carries both', async ({
    app,
  }) => {
    // A reload, a photo scaled and stored, and a PDF built in the worker: a long journey.
    test.setTimeout(90_000);
    await signInAsDemo(app);
    // The steps below read the job at index 0, so the sample job has to be in the book first.
    await expect.poll(async () => (await storedJobs(app)).length).toBe(1);
    await openJobs(app);

    let sheet = await openJob(app, SAMPLE_TITLE);
    await expect(sheet).toContainText('IS-1001');
    await expect(sheet).toContainText('Kerem Aydın');
    const before = sheet.getByRole('region', { name: /^Öncesi Fotoğrafları/ });
    await addFromGallery(app, before);
    const thumb = before.getByRole('button', { name: 'Öncesi Fotoğrafları 1' });
    await expect(thumb.locator('img')).toBeVisible();

    await expect.poll(async () => (await storedJobs(app))[0].beforePhotos).toHaveLength(1);
    const [ref] = (await storedJobs(app))[0].beforePhotos;
    // The reference is the prefix followed by 36 hex digits and hyphens, the length of a UUID.
    // With the prefix cut off it must be the one and only key in the photo store.
    expect(ref).toMatch(/^photo:[0-9a-f-]{36}$/);
    expect(await storedPhotoIds(app)).toEqual([ref.slice('photo:'.length)]);

    await reloadApp(app);
    await expect(app.getByRole('heading', { name: 'Özet' })).toBeVisible();
    await openJobs(app);
    sheet = await openJob(app, SAMPLE_TITLE);
    const image = sheet.getByRole('button', { name: 'Öncesi Fotoğrafları 1' }).locator('img');
    await expect(image).toBeVisible();
    // An image element can be visible without a picture in it. `naturalWidth` stays 0 until the
    // image has loaded, so this proves that the stored photo itself came back after the reload.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await sheet
      .getByRole('group', { name: 'İş işlemleri' })
      .getByRole('button', { name: 'İşi Bitir' })
      .click();
    const completion = app.getByRole('dialog', { name: /^İşi Bitir & Onayla/ });
    await expect(completion.getByRole('button', { name: '1 Yıl' })).toHaveAttribute('aria-pressed', 'false');
    await completion.getByRole('button', { name: '1 Yıl' }).click();
    const pad = completion.getByRole('img', { name: 'Müşteri İmzası' });
    // The pad has to be in the viewport before it is measured, or the mouse would draw in the
    // wrong place.
    await pad.scrollIntoViewIfNeeded();
    await sign(app, pad);
    // Measured now for the comparison further down, while the pad is still on screen.
    const padBox = await pad.boundingBox();
    await expect(completion.getByRole('button', { name: 'Temizle' })).toBeEnabled();
    await completion.getByRole('button', { name: 'İşi Tamamla & Kasaya İşle' }).click();
    await expect(app.getByText('IS-1001 başarıyla tamamlandı, kasa ve stok güncellendi!')).toBeVisible();

    // Once the status has reached the stored book, a single read serves all the checks that
    // follow.
    await expect.poll(async () => (await storedJobs(app))[0].status).toBe('completed');
    const done = (await storedJobs(app))[0];
    expect(done.customerSignature).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/=]+$/);
    // The expected date starts from the stored completion time instead of the test's own clock, so
    // a run across midnight still agrees. Completed on 14 May 2025, the next service is
    // 2026-05-14T09:00:00.000. A missing completion date turns into NaN parts and fails the
    // comparison.
    const completedOn = new Date(done.completedDate ?? '');
    const nextYear = new Date(completedOn.getFullYear() + 1, completedOn.getMonth(), completedOn.getDate());
    expect(done.nextMaintenanceDate).toBe(`${isoDay(nextYear)}T09:00:00.000`);
    expect(done.beforePhotos).toEqual([ref]);
    // The signature is cut to the ink: far smaller than the pad it was drawn on.
    const signature = await app.evaluate(
      (url) =>
        new Promise<[number, number]>((resolve) => {
          const img = new Image();
          img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
          img.src = url;
        }),
      done.customerSignature ?? '',
    );
    expect(signature[0]).toBeGreaterThan(20);
    // The image is measured in its own pixels and the pad in CSS pixels, hence the factor: a pad
    // 160 high allows an image just under 480.
    if (padBox) expect(signature[1]).toBeLessThan(padBox.height * 3);

    // The detail sheet, still open below the completion, now offers the report.
    await sheet
      .getByRole('group', { name: 'İş işlemleri' })
      .getByRole('button', { name: 'Servis Formu' })
      .click();
    const report = app.getByRole('dialog', { name: 'IS-1001_Kerem Aydın.pdf' });
    await expect(report).toBeVisible();
    const pdf = await pdfContents(await downloadedPdf(app, report));
    expect(pdf.pages).toBe(1);
    for (const text of ['SERVİS FORMU', 'IS-1001', 'Kerem Aydın', SAMPLE_TITLE, 'Müşteri İmzası', 'ÖNCESİ']) {
      expect(pdf.text).toContain(text);
    }
    // The report writes the day first: 2026-05-14 in the book is 14.05.2026 on paper.
    expect(pdf.text).toContain(
      `Sonraki Bakım Tarihi: ${pad2(nextYear.getDate())}.${pad2(nextYear.getMonth() + 1)}.${nextYear.getFullYear()}`,
    );
    // The before photo and the signature.
    expect(pdf.images).toBe(2);
  });

  test('a service due in ten days is on the dashboard; the reminder goes out and one tap books the visit', async ({
    app,
  }) => {
    await signInAsDemo(app);
    await expect.poll(async () => (await storedJobs(app)).length).toBe(1);
    // With no service due the region is absent altogether, not merely empty.
    await expect(app.getByRole('region', { name: 'Yaklaşan Bakımlar' })).toHaveCount(0);

    await app
      .getByRole('article')
      .filter({ hasText: 'IS-1001' })
      .getByRole('button', { name: 'İşi Bitir' })
      .click();
    const completion = app.getByRole('dialog', { name: /^İşi Bitir & Onayla/ });
    await completion.getByRole('button', { name: 'Tarih Seç' }).click();
    const inTenDays = new Date();
    // `setDate` rolls over the end of a month: on 25 January it is given 35, which becomes 4
    // February.
    inTenDays.setDate(inTenDays.getDate() + 10);
    await completion.getByLabel('Bakım tarihi', { exact: true }).fill(isoDay(inTenDays));
    await completion.getByRole('button', { name: 'İşi Tamamla & Kasaya İşle' }).click();
    // The message of the completion offers the customer's report at once.
    const offer = app.getByRole('alert');
    await expect(offer.getByRole('button', { name: 'Servis Formu' })).toBeVisible();
    // The offer appears where the sheet's button was pressed, and a pointer resting on a snack bar
    // holds it open: lifted away (a finger leaves no pointer behind), it goes after its time, and
    // the message of the job booked below is not kept waiting behind it.
    await app.mouse.move(5, 5);
    await expect(offer).toHaveCount(0, { timeout: 15_000 });
    await expect
      .poll(async () => (await storedJobs(app))[0].nextMaintenanceDate)
      .toBe(`${isoDay(inTenDays)}T09:00:00.000`);
    const completedOn = new Date((await storedJobs(app))[0].completedDate ?? '');
    // The company name and phone are taken from the stored profile, so the expected message
    // follows whatever the demo account holds.
    const { profile } = JSON.parse((await storedPreference(app, BOOK_KEY)) ?? '{}');

    const reminders = app.getByRole('region', { name: 'Yaklaşan Bakımlar' });
    const row = reminders.getByRole('article', { name: `Kerem Aydın: ${SAMPLE_TITLE}` });
    await expect(row).toContainText('10 gün kaldı');
    await row.getByRole('button', { name: 'WhatsApp Hatırlat' }).click();
    const message =
      `Merhaba Sayın Kerem Aydın,\n\n${pad2(completedOn.getDate())}.${pad2(completedOn.getMonth() + 1)}.${completedOn.getFullYear()}` +
      ` tarihinde yaptığımız ${SAMPLE_TITLE} işinizin periyodik bakım zamanı geldi. Size uygun bir gün randevu ` +
      `oluşturalım mı?\n\nİyi günler dileriz,\n${profile.companyName}\n${profile.phone}`;
    const { contactPhone } = (await storedJobs(app))[0];
    // Builds the number the link needs: everything but digits goes, and a leading 0 is replaced by
    // 90. 0555 123 45 67 becomes 905551234567.
    const digits = contactPhone.replace(/[^0-9]/g, '');
    const number = digits.startsWith('0') ? `90${digits.slice(1)}` : digits;
    await expect
      .poll(async () => (await openedLinks(app)).map((l) => l.url))
      .toContain(`https://wa.me/${number}?text=${encodeURIComponent(message)}`);

    await row.getByRole('button', { name: 'İş Oluştur' }).click();
    const form = app.getByRole('dialog', { name: 'Yeni İş / Servis' });
    await expect(form.getByRole('textbox', { name: 'Müşteri Adı *' })).toHaveValue('Kerem Aydın');
    await expect(form.getByRole('textbox', { name: 'Yapılacak İş *' })).toHaveValue(SAMPLE_TITLE);
    await expect(form.getByRole('button', { name: 'Periyodik Bakım' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await form.getByRole('button', { name: 'İş Emrini Kaydet' }).click();
    await expect(app.getByText('IS-1002 başarıyla oluşturuldu!')).toBeVisible();
    // Booking the visit uses the reminder up: the old job's service date is null afterwards, as
    // checked below, and the region disappears with it.
    await expect(reminders).toHaveCount(0);

    // The new job is stored ahead of the old one, so the order of this destructuring matters.
    const [visit, old] = await storedJobs(app);
    expect(visit).toMatchObject({
      jobNumber: 'IS-1002',
      jobType: 'maintenance',
      status: 'pending',
      title: SAMPLE_TITLE,
    });
    expect(old).toMatchObject({ jobNumber: 'IS-1001', status: 'completed', nextMaintenanceDate: null });
  });

  test('a backup with a photo is a ZIP that restores book and photo in a fresh browser', async ({
    app,
    browser,
  }) => {
    await signInAsDemo(app);
    await expect.poll(async () => (await storedJobs(app)).length).toBe(1);
    await openJobs(app);
    const sheet = await openJob(app, SAMPLE_TITLE);
    await addFromGallery(app, sheet.getByRole('region', { name: /^Sonrası Fotoğrafları/ }));
    await expect.poll(async () => (await storedJobs(app))[0].afterPhotos).toHaveLength(1);
    await sheet.getByRole('button', { name: 'Kapat' }).click();
    // Taken only after the photo reference is in the book, and kept as the raw string, since the
    // restored book must equal it character for character.
    const book = await storedPreference(app, BOOK_KEY);

    await openMenuSection(app, /^Ayarlar/, 'Ayarlar');
    const downloading = app.waitForEvent('download');
    await app
      .getByRole('region', { name: 'Yedekleme' })
      .getByRole('button', { name: 'Yedeği İndir' })
      .click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^atolyum-yedek-\d{8}-\d{4}\.zip$/);
    const archive = await readFile(await download.path());

    // A new context starts with storage of its own, so neither the book nor the photo can come
    // from the first page. It is created by hand, which is why the phone-like viewport and touch
    // settings are given here.
    const fresh = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const other = await fresh.newPage();
    await signInAsDemo(other);
    // Waits for this browser's own demo book, so the restore has to replace a book that already
    // exists.
    await expect.poll(() => storedPreference(other, BOOK_KEY)).not.toBeNull();
    await openMenuSection(other, /^Ayarlar/, 'Ayarlar');
    const choosing = other.waitForEvent('filechooser');
    await other
      .getByRole('region', { name: 'Yedekleme' })
      .getByRole('button', { name: 'Yedekten Geri Yükle' })
      .click();
    // Passed from memory because the downloaded file lies on disk under a generated name; here it
    // gets back its suggested name and the ZIP type.
    await (await choosing).setFiles({
      name: download.suggestedFilename(),
      mimeType: 'application/zip',
      buffer: archive,
    });
    await other
      .getByRole('dialog', { name: 'Yedekten Geri Yükle' })
      .getByRole('button', { name: 'Geri Yükle' })
      .click();
    await expect(other.getByText('Yedek geri yüklendi.')).toBeVisible();

    await expect.poll(() => storedPreference(other, BOOK_KEY)).toBe(book);
    const [ref] = (await storedJobs(other))[0].afterPhotos;
    // The book carries only the reference, so the photo needs its own proof: first its id in the
    // store, then an image that loads.
    expect(await storedPhotoIds(other)).toContain(ref.slice('photo:'.length));
    await openJobs(other);
    const restored = await openJob(other, SAMPLE_TITLE);
    const image = restored.getByRole('button', { name: 'Sonrası Fotoğrafları 1' }).locator('img');
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The test opened this context itself, so it closes it too.
    await fresh.close();
  });
});
