import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page, Route } from '@playwright/test';
import { generateBookText } from '../bench/generate-book';
import { expect, reloadApp, signInAsDemo, storedPreference, test } from './support';

// Whatever fails (the saving worker, the disk, the network on a first visit, a closing tab), the
// user either has the change on disk or is told plainly that it is not there yet.

const BOOK_KEY = 'atolyum_data_v1';
const SAVE_WORKER = '**/assets/save-worker-*.js';
const FAULTS_CHANNEL = 'atolyum-e2e-faults';

/**
 * Put before the saving worker's own code: the test can make the worker's writes of the book
 * fail as a full disk does, or have the worker close itself, by a message on FAULTS_CHANNEL.
 */
const WORKER_FAULTS = `
{
  const channel = new BroadcastChannel(${JSON.stringify(FAULTS_CHANNEL)});
  let failingPuts = 0;
  channel.onmessage = (event) => {
    const order = event.data;
    if (order.failPuts !== undefined) failingPuts = order.failPuts;
    channel.postMessage({ done: order.id });
    if (order.close) self.close();
  };
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    if (key === ${JSON.stringify(BOOK_KEY)} && failingPuts > 0) {
      failingPuts -= 1;
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    return put.call(this, value, key);
  };
}
`;

async function withWorkerFaults(context: BrowserContext): Promise<void> {
  await context.route(SAVE_WORKER, async (route: Route) => {
    const original = await route.fetch();
    await route.fulfill({ response: original, body: WORKER_FAULTS + (await original.text()) });
  });
}

/** Tells the saving worker of this browser what to do wrong, once it has heard. */
async function orderWorker(page: Page, order: { failPuts?: number; close?: boolean }): Promise<void> {
  await page.evaluate(
    ({ channelName, order }) =>
      new Promise<void>((resolve) => {
        const channel = new BroadcastChannel(channelName);
        const id = Math.random();
        channel.onmessage = (event) => {
          if (event.data.done !== id) return;
          channel.close();
          resolve();
        };
        channel.postMessage({ ...order, id });
      }),
    { channelName: FAULTS_CHANNEL, order },
  );
}

async function openContacts(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Alt menü' }).getByRole('button', { name: 'Menü' }).click();
  await page
    .getByRole('dialog', { name: 'Menü' })
    .getByRole('button', { name: /^Cariler/ })
    .click();
}

async function addCustomer(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Yeni Cari Ekle' }).click();
  const sheet = page.getByRole('dialog', { name: 'Yeni Cari Ekle' });
  await sheet.getByRole('textbox', { name: 'Müşteri Adı & Soyadı *' }).fill(name);
  await sheet.getByRole('button', { name: 'Kaydet' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('article', { name })).toBeVisible();
}

async function storedContactNames(page: Page): Promise<string[]> {
  const book = JSON.parse((await storedPreference(page, BOOK_KEY)) ?? '{}');
  return (book.contacts ?? []).map((c: { name: string }) => c.name);
}

/** After a reload the customer is still there: it was stored, not only shown. */
async function keptAfterReload(page: Page, name: string): Promise<void> {
  await expect.poll(() => storedContactNames(page), { timeout: 30_000 }).toContain(name);
  await reloadApp(page);
  await openContacts(page);
  await expect(page.getByRole('article', { name })).toBeVisible();
}

// The dashboard's title bar: its line under the firm's name.
/** The dashboard's badge: what it says of where the book is kept. */
const badge = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });

/** A change made from the drawer, so the dashboard's badge stays in view behind it. */
async function switchToEnglish(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Alt menü' }).getByRole('button', { name: 'Menü' }).click();
  await page.getByRole('dialog', { name: 'Menü' }).getByRole('button', { name: 'Türkçe' }).click();
}

test.describe('a saving worker that cannot load or stops answering', () => {
  // The service worker would answer from its cache, past the faults these journeys set up.

  for (const fault of ['answers 404', 'fails on the network'] as const) {
    test(`the worker file ${fault} on the first visit: the app starts and saves on its own thread`, async ({
      app,
      context,
    }) => {
      await context.route(SAVE_WORKER, (route) =>
        fault === 'answers 404' ? route.fulfill({ status: 404, body: 'Not found' }) : route.abort('failed'),
      );
      await signInAsDemo(app);
      await expect(badge(app, 'Bu Cihazda Kayıtlı')).toBeVisible();
      await openContacts(app);
      await addCustomer(app, 'İşçisiz Kayıt');
      await keptAfterReload(app, 'İşçisiz Kayıt');
    });
  }

  test('a worker that closes itself before it ever answers: the book is shown after a short wait', async ({
    app,
    context,
  }) => {
    test.setTimeout(90_000);
    await context.route(SAVE_WORKER, (route) =>
      route.fulfill({ status: 200, contentType: 'text/javascript', body: 'self.close();' }),
    );
    await signInAsDemo(app);
    await openContacts(app);
    await addCustomer(app, 'Sessiz İşçi');
    await keptAfterReload(app, 'Sessiz İşçi');
  });

  test('a worker that falls silent mid-session: the change waits, said so, and is then saved here', async ({
    app,
    context,
  }) => {
    test.setTimeout(90_000);
    await withWorkerFaults(context);
    await signInAsDemo(app);
    await expect(badge(app, 'Bu Cihazda Kayıtlı')).toBeVisible();
    await orderWorker(app, { close: true });
    await switchToEnglish(app);
    await app.keyboard.press('Escape');
    // The badge must not claim the change is stored while it waits for the silent worker.
    await expect(badge(app, 'Kaydediliyor…')).toBeVisible();
    await expect(badge(app, 'Bu Cihazda Kayıtlı')).toBeVisible({ timeout: 40_000 });
    const stored = JSON.parse((await storedPreference(app, BOOK_KEY)) ?? '{}');
    expect(stored.profile.language).toBe('en');
  });
});

test.describe('a disk that refuses the book', () => {
  test('QuotaExceededError twice: the warning shows until a retry stores the change', async ({
    app,
    context,
  }) => {
    await withWorkerFaults(context);
    await signInAsDemo(app);
    await openContacts(app);
    await orderWorker(app, { failPuts: 2 });
    await addCustomer(app, 'Dolu Disk');

    const warning = app.getByRole('alert').filter({ hasText: 'Değişiklikler kaydedilemedi' });
    await expect(warning).toContainText(
      'Değişiklikler kaydedilemedi: cihazda yer kalmadı. Yeniden deneniyor…',
    );
    await expect(warning.getByRole('button', { name: 'Yedeği İndir' })).toBeVisible();
    // Retried after growing pauses, without the user doing anything.
    await expect(warning).toBeHidden({ timeout: 15_000 });
    await keptAfterReload(app, 'Dolu Disk');
  });

  test('while the disk stays full, "Yedeği İndir" takes the book on screen and "Tekrar Dene" stores it once there is room', async ({
    app,
    context,
  }) => {
    // The page's own timers, so that its next retry cannot store the book before the tap does.
    await context.clock.install();
    await withWorkerFaults(context);
    await signInAsDemo(app);
    await openContacts(app);
    await orderWorker(app, { failPuts: 1_000 });
    await addCustomer(app, 'Yedekte Var');
    const warning = app.getByRole('alert').filter({ hasText: 'Değişiklikler kaydedilemedi' });
    await expect(warning).toBeVisible();

    const downloading = app.waitForEvent('download');
    await warning.getByRole('button', { name: 'Yedeği İndir' }).click();
    const text = await readFile(await (await downloading).path(), 'utf8');
    expect(JSON.parse(text).contacts.map((c: { name: string }) => c.name)).toContain('Yedekte Var');

    await app.clock.pauseAt((await app.evaluate(() => Date.now())) + 50);
    await orderWorker(app, { failPuts: 0 });
    await warning.getByRole('button', { name: 'Tekrar Dene' }).click();
    await expect.poll(() => storedContactNames(app)).toContain('Yedekte Var');
    await app.clock.resume();
    await expect(warning).toBeHidden();
    await keptAfterReload(app, 'Yedekte Var');
  });
});

test.describe('closing the tab', () => {
  test('100 ms after a change on a five-year book: the tab asks first, and the change is then stored', async ({
    app,
  }) => {
    test.setTimeout(120_000);
    const book = generateBookText();
    await app.route('**/e2e-book.json', (route) =>
      route.fulfill({ body: book, contentType: 'application/json' }),
    );
    // A page of the app's origin that is not the app, so nothing writes the book meanwhile.
    await app.route('**/e2e-blank.html', (route) =>
      route.fulfill({ body: '<!doctype html><title>e2e</title>', contentType: 'text/html' }),
    );
    await app.goto('/e2e-blank.html');
    await app.evaluate(async () => {
      const text = await (await fetch('/e2e-book.json')).text();
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('atolyum');
        open.onupgradeneeded = () => open.result.createObjectStore('preferences');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('preferences', 'readwrite');
        tx.objectStore('preferences').put(text, 'atolyum_data_v1');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    });
    await signInAsDemo(app);
    await expect(badge(app, 'Bu Cihazda Kayıtlı')).toBeVisible({ timeout: 30_000 });

    await switchToEnglish(app);
    await app.waitForTimeout(100);
    const asked = new Promise<boolean>((resolve) => {
      app.once('dialog', (dialog) => {
        resolve(dialog.type() === 'beforeunload');
        void dialog.dismiss();
      });
    });
    await app.close({ runBeforeUnload: true });
    expect(await asked).toBe(true);
    expect(app.isClosed()).toBe(false);
    await expect
      .poll(async () => JSON.parse((await storedPreference(app, BOOK_KEY)) ?? '{}').profile?.language, {
        timeout: 60_000,
      })
      .toBe('en');
    // Once stored, the tab closes without asking.
    await app.close({ runBeforeUnload: true });
    await expect.poll(() => app.isClosed()).toBe(true);
  });
});

test.describe('a section whose code fails to load', () => {
  test('the contacts chunk fails once: the section says so, the app keeps working, and "Tekrar Dene" loads it', async ({
    app,
    context,
  }) => {
    let failed = false;
    await context.route('**/assets/ContactsScreen-*.js', (route) => {
      if (failed) return route.continue();
      failed = true;
      return route.abort('failed');
    });
    await signInAsDemo(app);
    await openContacts(app);
    const main = app.getByRole('main');
    await expect(main.getByText('Bu bölüm yüklenemedi.')).toBeVisible();
    // The rest of the app still answers.
    await app
      .getByRole('navigation', { name: 'Alt menü' })
      .getByRole('button', { name: 'Teklifler' })
      .click();
    await expect(app.getByRole('heading', { level: 1, name: /Teklifler/ })).toBeVisible();
    await openContacts(app);
    await main.getByRole('button', { name: 'Tekrar Dene' }).click();
    await expect(app.getByRole('heading', { level: 1, name: /^Cariler/ })).toBeVisible();
    await addCustomer(app, 'Sonradan Yüklenen');
    await keptAfterReload(app, 'Sonradan Yüklenen');
  });
});

test.describe('two windows without Web Locks', () => {
  const NOTICE = 'Atolyum başka bir pencerede açık.';

  test('a writer that is busy for seconds is waited for, and its change reaches the window that took over', async ({
    app,
    context,
  }) => {
    test.setTimeout(60_000);
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'locks', { configurable: true, get: () => undefined });
    });
    await signInAsDemo(app);
    await openContacts(app);
    await addCustomer(app, 'Meşgul Pencere');

    const second = await context.newPage();
    await second.goto('/');
    const notice = second.getByRole('dialog', { name: NOTICE });
    await expect(notice).toBeVisible();

    // The first window's thread is held for 4 s, as by a large book being read.
    const busy = app.evaluate(() => {
      const until = Date.now() + 4_000;
      while (Date.now() < until) {
        // busy
      }
    });
    await notice.getByRole('button', { name: 'Burada Kullan' }).click();
    await second.waitForTimeout(2_500);
    // Silence from a busy writer is no hand-over: the second window still waits.
    await expect(notice.getByRole('status')).toHaveText('Diğer pencere kaydını bitiriyor…');
    await busy;
    await expect(app.getByRole('dialog', { name: NOTICE })).toBeVisible();
    await expect(notice).toBeHidden();

    await openContacts(second);
    await expect(second.getByRole('article', { name: 'Meşgul Pencere' })).toBeVisible();
    await addCustomer(second, 'Devralan Pencere');
    await expect
      .poll(() => storedContactNames(second))
      .toEqual(expect.arrayContaining(['Meşgul Pencere', 'Devralan Pencere']));
  });
});
