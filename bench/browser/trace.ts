// The longest task the page's main thread ran while a trace was recorded. Long-task timing only
// reports tasks of 50 ms and more; the trace shows every task, so a figure under the target is a
// number rather than "none".

import type { Browser, Page } from '@playwright/test';

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: {
      readonly frames?: ReadonlyArray<{ readonly processId?: number; readonly url?: string }>;
      readonly type?: string;
    };
  };
}

export async function startTrace(browser: Browser, page: Page): Promise<void> {
  await browser.startTracing(page, { categories: CATEGORIES });
}

export interface TraceFigures {
  /** Milliseconds of the longest main-thread task of the page. */
  readonly longestMs: number;
  /** Tasks of 50 ms or more. */
  readonly longTasks: number;
  /** Milliseconds the main thread spent in tasks of 50 ms or more. */
  readonly blockedMs: number;
  /** What the longest task spent its time on, largest first: "name ms". */
  readonly longestParts: readonly string[];
}

/** The outermost events inside `task`, summed by name (an event dispatch by its event type). */
function partsOf(task: TraceEvent, events: readonly TraceEvent[]): string[] {
  const end = task.ts + (task.dur ?? 0);
  const inside = events
    .filter(
      (e) =>
        e !== task &&
        e.ph === 'X' &&
        e.pid === task.pid &&
        e.tid === task.tid &&
        e.ts >= task.ts &&
        e.ts + (e.dur ?? 0) <= end,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const sums = new Map<string, number>();
  let outerEnd = -1;
  for (const e of inside) {
    if (e.ts < outerEnd) continue;
    outerEnd = e.ts + (e.dur ?? 0);
    const name = e.name === 'EventDispatch' && e.args?.data?.type ? `${e.name}(${e.args.data.type})` : e.name;
    sums.set(name, (sums.get(name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  return [...sums]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`);
}

export async function stopTrace(browser: Browser, origin: string): Promise<TraceFigures> {
  const buffer = await browser.stopTracing();
  const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);

  const pagePids = new Set<number>();
  for (const e of events) {
    if (e.name !== 'TracingStartedInBrowser') continue;
    for (const frame of e.args?.data?.frames ?? []) {
      if (frame.processId !== undefined && frame.url?.startsWith(origin)) pagePids.add(frame.processId);
    }
  }
  const mainThreads = new Set<string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') {
      if (pagePids.size === 0 || pagePids.has(e.pid)) mainThreads.add(`${e.pid}:${e.tid}`);
    }
  }
  let longestMs = 0;
  let longest: TraceEvent | null = null;
  let longTasks = 0;
  let blockedMs = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.dur === undefined) continue;
    if (!mainThreads.has(`${e.pid}:${e.tid}`)) continue;
    const ms = e.dur / 1000;
    if (ms > longestMs) {
      longestMs = ms;
      longest = e;
    }
    if (ms >= 50) {
      longTasks += 1;
      blockedMs += ms;
    }
  }
  return { longestMs, longTasks, blockedMs, longestParts: longest ? partsOf(longest, events) : [] };
}
