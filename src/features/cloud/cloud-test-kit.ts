import type { AppState } from '../../core/storage/app-state';
import type { BackupClock, PageSignals } from './backup-scheduler';
import { type BookEvent, type BookSource, UNSTORED } from './book-source';

/** A clock that moves only when told, running the timers that fall due on the way. */
export class FakeClock implements BackupClock {
  private time: number;
  private nextId = 1;
  private timers: Array<{ id: number; at: number; run: () => void }> = [];

  constructor(start = Date.UTC(2026, 2, 2, 7, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimer(run: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.push({ id, at: this.time + ms, run });
    return id;
  }

  clearTimer(handle: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  /** Moves time on by `ms`, letting each due timer's work finish before the next one runs. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      await settle();
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = Math.max(this.time, due.at);
      due.run();
    }
    this.time = end;
    await settle();
  }
}

/** Lets every piece of pending work finish: the fakes each take a few macrotasks. */
async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A book whose stored text the test sets; every change is stored at once unless `stored` is false. */
export class FakeBook implements BookSource {
  text: string | null;
  writer = true;
  stored = true;
  private readonly listeners = new Set<(event: BookEvent) => void>();

  constructor(text: string | null = '{"book":1}') {
    this.text = text;
  }

  edit(text: string): void {
    this.text = text;
    this.tell('edit');
    if (this.stored) this.tell('stored');
  }

  tell(event: BookEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  subscribe(listener: (event: BookEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async storedText(): Promise<string | null | typeof UNSTORED> {
    return this.stored ? this.text : UNSTORED;
  }

  isNewestChangeStored(): boolean {
    return this.stored;
  }

  isWriter(): boolean {
    return this.writer;
  }

  loaded(): Promise<AppState> {
    throw new Error('the fake book has no state');
  }
}

/** Online and visible until told otherwise. */
export class FakeSignals implements PageSignals {
  online = true;
  private readonly onlineListeners = new Set<() => void>();
  private readonly hiddenListeners = new Set<() => void>();

  isOnline(): boolean {
    return this.online;
  }

  onOnline(listener: () => void): () => void {
    this.onlineListeners.add(listener);
    return () => this.onlineListeners.delete(listener);
  }

  onHidden(listener: () => void): () => void {
    this.hiddenListeners.add(listener);
    return () => this.hiddenListeners.delete(listener);
  }

  goOnline(): void {
    this.online = true;
    for (const listener of [...this.onlineListeners]) listener();
  }

  hide(): void {
    for (const listener of [...this.hiddenListeners]) listener();
  }
}
