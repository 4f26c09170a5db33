import { readdir, readFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { expect, pdfText, reloadApp, signInAsDemo, storedPreference, test } from './support';

// These journeys are about the service worker itself.
test.use({ serviceWorkers: 'allow' });

/** Waits until a service worker is active, then reloads so that it serves this page too. */
async function controlledByServiceWorker(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await reloadApp(page);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Every URL kept in the page's caches, as paths of this origin or as full addresses of others. */
async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const url = new URL(request.url);
        urls.push(url.origin === location.origin ? url.pathname.slice(1) : url.href);
      }
    }
    return urls;
  });
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => relative(dir, join(e.parentPath, e.name)));
}

test.describe('offline after one visit', () => {
  test('every file the app may load later is kept on the device, and nothing from elsewhere', async ({
    app,
  }, info) => {
    await app.goto('/');
    await controlledByServiceWorker(app);

    // The build the journeys run against (see playwright.config.ts).
    const built = join(dirname(info.config.configFile ?? '.'), 'dist-e2e');
    const needed = (await filesUnder(built)).filter(
      // Source maps are for debugging; the .woff faces duplicate the .woff2 ones every browser
      // with service workers reads; the worker and its runtime are what does the keeping.
      (f) => !/\.(map|woff)$/.test(f) && !/^(sw\.js|workbox-[\w-]+\.js)$/.test(f),
    );
    expect(needed).toEqual(expect.arrayContaining(['index.html', 'manifest.webmanifest']));
    expect(needed.some((f) => f.endsWith('.ttf'))).toBe(true);
    expect(needed.some((f) => f.endsWith('.woff2'))).toBe(true);
    // The barcode reader, for a phone without the browser's own detector.
    expect(needed.some((f) => f.endsWith('.wasm'))).toBe(true);

    const cached = await cachedUrls(app);
    const missing = needed.filter((f) => !cached.some((url) => url === f || url.startsWith(`${f}?`)));
    expect(missing).toEqual([]);
    expect(cached.filter((url) => /^https?:/.test(url))).toEqual([]);
  });

  test('the app starts with the network off and makes a quote whose PDF carries the Roboto text', async ({
    app,
    context,
  }) => {
    await signInAsDemo(app);
    await controlledByServiceWorker(app);
    await context.setOffline(true);
    await reloadApp(app);
    await expect(app.getByRole('heading', { name: 'Özet' })).toBeVisible();
    // The network is really off for the page. (Its navigator.onLine is no witness: a page the
    // service worker serves after the outage began may still say true.)
    const reached = await app.evaluate(() =>
      fetch(`/manifest.webmanifest?probe=${Date.now()}`, { cache: 'no-store' }).then(
        () => true,
        () => false,
      ),
    );
    expect(reached).toBe(false);

    await app
      .getByRole('navigation', { name: 'Alt menü' })
      .getByRole('button', { name: 'Teklifler' })
      .click();
    await app.getByRole('button', { name: '10sn Hızlı Teklif' }).last().click();
    const form = app.getByRole('dialog', { name: '10sn Hızlı Teklif' });
    await form.getByRole('textbox', { name: /Müşteri/ }).fill('Şükrü Öztürk');
    await form.getByRole('textbox', { name: 'Telefon' }).fill('0533 444 55 66');
    await form.getByRole('textbox', { name: /Yapılacak İş/ }).fill('Petek Temizliği');
    await form.getByRole('textbox', { name: /Fiyat/ }).fill('2400');
    await form.getByRole('button', { name: 'WhatsApp ile Şık PDF Gönder' }).click();
    await expect(form).toBeHidden();

    const name = 'TEK-1002_Şükrü Öztürk.pdf';
    const printDialog = app.getByRole('dialog', { name });
    await expect(printDialog).toBeVisible({ timeout: 20_000 });
    const downloading = app.waitForEvent('download');
    await printDialog.getByRole('button', { name: 'PDF İndir' }).click();
    const text = await pdfText(new Uint8Array(await readFile(await (await downloading).path())));
    for (const expected of ['FİYAT TEKLİFİ', 'TEK-1002', 'Şükrü Öztürk', 'Petek Temizliği', '₺ 2.400,00']) {
      expect(text).toContain(expected);
    }
    await expect
      .poll(async () => JSON.parse((await storedPreference(app, 'atolyum_data_v1')) ?? '{}').quotes?.[0])
      .toMatchObject({ quoteNumber: 'TEK-1002', contactName: 'Şükrü Öztürk', grandTotal: 2400 });
  });
});

test.describe('installable', () => {
  test('the manifest names the app in Turkish, with our icons, standalone, any orientation', async ({
    app,
  }) => {
    await app.goto('/');
    const href = await app.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const manifest = await (await app.request.get(new URL(href ?? '', app.url()).href)).json();
    expect(manifest).toMatchObject({
      name: 'Atolyum - Usta & Saha Yönetimi',
      short_name: 'Atolyum',
      lang: 'tr',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'any',
      theme_color: '#F8FAFC',
      background_color: '#F8FAFC',
    });
    expect(manifest.description).toMatch(/İnternet olmadan çalışır/);

    const pngs = (
      manifest.icons as Array<{ src: string; sizes: string; type: string; purpose: string }>
    ).filter((icon) => icon.type === 'image/png');
    expect(pngs.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '192x192 maskable',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of pngs) {
      const response = await app.request.get(new URL(icon.src, app.url()).href);
      expect(response.ok()).toBe(true);
      const png = await response.body();
      // The width and height in the PNG header must be what the manifest says.
      const size = `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
      expect(size).toBe(icon.sizes);
    }
  });

  test('Chromium finds nothing that keeps the app from being installed', async ({ baseURL }, info) => {
    // Chromium never offers installing from a throw-away profile, so this check runs in a real one.
    const profile = info.outputPath('profile');
    const context = await chromium.launchPersistentContext(profile, {
      ...info.project.use.launchOptions,
      baseURL,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await controlledByServiceWorker(page);
      const cdp = await context.newCDPSession(page);
      await expect
        .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors, {
          timeout: 15_000,
        })
        .toEqual([]);
    } finally {
      await context.close();
    }
  });
});
