// Records and stored books for unit and component tests: each builder makes a plain, valid record
// and takes the fields a test cares about as overrides.

import { type BusinessProfileFields, BusinessProfileModel } from '../core/records/business-profile';
import { type ContactFields, ContactModel } from '../core/records/contact';
import { LocalDateTime } from '../core/records/date-time';
import { type InventoryItemFields, InventoryItemModel } from '../core/records/inventory-item';
import { type JobFields, JobMaterialItem, JobModel } from '../core/records/job';
import { type QuoteFields, QuoteItemModel, QuoteModel } from '../core/records/quote';
import { type TransactionFields, TransactionModel } from '../core/records/transaction';
import { encodeDocument, STORAGE_KEY } from '../core/storage/stored-document';

const MORNING = LocalDateTime.of(2026, 1, 5, 9, 30);

/** A pending repair for Ayşe Demir, this morning, titled after its number. */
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

export function aMaterial(name: string, quantity: number, unit = 'Adet'): JobMaterialItem {
  return new JobMaterialItem({ itemId: `item-${name}`, name, quantity, unit, unitPrice: 25 });
}

export interface QuoteOverrides extends Partial<QuoteFields> {
  /** The titles of its lines, each priced at the whole total. */
  readonly lines?: readonly string[];
  readonly total?: number;
}

/** A sent quote without tax, one line per title. */
export function aQuote(quoteNumber: string, overrides: QuoteOverrides = {}): QuoteModel {
  const { lines = ['İş'], total = 1000, ...fields } = overrides;
  return new QuoteModel({
    id: `quote-${quoteNumber}`,
    quoteNumber,
    contactName: 'Müşteri',
    contactPhone: '0505 000 00 00',
    status: 'sent',
    taxMode: 'exempt',
    subtotal: total,
    grandTotal: total,
    notes: null,
    items: lines.map(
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
    ...fields,
  });
}

/** A product with comfortable stock in shop and van, named after its id unless told otherwise. */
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

/** A service: no stock and no buying price. */
export function aService(id: string, fields: Partial<InventoryItemFields> = {}): InventoryItemModel {
  return anItem(id, {
    type: 'service',
    buyPrice: 0,
    stockMain: 0,
    stockVan: 0,
    category: 'Hizmet',
    ...fields,
  });
}

export function aContact(name: string, fields: Partial<ContactFields> = {}): ContactModel {
  return new ContactModel({ id: name, name, phone: '', type: 'customer', ...fields });
}

let transactions = 0;

/** A cash movement of this morning; each one built gets an id of its own. */
export function aTransaction(
  type: string,
  amount: number,
  fields: Partial<TransactionFields> = {},
): TransactionModel {
  transactions += 1;
  return new TransactionModel({
    id: `${type}-${amount}-${transactions}`,
    type,
    amount,
    category: 'Genel',
    account: 'cash',
    date: MORNING,
    ...fields,
  });
}

export interface BookRecords {
  readonly profile?: Partial<BusinessProfileFields>;
  readonly contacts?: readonly ContactModel[];
  readonly inventory?: readonly InventoryItemModel[];
  readonly quotes?: readonly QuoteModel[];
  readonly jobs?: readonly JobModel[];
  readonly transactions?: readonly TransactionModel[];
}

/** The stored text of a book holding only the given records, under the default profile. */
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

/** That book as stored preferences, for `renderWithStores({ preferences })`. */
export function storedBook(records: BookRecords = {}): Record<string, string> {
  return { [STORAGE_KEY]: bookText(records) };
}
