import type { Page, Route } from '@playwright/test';
import { expect, test } from './support';

const LOGIN_HEADING = { name: 'Uygulamaya Giriş Yapın' } as const;
const DEMO = /Kerem Usta \(Hızlı Demo Girişi\)/;
const MAIN_FRAME = /\/assets\/main-frame-[\w-]+\.js(\?.*)?$/;

/** The faces the page asks for ahead, by subset. */
async function preloadedFaces(page: Page): Promise<string[]> {
  const hrefs = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map((l) => ({
      href: l.href,
      type: l.type,
      crossOrigin: l.crossOrigin,
    })),
  );
  for (const link of hrefs) {
    expect(link).toMatchObject({ type: 'font/woff2', crossOrigin: 'anonymous' });
  }
  return hrefs
    .map(({ href }) => /plus-jakarta-sans-(latin(?:-ext)?)-wght-normal/.exec(href)?.[1] ?? 'unknown')
    .sort();
}

/**
 * What the browser has loaded for what is on the screen: the typeface's faces, by the weights
 * each covers and the subset its character range names, and the face files it fetched because a
 * style asked for them rather than the page's hints.
 */
async function loadedFaces(page: Page): Promise<{ faces: string[]; unhinted: string[] }> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const faces = [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === 'Plus Jakarta Sans' && face.status === 'loaded')
      // latin's range begins with the ASCII letters; latin-ext's with U+100.
      .map((face) => `${/^U\+0*100-/i.test(face.unicodeRange) ? 'latin-ext' : 'latin'} ${face.weight}`)
      .sort();
    const unhinted = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.woff2'))
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType !== 'link')
      .map((entry) => entry.name);
    return { faces, unhinted };
  });
}

/**
 * The login screen's emotion classes, and how the page's styles hold them: `built` lists those
 * named in the page's own style element, `insertedAgain` those whose rule the running app
 * wrote a second time into a sheet of its own.
 */
async function loginClasses(
  page: Page,
): Promise<{ drawn: string[]; built: string[]; insertedAgain: string[] }> {
  return page.evaluate(() => {
    const drawn = new Set<string>();
    for (const element of document.querySelectorAll('main, main *')) {
      for (const name of element.classList) if (name.startsWith('css-')) drawn.add(name.slice(4));
    }
    const builtSheet = document.querySelector('style[data-first-screen-styles]');
    const built = new Set(builtSheet?.getAttribute('data-first-screen-styles')?.split(' ') ?? []);
    const insertedAgain = new Set<string>();
    for (const sheet of document.styleSheets) {
      if (sheet.ownerNode === builtSheet) continue;
      for (const rule of sheet.cssRules) {
        for (const name of built) if (rule.cssText.includes(`.css-${name}`)) insertedAgain.add(name);
      }
    }
    return { drawn: [...drawn].sort(), built: [...built].sort(), insertedAgain: [...insertedAgain] };
  });
}

test.describe('a first visit', () => {
  test('asks ahead for exactly the faces the login screen draws, so no text changes face as it arrives', async ({
    app,
  }) => {
    await app.goto('/');
    await expect(app.getByRole('heading', LOGIN_HEADING)).toBeVisible();
    // Turkish letters are in both subsets (ı in latin; ğ, ş, İ in latin-ext): the login needs both.
    expect(await preloadedFaces(app)).toEqual(['latin', 'latin-ext']);
    const loaded = await loadedFaces(app);
    // One variable face per subset carries every weight the screens draw.
    expect(loaded.faces).toEqual(['latin 200 800', 'latin-ext 200 800']);
    expect(loaded.unhinted).toEqual([]);
  });

  test('draws the login screen from the styles the page carries, without writing them again', async ({
    app,
  }) => {
    await app.goto('/');
    await expect(app.getByRole('heading', LOGIN_HEADING)).toBeVisible();
    const { drawn, built, insertedAgain } = await loginClasses(app);
    expect(drawn.length).toBeGreaterThan(0);
    // A class missing here is one the page's styles no longer match, compiled on the first visit.
    expect(drawn.filter((name) => !built.includes(name))).toEqual([]);
    expect(insertedAgain).toEqual([]);
  });

  test('shows the login screen while the main frame has not arrived, and signs in once it does', async ({
    app,
  }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await app.route(MAIN_FRAME, async (route: Route) => {
      await held;
      await route.continue();
    });
    await app.goto('/');
    await expect(app.getByRole('heading', LOGIN_HEADING)).toBeVisible();
    await app.getByRole('button', { name: DEMO }).click();
    // Still on its way: the start screen stands in, not an empty page.
    await expect(app.getByRole('status').filter({ hasText: 'Trelvo Atolyum Başlatılıyor...' })).toBeVisible();
    release();
    await expect(app.getByRole('heading', { name: /Özet|Dashboard/ })).toBeVisible();
  });

  test('a main frame that fails to arrive says so and loads on "Tekrar Dene"', async ({ app }) => {
    await app.route(MAIN_FRAME, (route) => route.abort('internetdisconnected'));
    await app.goto('/');
    await app.getByRole('button', { name: DEMO }).click();
    await expect(app.getByRole('alert').filter({ hasText: 'Bu bölüm yüklenemedi.' })).toBeVisible();
    await app.unroute(MAIN_FRAME);
    await app.getByRole('button', { name: 'Tekrar Dene' }).click();
    await expect(app.getByRole('heading', { name: /Özet|Dashboard/ })).toBeVisible();
  });

  test('app code that fails to arrive leaves a notice with a retry, not a blank page', async ({ app }) => {
    const START = /\/assets\/start-app-[\w-]+\.js$/;
    await app.route(START, (route) => route.abort('internetdisconnected'));
    await app.goto('/');
    const notice = app.getByRole('alert');
    await expect(notice).toContainText('Uygulama yüklenemedi.');
    await app.unroute(START);
    await notice.getByRole('button', { name: 'Tekrar Dene' }).click();
    await expect(app.getByRole('heading', LOGIN_HEADING)).toBeVisible();
  });
});
