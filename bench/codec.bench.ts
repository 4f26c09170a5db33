// Measures the stored-document codec on a five-year book against the engine's own JSON.
// Goals: decoding within 2x JSON.parse, encoding within 1.5x JSON.stringify of the same data.

import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { BusinessDocument } from '../src/core/storage/stored-document';
import { decodeDocument, encodeDocument } from '../src/core/storage/stored-document';
import { generateBookText } from './generate-book';

const RUNS = 7;

// Each timed call starts on a collected heap, so garbage left by the previous call (or by preparing
// the input) is not billed to it. Without --expose-gc the flag is switched on at run time.
const gc: () => void =
  (globalThis as { gc?: () => void }).gc ??
  (() => {
    setFlagsFromString('--expose-gc');
    return runInNewContext('gc') as () => void;
  })();

function collectGarbage(): void {
  gc();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeOnce(work: () => unknown): number {
  collectGarbage();
  const t0 = performance.now();
  work();
  return performance.now() - t0;
}

/**
 * Median milliseconds of `RUNS` timed calls of each, after an untimed warm-up of both. The two
 * alternate, so drift in the machine's speed hits the work and its baseline alike. `prepare` runs
 * untimed before every call of `work` and hands it its input.
 */
function compare<T>(
  prepare: () => T,
  work: (input: T) => unknown,
  baseline: () => unknown,
): [number, number] {
  work(prepare());
  baseline();
  const workMs: number[] = [];
  const baseMs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    baseMs.push(timeOnce(baseline));
    const input = prepare();
    workMs.push(timeOnce(() => work(input)));
  }
  return [median(workMs), median(baseMs)];
}

function line(label: string, ms: number, baseLabel: string, baseMs: number, goal: number): string {
  const ratio = ms / baseMs;
  const verdict = ratio <= goal ? 'within' : 'OVER';
  return `${label}: ${ms.toFixed(1)} ms (${baseLabel} ${baseMs.toFixed(1)} ms) ratio ${ratio.toFixed(2)}x — ${verdict} the ${goal}x goal`;
}

export async function runCodecBench(): Promise<void> {
  const text = generateBookText();
  const doc = decodeDocument(text);
  const plain = JSON.parse(text) as unknown;
  const bytes = new TextEncoder().encode(text).length;
  console.log(
    `book: ${(bytes / 1e6).toFixed(1)} MB, ${doc.contacts.length} contacts, ${doc.inventory.length} items, ` +
      `${doc.quotes.length} quotes, ${doc.jobs.length} jobs, ${doc.transactions.length} transactions`,
  );
  if (encodeDocument(doc) !== text)
    throw new Error('the book does not survive decoding and encoding unchanged');

  const [decodeMs, parseMs] = compare(
    () => text,
    (t) => decodeDocument(t),
    () => JSON.parse(text),
  );
  console.log(line('decode', decodeMs, 'JSON.parse', parseMs, 2));

  // First save after loading: every record is written for the first time.
  const [encodeMs, stringifyMs] = compare(
    () => decodeDocument(text),
    (d: BusinessDocument) => encodeDocument(d),
    () => JSON.stringify(plain),
  );
  console.log(line('encode', encodeMs, 'JSON.stringify', stringifyMs, 1.5));

  // Every later save: the records were written before (only changed ones are new).
  const [resaveMs, restringifyMs] = compare(
    () => doc,
    (d: BusinessDocument) => encodeDocument(d),
    () => JSON.stringify(plain),
  );
  console.log(line('encode again', resaveMs, 'JSON.stringify', restringifyMs, 1.5));
}
