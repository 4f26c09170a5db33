/*
 * Sets the windows of a simulated browser against each other and checks that one writer holds the
 * book at a time, and that the old writer's saves finish before the next one reads. ChannelHub
 * carries messages between windows and FakeLocks grants an exclusive lock; the `kinds` table
 * builds a browser on each mechanism, so the shared tests run over both. The hooks passed to
 * `start` append to an `events` array, whose order shows how a handover went. The last two groups
 * use the channel alone, for windows opened together and for writers that are busy or silent.
 */
import { describe, expect, it } from 'vitest';
import {
  BroadcastSingleWriter,
  type LockRequester,
  type MessageChannelLike,
  type SingleWriter,
  WebLocksSingleWriter,
  type WriterStatus,
} from './single-writer';

/** Channels of one browser: a message reaches every other open channel, a moment later. */
class ChannelHub {
  /**
   * Holds the deliver function of each channel still open; a channel missing from this map has
   * been closed.
   */
  private readonly open = new Map<MessageChannelLike, (data: unknown) => void>();
  /** Windows whose thread is busy: what reaches them waits until they are free again. */
  private readonly busy = new Map<MessageChannelLike, unknown[]>();

  channel(): MessageChannelLike {
    const listeners: Array<(event: MessageEvent) => void> = [];
    const channel: MessageChannelLike = {
      postMessage: (message) => {
        if (!this.open.has(channel)) return;
        // Copied at the moment of posting, so changes the sender makes afterwards do not reach the
        // receivers.
        const copy = structuredClone(message);
        for (const [other, deliver] of this.open) {
          if (other === channel) continue;
          // Whether the receiver is busy is looked up when the timer fires, not when the message
          // is posted, so a message sent just before `block` still has to wait.
          setTimeout(() => {
            const waiting = this.busy.get(other);
            if (waiting) waiting.push(copy);
            else deliver(copy);
          }, 0);
        }
      },
      addEventListener: (_type, listener) => {
        listeners.push(listener);
      },
    };
    this.open.set(channel, (data) => {
      for (const l of listeners) l({ data } as MessageEvent);
    });
    return channel;
  }

  /** The window of this channel is blocked until the returned function is called. */
  block(channel: MessageChannelLike): () => void {
    // Only incoming messages are held back. The blocked window's own timers keep running, and it
    // can still post.
    this.busy.set(channel, []);
    return () => {
      const waiting = this.busy.get(channel) ?? [];
      this.busy.delete(channel);
      // Looked up again here, so a window closed while it was blocked gets none of the waiting
      // messages. Otherwise they arrive in the order they came, before the unblocking call
      // returns.
      const deliver = this.open.get(channel);
      for (const data of waiting) deliver?.(data);
    };
  }

  /** The window of this channel was closed: it hears and says nothing more. */
  close(channel: MessageChannelLike): void {
    this.open.delete(channel);
  }
}

/** One exclusive lock with a first-come queue, as the browser keeps it. */
class FakeLocks {
  private holder: { owner: string } | null = null;
  private readonly queue: Array<() => void> = [];

  /** The requests of one window, so that closing the window can drop its lock. */
  forWindow(owner: string): LockRequester & { close(): void } {
    return {
      request: ((name: string, ...rest: unknown[]) =>
        this.ask(owner, name, rest)) as LockRequester['request'],
      close: () => {
        // Passes the lock on at once, without waiting for the callback of the closed window, which
        // may never settle. A window that does not hold the lock changes nothing here.
        if (this.holder?.owner === owner) this.grantNext();
      },
    };
  }

  private ask(owner: string, name: string, rest: unknown[]): Promise<void> {
    // `request` takes the callback either right after the name or after an options object; both
    // forms are brought to one here.
    const [options, callback] = (rest.length === 1 ? [{}, rest[0]] : rest) as [
      { ifAvailable?: boolean },
      (lock: unknown) => Promise<void> | undefined,
    ];
    // As with Web Locks, `ifAvailable` never queues: when the lock is taken, the callback runs
    // right away with null.
    if (options.ifAvailable && this.holder) return Promise.resolve(callback(null)).then(() => {});
    return new Promise<void>((resolve) => {
      const grant = () => {
        const holder = { owner };
        this.holder = holder;
        // The lock is held for as long as the callback's promise is pending. A rejection frees it
        // just as a normal end does.
        Promise.resolve(callback({ name }))
          .catch(() => {})
          .then(() => {
            resolve();
            // Closing the window may already have passed the lock on. Comparing the grant object,
            // not the owner's name, keeps a callback that settles late from freeing a lock that
            // now belongs to a later grant.
            if (this.holder === holder) this.grantNext();
          });
      };
      if (this.holder) this.queue.push(grant);
      else grant();
    });
  }

  private grantNext(): void {
    // Cleared first, so the lock stays free when nobody is queued; a queued grant sets the new
    // holder itself.
    this.holder = null;
    this.queue.shift()?.();
  }
}

interface AppWindow {
  readonly name: string;
  readonly writer: SingleWriter;
}

interface Browser {
  open(name: string): AppWindow;
  /** Closes a window at once, whatever it was doing: its lock and its channel go with it. */
  close(window: AppWindow): void;
}

/**
 * Each entry is a factory, so every test gets a browser with its own hub and locks or clock, and
 * nothing carries over from the test before.
 */
const kinds: Array<[string, () => Browser]> = [
  [
    'Web Locks',
    () => {
      const hub = new ChannelHub();
      const locks = new FakeLocks();
      const closers = new Map<AppWindow, () => void>();
      return {
        open: (name) => {
          const channel = hub.channel();
          const own = locks.forWindow(name);
          const window = { name, writer: new WebLocksSingleWriter(own, channel) };
          // The channel goes first: freeing the lock runs the next window's callback at once, and
          // whatever that window posts must not reach the closed one.
          closers.set(window, () => {
            hub.close(channel);
            own.close();
          });
          return window;
        },
        close: (window) => closers.get(window)?.(),
      };
    },
  ],
  [
    'BroadcastChannel only',
    () => {
      const hub = new ChannelHub();
      // A counter, not a measure of time: each reading is one higher than the last, so no two
      // readings in this browser are equal.
      let clock = 0;
      const channels = new Map<AppWindow, MessageChannelLike>();
      return {
        open: (name) => {
          const channel = hub.channel();
          const writer = new BroadcastSingleWriter(
            channel,
            { probeMs: 15, pingMs: 5, goneMs: 40 },
            () => ++clock,
          );
          const window = { name, writer };
          channels.set(window, channel);
          return window;
        },
        // There is no lock to drop here. The other windows get no word of the closing and can
        // notice it only by the silence.
        close: (window) => {
          const channel = channels.get(window);
          if (channel) hub.close(channel);
        },
      };
    },
  ],
];

const pause = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

// Bounded by the wall clock, not by a count of pauses: on a busy machine each pause runs late,
// and the windows' own timers with it.
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline) {
    if (condition()) return;
    await pause(2);
  }
  // The last pause may have run past the deadline while the condition came true, so it gets one
  // more look before the test fails.
  if (condition()) return;
  throw new Error(`timed out waiting for ${what}`);
}

/** Starts a window whose hooks write what happens, in order, to `events`. */
function started(window: AppWindow, events: string[], releaseMs = 20): AppWindow {
  window.writer.start({
    acquired: async () => {
      events.push(`${window.name} reads`);
    },
    // The promise resolves only after the pause. A writer that handed over without waiting for it
    // would let the next window's "reads" land between "stops" and "saved".
    releasing: async () => {
      events.push(`${window.name} stops`);
      await pause(releaseMs); // saves still on their way to the store
      events.push(`${window.name} saved`);
    },
  });
  return window;
}

const status = (w: AppWindow): WriterStatus => w.writer.status;

describe.each(kinds)('one writer at a time over %s', (_kind, browser) => {
  it('the first window writes; a later one waits with the notice', async () => {
    const b = browser();
    const events: string[] = [];
    const first = started(b.open('A'), events);
    await until(() => status(first) === 'active', 'A active');
    const second = started(b.open('B'), events);
    await until(() => status(second) === 'inactive', 'B inactive');
    // Gives a wrong second grant time to show itself: over the channel, 30 ms is six ping
    // intervals of 5 ms.
    await pause(30);
    expect(status(first)).toBe('active');
    expect(events).toEqual(['A reads']);
  });

  it('hands over only after the old window has finished its saves, and back again', async () => {
    const b = browser();
    const events: string[] = [];
    const first = started(b.open('A'), events);
    await until(() => status(first) === 'active', 'A active');
    const second = started(b.open('B'), events);
    await until(() => status(second) === 'inactive', 'B inactive');

    second.writer.takeOver();
    // Read in the same task as the call, so the status has to change before any message has
    // travelled.
    expect(status(second)).toBe('waiting');
    await until(() => status(second) === 'active', 'B active');
    expect(status(first)).toBe('inactive');
    expect(events).toEqual(['A reads', 'A stops', 'A saved', 'B reads']);

    first.writer.takeOver();
    await until(() => status(first) === 'active', 'A active again');
    expect(status(second)).toBe('inactive');
    // The first four events belong to the handover checked above; the rest is the way back.
    expect(events.slice(4)).toEqual(['B stops', 'B saved', 'A reads']);
  });

  it('when two windows ask, the book ends with the one that asked last', async () => {
    const b = browser();
    const events: string[] = [];
    const first = started(b.open('A'), events);
    await until(() => status(first) === 'active', 'A active');
    const second = started(b.open('B'), events);
    const third = started(b.open('C'), events);
    await until(() => status(second) === 'inactive' && status(third) === 'inactive', 'B, C inactive');

    second.writer.takeOver();
    // Lets B's request set out before C asks, so that C is clearly the last.
    await pause(1);
    third.writer.takeOver();
    await until(() => status(third) === 'active', 'C active');
    // Longer than the 40 ms `goneMs` of the channel version, so that a late move by B would still
    // be seen.
    await pause(60);
    expect(status(third)).toBe('active');
    expect(status(first)).toBe('inactive');
    // The one that asked first went back to the notice and may ask again.
    expect(status(second)).toBe('inactive');
    // Never two writers at once: each window stopped and saved before the next one read.
    const active = [first, second, third].filter((w) => status(w) === 'active');
    expect(active).toHaveLength(1);
    // Whether B held the book briefly in between is left open, so only A's last save and C's read
    // are compared.
    expect(events.indexOf('A saved')).toBeLessThan(events.indexOf('C reads'));
  });

  it('a window that asks after the writer was closed takes the book', async () => {
    const b = browser();
    const events: string[] = [];
    const first = started(b.open('A'), events);
    await until(() => status(first) === 'active', 'A active');
    const second = started(b.open('B'), events);
    await until(() => status(second) === 'inactive', 'B inactive');

    b.close(first);
    second.writer.takeOver();
    await until(() => status(second) === 'active', 'B active');
    // No "A stops" appears: a closed window takes no part in the handover.
    expect(events).toEqual(['A reads', 'B reads']);
  });
});

describe('one writer at a time over BroadcastChannel only', () => {
  it('two windows opened at the same moment settle on one writer', async () => {
    const hub = new ChannelHub();
    let clock = 0;
    const events: string[] = [];
    const open = (name: string) => {
      const channel = hub.channel();
      const writer = new BroadcastSingleWriter(
        channel,
        { probeMs: 15, pingMs: 5, goneMs: 40 },
        () => ++clock,
      );
      return started({ name, writer }, events, 5);
    };
    // Both windows start in the same task, before a message from either can have been delivered to
    // the other.
    const first = open('A');
    const second = open('B');
    // A fixed pause instead of `until`, because the result has to last: 80 ms is more than five
    // probe times of 15 ms.
    await pause(80);
    // Sorted, because either window may win; what counts is that exactly one does.
    const statuses = [status(first), status(second)].sort();
    expect(statuses).toEqual(['active', 'inactive']);
  });
});

describe('taking the book over BroadcastChannel only', () => {
  const timings = { probeMs: 15, pingMs: 5, goneMs: 60 };

  // This clock stands still unless a test adds to `time`, while the timers go on in real time.
  function twoWindows(clock = { time: 0 }) {
    const hub = new ChannelHub();
    const events: string[] = [];
    const open = (name: string, releaseMs = 5) => {
      const channel = hub.channel();
      const writer = new BroadcastSingleWriter(channel, timings, () => clock.time);
      writer.start({
        acquired: async () => {
          events.push(`${name} reads`);
        },
        releasing: async () => {
          events.push(`${name} stops`);
          await pause(releaseMs);
          events.push(`${name} saved`);
        },
        lost: () => events.push(`${name} gives up without saving`),
      });
      return { name, writer, channel };
    };
    return { hub, events, open, clock };
  }

  it('waits for a writer that is busy, and then for as long as it says it is still saving', async () => {
    const { hub, events, open } = twoWindows();
    // A's saves take 60 × 2 = 120 ms, twice the limit for silence, so B must not simply count from
    // the moment it asked.
    const a = open('A', timings.goneMs * 2);
    await until(() => a.writer.status === 'active', 'A active');
    const b = open('B');
    await until(() => b.writer.status === 'inactive', 'B inactive');

    const unblock = hub.block(a.channel); // A parses a large book, say
    b.writer.takeOver();
    // 60 × 0.8 = 48 ms of silence stays under the 60 ms limit, so A must not be taken for gone
    // yet.
    await pause(timings.goneMs * 0.8);
    unblock();
    // Its answers keep B waiting for the saves, past the time a silent writer would be given.
    await until(() => b.writer.status === 'active', 'B active');
    expect(a.writer.status).toBe('inactive');
    expect(events).toEqual(['A reads', 'A stops', 'A saved', 'B reads']);
  });

  it('a writer silent for the safe time is taken for gone; when it wakes it writes nothing more', async () => {
    const { hub, events, open, clock } = twoWindows();
    const a = open('A');
    await until(() => a.writer.status === 'active', 'A active');
    const b = open('B');
    await until(() => b.writer.status === 'inactive', 'B inactive');

    // Stays in force until B is active, so B's request cannot reach A and B has only the silence
    // to go by.
    const unblock = hub.block(a.channel); // A's tab was frozen in the background
    b.writer.takeOver();
    await until(() => b.writer.status === 'active', 'B active');
    // Moved on by 600 ms before unblocking, because unblocking delivers the held messages at once,
    // and A must find the time already gone when it handles them.
    clock.time += timings.goneMs * 10;
    unblock();
    await until(() => a.writer.status === 'inactive', 'A inactive');
    await pause(20);
    // "A stops" and "A saved" are missing: A got `lost` in place of `releasing`. B already has the
    // book, and a save by A now could overwrite what B wrote.
    expect(events).toEqual(['A reads', 'B reads', 'A gives up without saving']);
    expect(b.writer.status).toBe('active');
  });
});
