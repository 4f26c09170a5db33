/*
 * Follows the Google Drive backup from switched off to restored on another device, with FakeGoogle
 * answering in place of Google. The badge on the dashboard shows when the app has changed state,
 * and the requests and files recorded by the fake are then checked against the stored book. In
 * both tests the fake and the page clock are installed before the first sign-in, so that requests
 * are caught and waiting times can be skipped.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  FakeGoogle,
  openSection,
  prepare,
  signInAsDemo,
  signInWithGoogle,
  storedPreference,
  test,
} from './support';

// Requests to Google must reach the routes, never a service worker's cache.

/** The dashboard's line under the firm's name. */
const badge = (page: Page) =>
  page.getByRole('button', { name: /^(Bulut Eşitlendi|Yedekleniyor|Yedeklenemedi|Bu Cihazda Kayıtlı)$/ });

/**
 * Ends on the 'Özet' screen, where the callers read the badge next.
 */
async function addExpense(page: Page, amount: string) {
  await openSection(page, 'Kasa & Muhasebe');
  await page.getByRole('button', { name: 'Masraf Çıktı (-)' }).click();
  const sheet = page.getByRole('dialog', { name: 'Para Çıkışı (- Masraf / Gider)' });
  await sheet.getByRole('textbox', { name: 'Tutar *' }).fill(amount);
  await sheet.getByRole('button', { name: 'Kaydet' }).click();
  await expect(sheet).toHaveCount(0);
  await openSection(page, 'Özet');
}

async function turnBackupOn(page: Page) {
  await page.getByRole('button', { name: 'Ayarlar' }).click();
  const toggle = page.getByRole('switch', { name: "Google Drive'a Otomatik Yedekle" });
  await toggle.click();
  await expect(toggle).toBeChecked();
  await openSection(page, 'Özet');
}

/** Whatever happens on the page while the backup is off, no request reaches Drive. */
async function workAWhile(page: Page) {
  await addExpense(page, '125');
  // Six minutes of page time pass at once and timers that fall due run. Hiding the page afterwards
  // adds a second occasion on which a backup could start.
  await page.clock.fastForward('06:00');
  await page.evaluate(() => {
    // An own property on document shadows the browser's getter and stays until the page is loaded
    // anew. Being configurable, it can be defined again without throwing.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // This waits in real time, not on the page clock, giving a request already under way a chance to
  // be recorded before its absence is asserted.
  await page.waitForTimeout(300);
}

test.describe('Google Drive backup', () => {
  test('nothing reaches Drive while the backup is off, for a book of the user’s own', async ({
    app,
    context,
  }) => {
    const google = new FakeGoogle();
    await google.install(context);
    await app.clock.install();
    // The book holds the user's own records before the Google sign-in: nothing is even looked up.
    await signInAsDemo(app);
    await addExpense(app, '40');
    await app.getByRole('button', { name: 'Menü' }).first().click();
    await app.getByRole('button', { name: 'Hesaptan Çıkış Yap' }).click();
    await app.getByRole('button', { name: 'Google ile Devam Et' }).waitFor();
    await signInWithGoogle(app);

    await expect(badge(app)).toHaveText('Bu Cihazda Kayıtlı');
    await workAWhile(app);
    expect(google.driveRequests).toEqual([]);
  });

  test('backs up to the app data folder, waits offline, and a second phone restores the book', async ({
    app,
    context,
    browser,
  }, info) => {
    // Two phones, one after the other.
    test.slow();
    const google = new FakeGoogle();
    await google.install(context);
    await app.clock.install();
    await signInWithGoogle(app);

    // Right after the sign-in on a sample book, Drive's list is looked at once, and only that.
    await expect(badge(app)).toHaveText('Bu Cihazda Kayıtlı');
    await workAWhile(app);
    expect(google.driveRequests.map((r) => r.method)).toEqual(['GET']);
    expect(new URL(google.driveRequests[0].url).searchParams.get('spaces')).toBe('appDataFolder');
    expect(google.files).toEqual([]);

    await turnBackupOn(app);
    await expect(badge(app)).toHaveText('Bulut Eşitlendi');
    expect(google.bookFiles()).toHaveLength(1);

    await addExpense(app, '350');
    await expect(badge(app)).toHaveText('Yedekleniyor');
    // Moves the page clock past the delay before the upload, instead of waiting half a minute in
    // real time.
    await app.clock.fastForward('00:31');
    await expect(badge(app)).toHaveText('Bulut Eşitlendi');
    const stored = await storedPreference(app, 'atolyum_data_v1');
    // One file came from switching the backup on and one from the expense: a new backup is added
    // beside the old one. The newest comes first, as the next check on index 0 relies on.
    expect(google.bookFiles()).toHaveLength(2);
    expect(google.bookFiles()[0].content).toBe(stored);
    expect(google.bookFiles()[0].name).toMatch(/^atolyum-book-\d{8}T\d{6}\.json$/);
    expect(JSON.parse(stored ?? '{}').transactions[0]).toMatchObject({ type: 'expense', amount: 350 });

    await context.setOffline(true);
    await addExpense(app, '75');
    // After a minute of page time without a network the change must still count as pending, not as
    // failed, and no third file may exist.
    await app.clock.fastForward('01:00');
    await expect(badge(app)).toHaveText('Yedekleniyor');
    expect(google.bookFiles()).toHaveLength(2);
    await context.setOffline(false);
    // Nothing is clicked and the clock is not moved here; the return of the connection has to be
    // enough.
    await expect(badge(app)).toHaveText('Bulut Eşitlendi');
    const afterOffline = await storedPreference(app, 'atolyum_data_v1');
    expect(google.bookFiles()[0].content).toBe(afterOffline);

    // A new phone: an empty browser, the same Google account.
    const { viewport, isMobile, hasTouch, deviceScaleFactor, baseURL } = info.project.use;
    // A separate context shares no storage with the first, so the book can arrive here through the
    // fake's files alone. The device settings are passed on to keep the same screen layout.
    const second = await browser.newContext({ viewport, isMobile, hasTouch, deviceScaleFactor, baseURL });
    // The same instance as on the first phone, so the files uploaded there are on offer here.
    await google.install(second);
    const phone = await second.newPage();
    await prepare(phone);
    await signInWithGoogle(phone);
    const offer = phone.getByRole('dialog', { name: 'Google Drive Yedeği' });
    await expect(
      offer.getByText(
        /^Google Drive'da \d{2}\.\d{2}\.\d{4} \d{2}:\d{2} tarihli yedeğiniz var\. Geri yüklensin mi\?$/,
      ),
    ).toBeVisible();
    await offer.getByRole('button', { name: 'Geri Yükle' }).click();
    await expect(phone.getByText('Yedek geri yüklendi.')).toBeVisible();
    // Equal to the last upload, which includes the expense of 75 entered offline.
    await expect.poll(() => storedPreference(phone, 'atolyum_data_v1')).toBe(afterOffline);
    await openSection(phone, 'Kasa & Muhasebe');
    await expect(phone.getByText('₺ 75,00').first()).toBeVisible();
    await second.close();
  });
});
