// A first visit as the standard mobile audit sees it: Lighthouse's performance category with its
// default mobile settings (a mid phone, simulated slow 4G, CPU slowed 4×), each run in a browser
// of its own with a fresh profile, so nothing is cached and no service worker is installed.

import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

export const LIGHTHOUSE_VERSION: string = (
  createRequire(import.meta.url)('lighthouse/package.json') as { version: string }
).version;

export interface AuditRun {
  readonly score: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
  readonly speedIndexMs: number;
  /** Bytes the page fetched, as sent (compressed), and how many of those were scripts. */
  readonly transferBytes: number;
  readonly scriptBytes: number;
}

/**
 * With BENCH_LIGHTHOUSE_REPORTS=<folder>, each audit's whole report (the lhr JSON) is written
 * there, so what made a figure (the largest paint's element and phases, the long tasks, the
 * scripts' boot-up) can be read after the run.
 */
const REPORTS_DIR = process.env.BENCH_LIGHTHOUSE_REPORTS || null;

interface ResourceRow {
  readonly resourceType?: string;
  readonly transferSize?: number;
}

function numeric(audits: Record<string, { numericValue?: number }>, id: string): number {
  const value = audits[id]?.numericValue;
  if (value === undefined) throw new Error(`the audit gave no figure for ${id}`);
  return value;
}

async function auditOnce(url: string, chromePath: string, run: number): Promise<AuditRun> {
  const chrome = await launch({
    chromePath,
    // chrome-launcher gives each launch a new, empty profile of its own.
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (REPORTS_DIR) {
      mkdirSync(REPORTS_DIR, { recursive: true });
      writeFileSync(join(REPORTS_DIR, `first-visit-${run}.json`), JSON.stringify(lhr));
    }
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const score = lhr.categories.performance?.score;
    if (score == null) throw new Error('Lighthouse gave no performance score');
    const audits = lhr.audits as Record<string, { numericValue?: number; details?: unknown }>;
    const rows = ((audits['resource-summary']?.details as { items?: ResourceRow[] } | undefined)?.items ??
      []) as ResourceRow[];
    const bytesOf = (type: string) => rows.find((row) => row.resourceType === type)?.transferSize ?? 0;
    return {
      score,
      fcpMs: numeric(audits, 'first-contentful-paint'),
      lcpMs: numeric(audits, 'largest-contentful-paint'),
      tbtMs: numeric(audits, 'total-blocking-time'),
      cls: numeric(audits, 'cumulative-layout-shift'),
      speedIndexMs: numeric(audits, 'speed-index'),
      transferBytes: bytesOf('total'),
      scriptBytes: bytesOf('script'),
    };
  } finally {
    chrome.kill();
  }
}

/** Audits the page `runs` times, one after another, each in a fresh browser. */
export async function auditFirstVisit(url: string, chromePath: string, runs: number): Promise<AuditRun[]> {
  const out: AuditRun[] = [];
  for (let i = 0; i < runs; i++) out.push(await auditOnce(url, chromePath, i + 1));
  return out;
}
