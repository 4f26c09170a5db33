/*
 * Builds complete records from a few given fields and packs them into the encoded document that
 * storage holds. Callers make jobs, quotes, items and cash entries, gather them in a BookRecords,
 * and bookText encodes them; storedBook puts that text under the storage key. Jobs get a fixed
 * default date, while cash entries are dated by the clock.
 */
import { type BusinessProfileFields, BusinessProfileModel } from '../../core/records/business-profile';
import type { ContactModel } from '../../core/records/contact';
import { LocalDateTime } from '../../core/records/date-time';
import { type InventoryItemFields, InventoryItemModel } from '../../core/records/inventory-item';
import { type JobFields, JobModel } from '../../core/records/job';
import { QuoteItemModel, QuoteModel } from '../../core/records/quote';
import { TransactionModel } from '../../core/records/transaction';
import { encodeDocument, STORAGE_KEY } from '../../core/storage/stored-document';

/**
 * A fixed moment, so a job built without its own date does not shift with the day of the run.
 */
const MORNING = LocalDateTime.of(2026, 1, 5, 9, 30);

/**
 * The number also forms the id and the title: aJob('7') has the id job-7. The overrides are spread
 * last, so a field passed in wins over its default.
 */
export function aJob(jobNumber: string, fields: Partial<JobFields> = {}): JobModel {
  return new JobModel({
    id: `job-${jobNumber}`,
    jobNumber,
    contactName: 'Ayşe Demir',
    contactPhone: '0533 444 55 66',
    address: 'Moda Cad. 5',
    title: `İş ${jobNumber}`,
    description: null,
    jobType: 'repair',
    status: 'pending',
    totalPrice: 500,
    scheduledDate: MORNING,
    ...fields,
  });
}

/**
 * Line ids count from zero within the quote: number T1 with two titles gives T1-line-0 and
 * T1-line-1. A line is one unit priced at the whole total, and an empty title list gives a quote
 * without lines.
 */
export function aQuote(
  quoteNumber: string,
  contactName: string,
  lineTitles: readonly string[],
  total = 1000,
) {
  return new QuoteModel({
    id: `quote-${quoteNumber}`,
    quoteNumber,
    contactName,
    contactPhone: '0505 000 00 00',
    status: 'sent',
    taxMode: 'exempt',
    subtotal: total,
    grandTotal: total,
    notes: null,
    items: lineTitles.map(
      (title, i) =>
        new QuoteItemModel({
          id: `${quoteNumber}-line-${i}`,
          title,
          unit: 'Adet',
          quantity: 1,
          unitPrice: total,
          taxRate: 20,
          totalAmount: total,
        }),
    ),
  });
}

/**
 * The id doubles as the name. The defaults hold 10 + 5 = 15 units against a minAlertQty of 3, so a
 * case about shortage has to pass lower stocks.
 */
export function anItem(id: string, fields: Partial<InventoryItemFields> = {}): InventoryItemModel {
  return new InventoryItemModel({
    id,
    name: id,
    type: 'product',
    unit: 'Adet',
    buyPrice: 10,
    sellPrice: 20,
    taxRate: 20,
    stockMain: 10,
    stockVan: 5,
    minAlertQty: 3,
    category: 'Malzeme',
    ...fields,
  });
}

/** A cash-book entry dated now, so it falls in the month the figures are computed for. */
export function anEntryToday(type: 'income' | 'expense', amount: number, account = 'cash'): TransactionModel {
  // The id is made of type, amount and account, as in income-500-cash, so two entries alike in all
  // three get the same id.
  return new TransactionModel({
    id: `${type}-${amount}-${account}`,
    type,
    amount,
    category: 'Genel',
    account,
    date: LocalDateTime.now(),
  });
}

/**
 * The parts of a book a caller cares about; whatever is left out falls back to empty lists or the
 * default profile.
 */
export interface BookRecords {
  readonly profile?: Partial<BusinessProfileFields>;
  readonly contacts?: readonly ContactModel[];
  readonly inventory?: readonly InventoryItemModel[];
  readonly quotes?: readonly QuoteModel[];
  readonly jobs?: readonly JobModel[];
  readonly transactions?: readonly TransactionModel[];
}

export function bookText(records: BookRecords = {}): string {
  return encodeDocument({
    profile: BusinessProfileModel.defaults().copyWith(records.profile ?? {}),
    contacts: records.contacts ?? [],
    inventory: records.inventory ?? [],
    quotes: records.quotes ?? [],
    jobs: records.jobs ?? [],
    transactions: records.transactions ?? [],
  });
}

/** A stored book holding only the given records, for `renderWithStores({ preferences })`. */
export function storedBook(records: BookRecords = {}): Record<string, string> {
  return { [STORAGE_KEY]: bookText(records) };
}
