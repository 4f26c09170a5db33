import { LocalDateTime } from '../records/date-time';
import type { OperationContext } from './operations';
import type { SchedulerClock } from './save-scheduler';

/** Predictable identifiers and a fixed clock for tests and benchmarks. */
export function fixedContext(now = LocalDateTime.of(2026, 12, 15, 10, 30)): OperationContext & {
  ids: string[];
} {
  const ids: string[] = [];
  return {
    ids,
    newId: () => {
      const id = `id-${ids.length + 1}`;
      ids.push(id);
      return id;
    },
    now: () => now,
  };
}

/** Lets every answer already due (promises, zero-delay timers) arrive. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Timers that fire only when the test moves the clock. */
export class FakeClock implements SchedulerClock {
  time = 0;

  now(): number {
    return this.time;
  }

  private timers: Array<{ at: number; run: () => void; id: number }> = [];
  private nextId = 1;

  setTimeout(run: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.push({ at: this.time + ms, run, id });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  /** When the next timer is due, or null. */
  get nextAt(): number | null {
    return this.timers.length === 0 ? null : Math.min(...this.timers.map((t) => t.at));
  }

  async advance(ms: number): Promise<void> {
    const until = this.time + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.at;
      due.run();
      await settle();
    }
    this.time = until;
  }
}
