// Every change the store can make, each declared once: its name (the store's method, and how the
// saving thread's copy replays it), the form its input crosses threads in, and its pure function.
// The store's methods, the calls it records and their wire forms are all derived from this table.

import { BusinessProfileModel } from '../records/business-profile';
import { ContactModel } from '../records/contact';
import { InventoryItemModel } from '../records/inventory-item';
import { JobMaterialItem, JobModel } from '../records/job';
import { QuoteItemModel, QuoteModel } from '../records/quote';
import { TransactionModel } from '../records/transaction';
import type { AppState } from './app-state';
import * as followUp from './job-followup';
import * as jobOps from './job-operations';
import * as ledger from './ledger';
import type { OperationContext } from './operations';
import * as ops from './operations';
import * as quoteOps from './quote-operations';
import type { ListPlace } from './record-lists';
import { type DeletedRecord, restoreContact, restoreInventoryItem } from './restore-deleted';
import { clearSampleData } from './sample-data';
import { countStock, type StockCountInput } from './stock-count';
import {
  type ReceivedLine,
  type ReceiveGoodsInput,
  type ReceivingPayment,
  receiveGoods,
  type StockPlace,
} from './stock-receiving';
import {
  dateTime,
  fields,
  listOf,
  maybe,
  nothing,
  nullable,
  optional,
  plain,
  record,
  type WireForm,
} from './wire';
import * as workflow from './workflow';

interface Operation<I> {
  readonly wire: WireForm<I>;
  readonly apply: (state: AppState, input: I, ctx: OperationContext) => AppState;
}

function operation<I>(
  wire: WireForm<I>,
  apply: (state: AppState, input: I, ctx: OperationContext) => AppState,
): Operation<I> {
  return { wire, apply };
}

const OPERATIONS = {
  addContact: operation(record(ContactModel), ops.addContact),
  updateContact: operation(record(ContactModel), ops.updateContact),
  deleteContact: operation(plain<string>(), ops.deleteContact),
  addInventoryItem: operation(record(InventoryItemModel), ops.addInventoryItem),
  updateInventoryItem: operation(record(InventoryItemModel), ops.updateInventoryItem),
  deleteInventoryItem: operation(plain<string>(), ops.deleteInventoryItem),
  addQuote: operation(record(QuoteModel), ops.addQuote),
  addJob: operation(record(JobModel), ops.addJob),
  addTransaction: operation(record(TransactionModel), ops.addTransaction),
  updateProfile: operation(record(BusinessProfileModel), ops.updateProfile),
  changeIndustry: operation(plain<string>(), ops.changeIndustry),
  switchLanguage: operation(plain<string>(), ops.switchLanguage),
  toggleTheme: operation(nothing, ops.toggleTheme),
  /** Removes the sample records still as seeded. */
  clearSampleData: operation(nothing, clearSampleData),
  convertQuoteToJob: operation(record(QuoteModel), workflow.convertQuoteToJob),
  completeJob: operation(
    fields<workflow.CompleteJobInput>({
      job: record(JobModel),
      materials: listOf(record(JobMaterialItem)),
      amountReceived: plain<number>(),
      customerSignature: optional(plain<string>()),
      nextMaintenanceDate: optional(dateTime),
      account: maybe<string>(),
    }),
    workflow.completeJob,
  ),
  /** Appends "photo:" + id to a job's before or after pictures. */
  addJobPhoto: operation(plain<followUp.JobPhotoInput>(), followUp.addJobPhoto),
  removeJobPhoto: operation(plain<followUp.JobPhotoInput>(), followUp.removeJobPhoto),
  /** The visit a service reminder asked for, with that reminder cleared. */
  bookMaintenanceVisit: operation(
    fields<followUp.MaintenanceVisitInput>({ job: record(JobModel), followUpOf: plain<string>() }),
    followUp.bookMaintenanceVisit,
  ),
  transferStock: operation(plain<workflow.TransferStockInput>(), workflow.transferStock),
  editJob: operation(
    fields<jobOps.EditJobInput>({
      id: plain<string>(),
      edit: fields<jobOps.JobEdit>({
        jobType: plain<string>(),
        contactId: nullable(plain<string>()),
        contactName: plain<string>(),
        contactPhone: plain<string>(),
        address: nullable(plain<string>()),
        title: plain<string>(),
        totalPrice: plain<number>(),
        scheduledDate: dateTime,
      }),
    }),
    jobOps.editJob,
  ),
  startJob: operation(plain<{ readonly id: string }>(), jobOps.startJob),
  cancelJob: operation(plain<{ readonly id: string }>(), jobOps.cancelJob),
  /** Takes a cancellation back. */
  reopenJob: operation(plain<jobOps.ReopenJobInput>(), jobOps.reopenJob),
  removeJob: operation(plain<{ readonly id: string }>(), jobOps.removeJob),
  /** Takes a removal back. */
  restoreJob: operation(
    fields<jobOps.RestoreJobInput>({ job: record(JobModel), place: plain<ListPlace>() }),
    jobOps.restoreJob,
  ),
  editQuote: operation(
    fields<quoteOps.EditQuoteInput>({
      id: plain<string>(),
      edit: fields<quoteOps.QuoteEdit>({
        contactId: nullable(plain<string>()),
        contactName: plain<string>(),
        contactPhone: plain<string>(),
        taxMode: plain<string>(),
        subtotal: plain<number>(),
        taxAmount: plain<number>(),
        grandTotal: plain<number>(),
        notes: nullable(plain<string>()),
        validUntil: nullable(dateTime),
        items: listOf(record(QuoteItemModel)),
      }),
    }),
    quoteOps.editQuote,
  ),
  copyQuote: operation(plain<{ readonly id: string }>(), quoteOps.copyQuote),
  /** The customer's yes or no. */
  markQuote: operation(plain<quoteOps.MarkQuoteInput>(), quoteOps.markQuote),
  removeQuote: operation(plain<{ readonly id: string }>(), quoteOps.removeQuote),
  /** Takes a removal back. */
  restoreQuote: operation(
    fields<quoteOps.RestoreQuoteInput>({ quote: record(QuoteModel), place: plain<ListPlace>() }),
    quoteOps.restoreQuote,
  ),
  /** A collection from or a payment to a contact: one entry, and the balance moved by it. */
  bookContactPayment: operation(plain<ledger.ContactPaymentInput>(), ledger.bookContactPayment),
  /** A corrected entry; a balance it moved moves by the difference. */
  updateTransaction: operation(plain<ledger.TransactionEdit>(), ledger.updateTransaction),
  /** An entry removed; a balance it moved moves back. */
  deleteTransaction: operation(plain<string>(), ledger.deleteTransaction),
  /** The undo of a delete. */
  restoreTransaction: operation(
    fields<ledger.RestoreTransactionInput>({
      transaction: record(TransactionModel),
      place: plain<ledger.EntryPlace>(),
      balances: plain<readonly ledger.BalanceChange[]>(),
    }),
    ledger.restoreTransaction,
  ),
  receiveGoods: operation(
    fields<ReceiveGoodsInput>({
      supplierId: nullable(plain<string>()),
      place: plain<StockPlace>(),
      lines: plain<readonly ReceivedLine[]>(),
      payment: plain<ReceivingPayment>(),
      newItems: listOf(record(InventoryItemModel)),
    }),
    receiveGoods,
  ),
  countStock: operation(plain<StockCountInput>(), countStock),
  /** Puts a deleted record back where it stood: the undo of a delete. */
  restoreContact: operation(
    fields<DeletedRecord<ContactModel>>({ record: record(ContactModel), index: plain<number>() }),
    restoreContact,
  ),
  restoreInventoryItem: operation(
    fields<DeletedRecord<InventoryItemModel>>({ record: record(InventoryItemModel), index: plain<number>() }),
    restoreInventoryItem,
  ),
};

type Operations = typeof OPERATIONS;

export type OperationKind = keyof Operations;

export type OperationInput<K extends OperationKind> = Operations[K] extends Operation<infer I> ? I : never;

/** One operation with its input: what the store applies and the saving thread replays. */
export type OperationCall = {
  [K in OperationKind]: { readonly kind: K; readonly input: OperationInput<K> };
}[OperationKind];

/** The store's methods, one per operation: `addContact(contact)`, `toggleTheme()`. */
export type OperationMethods = {
  readonly [K in OperationKind]: [OperationInput<K>] extends [undefined]
    ? () => void
    : (input: OperationInput<K>) => void;
};

export const OPERATION_KINDS = Object.keys(OPERATIONS) as readonly OperationKind[];

function entryOf(kind: OperationKind): Operation<unknown> {
  return OPERATIONS[kind] as Operation<unknown>;
}

/** The one place a call turns into a new state, on whichever thread it runs. */
export function applyOperation(state: AppState, call: OperationCall, ctx: OperationContext): AppState {
  return entryOf(call.kind).apply(state, call.input, ctx);
}

/** The call's input in its cross-thread form; throws when it cannot be sent exactly. */
export function encodeInput(call: OperationCall): unknown {
  return entryOf(call.kind).wire.encode(call.input);
}

/** A call back from its name and cross-thread input; throws on a name the table does not hold. */
export function decodeCall(kind: string, input: unknown): OperationCall {
  if (!Object.hasOwn(OPERATIONS, kind)) throw new Error(`no operation is called ${kind}`);
  return { kind, input: entryOf(kind as OperationKind).wire.decode(input) } as OperationCall;
}
