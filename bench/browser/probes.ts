// Scripts the benchmark places in the page. Playwright sends them as source text, so each function
// here stands alone: no imports, no helpers from outside its own body.

export interface StartProbe {
  /** A label of a dashboard figure and the amount it must show once the book is read. */
  readonly label: string;
  readonly amount: string;
}

export interface PageRecord {
  longTasks: Array<{ start: number; duration: number }>;
  events: Array<{ name: string; start: number; duration: number; interactionId: number }>;
  pointerDownAt: number | null;
  keyDownAt: number | null;
  /** One per input event: from the key going down to the frame after the input was handled. */
  inputs: Array<{ keyDown: number; painted: number }>;
  shownAt: number | null;
  shownPaintedAt: number | null;
}

declare global {
  interface Window {
    __bench: PageRecord;
    __afterNextPaint: () => Promise<number>;
  }
}

/** Runs before any script of every document the page loads. */
export function installProbes(start: StartProbe): void {
  const record: PageRecord = {
    longTasks: [],
    events: [],
    pointerDownAt: null,
    keyDownAt: null,
    inputs: [],
    shownAt: null,
    shownPaintedAt: null,
  };
  window.__bench = record;

  // A message posted from a frame callback is handled only after that frame has been painted.
  const afterNextPaint = () =>
    new Promise<number>((resolve) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      });
    });
  window.__afterNextPaint = afterNextPaint;

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) record.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // an engine without long-task timing: the trace still gives the longest task
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const timing = e as PerformanceEventTiming & { interactionId?: number };
        record.events.push({
          name: timing.name,
          start: timing.startTime,
          duration: timing.duration,
          interactionId: timing.interactionId ?? 0,
        });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  } catch {
    // the frame probe below still measures typing
  }

  addEventListener('pointerdown', (e) => (record.pointerDownAt = e.timeStamp), true);
  addEventListener('keydown', (e) => (record.keyDownAt = e.timeStamp), true);
  // Registered on the window, so it runs after the app's own handlers have taken the input.
  addEventListener('input', () => {
    const keyDown = record.keyDownAt;
    if (keyDown === null) return;
    void afterNextPaint().then((painted) => record.inputs.push({ keyDown, painted }));
  });

  // On the screen, not merely in the document: a screen built hidden shows nothing to the user.
  const shown = (): boolean => {
    for (const group of document.querySelectorAll('[role="group"]')) {
      const text = group.textContent ?? '';
      if (text.includes(start.label) && text.includes(start.amount) && group.checkVisibility()) return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (record.shownAt !== null || !shown()) return;
    record.shownAt = performance.now();
    observer.disconnect();
    void afterNextPaint().then((t) => (record.shownPaintedAt = t));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

/**
 * A worker that reads the stored book on its own thread, so checking it never adds a task to the
 * page's main thread. Times are wall-clock milliseconds (time origin + now), comparable with the
 * page's and the driver's.
 */
export const STORED_READER_SOURCE = `
let db;
const now = () => performance.timeOrigin + performance.now();
function open() {
  return new Promise((resolve, reject) => {
    const r = indexedDB.open('atolyum');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}
function read() {
  return new Promise((resolve, reject) => {
    const q = db.transaction('preferences', 'readonly').objectStore('preferences').get('atolyum_data_v1');
    q.onsuccess = () => resolve(typeof q.result === 'string' ? q.result : '');
    q.onerror = () => reject(q.error);
  });
}
onmessage = async (e) => {
  const m = e.data;
  try {
    db ??= await open();
    const text = await read();
    const part = m.within ? text.slice(0, m.within) : text;
    const ok = (m.contains === undefined || part.includes(m.contains)) && (m.absent === undefined || !part.includes(m.absent));
    postMessage({ id: m.id, ok, at: now() });
  } catch (error) {
    postMessage({ id: m.id, ok: false, at: now(), error: String(error) });
  }
};

`;

export interface StoredCheck {
  readonly contains?: string;
  readonly absent?: string;
  /** Looks only at the first characters: the profile comes first in the stored text. */
  readonly within?: number;
}

declare global {
  interface Window {
    __checkStored: (check: StoredCheck) => Promise<{ ok: boolean; at: number }>;
  }
}

/**
 * Starts the reader worker in the page and gives the page a function to ask it. The worker is a
 * file of the app's own origin: the app's content policy lets no worker start from a blob. A
 * worker that cannot start fails every check instead of leaving it unanswered.
 */
export function startStoredReader(url: string): void {
  const worker = new Worker(url);
  const waiting = new Map<
    number,
    { resolve: (answer: { ok: boolean; at: number }) => void; reject: (e: Error) => void }
  >();
  let broken: Error | null = null;
  let next = 1;
  worker.onmessage = (e) => {
    const answer = e.data as { id: number; ok: boolean; at: number; error?: string };
    const asked = waiting.get(answer.id);
    waiting.delete(answer.id);
    if (answer.error) asked?.reject(new Error(`the stored book could not be read: ${answer.error}`));
    else asked?.resolve(answer);
  };
  worker.onerror = (e) => {
    broken = new Error(`the stored-book reader stopped: ${e.message || 'it could not start'}`);
    for (const { reject } of waiting.values()) reject(broken);
    waiting.clear();
  };
  window.__checkStored = (check) =>
    new Promise((resolve, reject) => {
      if (broken) {
        reject(broken);
        return;
      }
      const id = next++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ ...check, id });
    });
}

/** Stores the book and the signed-in demo session the way the app's preferences store keeps them. */
export async function seedPreferences(input: { bookUrl: string; session: string }): Promise<number> {
  const book = await (await fetch(input.bookUrl)).text();
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open('atolyum');
    r.onupgradeneeded = () => r.result.createObjectStore('preferences');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('preferences', 'readwrite');
    const store = tx.objectStore('preferences');
    store.put(book, 'atolyum_data_v1');
    store.put(input.session, 'atolyum_user_session');
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
  return book.length;
}

/** The stored book read in the page, and how long JSON.parse of it takes there, in each of `runs`. */
export async function parseStoredBook(runs: number): Promise<number[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open('atolyum');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const text = await new Promise<string>((resolve, reject) => {
    const q = db.transaction('preferences', 'readonly').objectStore('preferences').get('atolyum_data_v1');
    q.onsuccess = () => resolve(q.result as string);
    q.onerror = () => reject(q.error);
  });
  db.close();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Each parse in its own task, as the app's start would run it.
    await new Promise((r) => setTimeout(r, 50));
    const t0 = performance.now();
    JSON.parse(text);
    times.push(performance.now() - t0);
  }
  return times;
}

/**
 * How long the page takes to store the book text under a scratch key: the floor for any save,
 * with no encoding at all. The key is removed afterwards.
 */
export async function putScratchCopy(runs: number): Promise<number[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open('atolyum');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const run = (mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest) =>
    new Promise<unknown>((resolve, reject) => {
      const tx = db.transaction('preferences', mode);
      const request = work(tx.objectStore('preferences'));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error);
    });
  const text = (await run('readonly', (store) => store.get('atolyum_data_v1'))) as string;
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    await new Promise((r) => setTimeout(r, 50));
    const t0 = performance.now();
    await run('readwrite', (store) => store.put(text, 'bench_scratch_copy'));
    times.push(performance.now() - t0);
  }
  await run('readwrite', (store) => store.delete('bench_scratch_copy'));
  db.close();
  return times;
}

/** A letter typed into a bare field outside the app: the floor for any typing measure. */
export function addBareField(): void {
  const input = document.createElement('input');
  input.id = 'bench-bare-field';
  input.setAttribute('aria-label', 'bench bare field');
  input.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;width:120px';
  document.body.appendChild(input);
}
