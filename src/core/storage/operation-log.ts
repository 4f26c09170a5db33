// Every change the notifier makes, as data: the saving thread keeps its own copy of the book by
// applying the same calls, with the identifiers and times the screen's thread drew, so both
// copies hold the very same records.

import { LocalDateTime } from '../records/date-time';
import { decodeCall, encodeInput, type OperationCall, type OperationKind } from './operation-table';
import type { OperationContext } from './operations';

/** A call together with what it drew from the outside world while it was applied. */
export interface RecordedOperation {
  readonly call: OperationCall;
  readonly ids: readonly string[];
  readonly times: readonly LocalDateTime[];
}

/** Hands out what `base` gives and notes every value, so another copy can be given the same. */
export function recordingContext(base: OperationContext): OperationContext & {
  readonly ids: string[];
  readonly times: LocalDateTime[];
} {
  const ids: string[] = [];
  const times: LocalDateTime[] = [];
  return {
    ids,
    times,
    newId: () => {
      const id = base.newId();
      ids.push(id);
      return id;
    },
    now: () => {
      const t = base.now();
      times.push(t);
      return t;
    },
  };
}

/** Gives back the noted values in order; asking for one more than was noted is a fault. */
export function replayContext(ids: readonly string[], times: readonly LocalDateTime[]): OperationContext {
  let nextId = 0;
  let nextTime = 0;
  return {
    newId: () => {
      if (nextId >= ids.length) throw new Error('the operation asked for more identifiers than it was given');
      return ids[nextId++];
    },
    now: () => {
      if (nextTime >= times.length) throw new Error('the operation asked for more times than it was given');
      return times[nextTime++];
    },
  };
}

// ── the form that crosses to another thread ──
//
// The call's input goes in the form its table entry gives, and date-times as their ISO text: both
// survive structured cloning, which class instances do not (their prototypes are lost).

export interface WireOperation {
  readonly kind: OperationKind;
  readonly input: unknown;
  readonly ids: readonly string[];
  readonly times: readonly string[];
}

function exactTimes(times: readonly LocalDateTime[]): string[] | null {
  const out = times.map((t) => t.toIso());
  return out.every((iso) => LocalDateTime.parse(iso).toIso() === iso) ? out : null;
}

/** The operation in its cross-thread form, or null when it cannot be sent exactly. */
export function toWire(op: RecordedOperation): WireOperation | null {
  const times = exactTimes(op.times);
  if (times === null) return null;
  let input: unknown;
  try {
    input = encodeInput(op.call);
  } catch {
    return null;
  }
  return { kind: op.call.kind, input, ids: [...op.ids], times };
}

/** The call and its noted values back as records, on the receiving thread. */
export function fromWire(wire: WireOperation): RecordedOperation {
  return {
    call: decodeCall(wire.kind, wire.input),
    ids: wire.ids,
    times: wire.times.map((t) => LocalDateTime.parse(t)),
  };
}
