/*
 * Drives the settings screen's backup section end to end, once with a good file and once with a
 * damaged one. The text stored under BOOK_KEY is the reference throughout: it is compared with the
 * downloaded file, with the state after a restore and with the copy that a restore leaves in
 * IndexedDB. Both tests sign in and wait until that key holds something, since comparisons would
 * otherwise start from null. The download and upload helpers expect the settings screen to be on
 * show already.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, signInAsDemo, storedPreference, test } from './support';

const BOOK_KEY = 'atolyum_data_v1';

async function openSettings(page: Page) {
  await page.getByRole('navigation', { name: 'Alt menü' }).getByRole('button', { name: 'Menü' }).click();
  await page
    .getByRole('dialog', { name: 'Menü' })
    .getByRole('button', { name: /^Ayarlar/ })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'Ayarlar' })).toBeVisible();
  return page.getByRole('region', { name: 'Yedekleme' });
}

/** Downloads a backup from the settings and returns its name and text. */
async function downloadBackup(page: Page) {
  const section = page.getByRole('region', { name: 'Yedekleme' });
  // Listening starts before the click, because a download that began earlier would be missed.
  const downloading = page.waitForEvent('download');
  await section.getByRole('button', { name: 'Yedeği İndir' }).click();
  const download = await downloading;
  return { name: download.suggestedFilename(), text: await readFile(await download.path(), 'utf8') };
}

async function chooseBackupFile(page: Page, name: string, text: string) {
  const choosing = page.waitForEvent('filechooser');
  await page
    .getByRole('region', { name: 'Yedekleme' })
    .getByRole('button', { name: 'Yedekten Geri Yükle' })
    .click();
  // The content is handed over from memory, so a test can offer a cut-off text under a normal
  // backup name without a file on disk.
  await (await choosing).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text, 'utf8') });
}

/**
 * Runs inside the page, since IndexedDB is bound to the app's origin. The result is an empty
 * object when no key has the prefix.
 */
async function keptBeforeRestore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('atolyum');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('preferences').objectStore('preferences');
          const kept: Record<string, string> = {};
          const cursor = store.openCursor();
          cursor.onsuccess = () => {
            const c = cursor.result;
            // A null cursor means the store is exhausted, and this is where the promise resolves.
            // Closing the connection first keeps it from holding up a later upgrade or deletion of
            // the database.
            if (!c) {
              open.result.close();
              resolve(kept);
              return;
            }
            if (String(c.key).startsWith('atolyum_data_v1_before_restore_')) kept[String(c.key)] = c.value;
            // Moving on fires onsuccess again on the same request, so that handler acts as the
            // loop body.
            c.continue();
          };
          cursor.onerror = () => reject(cursor.error);
        };
      }),
  );
}

test.describe('backup and restore', () => {
  test('the downloaded backup is the stored text; restoring it after changes brings the book back', async ({
    app,
  }) => {
    await signInAsDemo(app);
    await expect.poll(() => storedPreference(app, BOOK_KEY)).not.toBeNull();
    const section = await openSettings(app);
    await expect(section.getByText('Henüz yedek indirilmedi.')).toBeVisible();

    const backup = await downloadBackup(app);
    expect(backup.name).toMatch(/^atolyum-yedek-\d{8}-\d{4}\.json$/);
    expect(backup.text).toBe(await storedPreference(app, BOOK_KEY));
    const madeAt = await storedPreference(app, 'atolyum_last_backup_at');
    expect(madeAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // The stamp has no zone suffix, so its parts can be compared with the screen as they are:
    // 2026-01-05T09:30:00.000 is expected as 05.01.2026 09:30.
    const [date, time] = (madeAt ?? '').split('T');
    const [y, m, d] = date.split('-');
    await expect(section.getByText(`Son yedek: ${d}.${m}.${y} ${time.slice(0, 5)}`)).toBeVisible();

    // A change after the backup: the theme, stored with the profile.
    await app.getByRole('navigation', { name: 'Alt menü' }).getByRole('button', { name: 'Menü' }).click();
    await app.getByRole('button', { name: 'Koyu Tema' }).click();
    await app.keyboard.press('Escape');
    await expect
      .poll(async () => JSON.parse((await storedPreference(app, BOOK_KEY)) ?? '{}').profile?.isDarkMode)
      .toBe(true);
    // Read after the poll has seen the dark theme, so this text differs from the backup and can be
    // recognised in the kept copy.
    const changed = await storedPreference(app, BOOK_KEY);

    await chooseBackupFile(app, backup.name, backup.text);
    const dialog = app.getByRole('dialog', { name: 'Yedekten Geri Yükle' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Örnek Tesisat & Mekanik')).toBeVisible();
    await expect(dialog.getByRole('term').filter({ hasText: 'Kişiler' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Geri Yükle' }).click();
    await expect(app.getByText('Yedek geri yüklendi.')).toBeVisible();

    await expect.poll(() => storedPreference(app, BOOK_KEY)).toBe(backup.text);
    // One copy is expected, equal to the book just before the restore. Comparing values alone
    // avoids predicting the rest of the key.
    expect(Object.values(await keptBeforeRestore(app))).toEqual([changed]);
    await expect
      .poll(() => app.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(248, 250, 252)');
  });

  test('a damaged file is refused with the reason and changes nothing', async ({ app }) => {
    await signInAsDemo(app);
    await expect.poll(() => storedPreference(app, BOOK_KEY)).not.toBeNull();
    await openSettings(app);
    const before = await storedPreference(app, BOOK_KEY);
    // Half of a JSON object's text lacks its closing brace, so it cannot parse; 1001 characters
    // would be cut to 500.
    const damaged = (before ?? '').slice(0, Math.floor((before ?? '').length / 2));

    await chooseBackupFile(app, 'atolyum-yedek-20260101-0900.json', damaged);
    await expect(
      app.getByText(
        'Yedek geri yüklenemedi: dosya geçerli bir JSON belgesi değil (bozuk ya da yarım kalmış olabilir).',
      ),
    ).toBeVisible();
    // Checked after the error message has appeared; before that, a missing dialog would prove
    // nothing.
    await expect(app.getByRole('dialog', { name: 'Yedekten Geri Yükle' })).toHaveCount(0);
    expect(await storedPreference(app, BOOK_KEY)).toBe(before);
    expect(await keptBeforeRestore(app)).toEqual({});
  });
});
