// When the browser's IndexedDB changed the app's store, as the browser itself reports it. Reading
// a 25 MB value to see whether it changed takes a second on its own and holds up the very write
// being waited for; the browser's change notice costs nothing and arrives as the write commits.

import type { CDPSession } from '@playwright/test';

const now = () => performance.timeOrigin + performance.now();

export class StoreWrites {
  /** Wall-clock milliseconds of every change to the app's preferences store, oldest first. */
  readonly times: number[] = [];
  private wake: (() => void) | null = null;

  private constructor() {}

  static async track(cdp: CDPSession, origin: string): Promise<StoreWrites> {
    const writes = new StoreWrites();
    cdp.on('Storage.indexedDBContentUpdated', (e) => {
      if (e.databaseName !== 'atolyum' || e.objectStoreName !== 'preferences') return;
      writes.times.push(now());
      writes.wake?.();
    });
    await cdp.send('Storage.trackIndexedDBForStorageKey', { storageKey: `${origin}/` });
    return writes;
  }

  /** Resolves at the next change, or false after `timeoutMs` without one. */
  next(timeoutMs: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.wake = null;
        resolve(false);
      }, timeoutMs);
      this.wake = () => {
        clearTimeout(timer);
        this.wake = null;
        resolve(true);
      };
    });
  }

  /**
   * Resolves once nothing was written for `quietMs`. A save encodes before it writes, so the
   * quiet span must outlast the longest encoding.
   */
  async quiet(quietMs: number, timeoutMs = 170_000): Promise<void> {
    const deadline = now() + timeoutMs;
    while (now() < deadline) {
      if (!(await this.next(quietMs))) return;
    }
    throw new Error(`the stored book kept changing for ${timeoutMs} ms`);
  }

  /** The newest change at or before `at`. */
  latestBefore(at: number): number | null {
    for (let i = this.times.length - 1; i >= 0; i--) if (this.times[i] <= at) return this.times[i];
    return null;
  }
}
