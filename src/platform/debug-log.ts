/*
 * Two debug logs: one passes each line to console.debug, the other keeps lines in arrival order.
 */
import type { DebugLog } from '../core/logging';

export const consoleDebugLog: DebugLog = {
  log(line) {
    console.debug(line);
  },
};

/** Captures lines for tests. */
export class MemoryDebugLog implements DebugLog {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}
