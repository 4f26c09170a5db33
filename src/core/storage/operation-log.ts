// Every change the notifier makes, as data: the saving thread keeps its own copy of the book by
// applying the same calls, with the identifiers and times the screen's thread drew, so both
// copies hold the very same records.

import { BusinessProfileModel } from '../records/business-profile';
import { ContactModel } from '../records/contact';
import { LocalDateTime } from '../records/date-time';
import { InventoryItemModel } from '../records/inventory-item';
import { JobMaterialItem, JobModel } from '../records/job';
import { QuoteModel } from '../records/quote';
import { TransactionModel } from '../records/transaction';
import type { AppState } from './app-state';
import type { OperationContext } from './operations';
import * as ops from './operations';
import { clearSampleData } from './sample-data';
import * as workflow from './workflow';

export type OperationCall =
  | { readonly kind: 'addContact'; readonly contact: ContactModel }
  | { readonly kind: 'updateContact'; readonly contact: ContactModel }
  | { readonly kind: 'deleteContact'; readonly id: string }
  | { readonly kind: 'addInventoryItem'; readonly item: InventoryItemModel }
  | { readonly kind: 'updateInventoryItem'; readonly item: InventoryItemModel }
  | { readonly kind: 'deleteInventoryItem'; readonly id: string }
  | { readonly kind: 'addQuote'; readonly quote: QuoteModel }
  | { readonly kind: 'addJob'; readonly job: JobModel }
  | { readonly kind: 'addTransaction'; readonly transaction: TransactionModel }
  | { readonly kind: 'updateProfile'; readonly profile: BusinessProfileModel }
  | { readonly kind: 'changeIndustry'; readonly industry: string }
  | { readonly kind: 'switchLanguage'; readonly language: string }
  | { readonly kind: 'toggleTheme' }
  | { readonly kind: 'clearSampleData' }
  | { readonly kind: 'convertQuoteToJob'; readonly quote: QuoteModel }
  | {
      readonly kind: 'completeJob';
      readonly job: JobModel;
      readonly materials: readonly JobMaterialItem[];
      readonly amountReceived: number;
    }
  | {
      readonly kind: 'transferStock';
      readonly itemId: string;
      readonly toVan: boolean;
      readonly quantity: number;
    };

export type OperationKind = OperationCall['kind'];

/** The one place a call turns into a new state, on whichever thread it runs. */
export function applyOperation(state: AppState, call: OperationCall, ctx: OperationContext): AppState {
  switch (call.kind) {
    case 'addContact':
      return ops.addContact(state, call.contact);
    case 'updateContact':
      return ops.updateContact(state, call.contact);
    case 'deleteContact':
      return ops.deleteContact(state, call.id);
    case 'addInventoryItem':
      return ops.addInventoryItem(state, call.item);
    case 'updateInventoryItem':
      return ops.updateInventoryItem(state, call.item);
    case 'deleteInventoryItem':
      return ops.deleteInventoryItem(state, call.id);
    case 'addQuote':
      return ops.addQuote(state, call.quote);
    case 'addJob':
      return ops.addJob(state, call.job);
    case 'addTransaction':
      return ops.addTransaction(state, call.transaction);
    case 'updateProfile':
      return ops.updateProfile(state, call.profile);
    case 'changeIndustry':
      return ops.changeIndustry(state, call.industry);
    case 'switchLanguage':
      return ops.switchLanguage(state, call.language);
    case 'toggleTheme':
      return ops.toggleTheme(state);
    case 'clearSampleData':
      return clearSampleData(state);
    case 'convertQuoteToJob':
      return workflow.convertQuoteToJob(state, call.quote, ctx);
    case 'completeJob':
      return workflow.completeJob(
        state,
        { job: call.job, materials: call.materials, amountReceived: call.amountReceived },
        ctx,
      );
    case 'transferStock':
      return workflow.transferStock(state, {
        itemId: call.itemId,
        toVan: call.toVan,
        quantity: call.quantity,
      });
  }
}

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
// Records go as their toJson() objects and date-times as their ISO text: both survive structured
// cloning, which class instances do not (their prototypes are lost).

type Json = Record<string, unknown>;

export type WireCall =
  | { readonly kind: 'addContact' | 'updateContact'; readonly contact: Json }
  | { readonly kind: 'deleteContact' | 'deleteInventoryItem'; readonly id: string }
  | { readonly kind: 'addInventoryItem' | 'updateInventoryItem'; readonly item: Json }
  | { readonly kind: 'addQuote' | 'convertQuoteToJob'; readonly quote: Json }
  | { readonly kind: 'addJob'; readonly job: Json }
  | { readonly kind: 'addTransaction'; readonly transaction: Json }
  | { readonly kind: 'updateProfile'; readonly profile: Json }
  | { readonly kind: 'changeIndustry'; readonly industry: string }
  | { readonly kind: 'switchLanguage'; readonly language: string }
  | { readonly kind: 'toggleTheme' }
  | { readonly kind: 'clearSampleData' }
  | {
      readonly kind: 'completeJob';
      readonly job: Json;
      readonly materials: readonly Json[];
      readonly amountReceived: number;
    }
  | {
      readonly kind: 'transferStock';
      readonly itemId: string;
      readonly toVan: boolean;
      readonly quantity: number;
    };

export interface WireOperation {
  readonly call: WireCall;
  readonly ids: readonly string[];
  readonly times: readonly string[];
}

interface Writable {
  toJson(): Json;
  toJsonText(): string;
}

/**
 * The record's JSON, but only when reading it back gives a record that stores as the very same
 * text; otherwise (a number that cannot be stored, say) null, and the copy must be reset instead.
 */
function exactJson<T extends Writable>(record: T, read: (json: unknown) => T): Json | null {
  try {
    const json = record.toJson();
    return read(json).toJsonText() === record.toJsonText() ? json : null;
  } catch {
    return null;
  }
}

function exactTimes(times: readonly LocalDateTime[]): string[] | null {
  const out = times.map((t) => t.toIso());
  return out.every((iso) => LocalDateTime.parse(iso).toIso() === iso) ? out : null;
}

/** The operation in its cross-thread form, or null when it cannot be sent exactly. */
export function toWire(op: RecordedOperation): WireOperation | null {
  const times = exactTimes(op.times);
  if (times === null) return null;
  const call = wireCall(op.call);
  return call === null ? null : { call, ids: [...op.ids], times };
}

function wireCall(call: OperationCall): WireCall | null {
  switch (call.kind) {
    case 'addContact':
    case 'updateContact': {
      const contact = exactJson(call.contact, ContactModel.fromJson);
      return contact && { kind: call.kind, contact };
    }
    case 'addInventoryItem':
    case 'updateInventoryItem': {
      const item = exactJson(call.item, InventoryItemModel.fromJson);
      return item && { kind: call.kind, item };
    }
    case 'addQuote':
    case 'convertQuoteToJob': {
      const quote = exactJson(call.quote, QuoteModel.fromJson);
      return quote && { kind: call.kind, quote };
    }
    case 'addJob': {
      const job = exactJson(call.job, JobModel.fromJson);
      return job && { kind: call.kind, job };
    }
    case 'addTransaction': {
      const transaction = exactJson(call.transaction, TransactionModel.fromJson);
      return transaction && { kind: call.kind, transaction };
    }
    case 'updateProfile': {
      const profile = exactJson(call.profile, BusinessProfileModel.fromJson);
      return profile && { kind: call.kind, profile };
    }
    case 'completeJob': {
      const job = exactJson(call.job, JobModel.fromJson);
      const materials: Json[] = [];
      for (const m of call.materials) {
        const json = exactJson(m, JobMaterialItem.fromJson);
        if (json === null) return null;
        materials.push(json);
      }
      return job && { kind: call.kind, job, materials, amountReceived: call.amountReceived };
    }
    case 'deleteContact':
    case 'deleteInventoryItem':
    case 'changeIndustry':
    case 'switchLanguage':
    case 'toggleTheme':
    case 'clearSampleData':
    case 'transferStock':
      return call;
  }
}

/** The call and its noted values back as records, on the receiving thread. */
export function fromWire(wire: WireOperation): RecordedOperation {
  return {
    call: callFromWire(wire.call),
    ids: wire.ids,
    times: wire.times.map((t) => LocalDateTime.parse(t)),
  };
}

function callFromWire(call: WireCall): OperationCall {
  switch (call.kind) {
    case 'addContact':
    case 'updateContact':
      return { kind: call.kind, contact: ContactModel.fromJson(call.contact) };
    case 'addInventoryItem':
    case 'updateInventoryItem':
      return { kind: call.kind, item: InventoryItemModel.fromJson(call.item) };
    case 'addQuote':
    case 'convertQuoteToJob':
      return { kind: call.kind, quote: QuoteModel.fromJson(call.quote) };
    case 'addJob':
      return { kind: call.kind, job: JobModel.fromJson(call.job) };
    case 'addTransaction':
      return { kind: call.kind, transaction: TransactionModel.fromJson(call.transaction) };
    case 'updateProfile':
      return { kind: call.kind, profile: BusinessProfileModel.fromJson(call.profile) };
    case 'completeJob':
      return {
        kind: call.kind,
        job: JobModel.fromJson(call.job),
        materials: call.materials.map((m) => JobMaterialItem.fromJson(m)),
        amountReceived: call.amountReceived,
      };
    case 'deleteContact':
    case 'deleteInventoryItem':
    case 'changeIndustry':
    case 'switchLanguage':
    case 'toggleTheme':
    case 'clearSampleData':
    case 'transferStock':
      return call;
  }
}
