/*
 * Takes the built app through a sign-in, a quote with its PDF and an offline reload, and expects
 * no breach of the Content-Security-Policy on the way. Breaches are gathered in two places: a list
 * on window, which starts empty with each page load, and console lines kept in the test, which
 * outlast reloads. The watching must therefore begin before the app is used, and both lists are
 * checked at the end.
 */
import type { Page } from '@playwright/test';
import { CONTENT_SECURITY_POLICY } from '../content-security-policy';
import { expect, reloadApp, signInAsDemo, storedPreference, test } from './support';

// These journeys are about the service worker itself.
test.use({ serviceWorkers: 'allow' });

declare global {
  interface Window {
    __policyViolations: string[];
  }
}

/** Every violation the page reports, and every console line about the policy, from the start. */
async function watchPolicy(page: Page): Promise<string[]> {
  const lines: string[] = [];
  // An init script runs in each newly loaded document ahead of the page's own scripts, so
  // violations during start-up are recorded too.
  await page.addInitScript(() => {
    window.__policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__policyViolations.push(`${event.effectiveDirective} blocked ${event.blockedURI}`);
    });
  });
  page.on('console', (message) => {
    if (/Content.Security.Policy|Refused to/i.test(message.text())) lines.push(message.text());
  });
  // A violation inside a worker raises no event on this document, so workers are followed through
  // their console.
  page.on('worker', (worker) =>
    worker.on('console', (message) => {
      if (/Content.Security.Policy|Refused to/i.test(message.text())) lines.push(message.text());
    }),
  );
  // The caller receives the live array, which the listeners go on filling.
  return lines;
}

async function violations(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__policyViolations);
}

test('the built app runs under its Content-Security-Policy: screens, saving, the PDF, pdf.js and offline', async ({
  app,
  context,
}) => {
  // The waits for the preview and its canvas may take 30 and 20 seconds by themselves.
  test.setTimeout(90_000);
  const consoleLines = await watchPolicy(app);
  await signInAsDemo(app);
  await expect(app.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    CONTENT_SECURITY_POLICY,
  );

  // A quote: stored by the saving worker, its PDF built by the PDF worker, shown by pdf.js.
  await app.getByRole('navigation', { name: 'Alt menü' }).getByRole('button', { name: 'Teklifler' }).click();
  await app.getByRole('button', { name: '10sn Hızlı Teklif' }).last().click();
  const form = app.getByRole('dialog', { name: '10sn Hızlı Teklif' });
  await form.getByRole('textbox', { name: /Müşteri/ }).fill('Politika Testi');
  await form.getByRole('textbox', { name: /Yapılacak İş/ }).fill('Kombi Bakımı');
  await form.getByRole('textbox', { name: /Fiyat/ }).fill('1500');
  await form.getByRole('button', { name: 'Sadece PDF Oluştur & Kaydet' }).click();
  const preview = app.getByRole('dialog', { name: 'TEK-1002_Politika Testi.pdf' });
  await expect(preview).toBeVisible({ timeout: 30_000 });
  // pdf.js drew the page: the canvas holds ink, not only the blank sheet.
  await expect
    .poll(
      () =>
        preview.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
          const { data } = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height) ?? {
            data: [],
          };
          // Each pixel takes four bytes and the first is red. White has 255 there, so a value
          // under 128 counts as ink.
          for (let i = 0; i < data.length; i += 4) if (data[i] < 128) return true;
          return false;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
  await expect
    .poll(
      async () =>
        JSON.parse((await storedPreference(app, 'atolyum_data_v1')) ?? '{}').quotes?.[0]?.contactName,
    )
    .toBe('Politika Testi');
  await preview.getByRole('button', { name: 'Kapat' }).click();

  // The service worker installs and serves the app with the network off.
  await app.evaluate(async () => {
    // Resolves once a worker is active, but the page already open may not be under its control
    // yet, hence the reload that follows.
    await navigator.serviceWorker.ready;
  });
  await reloadApp(app);
  // The network may be cut only after this holds; without a controlling worker the next reload
  // would have nothing to answer it.
  await expect.poll(() => app.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  await reloadApp(app);
  await expect(app.getByRole('heading', { name: 'Özet' })).toBeVisible();

  expect(await violations(app)).toEqual([]);
  expect(consoleLines).toEqual([]);
});
