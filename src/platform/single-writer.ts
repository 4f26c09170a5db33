// Each window writes the whole book, so two windows writing at once would silently undo each
// other's changes. Exactly one window of the browser writes; the others wait until asked.

import { Emitter } from '../core/emitter';

/**
 * - `starting`: finding out whether another window writes (and, if none does, reading the book);
 * - `active`: this window writes;
 * - `releasing`: another window asked to take over; this one is finishing its saves;
 * - `inactive`: another window writes;
 * - `waiting`: this window asked the writing one to hand over and waits for it.
 */
export type WriterStatus = 'starting' | 'active' | 'releasing' | 'inactive' | 'waiting';

export interface WriterHooks {
  /** Runs once this window holds the book, before it counts as active: re-read the book here. */
  acquired(): Promise<void>;
  /** Runs when another window takes over; the book is let go only once this settles. */
  releasing(): Promise<void>;
  /**
   * Another window took the book while this one did not answer (frozen in the background, or
   * blocked): this one must stop at once and write nothing more, or it would overwrite the
   * other's work with its older book.
   */
  lost?(): void;
}

export interface SingleWriter {
  readonly status: WriterStatus;
  subscribe(listener: () => void): () => void;
  /** Becomes the writer when no other window is one, without waiting for any. Runs once. */
  start(hooks: WriterHooks): void;
  /** Asks the writing window to hand over; this window becomes active once it has. */
  takeOver(): void;
}

/** The part of BroadcastChannel the hand-over needs. */
export interface MessageChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** The part of the Web Locks API the hand-over needs. */
export interface LockRequester {
  request(name: string, callback: (lock: unknown) => Promise<void>): Promise<void>;
  request(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<void> | undefined,
  ): Promise<void>;
}

const WRITER_LOCK_NAME = 'atolyum_writer';
const WRITER_CHANNEL_NAME = 'atolyum_writer';

function randomId(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now()}-${Math.random()}`;
}

/** Status, listeners and the two transitions every way of holding the book shares. */
abstract class WriterBase implements SingleWriter {
  private current: WriterStatus = 'starting';
  private readonly changes = new Emitter();
  protected hooks: WriterHooks | null = null;
  /** Another window asked while this one was still becoming the writer. */
  private handOverAsked = false;

  get status(): WriterStatus {
    return this.current;
  }

  readonly subscribe = this.changes.subscribe;

  protected setStatus(next: WriterStatus): void {
    if (next === this.current) return;
    this.current = next;
    this.changes.emit();
  }

  abstract start(hooks: WriterHooks): void;
  abstract takeOver(): void;

  /** Lets go of the book; the next window may take it from the moment this returns. */
  protected abstract letGo(): void;

  /** False once the book was taken from this window while it was still becoming the writer. */
  protected stillHeld(): boolean {
    return true;
  }

  /** Called with the book held: reads it, then counts as active (or hands over if asked). */
  protected async becomeActive(): Promise<void> {
    try {
      await this.hooks?.acquired();
    } catch {
      // The store logs its own failures; a window that holds the book must still be usable.
    }
    if (!this.stillHeld()) return;
    this.setStatus('active');
    if (this.handOverAsked) void this.handOver();
  }

  /** Another window asks for the book: stop, finish the saves, then let go. */
  protected async handOver(): Promise<void> {
    if (this.current === 'starting' || this.current === 'waiting') {
      // Still becoming the writer: pass the book on as soon as it is ours.
      this.handOverAsked = true;
      return;
    }
    if (this.current !== 'active') return;
    this.handOverAsked = false;
    this.setStatus('releasing');
    try {
      await this.hooks?.releasing();
    } finally {
      this.letGo();
      this.setStatus('inactive');
    }
  }
}

/**
 * Web Locks: the window holding the lock writes. A take-over is asked for over a BroadcastChannel,
 * never taken by force: the holder finishes its saves before it lets go, and the lock queue makes
 * the asking window wait for exactly that.
 */
export class WebLocksSingleWriter extends WriterBase {
  private readonly locks: LockRequester;
  private readonly channel: MessageChannelLike;
  private readonly id = randomId();
  private release: (() => void) | null = null;
  private started = false;

  constructor(locks: LockRequester, channel: MessageChannelLike) {
    super();
    this.locks = locks;
    this.channel = channel;
  }

  start(hooks: WriterHooks): void {
    if (this.started) return;
    this.started = true;
    this.hooks = hooks;
    this.channel.addEventListener('message', (event) => {
      const message = event.data as { type?: string; from?: string } | null;
      if (message?.type !== 'take-over' || message.from === this.id) return;
      // A window still waiting in the queue passes the book on once it has it: the last to ask wins.
      if (this.release || this.status === 'waiting') void this.handOver();
    });
    void this.locks
      .request(WRITER_LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          this.setStatus('inactive');
          return undefined;
        }
        return this.hold();
      })
      // Locks that cannot be used at all cannot tell of another window either: write alone.
      .catch(() => void this.becomeActive());
  }

  takeOver(): void {
    if (this.status !== 'inactive') return;
    this.setStatus('waiting');
    this.channel.postMessage({ type: 'take-over', from: this.id });
    void this.locks.request(WRITER_LOCK_NAME, () => this.hold()).catch(() => this.setStatus('inactive'));
  }

  private hold(): Promise<void> {
    const held = new Promise<void>((resolve) => {
      this.release = resolve;
    });
    void this.becomeActive();
    return held;
  }

  protected letGo(): void {
    const release = this.release;
    this.release = null;
    release?.();
  }
}

interface WriterMessage {
  readonly type: 'probe' | 'active' | 'take-over' | 'releasing' | 'released' | 'gone';
  readonly from: string;
  readonly to?: string;
  /**
   * With `active`: when the sender became the writer, to settle two windows that claimed at once.
   * With `take-over`: when it began to ask, so that the window that asked last is handed the book.
   */
  readonly since?: number;
  /** With `active`: the writer this window took the book from after it fell silent. */
  readonly replaces?: string;
  /** With `take-over`: when it was asked, so a window that wakes late knows the asker stopped waiting. */
  readonly at?: number;
}

export interface BroadcastWriterTimings {
  /** How long a starting window listens for a writer before it takes the book. */
  readonly probeMs: number;
  /** How often a window waiting for the book asks again. */
  readonly pingMs: number;
  /**
   * How long the writing window may stay silent, while asked again and again, before it counts
   * as gone. A writer that is merely busy (reading or writing a large book on its own thread)
   * answers well within it.
   */
  readonly goneMs: number;
}

const DEFAULT_TIMINGS: BroadcastWriterTimings = { probeMs: 300, pingMs: 500, goneMs: 10_000 };

/**
 * For browsers without Web Locks: the windows agree over a BroadcastChannel. A starting window
 * asks who writes; silence means nobody does. A window that asks for the book takes it only once
 * the writer has said it stopped, or has left, or has not answered for a safe time; and, as with
 * locks, it reads the book afresh before it writes.
 */
export class BroadcastSingleWriter extends WriterBase {
  private readonly channel: MessageChannelLike;
  private readonly timings: BroadcastWriterTimings;
  private readonly now: () => number;
  private readonly id = randomId();
  private holding = false;
  private since = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pings: ReturnType<typeof setInterval> | null = null;
  /** The window last heard to write, so an asking window knows whose silence to count. */
  private writer: string | null = null;
  /** The last window that asked for the book, and since when; it is the one handed to. */
  private asker: string | null = null;
  private askedSince = Number.NEGATIVE_INFINITY;
  private started = false;

  constructor(
    channel: MessageChannelLike,
    timings: BroadcastWriterTimings = DEFAULT_TIMINGS,
    now: () => number = () => Date.now(),
  ) {
    super();
    this.channel = channel;
    this.timings = timings;
    this.now = now;
  }

  start(hooks: WriterHooks): void {
    if (this.started) return;
    this.started = true;
    this.hooks = hooks;
    this.channel.addEventListener('message', (event) => this.receive(event.data as WriterMessage));
    this.send({ type: 'probe' });
    this.wait(this.timings.probeMs, () => this.claim());
  }

  takeOver(): void {
    if (this.status !== 'inactive') return;
    this.setStatus('waiting');
    // Addressed to the writer, so an ask still on its way when another window has taken the book
    // is not taken as an ask of that window's.
    const since = this.now();
    const ask = () => this.send({ type: 'take-over', since, at: this.now(), to: this.writer ?? undefined });
    ask();
    this.pings = setInterval(ask, this.timings.pingMs);
    this.waitForSilence();
  }

  /** Restarts the count of the writer's silence; when it runs out, the writer has gone. */
  private waitForSilence(): void {
    this.wait(this.timings.goneMs, () => {
      this.stopAsking();
      if (this.status === 'waiting') this.claim(this.writer ?? undefined);
    });
  }

  private stopAsking(): void {
    if (this.pings !== null) clearInterval(this.pings);
    this.pings = null;
    this.cancelWait();
  }

  /** Tells the others that this window is going; call on page hide. */
  leave(): void {
    if (this.holding) this.send({ type: 'gone' });
  }

  private receive(message: WriterMessage | null): void {
    if (!message || message.from === this.id) return;
    if (this.status === 'waiting' && (message.from === this.writer || message.type === 'releasing')) {
      // The writer is still there, finishing its saves: its silence starts again from now.
      this.writer = message.from;
      this.waitForSilence();
    }
    if (message.to !== undefined && message.to !== this.id) {
      // The book went to another asker; this window goes back to the notice.
      if (message.type === 'released' && this.status === 'waiting') {
        this.stopAsking();
        this.setStatus('inactive');
      }
      return;
    }
    switch (message.type) {
      case 'probe':
        if (this.holding) this.send({ type: 'active', since: this.since });
        break;
      case 'active':
        if (!this.holding) this.writer = message.from;
        if (this.status === 'starting' && !this.holding) {
          this.cancelWait();
          this.setStatus('inactive');
        } else if (this.holding && message.replaces === this.id) {
          this.yieldSilently();
        } else if (this.holding && this.isNewerThan(message)) {
          // Two windows started at the same moment and both took the book: the newer gives way.
          this.asker = message.from;
          void this.handOver();
        }
        break;
      case 'take-over':
        // Asked so long ago that the asker has taken the book by now: its `active` follows.
        if (message.at !== undefined && this.now() - message.at > this.timings.goneMs) break;
        if (this.holding) {
          // Asks are repeated while the saves finish: a repeat must not outrank a later asker.
          const since = message.since ?? this.now();
          if (message.from === this.asker || since >= this.askedSince) {
            this.asker = message.from;
            this.askedSince = since;
          }
          // Said again at every ask while the saves are finishing, so the askers keep waiting.
          this.send({ type: 'releasing', to: message.from });
          void this.handOver();
        }
        break;
      case 'released':
      case 'gone':
        if (this.status === 'waiting' && (message.type === 'released' || message.from === this.writer)) {
          this.stopAsking();
          this.claim();
        }
        break;
    }
  }

  protected override stillHeld(): boolean {
    return this.holding;
  }

  /** Taken for gone and replaced: stop now, without the saves of a hand-over. */
  private yieldSilently(): void {
    this.holding = false;
    this.hooks?.lost?.();
    this.setStatus('inactive');
  }

  private isNewerThan(other: WriterMessage): boolean {
    const theirs = other.since ?? 0;
    return this.since > theirs || (this.since === theirs && this.id > other.from);
  }

  private claim(replaces?: string): void {
    if (this.holding) return;
    this.holding = true;
    this.since = this.now();
    this.send({ type: 'active', since: this.since, replaces });
    void this.becomeActive();
  }

  protected letGo(): void {
    this.holding = false;
    const to = this.asker ?? undefined;
    this.asker = null;
    this.askedSince = Number.NEGATIVE_INFINITY;
    this.send({ type: 'released', to });
  }

  private send(message: Omit<WriterMessage, 'from'>): void {
    this.channel.postMessage({ ...message, from: this.id });
  }

  private wait(ms: number, then: () => void): void {
    this.cancelWait();
    this.timer = setTimeout(() => {
      this.timer = null;
      then();
    }, ms);
  }

  private cancelWait(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Where no other window can exist or be seen (no locks, no channels), this one always writes. */
class SoleSingleWriter extends WriterBase {
  private started = false;

  start(hooks: WriterHooks): void {
    if (this.started) return;
    this.started = true;
    this.hooks = hooks;
    void this.becomeActive();
  }

  takeOver(): void {}

  protected letGo(): void {}
}

/** The way of holding the book this browser supports best. */
export function createSingleWriter(win: Window = window): SingleWriter {
  const Channel = (win as Window & { BroadcastChannel?: typeof BroadcastChannel }).BroadcastChannel;
  if (!Channel) return new SoleSingleWriter();
  const channel = new Channel(WRITER_CHANNEL_NAME);
  const locks = win.navigator.locks as unknown as LockRequester | undefined;
  if (locks) return new WebLocksSingleWriter(locks, channel);
  const writer = new BroadcastSingleWriter(channel);
  win.addEventListener('pagehide', () => writer.leave());
  return writer;
}

/**
 * For tests: starts active, or inactive when another window is said to write. `otherWindowTakesOver`
 * plays a second window asking for the book; `takeOver` is granted at once.
 */
export class FakeSingleWriter extends WriterBase {
  private readonly othersWrite: boolean;
  private started = false;
  /** How often this window was asked to take over. */
  takeOvers = 0;

  constructor(options: { othersWrite?: boolean } = {}) {
    super();
    this.othersWrite = options.othersWrite ?? false;
  }

  start(hooks: WriterHooks): void {
    if (this.started) return;
    this.started = true;
    this.hooks = hooks;
    if (this.othersWrite) this.setStatus('inactive');
    else void this.becomeActive();
  }

  takeOver(): void {
    if (this.status !== 'inactive') return;
    this.takeOvers += 1;
    this.setStatus('waiting');
    void this.becomeActive();
  }

  /** Resolves once this window has finished its saves and shows the notice. */
  otherWindowTakesOver(): Promise<void> {
    return this.handOver();
  }

  protected letGo(): void {}
}
