import {
  type BrowserContext,
  test as base,
  expect,
  type Locator,
  type Page,
  type Route,
} from '@playwright/test';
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
    await prepare(page);
    await use(page);
  },
});

/**
 * Reloads the page. Closing a sheet or dialog gives its history entry back with `history.back()`,
 * and a traversal that lands while a reload is under way cancels the reload (net::ERR_ABORTED, or
 * a load that never comes), as it would a person's reload: the reload is then made again.
 */
export async function reloadApp(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await page.reload({ timeout: 10_000 });
      return;
    } catch (error) {
      const cancelled = /ERR_ABORTED|frame was detached|Timeout .* exceeded/.test(String(error));
      if (!cancelled || attempt === 3) throw error;
    }
  }
}

/** Captures window.open and turns animations off in a page, before anything of it loads. */
export async function prepare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__openedLinks = [];
    window.open = ((url?: string | URL, target?: string, features?: string) => {
      window.__openedLinks.push({ url: String(url ?? ''), target, features });
      return null;
    }) as typeof window.open;
    const style = document.createElement('style');
    style.textContent = '*, *::before, *::after { transition: none !important; animation: none !important; }';
    document.addEventListener('DOMContentLoaded', () => document.head.appendChild(style));
  });
}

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

/** Writes a preference text straight into IndexedDB, as an earlier run of the app would have. */
export async function setStoredPreference(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('atolyum');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('preferences', 'readwrite');
          tx.objectStore('preferences').put(v, k);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

// ---- Google, standing in: its script, its token, who signed in, and the app data folder ----

export interface FakeDriveFile {
  readonly id: string;
  readonly name: string;
  readonly mimeType: string;
  readonly content: string;
  readonly createdTime: string;
}

export interface GoogleRequest {
  readonly method: string;
  readonly url: string;
}

const GIS_STUB = `(() => {
  // Stands in for Google Identity Services: its "popup" grants at once what was asked for, with a
  // token of its own making, so no request leaves the page for it.
  let issued = 0;
  window.google = { accounts: { oauth2: {
    initTokenClient(config) {
      return {
        requestAccessToken(overrides) {
          const scope = (overrides && overrides.scope) || config.scope;
          issued += 1;
          const token = 'e2e-token-' + Date.now() + '-' + issued;
          setTimeout(() => config.callback({ access_token: token, expires_in: 3599, scope }), 0);
        },
      };
    },
    revoke(token, done) { if (done) done(); },
  } } };
})();`;

/**
 * Google for the end-to-end journeys, kept in the test process: shared by every browser context
 * it is installed in, so a second "phone" finds what the first one uploaded.
 */
export class FakeGoogle {
  readonly account = { sub: 'e2e-google-1', email: 'ayse.e2e@gmail.com', name: 'Ayşe Usta' };
  readonly files: FakeDriveFile[] = [];
  /** Every request that reached a Drive endpoint, in order. */
  readonly driveRequests: GoogleRequest[] = [];
  private nextId = 1;

  async install(context: BrowserContext): Promise<void> {
    await context.route('https://accounts.google.com/gsi/client', (route) =>
      route.fulfill({ contentType: 'application/javascript', body: GIS_STUB }),
    );
    await context.route('https://www.googleapis.com/oauth2/v3/userinfo', (route) =>
      this.authorized(route) ? route.fulfill({ json: this.account }) : undefined,
    );
    await context.route(/^https:\/\/www\.googleapis\.com\/(upload\/)?drive\/v3\/files/, (route) =>
      this.drive(route),
    );
  }

  bookFiles(): FakeDriveFile[] {
    return this.files
      .filter((f) => f.name.startsWith('atolyum-book-'))
      .sort((a, b) => (a.createdTime < b.createdTime ? 1 : -1));
  }

  /** Answers 401 itself and returns false when the request carries no token the stub gave. */
  private authorized(route: Route): boolean {
    const header = route.request().headers().authorization ?? '';
    if (/^Bearer e2e-token-\d+-\d+$/.test(header)) return true;
    void route.fulfill({ status: 401, json: { error: { code: 401, message: 'Invalid Credentials' } } });
    return false;
  }

  private async drive(route: Route): Promise<void> {
    const request = route.request();
    const url = new URL(request.url());
    this.driveRequests.push({ method: request.method(), url: request.url() });
    if (!this.authorized(route)) return;
    const id = /\/files\/([^/?]+)/.exec(url.pathname)?.[1];
    if (request.method() === 'GET' && id === undefined) {
      const files = [...this.files]
        .sort((a, b) => (a.createdTime < b.createdTime ? 1 : -1))
        .map(({ id: fileId, name, content, createdTime }) => ({
          id: fileId,
          name,
          size: String(Buffer.byteLength(content)),
          createdTime,
        }));
      return route.fulfill({ json: { files } });
    }
    if (request.method() === 'POST' && url.pathname.startsWith('/upload/')) {
      const boundary = /boundary=(.+)$/.exec(request.headers()['content-type'] ?? '')?.[1] ?? '';
      const body = request.postDataBuffer()?.toString('utf8') ?? '';
      const [, metaPart, contentPart] = body.split(`--${boundary}`);
      const metadata = JSON.parse(metaPart.slice(metaPart.indexOf('\r\n\r\n') + 4).trim());
      const content = contentPart.slice(contentPart.indexOf('\r\n\r\n') + 4).replace(/\r\n$/, '');
      expect(metadata.parents).toEqual(['appDataFolder']);
      const file: FakeDriveFile = {
        id: `drive-${this.nextId++}`,
        name: metadata.name,
        mimeType: metadata.mimeType,
        content,
        createdTime: new Date(Date.now() + this.nextId).toISOString(),
      };
      this.files.push(file);
      return route.fulfill({
        json: {
          id: file.id,
          name: file.name,
          size: String(Buffer.byteLength(content)),
          createdTime: file.createdTime,
        },
      });
    }
    const index = this.files.findIndex((f) => f.id === id);
    if (index < 0)
      return route.fulfill({ status: 404, json: { error: { code: 404, message: 'File not found' } } });
    if (request.method() === 'GET' && url.searchParams.get('alt') === 'media') {
      return route.fulfill({ contentType: this.files[index].mimeType, body: this.files[index].content });
    }
    if (request.method() === 'DELETE') {
      this.files.splice(index, 1);
      return route.fulfill({ status: 204, body: '' });
    }
    return route.fulfill({ status: 400, json: { error: { code: 400, message: 'unexpected request' } } });
  }
}

/**
 * Opens the app, gives it a web client identifier (the build has none) and signs in with the
 * Google that `FakeGoogle` stands in for, ending past the login screen.
 */
export async function signInWithGoogle(page: Page) {
  if (!page.url().startsWith('http')) await page.goto('/');
  const button = page.getByRole('button', { name: 'Google ile Devam Et' });
  await expect(button).toBeVisible();
  await setStoredPreference(page, 'atolyum_google_client_id', 'e2e-client.apps.googleusercontent.com');
  await reloadApp(page);
  await button.click();
  await expect(button).toHaveCount(0);
}
