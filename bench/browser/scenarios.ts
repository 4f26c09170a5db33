// What a person does with a five-year book on a slowed phone, and what each thing costs.

import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import {
  addBareField,
  installProbes,
  parseStoredBook,
  putScratchCopy,
  type StartProbe,
  type StoredCheck,
  seedPreferences,
  startStoredReader,
} from './probes';
import { PROFILE_DIR, startProfile, stopProfile } from './profile';
import { StoreWrites } from './store-writes';
import { startTrace, stopTrace, type TraceFigures } from './trace';

export interface BenchEnv {
  readonly browser: Browser;
  readonly origin: string;
  readonly bookPath: string;
  /** The stored-book reader's script, served beside the app. */
  readonly readerPath: string;
  readonly session: string;
  readonly start: StartProbe;
  readonly cpuSlowdown: number;
  readonly newContext: () => Promise<BrowserContext>;
}

const LONG = 180_000;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface OpenPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly writes: StoreWrites;
}

/** A page at the app's origin with the book stored, slowed down, but not yet showing the app. */
async function preparedPage(env: BenchEnv): Promise<OpenPage> {
  const context = await env.newContext();
  const page = await context.newPage();
  page.setDefaultTimeout(LONG);
  await page.addInitScript(installProbes, env.start);
  // A static file of the same origin: the book must be stored before the app first reads it.
  await page.goto(`${env.origin}/manifest.webmanifest`);
  await page.evaluate(seedPreferences, { bookUrl: env.bookPath, session: env.session });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: env.cpuSlowdown });
  const writes = await StoreWrites.track(cdp, env.origin);
  return { context, page, cdp, writes };
}

/** Milliseconds from the navigation's start to the frame that first shows the book's figures. */
async function waitShown(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__bench?.shownPaintedAt != null, null, {
    timeout: LONG,
    polling: 250,
  });
  return page.evaluate(() => window.__bench.shownPaintedAt as number);
}

async function openApp(env: BenchEnv): Promise<OpenPage & { startMs: number }> {
  const opened = await preparedPage(env);
  await opened.page.goto(`${env.origin}/`, { waitUntil: 'commit' });
  const startMs = await waitShown(opened.page);
  await opened.page.evaluate(startStoredReader, env.readerPath);
  // The first start stores the signed-in user's details in the profile: a whole save.
  await opened.writes.quiet(QUIET_MS);
  return { ...opened, startMs };
}

/** Outlasts the encoding of a five-year book on the slowed main thread, where saves once ran. */
const QUIET_MS = 6000;

export interface StartFigures {
  readonly coldMs: number;
  readonly warmMs: readonly number[];
  readonly parseMs: readonly number[];
}

export async function measureStart(env: BenchEnv): Promise<StartFigures> {
  const { context, page, cdp, writes, startMs } = await openApp(env);
  const parseMs = await page.evaluate(parseStoredBook, 5);
  // The book was stored by the benchmark, not by the app: the first start found no figures kept
  // with it. Any change makes the app store the book itself, with them: the theme, there and back.
  const menu = page.getByRole('dialog', { name: 'Menü' });
  await page.getByRole('navigation', { name: 'Alt menü' }).getByRole('button', { name: 'Menü' }).click();
  await menu.getByRole('button', { name: 'Açık Tema' }).click();
  await menu.getByRole('button', { name: 'Koyu Tema' }).click();
  await page.keyboard.press('Escape');
  await writes.quiet(QUIET_MS);
  const warmMs: number[] = [];
  for (let i = 0; i < 2; i++) {
    if (PROFILE_DIR) await startProfile(cdp);
    await page.reload({ waitUntil: 'commit' });
    warmMs.push(await waitShown(page));
    if (PROFILE_DIR)
      console.log([`profile of start ${i + 1}:`, ...(await stopProfile(cdp, `start-${i + 1}`))].join('\n'));
    await writes.quiet(QUIET_MS);
  }
  await context.close();
  return { coldMs: startMs, warmMs, parseMs };
}

export interface TapFigures {
  readonly name: string;
  readonly trace: TraceFigures;
  /** Long tasks the page itself reported (50 ms or more). */
  readonly reportedLongTasks: number;
  /** Milliseconds from the finger going down to the write that stored the new state. */
  readonly storedMs: number | null;
  /** Changes to the store the tap caused. */
  readonly writes: number;
}

async function measureTap(
  env: BenchEnv,
  { page, cdp, writes }: OpenPage,
  name: string,
  target: Locator,
  change: StoredCheck,
  /** What the screen shows once the tap's change is on it, when that comes later than its store. */
  shown?: () => boolean,
): Promise<TapFigures> {
  await writes.quiet(QUIET_MS);
  await target.waitFor({ state: 'visible' });
  // Found and placed before the trace starts: Playwright finds a button by its accessible name
  // with a script in the page, which on a big screen is a long task of its own, not the app's.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`"${name}": the button to tap has no box`);
  await page.evaluate(() => {
    window.__bench.longTasks = [];
    window.__bench.pointerDownAt = null;
  });
  await startTrace(env.browser, page);
  if (PROFILE_DIR) await startProfile(cdp);
  const seen = writes.times.length;
  // A finger on the button's middle: the browser's own input, nothing of Playwright's in the page.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Each change the browser reports is checked once; the newest change before the check that
  // found the new state is when it was stored.
  let storedAt: number | null = null;
  const deadline = Date.now() + LONG;
  let checked = seen;
  while (storedAt === null && Date.now() < deadline) {
    if (writes.times.length === checked && !(await writes.next(deadline - Date.now()))) break;
    checked = writes.times.length;
    const answer = await page.evaluate((wanted) => window.__checkStored(wanted), change);
    if (answer.ok) storedAt = writes.latestBefore(answer.at);
  }
  // A change rendered in slices can reach the screen long after it is stored: its commit counts.
  if (shown) await page.waitForFunction(shown, undefined, { polling: 100, timeout: LONG });
  // Whatever the tap set going on the main thread after the save (a dialog, a re-render) counts too.
  await page.waitForTimeout(1500);
  if (PROFILE_DIR) console.log([`profile of "${name}":`, ...(await stopProfile(cdp, name))].join('\n'));
  const trace = await stopTrace(env.browser, env.origin);
  const { down, reported } = await page.evaluate(() => ({
    down:
      window.__bench.pointerDownAt === null ? null : performance.timeOrigin + window.__bench.pointerDownAt,
    reported: window.__bench.longTasks.length,
  }));
  const storedMs = storedAt !== null && down !== null ? storedAt - down : null;
  return { name, trace, reportedLongTasks: reported, storedMs, writes: writes.times.length - seen };
}

async function openDrawerSection(page: Page, section: RegExp): Promise<void> {
  await page.getByRole('navigation', { name: 'Alt menü' }).getByRole('button', { name: 'Menü' }).click();
  await page.getByRole('dialog', { name: 'Menü' }).getByRole('button', { name: section }).click();
}

export interface TapRun {
  readonly taps: readonly TapFigures[];
  /** Milliseconds the page takes to store the same text with no encoding, run by run. */
  readonly putMs: readonly number[];
  readonly parseMs: readonly number[];
}

export async function measureTaps(
  env: BenchEnv,
  report: (tap: TapFigures, baselines: { putMs: number; parseMs: number }) => void,
): Promise<TapRun> {
  const opened = await openApp(env);
  const { context, page } = opened;
  const putMs = await page.evaluate(putScratchCopy, 3);
  const parseMs = await page.evaluate(parseStoredBook, 3);
  const taps: TapFigures[] = [];
  const record = (tap: TapFigures) => {
    taps.push(tap);
    report(tap, { putMs: median(putMs), parseMs: median(parseMs) });
  };

  // The generated book is dark; the drawer's theme button is labelled by the theme it turns on.
  const menu = page.getByRole('dialog', { name: 'Menü' });
  await page.getByRole('navigation', { name: 'Alt menü' }).getByRole('button', { name: 'Menü' }).click();
  record(
    await measureTap(
      env,
      opened,
      'toggle the theme (to light)',
      menu.getByRole('button', { name: 'Açık Tema' }),
      {
        contains: '"isDarkMode":false',
        within: 4000,
      },
      // Set once the new theme is committed; reading it forces no style work, unlike a colour.
      () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content') === '#F8FAFC',
    ),
  );
  record(
    await measureTap(
      env,
      opened,
      'toggle the theme (to dark)',
      menu.getByRole('button', { name: 'Koyu Tema' }),
      {
        contains: '"isDarkMode":true',
        within: 4000,
      },
      () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content') === '#0F172A',
    ),
  );
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'hidden' });

  await openDrawerSection(page, /^İşler & Servis/);
  for (const amount of ['98765,43', '98764,21']) {
    await page.getByRole('button', { name: 'İşi Bitir' }).first().click();
    const sheet = page.getByRole('dialog', { name: /^İşi Bitir & Onayla/ });
    await sheet.getByRole('textbox', { name: '2. Müşteriden Alınan Tahsilat (Nakit/Kart)' }).fill(amount);
    record(
      await measureTap(
        env,
        opened,
        'complete a job',
        sheet.getByRole('button', { name: 'İşi Tamamla & Kasaya İşle' }),
        {
          contains: `"amount":${amount.replace(',', '.')}`,
        },
      ),
    );
    await sheet.waitFor({ state: 'hidden' });
  }

  await openDrawerSection(page, /^Kasa & Muhasebe/);
  for (const amount of ['4321,5', '4321,25']) {
    await page.getByRole('button', { name: 'Masraf Çıktı (-)' }).click();
    const form = page.getByRole('dialog', { name: 'Para Çıkışı (- Masraf / Gider)' });
    await form.getByRole('textbox', { name: 'Tutar *' }).fill(amount);
    record(
      await measureTap(env, opened, 'save an expense', form.getByRole('button', { name: 'Kaydet' }), {
        contains: `"amount":${amount.replace(',', '.')}`,
      }),
    );
    await form.waitFor({ state: 'hidden' });
  }

  await page.getByRole('navigation', { name: 'Alt menü' }).getByRole('button', { name: 'Panel' }).click();
  for (const customer of ['Ölçüm Müşterisi Birinci', 'Ölçüm Müşterisi İkinci']) {
    await page.getByRole('button', { name: '10sn Hızlı Teklif' }).first().click();
    const form = page.getByRole('dialog', { name: '10sn Hızlı Teklif' });
    await form.getByRole('textbox', { name: /Müşteri/ }).fill(customer);
    await form.getByRole('textbox', { name: 'Telefon' }).fill('0532 999 88 77');
    await form.getByRole('textbox', { name: /Yapılacak İş/ }).fill('Kombi Bakımı');
    await form.getByRole('textbox', { name: /Fiyat/ }).fill('1500');
    record(
      await measureTap(
        env,
        opened,
        'add a quote (the PDF opens too)',
        form.getByRole('button', { name: 'Sadece PDF Oluştur & Kaydet' }),
        { contains: customer },
      ),
    );
    const printDialog = page.getByRole('dialog', { name: new RegExp(`_${customer}\\.pdf$`) });
    await printDialog.getByRole('button', { name: 'Kapat' }).click();
    await printDialog.waitFor({ state: 'hidden' });
  }

  await context.close();
  return { taps, putMs, parseMs };
}

export interface TypingFigures {
  /** Key down to the frame after the input was handled, per letter. */
  readonly frameMs: readonly number[];
  /** The browser's own event timing for the same letters (only entries of 16 ms and more exist). */
  readonly eventMs: readonly number[];
  /** The longest task in the second after each letter's frame: the list's own filtering and commit. */
  readonly afterMs: readonly number[];
  /** Key down to painted frame of a second letter typed while the first one's list is still filtering. */
  readonly secondMs: readonly number[];
}

// A brisk typist's pace: the second letter lands while the list is still filtering for the first.
export const SECOND_LETTER_AFTER_MS = 150;

/** With `profiled` and BENCH_PROFILE, each letter records a CPU profile named after it. */
async function typeLetters(
  page: Page,
  field: Locator,
  profiled?: { readonly cdp: CDPSession; readonly name: string },
): Promise<TypingFigures> {
  const frameMs: number[] = [];
  const eventMs: number[] = [];
  const afterMs: number[] = [];
  await field.click();
  for (const letter of ['a', 'e', 'k']) {
    // Started before the pause: starting the profiler holds the page's thread for a while.
    if (profiled && PROFILE_DIR) await startProfile(profiled.cdp);
    await page.waitForTimeout(1000);
    await page.evaluate(() => {
      window.__bench.inputs = [];
      window.__bench.events = [];
      window.__bench.longTasks = [];
    });
    await page.keyboard.press(letter);
    await page.waitForFunction(() => window.__bench.inputs.length > 0, null, { polling: 100 });
    await page.waitForTimeout(1000);
    const { input, longestEvent, longestAfter } = await page.evaluate(() => {
      const first = window.__bench.inputs[0];
      let longest = 0;
      for (const e of window.__bench.events) {
        if (e.start >= first.keyDown - 1 && e.start <= first.keyDown + 200)
          longest = Math.max(longest, e.duration);
      }
      let after = 0;
      for (const t of window.__bench.longTasks) {
        if (t.start >= first.painted - 1 && t.start <= first.painted + 1000)
          after = Math.max(after, t.duration);
      }
      return { input: first, longestEvent: longest, longestAfter: after };
    });
    frameMs.push(input.painted - input.keyDown);
    eventMs.push(longestEvent);
    afterMs.push(longestAfter);
    if (profiled && PROFILE_DIR) {
      const name = `${profiled.name} search, letter ${letter}`;
      console.log([`profile of the ${name}:`, ...(await stopProfile(profiled.cdp, name))].join('\n'));
    }
    // Back to the whole list, unmeasured, so every measured letter filters the whole list.
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(1500);
  }
  const secondMs: number[] = [];
  for (const pair of ['al', 'er', 'ka']) {
    await page.evaluate(() => {
      window.__bench.inputs = [];
    });
    await page.keyboard.type(pair, { delay: SECOND_LETTER_AFTER_MS });
    await page.waitForFunction(() => window.__bench.inputs.length > 1, null, { polling: 100 });
    const second = await page.evaluate(() => window.__bench.inputs[1]);
    secondMs.push(second.painted - second.keyDown);
    await page.waitForTimeout(1000);
    for (const _ of pair) await page.keyboard.press('Backspace');
    await page.waitForTimeout(1500);
  }
  return { frameMs, eventMs, afterMs, secondMs };
}

/** A list screen with a search field, and how to reach it. */
interface SearchedList {
  /** The list's records, as the run names them. */
  readonly list: 'quotes' | 'jobs' | 'contacts' | 'inventory';
  readonly open: (page: Page) => Promise<void>;
  /** The field's accessible name. */
  readonly field: string;
}

const bottomBar = (label: string) => (page: Page) =>
  page.getByRole('navigation', { name: 'Alt menü' }).getByRole('button', { name: label }).click();

const SEARCHED_LISTS: readonly SearchedList[] = [
  { list: 'quotes', open: bottomBar('Teklifler'), field: 'Hızlı Ara...' },
  { list: 'jobs', open: (page) => openDrawerSection(page, /^İşler & Servis/), field: 'Hızlı Ara...' },
  {
    list: 'contacts',
    open: (page) => openDrawerSection(page, /^Cariler/),
    field: 'Cari veya telefon ara',
  },
  {
    list: 'inventory',
    open: (page) => openDrawerSection(page, /^Stok & Malzeme/),
    field: 'Malzeme veya hizmet ara...',
  },
];

export interface SearchRun {
  readonly searches: ReadonlyArray<{ readonly list: SearchedList['list']; readonly typing: TypingFigures }>;
  readonly bare: TypingFigures;
}

export async function measureSearch(env: BenchEnv): Promise<SearchRun> {
  const { context, page, cdp, writes } = await openApp(env);
  const searches: Array<SearchRun['searches'][number]> = [];
  for (const { list, open, field: label } of SEARCHED_LISTS) {
    await open(page);
    const field = page.getByLabel(label, { exact: true });
    await field.waitFor({ state: 'visible' });
    await writes.quiet(QUIET_MS);
    searches.push({ list, typing: await typeLetters(page, field, { cdp, name: list }) });
  }
  await page.evaluate(addBareField);
  const bare = await typeLetters(page, page.locator('#bench-bare-field'));
  await context.close();
  return { searches, bare };
}

export interface PdfRun {
  /** Milliseconds from the tap to the painted preview, first document first. */
  readonly previewMs: readonly number[];
}

async function previewPainted(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const look = () => {
          const canvas = document.querySelector<HTMLCanvasElement>('[role="dialog"] canvas');
          if (canvas && canvas.width > 0 && getComputedStyle(canvas).display !== 'none') {
            void window.__afterNextPaint().then((t) => resolve(performance.timeOrigin + t));
          } else {
            requestAnimationFrame(look);
          }
        };
        look();
      }),
  );
}

export async function measurePdf(env: BenchEnv): Promise<PdfRun> {
  const { context, page } = await openApp(env);
  await page.getByRole('navigation', { name: 'Alt menü' }).getByRole('button', { name: 'Teklifler' }).click();
  const buttons = page.getByRole('button', { name: 'PDF İncele & Paylaş' });
  const previewMs: number[] = [];
  for (let i = 0; i < 3; i++) {
    await buttons.nth(i).waitFor({ state: 'visible' });
    await page.waitForTimeout(1000);
    await page.evaluate(() => {
      window.__bench.pointerDownAt = null;
    });
    await buttons.nth(i).click();
    const painted = await previewPainted(page);
    const down = await page.evaluate(() => performance.timeOrigin + (window.__bench.pointerDownAt ?? 0));
    previewMs.push(painted - down);
    const dialog = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Kapat' }) });
    await dialog.getByRole('button', { name: 'Kapat' }).click();
    await dialog.waitFor({ state: 'hidden' });
  }
  await context.close();
  return { previewMs };
}
