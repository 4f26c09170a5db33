/*
 * Two long journeys drive the app in a browser, one taking a job from booking to cancellation, the
 * other a quote from its first lines to the job it becomes. Both fix the clock and sign in to the
 * demo book, which already holds IS-1001 and TEK-1001, so what they create is numbered from 1002.
 * A step acts through the screen, then checks the screen and the stored book, and the journey
 * reloads before going on, so the next step works from what was saved. The steps depend on each
 * other and cannot be reordered: later totals, numbers and statuses come from earlier edits.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  openedLinks,
  openSection,
  pdfText,
  reloadApp,
  signInAsDemo,
  storedBook as stored,
  test,
} from './support';

/**
 * Only the fields the checks read; a stored job may hold more.
 */
interface StoredJob {
  jobNumber: string;
  status: string;
  address: string | null;
  scheduledDate: string;
  contactName: string;
}
interface StoredQuote {
  id: string;
  quoteNumber: string;
  status: string;
  taxMode: string;
  subtotal: number;
  taxAmount: number;
  grandTotal: number;
  validUntil: string | null;
  items: Array<{ title: string; unit: string; quantity: number; unitPrice: number; totalAmount: number }>;
}
interface StoredBook {
  jobs: StoredJob[];
  quotes: StoredQuote[];
}

/**
 * The cast leaves out the case of no stored book, so call this after signInAsDemo; without a book
 * the lookups below would throw on .jobs or .quotes.
 */
const storedBook = async (page: Page) => (await stored<StoredBook>(page)) as StoredBook;
/**
 * Gives undefined while no such job is stored, so callers poll it or use ?. on the result.
 */
const storedJob = async (page: Page, jobNumber: string) =>
  (await storedBook(page)).jobs.find((j) => j.jobNumber === jobNumber);
const storedQuote = async (page: Page, quoteNumber: string) =>
  (await storedBook(page)).quotes.find((q) => q.quoteNumber === quoteNumber);

// A Tuesday morning: the sample job is booked two hours later, today.
const TODAY = new Date(2026, 2, 10, 10, 0);

/**
 * The anchor and the trailing space make the number match whole: IS-1002 does not pick up a card
 * named IS-10021.
 */
const jobCard = (page: Page, jobNumber: string) =>
  page.getByRole('article', { name: new RegExp(`^${jobNumber} `) });

/** The jobs list as read from the top: each day's heading, then its cards' numbers. */
async function agenda(page: Page): Promise<string[]> {
  const list = page.getByRole('list', { name: 'İşler & Servis' });
  // Everything is read in one call inside the page, in document order, so headings and cards come
  // from the same moment. A day with one job gives '# Bugün (1)', 'IS-1001'; a card without a
  // number gives '?', which fails the comparison instead of vanishing from it.
  return list.evaluate((element) =>
    // A card's own title is a heading too; only the days' headings stand outside the cards.
    [...element.querySelectorAll('h2, article')]
      .filter((node) => node.tagName === 'ARTICLE' || node.closest('article') === null)
      .map((node) =>
        node.tagName === 'ARTICLE'
          ? (node.textContent?.match(/IS-\d+/)?.[0] ?? '?')
          : `# ${node.textContent?.replace(/\s+/g, ' ').trim()}`,
      ),
  );
}

async function jobAction(page: Page, jobNumber: string, action: string) {
  await jobCard(page, jobNumber)
    .getByRole('button', { name: `İş işlemleri: ${jobNumber}` })
    .click();
  // The menu is looked up on the whole page, so it is found wherever it is rendered, even outside
  // the card.
  await page.getByRole('menuitem', { name: action }).click();
}

/**
 * The button is looked up inside the dialog because the menu item that opened it can carry the
 * same words, as "İptal Et" does. Waiting for the dialog to go keeps the next step from acting
 * behind it.
 */
async function confirm(page: Page, title: string, button: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toBeHidden();
}

function openJobs(page: Page) {
  return openSection(page, 'İşler & Servis');
}

/**
 * A reload lands on the dashboard, whose heading is awaited before anything is clicked. Pass null
 * to stay there, for checks of the dashboard itself or when openQuotes does the navigation.
 */
async function reloadOnto(page: Page, section: string | null) {
  await reloadApp(page);
  await expect(page.getByRole('heading', { name: /Özet|Dashboard/ })).toBeVisible();
  if (section !== null) await openSection(page, section);
}

test('a job booked for tomorrow is planned under "Yarın", edited, cancelled and brought back', async ({
  app,
}) => {
  // A long journey with a reload after each step.
  test.setTimeout(120_000);
  // Set before signing in, because the sample job's date and the form's defaults both follow the
  // clock. Only the date stands still; timers keep running, so delayed work in the app still
  // happens.
  await app.clock.setFixedTime(TODAY);
  await signInAsDemo(app);
  await openJobs(app);

  await app.getByRole('button', { name: 'Yeni İş / Servis' }).last().click();
  const form = app.getByRole('dialog', { name: 'Yeni İş / Servis' });
  await form.getByRole('textbox', { name: 'Müşteri Adı *' }).fill('Zeynep Ak');
  await form.getByRole('textbox', { name: 'Telefon' }).fill('0533 222 11 00');
  await form.getByRole('textbox', { name: 'Servis / İş Adresi' }).fill('Üsküdar, Çengelköy');
  await form.getByRole('textbox', { name: 'Yapılacak İş *' }).fill('Kombi Bakımı');
  // The untouched form offers the fixed clock's day and time, checked here before both are
  // overwritten.
  await expect(form.getByLabel('Randevu Tarihi')).toHaveValue('2026-03-10');
  await expect(form.getByLabel('Saat')).toHaveValue('10:00');
  await form.getByLabel('Randevu Tarihi').fill('2026-03-11');
  await form.getByLabel('Saat').fill('09:30');
  await form.getByRole('button', { name: 'İş Emrini Kaydet' }).click();
  await expect(app.getByText('IS-1002 başarıyla oluşturuldu!')).toBeVisible();

  // The new job opens a day group of its own, and the number in each heading counts that group's
  // cards.
  await expect.poll(() => agenda(app)).toEqual(['# Bugün (1)', 'IS-1001', '# Yarın (1)', 'IS-1002']);
  await expect(jobCard(app, 'IS-1002')).toContainText('Randevu: 09:30');
  // The stored time must be the one typed, not shifted to another zone. The pattern is open after
  // the seconds, so what follows them is not checked.
  await expect
    .poll(async () => (await storedJob(app, 'IS-1002'))?.scheduledDate)
    .toMatch(/^2026-03-11T09:30:00/);

  // Today's work stays on top of the dashboard; tomorrow's follows.
  await reloadOnto(app, null);
  const dashboardJobs = app.getByRole('article', { name: /^IS-/ });
  await expect(dashboardJobs).toHaveCount(2);
  await expect(dashboardJobs.first()).toHaveAccessibleName(/^IS-1001 /);
  await expect(dashboardJobs.nth(1)).toContainText('Yarın 09:30');

  await openJobs(app);
  await jobAction(app, 'IS-1002', 'Düzenle');
  const edit = app.getByRole('dialog', { name: 'İşi Düzenle' });
  // The form must come up filled from the stored job, since only the address is changed below and
  // the other fields have to survive the save.
  await expect(edit.getByRole('textbox', { name: 'Müşteri Adı *' })).toHaveValue('Zeynep Ak');
  await expect(edit.getByLabel('Saat')).toHaveValue('09:30');
  await edit.getByRole('textbox', { name: 'Servis / İş Adresi' }).fill('Üsküdar, Kuzguncuk Cad. 12');
  await edit.getByRole('button', { name: 'İş Emrini Kaydet' }).click();
  await expect(edit).toBeHidden();
  await expect(jobCard(app, 'IS-1002').getByText('Üsküdar, Kuzguncuk Cad. 12')).toBeVisible();
  await expect
    .poll(() => storedJob(app, 'IS-1002'))
    .toMatchObject({ address: 'Üsküdar, Kuzguncuk Cad. 12', status: 'pending', contactName: 'Zeynep Ak' });
  // Still the sample job and this one: the edit replaced the record and did not add another. The
  // poll above has already seen the save, so one read is enough.
  expect((await storedBook(app)).jobs).toHaveLength(2);

  await reloadOnto(app, 'İşler & Servis');
  await expect(jobCard(app, 'IS-1002').getByText('Üsküdar, Kuzguncuk Cad. 12')).toBeVisible();
  await expect.poll(() => agenda(app)).toEqual(['# Bugün (1)', 'IS-1001', '# Yarın (1)', 'IS-1002']);

  await jobAction(app, 'IS-1002', 'İptal Et');
  await confirm(app, 'İş iptal edilsin mi?', 'İptal Et');
  // With its only job cancelled, tomorrow's heading goes too; the job is now counted on the "İptal
  // (1)" button instead.
  await expect.poll(() => agenda(app)).toEqual(['# Bugün (1)', 'IS-1001']);
  await expect(app.getByRole('button', { name: 'İptal (1)' })).toBeVisible();
  await expect.poll(async () => (await storedJob(app, 'IS-1002'))?.status).toBe('cancelled');
  // Undo has to bring back the place in the list and also the stored status the job had before,
  // 'pending'.
  await app.getByRole('button', { name: 'Geri Al' }).click();
  await expect.poll(() => agenda(app)).toEqual(['# Bugün (1)', 'IS-1001', '# Yarın (1)', 'IS-1002']);
  await expect.poll(async () => (await storedJob(app, 'IS-1002'))?.status).toBe('pending');

  await reloadOnto(app, 'İşler & Servis');
  await expect.poll(() => agenda(app)).toEqual(['# Bugün (1)', 'IS-1001', '# Yarın (1)', 'IS-1002']);
  // Cancelled a second time and left so, to see the cancellation itself last through a reload.
  await jobAction(app, 'IS-1002', 'İptal Et');
  await confirm(app, 'İş iptal edilsin mi?', 'İptal Et');
  // Wait for the stored status before reloading, or the reload could overtake the save.
  await expect.poll(async () => (await storedJob(app, 'IS-1002'))?.status).toBe('cancelled');

  await reloadOnto(app, 'İşler & Servis');
  await expect.poll(() => agenda(app)).toEqual(['# Bugün (1)', 'IS-1001']);
  // Cancelled jobs stay out of the list until this filter is chosen, so the card is looked for
  // only after the click.
  await app.getByRole('button', { name: 'İptal (1)' }).click();
  await expect(jobCard(app, 'IS-1002').getByText('İptal Edildi')).toBeVisible();
});

async function quoteAction(page: Page, quoteNumber: string, action: string) {
  await page
    .getByRole('article', { name: quoteNumber })
    .getByRole('button', { name: `Teklif işlemleri: ${quoteNumber}` })
    .click();
  await page.getByRole('menuitem', { name: action }).click();
}

/**
 * Adds one line from the catalogue to an open quote form. The picker is a dialog of its own, found
 * on the page and not in the form, and must be gone before the form is used again.
 */
async function addCatalogueLine(form: Locator, page: Page, search: string, item: RegExp) {
  await form.getByRole('button', { name: 'Kalem Ekle' }).click();
  const picker = page.getByRole('dialog', { name: 'Kalem Ekle' });
  await picker.getByRole('searchbox').fill(search);
  await picker.getByRole('button', { name: item }).click();
  await expect(picker).toBeHidden();
}

/**
 * Saves the PDF offered in the print dialog and returns its text. The dialog is closed at the end,
 * so the page behind it can be used again.
 */
async function downloadedPdf(page: Page, name: string): Promise<string> {
  const printDialog = page.getByRole('dialog', { name });
  await expect(printDialog).toBeVisible({ timeout: 20_000 });
  // Listening starts before the click; a download that began sooner would be missed.
  const downloading = page.waitForEvent('download');
  await printDialog.getByRole('button', { name: 'PDF İndir' }).click();
  const download = await downloading;
  const text = await pdfText(new Uint8Array(await readFile(await download.path())));
  await printDialog.getByRole('button', { name: 'Kapat' }).click();
  await expect(printDialog).toBeHidden();
  return text;
}

async function openQuotes(page: Page) {
  await page.getByRole('navigation', { name: 'Alt menü' }).getByRole('button', { name: 'Teklifler' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Teklifler' })).toBeVisible();
}

test('a quote of catalogue parts is totalled, printed, corrected under its number, copied, accepted and converted', async ({
  app,
}) => {
  // A long journey with a reload after each step.
  test.setTimeout(120_000);
  await app.clock.setFixedTime(TODAY);
  await signInAsDemo(app);
  await openQuotes(app);

  await app.getByRole('button', { name: '10sn Hızlı Teklif' }).last().click();
  const form = app.getByRole('dialog', { name: '10sn Hızlı Teklif' });
  await form.getByRole('textbox', { name: /Müşteri/ }).fill('Ayşe Çınar');
  await form.getByRole('textbox', { name: 'Telefon' }).fill('0532 999 88 77');
  await form.getByRole('textbox', { name: /Yapılacak İş/ }).fill('Kombi Bakımı');
  await form.getByRole('textbox', { name: /^3\./ }).fill('1500');
  await form.getByRole('button', { name: '+ Detay / Malzeme Ekle' }).click();
  // Prices are now net and the tax is added on top.
  await form.getByRole('button', { name: '+KDV Hariç' }).click();
  await addCatalogueLine(form, app, 'vana', /3\/4 Küresel Su Vanası/);
  const vana = form.getByRole('group', { name: '2. Kalem' });
  await expect(vana.getByRole('textbox', { name: 'Birim Fiyat' })).toHaveValue('160');
  await vana.getByRole('textbox', { name: 'Miktar' }).fill('3');
  await addCatalogueLine(form, app, 'fleks', /Çelik Örgülü Fleks Hortum/);
  // Fifteen days after the fixed date: 10 March gives 25 March.
  await expect(form.getByLabel('Geçerlilik')).toHaveValue('2026-03-25');

  // 1500 + 3 × 160 + 90 = 2070, and 20 % on top.
  const totals = form.getByRole('definition');
  // A list of texts must match every definition in order, so there are exactly three: subtotal,
  // tax and grand total.
  await expect(totals).toHaveText(['₺ 2.070,00', '₺ 414,00', '₺ 2.484,00']);
  await form.getByRole('button', { name: 'WhatsApp ile Şık PDF Gönder' }).click();
  await expect(form).toBeHidden();

  // The link is decoded to compare readable text; until one is opened, the empty string keeps the
  // poll going.
  await expect
    .poll(async () => decodeURIComponent((await openedLinks(app))[0]?.url ?? ''))
    .toContain('TEK-1002 numaralı fiyat teklifimiz: ₺ 2.484,00 dir.');
  const pdf = await downloadedPdf(app, 'TEK-1002_Ayşe Çınar.pdf');
  // The paper must show each line's amount (3 × 160 = 480) and the same three totals as the form,
  // with the validity date written day first.
  for (const row of [
    'Kombi Bakımı',
    '3/4 Küresel Su Vanası',
    '₺ 480,00',
    'Çelik Örgülü Fleks Hortum 50cm',
    '₺ 90,00',
    '₺ 2.070,00',
    '₺ 414,00',
    '₺ 2.484,00',
    'Geçerlilik: 25.03.2026',
  ]) {
    expect(pdf).toContain(row);
  }
  await expect
    .poll(() => storedQuote(app, 'TEK-1002'))
    .toMatchObject({
      status: 'sent',
      taxMode: 'exclusive',
      subtotal: 2070,
      taxAmount: 414,
      grandTotal: 2484,
      items: [
        { title: 'Kombi Bakımı', quantity: 1, unitPrice: 1500, totalAmount: 1500 },
        { title: '3/4 Küresel Su Vanası', unit: 'Adet', quantity: 3, unitPrice: 160, totalAmount: 480 },
        { title: 'Çelik Örgülü Fleks Hortum 50cm', quantity: 1, unitPrice: 90, totalAmount: 90 },
      ],
    });
  // Kept to show later that the correction changed this same record.
  const { id } = (await storedQuote(app, 'TEK-1002')) as StoredQuote;

  await reloadOnto(app, null);
  await openQuotes(app);
  await quoteAction(app, 'TEK-1002', 'Düzenle');
  const edit = app.getByRole('dialog', { name: /^Teklifi Düzenle · TEK-1002/ });
  await expect(
    edit.getByRole('group', { name: '2. Kalem' }).getByRole('textbox', { name: 'Miktar' }),
  ).toHaveValue('3');
  // The label's leading "3." picks the main price; a looser /Fiyat/ would also match the "Birim
  // Fiyat" boxes of the added lines. The new total is (1600 + 480 + 90) × 1.20 = 2604.
  await edit.getByRole('textbox', { name: /^3\./ }).fill('1600');
  await expect(edit.getByRole('definition').last()).toHaveText('₺ 2.604,00');
  await edit.getByRole('button', { name: 'Sadece PDF Oluştur & Kaydet' }).click();
  await expect(edit).toBeHidden();
  expect(await downloadedPdf(app, 'TEK-1002_Ayşe Çınar.pdf')).toContain('₺ 2.604,00');
  await expect.poll(() => storedQuote(app, 'TEK-1002')).toMatchObject({ id, grandTotal: 2604 });
  // Newest first, and still two quotes: the correction took no new number.
  expect((await storedBook(app)).quotes.map((q) => q.quoteNumber)).toEqual(['TEK-1002', 'TEK-1001']);

  await reloadOnto(app, null);
  await openQuotes(app);
  await expect(app.getByRole('article', { name: 'TEK-1002' }).getByText('₺ 2.604,00')).toBeVisible();
  await quoteAction(app, 'TEK-1002', 'Kopyala');
  await expect(app.getByText('TEK-1003 kopyalandı.')).toBeVisible();
  // The copy starts as a draft although its source was sent. An empty object matches any line, so
  // this checks that there are three lines and that the second kept its quantity.
  await expect
    .poll(() => storedQuote(app, 'TEK-1003'))
    .toMatchObject({ status: 'draft', grandTotal: 2604, items: [{}, { quantity: 3 }, {}] });

  await reloadOnto(app, null);
  await openQuotes(app);
  // The customer's name on the card is the button that opens the quote's details.
  await app.getByRole('article', { name: 'TEK-1002' }).getByRole('button', { name: 'Ayşe Çınar' }).click();
  const detail = app.getByRole('dialog', { name: 'TEK-1002' });
  await detail.getByRole('button', { name: 'Onaylandı' }).click();
  await expect(detail.getByRole('button', { name: 'Onaylandı' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await storedQuote(app, 'TEK-1002'))?.status).toBe('approved');

  await reloadOnto(app, null);
  await openQuotes(app);
  const card = app.getByRole('article', { name: 'TEK-1002' });
  await expect(card.getByText('Onaylandı', { exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'İşe Dönüştür' }).click();
  await expect(app.getByText('Teklif başarıyla İş Emrine dönüştürüldü!')).toBeVisible();
  await expect.poll(async () => (await storedQuote(app, 'TEK-1002'))?.status).toBe('converted');

  await reloadOnto(app, 'İşler & Servis');
  // The job takes the next number after the sample job and carries the corrected total, not the
  // first one of 2484.
  await expect(jobCard(app, 'IS-1002')).toContainText('Kombi Bakımı');
  await expect(jobCard(app, 'IS-1002')).toContainText('₺ 2.604,00');
});
