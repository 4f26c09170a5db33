/*
 * Drives the dashboard and the settings screen in a browser and checks changes both on the screen
 * and in the book the app stores. Each test signs in to the demo firm; those that rewrite the book
 * or open the settings first wait in settledBook, so that the sign-in's own write is behind them.
 * Elements are found by role and accessible name, mostly Turkish, so a renamed label fails a test.
 * Stored values are polled, so a write that lands after the screen has changed still counts. The
 * settings tests follow a change further, into a quote PDF, the inventory screen or a reload.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import {
  expect,
  openedLinks,
  pdfText,
  reloadApp,
  setStoredPreference,
  signInAsDemo,
  storedBook as stored,
  test,
} from './support';

/**
 * Only the refresh test writes under this key directly; reads go through storedBook. It has to be
 * the key the app reads its book from, or the refresh would find nothing new.
 */
const BOOK_KEY = 'atolyum_data_v1';

/**
 * Types just the parts the tests touch. The stored object may hold more, and the refresh test
 * carries that along untouched by spreading the whole book.
 */
interface StoredBook {
  profile: Record<string, unknown>;
  inventory: Array<{ id: string; name: string }>;
  transactions: Array<Record<string, unknown>>;
  jobs: Array<{ jobNumber: string; status: string }>;
}

async function storedBook(page: Page): Promise<StoredBook> {
  // The cast hides that there may be no book yet. That is why settledBook, which can run that
  // early, reads the result with optional chaining.
  return (await stored<StoredBook>(page)) as StoredBook;
}

/** Waits until the first sign-in has put the demo firm into the stored profile: the book has settled. */
async function settledBook(page: Page): Promise<StoredBook> {
  // A missing book or profile gives undefined here, which counts as "not yet" and is polled again
  // instead of throwing.
  await expect
    .poll(async () => (await storedBook(page))?.profile?.companyName)
    .toBe('Örnek Tesisat & Mekanik');
  return storedBook(page);
}

/** A real one-finger drag on the touch screen, from `from` down by `distance` pixels. */
async function pullDown(page: Page, from: { x: number; y: number }, distance: number): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which exists only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: from.x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
  // Moves in steps of 10 pixels, so that the page sees a drag and not one jump: a distance of 220
  // gives 22 moves. A distance that is no multiple of 10 ends at the last full step, 225 also at
  // 220.
  for (let moved = 10; moved <= distance; moved += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from.y + moved) });
  }
  // The end of a touch lists the fingers still down, here none.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const figure = (page: Page, label: string) => page.getByRole('group', { name: label });
const jobCards = (page: Page) => page.getByRole('article', { name: /^IS-/ });

async function openSettings(page: Page) {
  // Looks only inside the main area, so a button of the same name elsewhere, such as in a menu,
  // cannot make the match ambiguous. The main area must be showing that button, and the interface
  // must still be in Turkish.
  await page.getByRole('main').getByRole('button', { name: 'Ayarlar' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Ayarlar' })).toBeVisible();
}

test.describe('dashboard', () => {
  test('a first start shows the sample figures; completing the job from its card empties the list @wide', async ({
    app,
  }) => {
    await signInAsDemo(app);
    await expect(app.getByRole('main')).toContainText('Örnek Tesisat & Mekanik');
    await expect(app.getByRole('main')).toContainText('Bu Cihazda Kayıtlı');
    await expect(figure(app, 'Kasadaki Nakit')).toContainText('₺ 2.350,00');
    await expect(figure(app, 'Alınacak Para')).toContainText('₺ 1.500,00');
    await expect(app.getByRole('alert')).toHaveCount(0);

    await expect(jobCards(app)).toHaveCount(1);
    // The space after the number keeps the pattern from also matching a longer one such as
    // IS-10010.
    const job = app.getByRole('article', { name: /^IS-1001 / });
    await expect(job).toContainText('Beklemede');
    await expect(job).toContainText('Kerem Aydın  •  0532 111 22 33');
    const quote = app.getByRole('article', { name: 'Star Cafe (Okan Bey)' });
    await expect(quote).toContainText('Klima Bakımı ve Gaz Dolumu');
    await expect(quote).toContainText('₺ 4.200,00');

    await job.getByRole('button', { name: 'Ara' }).click();
    // The whole list is compared, so a second opened link would fail as well. The number keeps its
    // spaces in the tel: address.
    await expect.poll(() => openedLinks(app)).toEqual([{ url: 'tel:0532 111 22 33', target: '_self' }]);

    await job.getByRole('button', { name: 'İşi Bitir' }).click();
    const sheet = app.getByRole('dialog', { name: /^İşi Bitir & Onayla/ });
    await sheet.getByRole('button', { name: 'İşi Tamamla & Kasaya İşle' }).click();
    await expect(sheet).toHaveCount(0);

    await expect(jobCards(app)).toHaveCount(0);
    await expect(
      app.getByText('Bugün için bekleyen randevulu iş bulunmuyor. Yeni bir iş ekleyebilirsiniz.'),
    ).toBeVisible();
    // The card is gone but the job is still in the book, so both totals stay at 1 although the job
    // list is empty.
    await expect(app.getByRole('button', { name: 'Tümü (1)' })).toHaveCount(2);
    // The job's full price was taken in cash.
    await expect(figure(app, 'Kasadaki Nakit')).toContainText('₺ 4.150,00');
    await expect.poll(async () => (await storedBook(app)).jobs[0].status).toBe('completed');
  });

  test('a refresh re-reads the stored book without the loading screen @wide', async ({ app }, info) => {
    await signInAsDemo(app);
    const book = await settledBook(app);
    // The new income copies the first transaction, so it has every field a stored one has, and
    // then overrides four of them. The spread must come first, or the old values would win.
    await setStoredPreference(
      app,
      BOOK_KEY,
      JSON.stringify({
        ...book,
        transactions: [
          { ...book.transactions[0], id: 'refresh-income', amount: 1000, account: 'cash', type: 'income' },
          ...book.transactions,
        ],
      }),
    );
    // The old figure must still stand after the write. This shows that the change seen later comes
    // from the refresh and not from the write itself.
    await expect(figure(app, 'Kasadaki Nakit')).toContainText('₺ 2.350,00');

    if (info.project.name === 'wide') {
      // No touch screen: the same refresh is the first stop of the keyboard in the list.
      await figure(app, 'Kasadaki Nakit').click();
      // The click puts the starting point of keyboard navigation at the cash card, so one step
      // back lands on whatever can take focus just before it.
      await app.keyboard.press('Shift+Tab');
      const button = app.getByRole('button', { name: 'Yenile' });
      await expect(button).toBeFocused();
      await expect(button).toBeVisible();
      await app.keyboard.press('Enter');
    } else {
      // The box is null when the card is not visible; the explicit error says so better than a
      // failing property read.
      const box = await figure(app, 'Kasadaki Nakit').boundingBox();
      if (!box) throw new Error('the cash card is not on screen');
      await pullDown(app, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 220);
    }

    // 2.350 from the sample book plus the 1.000 written above.
    await expect(figure(app, 'Kasadaki Nakit')).toContainText('₺ 3.350,00');
    await expect(app.getByRole('progressbar', { name: 'Yükleniyor' })).toHaveCount(0);
    await expect(app.getByRole('heading', { name: 'Özet' })).toBeVisible();
  });
});

test.describe('settings', () => {
  test('name, tax number and currency set in the settings appear on the next quote PDF', async ({ app }) => {
    await signInAsDemo(app);
    await settledBook(app);
    await openSettings(app);

    const name = app.getByRole('textbox', { name: 'İşletme / Usta Adı *' });
    await expect(name).toHaveValue('Örnek Tesisat & Mekanik');
    // The outer spaces are typed on purpose: the stored name expected below has none.
    await name.fill('  Demir Isı Sistemleri  ');
    await app.getByRole('textbox', { name: 'Vergi No / TC No' }).fill('1234567890');
    await app.getByRole('textbox', { name: 'Vergi Dairesi' }).fill('Kadıköy');
    await app.getByRole('button', { name: 'Bilgileri Kaydet' }).click();
    await expect(app.getByText('İşletme ayarları başarıyla güncellendi!')).toBeVisible();
    // The currency is stored by its own button, with no second press of the save button.
    await app.getByRole('button', { name: 'USD' }).click();
    await expect(app.getByRole('button', { name: 'USD' })).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(async () => (await storedBook(app)).profile)
      .toMatchObject({ companyName: 'Demir Isı Sistemleri', taxNumber: '1234567890', currency: 'USD' });

    // Back on the dashboard, the bar carries the new name and the amounts the new currency.
    await app.getByRole('navigation', { name: 'Alt menü' }).getByRole('button', { name: 'Panel' }).click();
    await expect(app.getByRole('main')).toContainText('Demir Isı Sistemleri');
    // Only the sign changes. The amount stays 2.350, so choosing a currency converts nothing.
    await expect(figure(app, 'Kasadaki Nakit')).toContainText('$ 2.350,00');

    await app.getByRole('main').getByRole('button', { name: '10sn Hızlı Teklif' }).click();
    const form = app.getByRole('dialog', { name: '10sn Hızlı Teklif' });
    await form.getByRole('textbox', { name: /Müşteri/ }).fill('Ayşe Çınar');
    await form.getByRole('textbox', { name: /Yapılacak İş/ }).fill('Kombi Bakımı');
    await form.getByRole('textbox', { name: /Fiyat/ }).fill('1500');
    await form.getByRole('button', { name: 'WhatsApp ile Şık PDF Gönder' }).click();
    await expect(form).toBeHidden();

    const printDialog = app.getByRole('dialog', { name: 'TEK-1002_Ayşe Çınar.pdf' });
    // Building the PDF can take longer than the default wait of an assertion, hence the longer
    // limit.
    await expect(printDialog).toBeVisible({ timeout: 20_000 });
    // The wait starts before the click; a download that began in between would otherwise be
    // missed.
    const downloading = app.waitForEvent('download');
    await printDialog.getByRole('button', { name: 'PDF İndir' }).click();
    const text = await pdfText(new Uint8Array(await readFile(await (await downloading).path())));
    // The tax office was not checked in the stored profile above, so its check is here, on the
    // printed page.
    for (const expected of ['Demir Isı Sistemleri', '1234567890', 'Kadıköy', '$ 1.500,00']) {
      expect(text).toContain(expected);
    }
    await printDialog.getByRole('button', { name: 'Kapat' }).click();

    const row = app.getByRole('article', { name: 'Ayşe Çınar' });
    await expect(row).toContainText('$ 1.500,00');
    await expect(app.getByRole('button', { name: 'Tümü (2)' })).toBeVisible();

    // After a reload the fields can be filled only from what was stored, not from state left in
    // memory.
    await reloadApp(app);
    await openSettings(app);
    await expect(app.getByRole('textbox', { name: 'İşletme / Usta Adı *' })).toHaveValue(
      'Demir Isı Sistemleri',
    );
    await expect(app.getByRole('textbox', { name: 'Vergi No / TC No' })).toHaveValue('1234567890');
    await expect(app.getByRole('button', { name: 'USD' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('loading the heating and cooling pack puts its six items on the inventory screen', async ({ app }) => {
    await signInAsDemo(app);
    await settledBook(app);
    await openSettings(app);
    await app.getByRole('button', { name: '❄️ Kombi & Klima' }).click();
    const dialog = app.getByRole('dialog', { name: 'Sektör Şablonu Yüklensin mi?' });
    await expect(dialog).toContainText(
      '❄️ Kombi & Klima sektörüne ait hazır hizmet ve malzemeler yüklenecektir.',
    );
    await dialog.getByRole('button', { name: 'Yükle' }).click();
    await expect(app.getByText('❄️ Kombi & Klima ürün ve hizmetleri yüklendi!')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(app.getByRole('button', { name: '❄️ Kombi & Klima' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // Exact equality, order included: the pack replaces the sample items and is not added to them.
    await expect
      .poll(async () => (await storedBook(app)).inventory.map((i) => i.id))
      .toEqual(['hv-1', 'hv-2', 'hv-3', 'hv-4', 'hv-5', 'hv-6']);
    // Read only after the poll has seen the new ids, or these could still be the names of the old
    // items.
    const names = (await storedBook(app)).inventory.map((i) => i.name);

    await app
      .getByRole('navigation', { name: 'Alt menü' })
      .getByRole('button', { name: 'Araç Stoğu' })
      .click();
    await expect(app.getByRole('heading', { name: 'Stok & Malzeme' })).toBeVisible();
    await expect(app.getByRole('article')).toHaveCount(6);
    for (const itemName of names) await expect(app.getByRole('article', { name: itemName })).toBeVisible();
  });

  test('language and theme switch at once and survive a reload @wide', async ({ app }) => {
    await signInAsDemo(app);
    await settledBook(app);
    await openSettings(app);
    const background = () => app.evaluate(() => getComputedStyle(document.body).backgroundColor);

    await app.getByRole('switch', { name: 'Karanlık Mod (Dark Mode)' }).click();
    // Polled, since the colour may arrive a moment after the click.
    await expect.poll(background).toBe('rgb(15, 23, 42)');
    await app.getByRole('button', { name: 'English (EN)' }).click();
    await expect(app.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
    await expect
      .poll(async () => (await storedBook(app)).profile)
      .toMatchObject({ isDarkMode: true, language: 'en' });

    await reloadApp(app);
    await expect(app.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    // The language changes the label but not the currency, which stays in lira.
    await expect(figure(app, 'Cash in Hand')).toContainText('₺ 2.350,00');
    // Read once, without polling: by the time the dashboard shows, the dark background must
    // already be there.
    expect(await background()).toBe('rgb(15, 23, 42)');
  });
});
