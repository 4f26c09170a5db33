/*
 * Drives startEarly with a fake worker and fake windows, to check that the book is held and the
 * first read sent before the app is ready. Each test stubs the global Worker before calling
 * startEarly, lets the pending steps run, then answers or kills the worker by hand. The outcome is
 * seen in three places: the messages the worker received, the writer's status and hooks, and the
 * promise from takeEarlyRead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FromSaveWorker, ToSaveWorker } from '../core/storage/save-worker-core';
import { EARLY_READ_ID, startEarly } from './early-start';

/** A worker that records what it is sent and answers only when the test says so. */
class FakeWorker extends EventTarget {
  /**
   * The worker is constructed out of the test's reach, so the constructor leaves the instance
   * here.
   */
  static last: FakeWorker | null = null;
  readonly sent: ToSaveWorker[] = [];

  constructor() {
    super();
    FakeWorker.last = this;
  }

  postMessage(message: ToSaveWorker): void {
    this.sent.push(message);
  }

  answer(message: FromSaveWorker): void {
    // Dispatching is synchronous: listeners have run by the time answer returns.
    this.dispatchEvent(new MessageEvent('message', { data: message }));
  }

  die(): void {
    this.dispatchEvent(new Event('error'));
  }

  terminate(): void {}
}

/** A window without BroadcastChannel: the only window there is, so it holds the book at once. */
const soleWindow = {} as Window;

/** A window whose Web Locks grant the book a few milliseconds after it is asked for. */
function slowLockWindow(): Window {
  // As with real Web Locks, the outer promise follows the one the callback returns, so the request
  // stays pending for as long as the lock is held.
  const request = (
    _name: string,
    _options: unknown,
    callback: (lock: unknown) => Promise<void> | undefined,
  ) => new Promise<void>((resolve) => setTimeout(() => resolve(callback({ name: 'atolyum_writer' })), 5));
  return {
    BroadcastChannel: class {
      postMessage() {}
      addEventListener() {}
    },
    navigator: { locks: { request } },
  } as unknown as Window;
}

/**
 * A zero timeout runs after the microtasks already queued, so a whole chain of resolved promises
 * settles within one tick.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.unstubAllGlobals();
  // A worker left over from an earlier test would break the check that none was made.
  FakeWorker.last = null;
});

describe('the early start of a browser window', () => {
  it('asks the worker to read as soon as the book is held, before the app has handed its hooks over', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const early = startEarly(soleWindow, { withWorker: true });
    await tick();
    const worker = FakeWorker.last as FakeWorker;
    expect(worker.sent).toEqual([{ type: 'read', id: EARLY_READ_ID, withFigures: true }]);
    // The book is held and the read is out, yet the status stays at starting until the app's hooks
    // have been handed over and acquired has run.
    expect(early.writer.status).toBe('starting');

    const acquired = vi.fn(async () => {});
    early.writer.start({ acquired, releasing: async () => {} });
    await tick();
    expect(acquired).toHaveBeenCalledOnce();
    expect(early.writer.status).toBe('active');

    const read = early.takeEarlyRead();
    // The early read is handed out once; a second caller gets plain null instead of a share in the
    // same promise.
    expect(early.takeEarlyRead()).toBeNull();
    worker.answer({ type: 'figures', id: EARLY_READ_ID, figures: null });
    await expect(read).resolves.toEqual({ type: 'figures', id: EARLY_READ_ID, figures: null });
  });

  it('gives no answer, rather than none ever, when the worker ends before reading', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const early = startEarly(soleWindow, { withWorker: true });
    await tick();
    // Taken while the read is still unanswered, so the worker's death has to settle a promise
    // somebody already waits on.
    const read = early.takeEarlyRead();
    FakeWorker.last?.die();
    await expect(read).resolves.toBeNull();
  });

  it('a worker that failed before the book was held answers the early read at once, with nothing', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const early = startEarly(slowLockWindow(), { withWorker: true });
    FakeWorker.last?.die(); // the worker file was missing: its error comes before anyone reads
    early.writer.start({ acquired: async () => {}, releasing: async () => {} });
    // Twenty milliseconds leave room for the lock, which is granted after five.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(early.writer.status).toBe('active');
    expect(FakeWorker.last?.sent).toEqual([]);
    // A promise that resolves to null, unlike the bare null of a window without a worker: a read
    // was due here and came to nothing.
    await expect(early.takeEarlyRead()).resolves.toBeNull();

    // The saver, built later still, hears of the failure as soon as it listens.
    const broken = vi.fn();
    // An EventTarget does not repeat past events, so this late listener only hears of the failure
    // because the early start remembered it.
    early.worker?.listen(() => {}, broken);
    expect(broken).toHaveBeenCalledOnce();
  });

  it('without a worker (the Android shell) reads nothing ahead and still holds the book', async () => {
    // Stubbed although no worker is expected: had one been built, FakeWorker.last would show it.
    vi.stubGlobal('Worker', FakeWorker);
    const early = startEarly(soleWindow, { withWorker: false });
    const acquired = vi.fn(async () => {});
    early.writer.start({ acquired, releasing: async () => {} });
    await tick();
    expect(FakeWorker.last).toBeNull();
    expect(early.worker).toBeNull();
    expect(early.takeEarlyRead()).toBeNull();
    expect(acquired).toHaveBeenCalledOnce();
  });
});
