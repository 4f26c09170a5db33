import type { Page } from '@playwright/test';
import { expect, setStoredPreference, signInAsDemo, storedBook, storedPreference, test } from './support';

const BOOK_KEY = 'atolyum_data_v1';
const FIGURES_KEY = 'atolyum_start_figures';

declare global {
  interface Window {
    __cashSeen: string[];
    /** A cash figure was on screen before the book was read: kept with it, or worked out apart. */
    __keptShown?: boolean;
  }
}

/** From the first script of every page on, each text the cash figure shows, in order. */
async function recordCashFigure(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__cashSeen = [];
    const look = () => {
      for (const group of document.querySelectorAll('[role="group"]')) {
        const text = group.textContent ?? '';
        if (!text.includes('Kasadaki Nakit')) continue;
        if (window.__cashSeen.at(-1) !== text) window.__cashSeen.push(text);
        // A figure on screen while the book is still being read is a kept one; built hidden, it
        // is not on screen at all.
        if (document.querySelector('main[aria-busy="true"]') && group.checkVisibility())
          window.__keptShown = true;
      }
    };
    new MutationObserver(look).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
  });
}

const cash = (page: Page) => page.getByRole('group', { name: 'Kasadaki Nakit' });

test.describe('start figures', () => {
  test('a start paints the figures kept with the book, and never those of a book written since by another copy', async ({
    app,
  }) => {
    await recordCashFigure(app);
    await signInAsDemo(app);
    await expect
      .poll(async () => (await storedBook<{ profile: { companyName: string } }>(app))?.profile.companyName)
      .toBe('Örnek Tesisat & Mekanik');
    await expect.poll(() => storedPreference(app, FIGURES_KEY)).not.toBeNull();
    await expect(cash(app)).toContainText('₺ 2.350,00');

    // Kept figures of this very book: the first cash figure a start shows is already the book's.
    await app.reload();
    await expect(cash(app)).toContainText('₺ 2.350,00');
    await expect(app.getByText('Kayıtlar yükleniyor…')).toHaveCount(0);
    expect(await app.evaluate(() => window.__cashSeen.every((t) => t.includes('₺ 2.350,00')))).toBe(true);
    expect(await app.evaluate(() => window.__keptShown)).toBe(true);

    // Another copy of the app stores a book with more cash and leaves the figures as they were.
    const text = (await storedPreference(app, BOOK_KEY)) as string;
    const changed = text.replace('"amount":3200.0', '"amount":4200.0');
    expect(changed).not.toBe(text);
    await setStoredPreference(app, BOOK_KEY, changed);
    expect(await storedPreference(app, FIGURES_KEY)).not.toBeNull();

    await app.reload();
    await expect(cash(app)).toContainText('₺ 3.350,00');
    const seen = await app.evaluate(() => window.__cashSeen);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter((t) => t.includes('₺ 2.350,00'))).toEqual([]);
    // Figures of another book are never shown: the book's own, worked out from its text apart
    // from the screen, are on screen while it is read.
    expect(seen.every((t) => t.includes('₺ 3.350,00'))).toBe(true);
    expect(await app.evaluate(() => window.__keptShown)).toBe(true);
  });
});
