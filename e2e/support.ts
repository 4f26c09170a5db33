import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

declare global {
  interface Window {
    __openedLinks: Array<{ url: string; target?: string; features?: string }>;
  }
}

/**
 * Every journey starts from a fresh browser profile with window.open captured (links are asserted,
 * never followed) and animations off, so screenshots and timings are steady.
 */
export const test = base.extend<{ app: Page }>({
  app: async ({ page }, use) => {
    await page.addInitScript(() => {
      window.__openedLinks = [];
      window.open = ((url?: string | URL, target?: string, features?: string) => {
        window.__openedLinks.push({ url: String(url ?? ''), target, features });
        return null;
      }) as typeof window.open;
      const style = document.createElement('style');
      style.textContent =
        '*, *::before, *::after { transition: none !important; animation: none !important; }';
      document.addEventListener('DOMContentLoaded', () => document.head.appendChild(style));
    });
    await use(page);
  },
});

export { expect };

export async function openedLinks(page: Page) {
  return page.evaluate(() => window.__openedLinks);
}

/** Opens the app and signs in with the demo account, ending on the dashboard. */
export async function signInAsDemo(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: /Kerem Usta \(Hızlı Demo Girişi\)/ }).click();
  await expect(page.getByRole('heading', { name: /Özet|Dashboard/ })).toBeVisible();
}

/** The stored text under a preference key, read straight from IndexedDB. */
export async function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('atolyum');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('preferences')) {
            db.close();
            resolve(null);
            return;
          }
          const req = db.transaction('preferences').objectStore('preferences').get(k);
          req.onsuccess = () => {
            db.close();
            resolve((req.result as string | undefined) ?? null);
          };
          req.onerror = () => reject(req.error);
        };
      }),
    key,
  );
}

/** The business book as stored on the device, parsed; null while none is stored. */
export async function storedBook<T>(page: Page): Promise<T | null> {
  return JSON.parse((await storedPreference(page, 'atolyum_data_v1')) ?? 'null');
}

/** Every text run of the PDF's first page, joined, so a value split over runs still matches. */
export async function pdfText(bytes: Uint8Array): Promise<string> {
  const doc = await getDocument({ data: bytes, isEvalSupported: false }).promise;
  const content = await (await doc.getPage(1)).getTextContent();
  const text = content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
  await doc.destroy();
  return text;
}

/** The drawer of the narrow layout, opened from the bottom bar. */
export async function openDrawer(page: Page): Promise<Locator> {
  await page.getByRole('navigation', { name: 'Alt menü' }).getByRole('button', { name: 'Menü' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menü' });
  await expect(drawer).toBeVisible();
  return drawer;
}

/** Opens a section by its title, through the sidebar (`wide`) or the drawer (phone). */
export async function openSection(page: Page, title: string, { wide = false } = {}): Promise<void> {
  const list = wide
    ? page.getByRole('navigation', { name: 'Bölümler' })
    : (await openDrawer(page)).getByRole('navigation', { name: 'Bölümler' });
  await list.getByRole('button', { name: new RegExp(`^${title.replace(/[()&]/g, '\\$&')}`) }).click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}
