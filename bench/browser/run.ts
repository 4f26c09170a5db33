// The browser benchmarks: the built app in Chromium, slowed down to stand for a mid-range phone,
// with a five-year book. Every figure is printed beside a baseline measured in the same run, so a
// faster or slower machine moves both. Nothing here passes or fails.

import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { join, relative } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { Formatters } from '../../src/core/format/formatters';
import { AppState } from '../../src/core/storage/app-state';
import { encodeDocument } from '../../src/core/storage/stored-document';
import { generateBook } from '../generate-book';
import { measureBundle } from './bundle';
import { type AuditRun, auditFirstVisit, LIGHTHOUSE_VERSION } from './lighthouse';
import { STORED_READER_SOURCE } from './probes';
import { PROFILE_DIR } from './profile';
import {
  type BenchEnv,
  measurePdf,
  measureSearch,
  measureStart,
  measureTaps,
  median,
  SECOND_LETTER_AFTER_MS,
} from './scenarios';
import { serveStatic } from './static-server';

/**
 * Taken relative to the project root. The build empties this folder and the end of the run deletes
 * it, so it must never name one whose contents matter.
 */
const OUT_DIR = 'dist-bench';
const BOOK_FILE = 'bench-book.json';
const READER_FILE = 'bench-stored-reader.js';
/**
 * Reaches the scenarios through BenchEnv. The Lighthouse audits keep their own throttling, so
 * changing this leaves the first-visit figures as they are.
 */
const CPU_SLOWDOWN = 4;

/**
 * Kept as text because seedPreferences puts the session string into the store unchanged.
 */
const DEMO_SESSION = JSON.stringify({
  id: 'demo_usta_2026',
  email: 'kerem.usta@example.org',
  displayName: 'Kerem Usta',
  photoUrl: null,
  idToken: null,
  authProvider: 'demo',
  companyName: 'Örnek Tesisat & Mekanik',
  phone: '0555 123 4567',
  createdAt: '2026-01-01T09:00:00.000',
  lastLogin: '2026-01-01T09:00:00.000',
});

/**
 * The loose comparison catches null and undefined together, while a real 0 still prints as "0 ms".
 * Rounding is to whole milliseconds: 49.6 prints as "50 ms", right at a 50 ms target it in fact
 * meets.
 */
const ms = (value: number | null | undefined) => (value == null ? 'n/a' : `${value.toFixed(0)} ms`);
const times = (value: number) => `${value.toFixed(2)}×`;
/**
 * Divides by 1024, so the 250 kB target further down is written as 250 * 1024 bytes to match.
 */
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

function say(line: string): void {
  console.log(`browser: ${line}`);
}

/** A scenario that breaks (the screen changed, say) is reported; the others still run. */
async function scenario(name: string, only: readonly string[], run: () => Promise<void>): Promise<void> {
  // Names are compared exactly, and a scenario that was not asked for leaves no line in the
  // output.
  if (!only.includes(name)) return;
  try {
    await run();
  } catch (error) {
    // Playwright's messages carry a call log over many lines; the first one says what went wrong.
    say(
      `${name}: could not be measured — ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
    );
  }
}

function build(root: string): void {
  // The manifest is asked for here, not in the product's config: only the benchmark reads it.
  const result = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--outDir',
      OUT_DIR,
      '--emptyOutDir',
      '--manifest',
      '--logLevel',
      'error',
      // A profile names the app's own functions only when the code keeps them.
      ...(PROFILE_DIR ? ['--minify', 'false'] : []),
    ],
    // Vite's module runner, which loaded this file, set NODE_ENV to development: left in place,
    // the benchmark would measure React's development build.
    { cwd: root, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } },
  );
  // The status is null when a signal ended the build or npx could not be started, so comparing
  // with 0 catches those cases as well as a failing exit code.
  if (result.status !== 0) throw new Error(`vite build failed (${result.status})`);
}

/** A port nobody listens on now: with a fixed one, a second run would measure the first run's build. */
async function freePort(): Promise<number> {
  const probe = createServer();
  // Port 0 lets the system choose a free port. The error handler turns a failed listen into a
  // rejection instead of an uncaught event.
  await new Promise<void>((resolve, reject) => {
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', resolve);
  });
  // The cast holds only once the server listens on TCP: before that, address() gives null.
  const { port } = probe.address() as AddressInfo;
  // The probe has to let go of the port before vite can bind it. With --strictPort, vite exits if
  // the port is taken rather than moving to another one, which the origin given to the scenarios
  // would not match.
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function serve(root: string, port: number): Promise<ChildProcess> {
  // Being detached makes npx the leader of a new process group, which stop() relies on to end vite
  // along with it.
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--bypass-lock',
      '--outDir',
      OUT_DIR,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // exitCode stays null while the process runs. Checking it on each round reports a preview that
    // died at once instead of waiting out the minute.
    if (server.exitCode !== null) throw new Error(`vite preview exited (${server.exitCode})`);
    try {
      // Both a refused connection, which throws, and an answer with an error status lead to
      // another try 250 ms later.
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  // The caller never receives the process when this throws, so it has to be ended here.
  stop(server);
  throw new Error('vite preview did not answer within a minute');
}

function stop(server: ChildProcess): void {
  // npx starts vite as a child of its own: the whole group it leads is ours to end.
  if (server.pid !== undefined && server.exitCode === null) {
    try {
      // A negative pid addresses the whole process group; the plain pid would signal npx alone.
      // The call throws when the group no longer exists.
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

/**
 * Recursion passes the first folder on as base, so dist-bench/assets/a.js comes back as
 * assets/a.js, which measureBundle joins to the output folder again. The pattern is anchored at
 * the end, which leaves out source maps such as a.js.map.
 */
function jsFiles(dir: string, base = dir): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...jsFiles(path, base));
    else if (/\.m?js$/.test(entry.name)) out.push(relative(base, path));
  }
  return out;
}

function chromiumPath(): string {
  // An empty variable counts as unset. Playwright and Lighthouse both take their path from here,
  // so they run the same browser.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return '/usr/bin/chromium';
}

/**
 * Each name must equal the string passed to scenario() below. The order of the run comes from
 * those calls, not from this list.
 */
export const SCENARIOS = ['start', 'taps', 'search', 'pdf', 'first-visit'] as const;

/** Audits of a first visit: enough to take a median, few enough to keep the run short. */
const AUDIT_RUNS = 3;

export async function runBrowserBench(root: string, only: readonly string[] = SCENARIOS): Promise<void> {
  const book = generateBook();
  const bookText = encodeDocument(book);
  // The expected amount comes from the app's own state and formatter, because the page probe looks
  // for this exact text on the dashboard.
  const state = new AppState({ ...book, isLoading: false });
  const start = {
    label: 'Kasadaki Nakit',
    amount: Formatters.formatCurrency(book.profile.currency, state.cashBalance),
  };

  build(root);
  const outDir = join(root, OUT_DIR);
  // Measured before the stored-reader script is written into the same folder; otherwise that .js
  // file would count towards all the JavaScript built.
  const bundle = measureBundle(outDir, jsFiles(outDir));
  // Started before the book is written beside the app: a first visit has no book to fetch.
  const host = only.includes('first-visit') ? await serveStatic(outDir) : null;
  // Served beside the app, so the page fetches it instead of receiving 25 MB through the driver.
  writeFileSync(join(outDir, BOOK_FILE), bookText);
  writeFileSync(join(outDir, READER_FILE), STORED_READER_SOURCE);

  const port = await freePort();
  const server = await serve(root, port);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  // newContext spreads this first and its own viewport after it, so 390×844 wins while the user
  // agent, scale factor and touch support of the device stay.
  const phone = devices['Pixel 7'];
  const env: BenchEnv = {
    browser,
    origin: `http://127.0.0.1:${port}`,
    bookPath: `/${BOOK_FILE}`,
    readerPath: `/${READER_FILE}`,
    session: DEMO_SESSION,
    start,
    cpuSlowdown: CPU_SLOWDOWN,
    // Service workers off: installing one would precache every chunk while start is measured.
    newContext: () =>
      browser.newContext({ ...phone, viewport: { width: 390, height: 844 }, serviceWorkers: 'block' }),
  };

  try {
    say(
      `Chromium ${browser.version()}, CPU slowed ${CPU_SLOWDOWN}× (the page's main thread only: Chromium cannot ` +
        'slow workers), phone viewport 390×844',
    );
    say(
      `book of ${(bookText.length / 1e6).toFixed(1)} M characters — ${book.contacts.length} contacts, ` +
        `${book.inventory.length} items, ${book.quotes.length} quotes, ${book.jobs.length} jobs, ` +
        `${book.transactions.length} transactions`,
    );

    // The ratio covers only start-up JavaScript; CSS and the main frame are listed apart. With
    // 204800 bytes gzipped, the line reads 200.0 kB and 0.80× the target.
    say(
      `initial JavaScript, gzipped: ${kB(bundle.initialJsGzip)} in ${bundle.initialFiles.length} files ` +
        `(${kB(bundle.initialJsRaw)} raw) — ${times(bundle.initialJsGzip / (250 * 1024))} the 250 kB target, ` +
        `${((100 * bundle.initialJsGzip) / bundle.allJsGzip).toFixed(0)}% of all JavaScript built ` +
        `(${kB(bundle.allJsGzip)}); CSS ${kB(bundle.initialCssGzip)} more; the main frame, fetched once the first ` +
        `screen is painted: ${kB(bundle.mainFrameJsGzip)} in ${bundle.mainFrameFiles} files`,
    );

    // Shared by the scenarios below, and NaN until the start scenario has measured it. A 0 could
    // pass for a real time.
    let parse = Number.NaN;
    await scenario('start', only, async () => {
      const s = await measureStart(env);
      parse = median(s.parseMs);
      const warm = median(s.warmMs);
      say(`JSON.parse of the stored book in the page: median ${ms(parse)} (${s.parseMs.map(ms).join(', ')})`);
      // Dividing by the parse time makes the figure comparable between machines: 900 ms against a
      // 300 ms parse prints as 3.00×.
      say(
        `start, navigation to the dashboard's figures painted: first ${ms(s.coldMs)} (${times(s.coldMs / parse)} JSON.parse; ` +
          `a book stored by the benchmark, no figures kept with it), again after the app's own save ` +
          `${s.warmMs.map(ms).join(', ')} (median ${times(warm / parse)} JSON.parse) — target within 3×`,
      );
    });

    await scenario('taps', only, async () => {
      const t = await measureTaps(env, (tap, base) => {
        // Prefers the median from the start scenario, so both scenarios are set against one
        // baseline, and falls back to the time measured with the taps. NaN is not nullish, so ??
        // would not catch it.
        const parsed = Number.isNaN(parse) ? base.parseMs : parse;
        // A null storedMs prints as n/a. In a division it would count as 0 and read as a store
        // that took no time.
        say(
          `tap "${tap.name}": longest main-thread task ${ms(tap.trace.longestMs)} (${times(tap.trace.longestMs / parsed)} ` +
            `JSON.parse) — target < 50 ms; ${tap.trace.longTasks} tasks ≥ 50 ms (${ms(tap.trace.blockedMs)} in all, ` +
            `${tap.reportedLongTasks} reported by the page; longest spent on ${tap.trace.longestParts.join(', ') || 'n/a'}); ` +
            `stored after ${ms(tap.storedMs)} ` +
            `(${tap.storedMs === null ? 'n/a' : times(tap.storedMs / base.putMs)} the plain store; ${tap.writes} writes)`,
        );
      });
      say(
        `storing the same text from the page, no encoding: median ${ms(median(t.putMs))} (${t.putMs.map(ms).join(', ')}); ` +
          `JSON.parse there ${t.parseMs.map(ms).join(', ')}`,
      );
    });

    await scenario('search', only, async () => {
      // Only tasks of 50 ms and more are reported by the browser.
      const longTask = (v: number) => (v === 0 ? '< 50 ms' : ms(v));
      const q = await measureSearch(env);
      const bare = median(q.bare.frameMs);
      say(
        `typing one letter into a bare field: next frame painted after median ${ms(bare)} ` +
          `(${q.bare.frameMs.map(ms).join(', ')}); a second letter typed ${SECOND_LETTER_AFTER_MS} ms after the ` +
          `first: median ${ms(median(q.bare.secondMs))} (${q.bare.secondMs.map(ms).join(', ')})`,
      );
      // The list name is also the key into the book, so the printed count belongs to the list that
      // was searched.
      for (const { list, typing } of q.searches) {
        // A 0 stands for nothing reported, so it prints as the threshold instead. The median
        // follows the same rule: 0, 0 and 80 give "< 50 ms", with the 80 ms still visible in the
        // list after it.
        say(
          `typing one letter into the ${list} search with ${book[list].length} ${list === 'inventory' ? 'items' : list}: next frame painted after median ` +
            `${ms(median(typing.frameMs))} (${typing.frameMs.map(ms).join(', ')}; ` +
            `${times(median(typing.frameMs) / bare)} the bare field); browser event timing ` +
            `${typing.eventMs.map((v) => (v === 0 ? '< 16 ms' : ms(v))).join(', ')} — target < 50 ms; ` +
            `longest task in the second after the frame (the list filtering) median ${longTask(median(typing.afterMs))} ` +
            `(${typing.afterMs.map(longTask).join(', ')}); ` +
            `a second letter typed ${SECOND_LETTER_AFTER_MS} ms after the first: median ${ms(median(typing.secondMs))} ` +
            `(${typing.secondMs.map(ms).join(', ')})`,
        );
      }
    });

    await scenario('pdf', only, async () => {
      const p = await measurePdf(env);
      // The first preview is split off as the baseline for the rest: 900, 300, 330 and 360 ms give
      // a later median of 330 ms, or 0.37× the first.
      const [first, ...later] = p.previewMs;
      say(
        `PDF, tap to preview painted: first ${ms(first)} (${times(first / parse)} JSON.parse), ` +
          `later ${later.map(ms).join(', ')} (median ${times(median(later) / first)} the first)`,
      );
    });

    await scenario('first-visit', only, async () => {
      // host is null exactly when first-visit was not asked for, and scenario() has then already
      // returned; the check narrows the type.
      if (!host) return;
      const runs = await auditFirstVisit(`${host.origin}/`, chromiumPath(), AUDIT_RUNS);
      // Takes the median of each figure on its own, so the score and the LCP in the summary may
      // come from different audits. The lines after it show each audit whole.
      const mid = (pick: (run: AuditRun) => number) => median(runs.map(pick));
      const line = (run: AuditRun) =>
        `score ${run.score.toFixed(2)}, LCP ${ms(run.lcpMs)}, FCP ${ms(run.fcpMs)}, TBT ${ms(run.tbtMs)}, ` +
        `CLS ${run.cls.toFixed(3)}, Speed Index ${ms(run.speedIndexMs)}, ${kB(run.transferBytes)} sent ` +
        `(${kB(run.scriptBytes)} of scripts)`;
      say(
        `first visit, Lighthouse ${LIGHTHOUSE_VERSION} mobile audit (simulated slow 4G, CPU 4×, served compressed, ` +
          `fresh profile): median score ${mid((r) => r.score).toFixed(2)} — target ≥ 0.95; median LCP ` +
          `${ms(mid((r) => r.lcpMs))} — target ≤ 2500 ms; median FCP ${ms(mid((r) => r.fcpMs))}, ` +
          `TBT ${ms(mid((r) => r.tbtMs))}, CLS ${mid((r) => r.cls).toFixed(3)}; JavaScript before the first screen ` +
          `${kB(bundle.initialJsGzip)} gzipped`,
      );
      for (const [i, run] of runs.entries()) say(`first visit, audit ${i + 1}: ${line(run)}`);
    });
  } finally {
    await browser.close();
    await host?.close();
    stop(server);
    // Comes last because the servers were started on this folder. With force, a folder that is
    // already gone raises no error.
    rmSync(outDir, { recursive: true, force: true });
  }
}
