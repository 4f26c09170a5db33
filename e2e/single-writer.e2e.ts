/*
 * Opens two windows on one browser context, so both share the same stored book, and passes the
 * right to write between them. A window that lacks it shows the notice, and the button on that
 * notice takes it back. Each window adds a customer during its turn, and the final read of storage
 * must hold the work of both. The scenario runs once per locking mode.
 */
import type { Page } from '@playwright/test';
import { expect, signInAsDemo, storedPreference, test } from './support';

const NOTICE = 'Atolyum başka bir pencerede açık.';

async function openContacts(page: Page) {
  await page.getByRole('navigation', { name: 'Alt menü' }).getByRole('button', { name: 'Menü' }).click();
  await page
    .getByRole('dialog', { name: 'Menü' })
    .getByRole('button', { name: /^Cariler/ })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: /^Cariler/ })).toBeVisible();
}

async function addCustomer(page: Page, name: string) {
  await page.getByRole('button', { name: 'Yeni Cari Ekle' }).click();
  const sheet = page.getByRole('dialog', { name: 'Yeni Cari Ekle' });
  await sheet.getByRole('textbox', { name: 'Müşteri Adı & Soyadı *' }).fill(name);
  await sheet.getByRole('button', { name: 'Kaydet' }).click();
  // The sheet closing and the card appearing show that the customer is on screen, not that it is
  // stored; the test polls storage for that.
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('article', { name })).toBeVisible();
}

async function storedContactNames(page: Page): Promise<string[]> {
  const book = JSON.parse((await storedPreference(page, 'atolyum_data_v1')) ?? '{}');
  return (book.contacts ?? []).map((c: { name: string }) => c.name);
}

for (const mode of ['Web Locks', 'BroadcastChannel only'] as const) {
  test(`two windows hand the book back and forth and lose no change (${mode})`, async ({ app, context }) => {
    if (mode === 'BroadcastChannel only') {
      // Registered on the context before sign-in, so it also applies to the second window opened
      // later. The getter sits on the prototype and makes navigator.locks undefined, which leaves
      // the app to manage without Web Locks.
      await context.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'locks', { configurable: true, get: () => undefined });
      });
    }
    await signInAsDemo(app);
    await openContacts(app);
    await addCustomer(app, 'Birinci Pencere');

    const second = await context.newPage();
    await second.goto('/');
    const secondNotice = second.getByRole('dialog', { name: NOTICE });
    await expect(secondNotice).toBeVisible();
    // The first window keeps writing while the second waits.
    await expect(app.getByRole('dialog', { name: NOTICE })).toHaveCount(0);

    await secondNotice.getByRole('button', { name: 'Burada Kullan' }).click();
    const firstNotice = app.getByRole('dialog', { name: NOTICE });
    // Both sides are checked: the window that lost its turn must show the notice and the one that
    // took over must drop it, before anything is added.
    await expect(firstNotice).toBeVisible();
    await expect(secondNotice).toBeHidden();
    await openContacts(second);
    // What the first window added reached the second one's fresh read.
    await expect(second.getByRole('article', { name: 'Birinci Pencere' })).toBeVisible();
    await addCustomer(second, 'İkinci Pencere');

    await firstNotice.getByRole('button', { name: 'Burada Kullan' }).click();
    await expect(second.getByRole('dialog', { name: NOTICE })).toBeVisible();
    await expect(firstNotice).toBeHidden();
    // The first window's screen stayed open under the notice and now shows the second one's work.
    await expect(app.getByRole('article', { name: 'İkinci Pencere' })).toBeVisible();
    await addCustomer(app, 'Yine Birinci');

    // This poll waits for the last write and ignores order. The check after it fixes the order:
    // new contacts go to the front, so the last one added comes first.
    await expect
      .poll(() => storedContactNames(app))
      .toEqual(expect.arrayContaining(['Birinci Pencere', 'İkinci Pencere', 'Yine Birinci']));
    expect((await storedContactNames(app)).slice(0, 3)).toEqual([
      'Yine Birinci',
      'İkinci Pencere',
      'Birinci Pencere',
    ]);
  });
}
