import { LocalDateTime } from '../records/date-time';
import type { OperationContext } from './operations';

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
