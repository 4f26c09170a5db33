// Measures the store's publish path on a five-year book: an operation must publish in well under
// a millisecond whatever the book's size, because publishing never serialises the document.

import { LocalDateTime } from '../src/core/records/date-time';
import { QuoteItemModel, QuoteModel } from '../src/core/records/quote';
import { AppStateNotifier } from '../src/core/storage/app-state-notifier';
import { addQuote } from '../src/core/storage/operations';
import { START_FIGURES_KEY } from '../src/core/storage/start-figures';
import { STORAGE_KEY } from '../src/core/storage/stored-document';
import { completeJob } from '../src/core/storage/workflow';
import { generateBookText } from './generate-book';

function timeMs(work: () => unknown): number {
  const t0 = performance.now();
  work();
  return performance.now() - t0;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function quote(n: number): QuoteModel {
  return new QuoteModel({
    id: `bench-q-${n}`,
    quoteNumber: `TEK-B${n}`,
    contactName: 'Bench Müşteri',
    contactPhone: '0532 000 00 00',
    status: 'sent',
    taxMode: 'exclusive',
    subtotal: 1000,
    taxAmount: 200,
    grandTotal: 1200,
    notes: null,
    items: [
      new QuoteItemModel({
        id: `bench-qi-${n}`,
        title: 'Kombi bakımı',
        unit: 'Adet',
        quantity: 1,
        unitPrice: 1000,
        taxRate: 20,
        totalAmount: 1000,
      }),
    ],
  });
}

/**
 * A store that keeps only the latest value under each key (a test store's log of every write
 * would hold a 27 MB text per save) and counts the writes of the book. Every call takes a
 * macrotask, as a real store's does.
 */
function countingStore(initial: Record<string, string>) {
  const values = new Map(Object.entries(initial));
  const counts = { writes: 0, bytes: 0 };
  const later = () => new Promise((resolve) => setTimeout(resolve, 0));
  const store = {
    getString: async (key: string) => {
      await later();
      return values.get(key) ?? null;
    },
    setString: async (key: string, value: string) => {
      await later();
      if (key === STORAGE_KEY) {
        counts.writes += 1;
        counts.bytes += value.length;
      }
      values.set(key, value);
    },
    setBook: async (text: string, figures: string | null) => {
      await later();
      counts.writes += 1;
      counts.bytes += text.length;
      values.set(STORAGE_KEY, text);
      if (figures !== null) values.set(START_FIGURES_KEY, figures);
      else values.delete(START_FIGURES_KEY);
    },
    remove: async (key: string) => {
      await later();
      values.delete(key);
    },
    keys: async () => {
      await later();
      return [...values.keys()];
    },
  };
  return { store, counts };
}

/**
 * Writes and bytes for 1,000 quick operations on the five-year book: while a write runs, later
 * changes wait as one write of the newest state, so the burst costs two writes, not 1,000. (Here
 * the book is encoded on the same thread, which then makes no operation while it encodes; in the
 * app a worker encodes, and every change made meanwhile joins the one waiting write.)
 */
async function measureMergedWrites(
  notifier: AppStateNotifier,
  counts: { writes: number; bytes: number },
  bookChars: number,
): Promise<void> {
  await notifier.whenIdle();
  counts.writes = 0;
  counts.bytes = 0;
  const start = performance.now();
  for (let i = 0; i < 1000; i++) notifier.addQuote(quote(10_000 + i));
  const madeMs = performance.now() - start;
  await notifier.whenIdle();
  const storedMs = performance.now() - start;
  console.log(
    `store: 1,000 quick operations — ${counts.writes} writes, ${(counts.bytes / 1e6).toFixed(0)} MB written ` +
      `(one write each: 1,000 writes, ${((1000 * bookChars) / 1e9).toFixed(1)} GB); made in ${madeMs.toFixed(0)} ms, ` +
      `all stored ${storedMs.toFixed(0)} ms after the first`,
  );
}

export async function runStoreBench(): Promise<void> {
  const text = generateBookText();
  const { store: preferences, counts } = countingStore({ [STORAGE_KEY]: text });
  const notifier = new AppStateNotifier({ preferences, log: (line) => console.log(line) });
  await notifier.whenIdle();
  const s = notifier.state;
  console.log(
    `store: book of ${(text.length / 1e6).toFixed(1)} MB — ${s.contacts.length} contacts, ${s.inventory.length} items, ` +
      `${s.quotes.length} quotes, ${s.jobs.length} jobs, ${s.transactions.length} transactions`,
  );

  // Warm the engine on the same code paths first, as a running app would have.
  const ctx = { newId: () => crypto.randomUUID(), now: () => LocalDateTime.now() };
  const warmJobs = s.jobs.filter((j) => j.status !== 'completed').slice(0, 40);
  for (let i = 0; i < 40; i++) {
    addQuote(s, quote(1000 + i));
    completeJob(s, { job: warmJobs[i], materials: [], amountReceived: 1 }, ctx);
  }

  const add: number[] = [];
  for (let i = 0; i < 15; i++) add.push(timeMs(() => notifier.addQuote(quote(i))));
  await notifier.whenIdle();

  const complete: number[] = [];
  const pending = notifier.state.jobs.filter((j) => j.status !== 'completed').slice(0, 15);
  for (const job of pending)
    complete.push(
      timeMs(() => notifier.completeJob({ job, materials: [], amountReceived: job.totalPrice / 2 })),
    );
  const saveStart = performance.now();
  await notifier.whenIdle();
  const saveMs = (performance.now() - saveStart) / Math.max(1, pending.length);

  console.log(`store: addQuote publish, median of 15 ${median(add).toFixed(3)} ms (target < 1 ms)`);
  console.log(`store: completeJob publish, median of 15 ${median(complete).toFixed(3)} ms (target < 1 ms)`);
  console.log(`store: one save of the whole book, off the publish path ${saveMs.toFixed(1)} ms`);

  await measureMergedWrites(notifier, counts, text.length);

  const state = notifier.state;
  const figures: Array<[string, () => unknown]> = [
    ['cashBalance', () => state.cashBalance],
    ['totalReceivables', () => state.totalReceivables],
    ['monthlyNetProfit', () => state.monthlyNetProfit],
    ['lowStockItems', () => state.lowStockItems],
  ];
  for (const [name, work] of figures) {
    const runs = Array.from({ length: 9 }, () => timeMs(work));
    console.log(`figures: ${name} ${median(runs).toFixed(3)} ms`);
  }
}
