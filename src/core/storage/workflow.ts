import { foldForSearch } from '../format/text-fold';
import { ContactModel } from '../records/contact';
import type { JobMaterialItem } from '../records/job';
import { JobModel } from '../records/job';
import type { QuoteModel } from '../records/quote';
import { TransactionModel } from '../records/transaction';
import type { AppState } from './app-state';
import { type OperationContext, prepend, replaceById } from './operations';

const CONVERTED_JOB_FALLBACK_TITLE = 'Tekliften Dönüştürülen İş';
const JOB_PAYMENT_CATEGORY = 'İş / Servis Tahsilatı';

/** Job numbers are counted, not stored: "IS-" + (jobs before the new one + 1001). */
export function nextJobNumber(state: AppState): string {
  return `IS-${state.jobs.length + 1001}`;
}

/** Quote numbers follow the same counting rule as job numbers. */
export function nextQuoteNumber(state: AppState): string {
  return `TEK-${state.quotes.length + 1001}`;
}

export function convertQuoteToJob(state: AppState, quote: QuoteModel, ctx: OperationContext): AppState {
  const job = new JobModel({
    id: ctx.newId(),
    jobNumber: nextJobNumber(state),
    contactId: quote.contactId,
    contactName: quote.contactName,
    contactPhone: quote.contactPhone,
    title: quote.items.length > 0 ? quote.items[0].title : CONVERTED_JOB_FALLBACK_TITLE,
    description: quote.notes,
    totalPrice: quote.grandTotal,
    jobType: 'repair',
    status: 'pending',
    quoteId: quote.id,
    scheduledDate: ctx.now(),
  });
  const converted = quote.copyWith({ status: 'converted' });
  return state.copyWith({
    quotes: replaceById(state.quotes, quote.id, converted),
    jobs: prepend(job, state.jobs),
  });
}

/**
 * The first contact whose name is the given one, spelt with any letter case or Turkish capitals
 * ("KEREM AYDIN" is "Kerem Aydın"); -1 when there is none. The names are compared whole, untrimmed.
 */
function findContactByName(contacts: readonly ContactModel[], name: string): number {
  const wanted = foldForSearch(name);
  return contacts.findIndex((c) => foldForSearch(c.name) === wanted);
}

/** What completing the job books for the unpaid rest: nothing, a known contact's balance, or a new card. */
export type UnpaidRestOutcome = 'none' | 'contact' | 'newContact' | 'nowhere';

export function unpaidRestOutcome(state: AppState, job: JobModel, amountReceived: number): UnpaidRestOutcome {
  if (!(job.totalPrice - amountReceived > 0)) return 'none';
  if (job.contactName.trim() === '') return 'nowhere';
  return findContactByName(state.contacts, job.contactName) >= 0 ? 'contact' : 'newContact';
}

export interface CompleteJobInput {
  /** The job as the screen showed it; its fields are carried into the completed record. */
  readonly job: JobModel;
  readonly materials: readonly JobMaterialItem[];
  readonly amountReceived: number;
}

export function completeJob(state: AppState, input: CompleteJobInput, ctx: OperationContext): AppState {
  const { job, materials, amountReceived } = input;
  const now = ctx.now();

  // Only the van is drawn from: the fitter takes parts from the vehicle on site.
  const inventory = state.inventory.slice();
  for (const material of materials) {
    const index = inventory.findIndex((item) => item.id === material.itemId);
    if (index < 0) continue;
    const item = inventory[index];
    inventory[index] = item.copyWith({ stockVan: Math.max(0, item.stockVan - material.quantity) });
  }

  const completed = job.copyWith({
    status: 'completed',
    completedDate: now,
    usedMaterials: [...materials],
    totalPrice: job.totalPrice,
  });

  let transactions = state.transactions;
  if (amountReceived > 0) {
    const payment = new TransactionModel({
      id: ctx.newId(),
      type: 'income',
      amount: amountReceived,
      category: JOB_PAYMENT_CATEGORY,
      description: `${job.jobNumber} - ${job.title}`,
      date: now,
      account: 'cash',
      contactId: null,
      contactName: job.contactName,
      jobId: job.id,
    });
    transactions = prepend(payment, transactions);
  }

  let contacts = state.contacts;
  const remainder = job.totalPrice - amountReceived;
  if (remainder > 0 && job.contactName.trim() !== '') {
    // Matched by name only: quotes and jobs made on the spot often carry no contact id.
    const index = findContactByName(contacts, job.contactName);
    if (index >= 0) {
      const next = contacts.slice();
      next[index] = contacts[index].copyWith({ balance: contacts[index].balance + remainder });
      contacts = next;
    } else {
      // A walk-in customer: the rest they owe gets a card of its own rather than being lost.
      const card = new ContactModel({
        id: ctx.newId(),
        name: job.contactName,
        phone: job.contactPhone,
        type: 'customer',
        balance: remainder,
        createdAt: now,
      });
      contacts = prepend(card, contacts);
    }
  }

  return state.copyWith({
    jobs: replaceById(state.jobs, job.id, completed),
    inventory,
    transactions,
    contacts,
  });
}

export interface TransferStockInput {
  readonly itemId: string;
  /** true: shop to van; false: van to shop. */
  readonly toVan: boolean;
  readonly quantity: number;
}

/** Moves at most what the source place holds; a place at or below zero gives nothing. */
export function transferStock(state: AppState, input: TransferStockInput): AppState {
  const { itemId, toVan, quantity } = input;
  return state.copyWith({
    inventory: state.inventory.map((item) => {
      if (item.id !== itemId) return item;
      if (toVan) {
        const moved = Math.max(0, Math.min(quantity, item.stockMain));
        return item.copyWith({ stockVan: item.stockVan + moved, stockMain: item.stockMain - moved });
      }
      const moved = Math.max(0, Math.min(quantity, item.stockVan));
      return item.copyWith({ stockVan: item.stockVan - moved, stockMain: item.stockMain + moved });
    }),
  });
}
