/*
 * Builds sample jobs, products and materials from fixed defaults, and encodes a whole book of
 * records as the one string kept under the storage key. Records from the builders go into
 * `storedBook`, which fills every list it was not given with an empty one.
 */
import { BusinessProfileModel } from '../../core/records/business-profile';
import type { ContactModel } from '../../core/records/contact';
import { LocalDateTime } from '../../core/records/date-time';
import { InventoryItemModel } from '../../core/records/inventory-item';
import { type JobFields, JobMaterialItem, JobModel } from '../../core/records/job';
import { encodeDocument, STORAGE_KEY } from '../../core/storage/stored-document';

/**
 * Fixed rather than read from the clock, so date-dependent results do not shift between runs.
 */
const SCHEDULED = LocalDateTime.of(2026, 1, 5, 11, 0);

/**
 * `fields` is spread last, so it overrides any default, the id included. Job number "7" gives id
 * "job-7"; two jobs sharing a number share an id unless one is passed.
 */
export function aJob(fields: Partial<JobFields> & { jobNumber: string }): JobModel {
  return new JobModel({
    id: `job-${fields.jobNumber}`,
    contactName: 'Ayşe Demir',
    contactPhone: '0533 444 55 66',
    title: 'Kombi Bakımı',
    description: null,
    jobType: 'maintenance',
    status: 'pending',
    totalPrice: 1000,
    scheduledDate: SCHEDULED,
    ...fields,
  });
}

export function aProduct(id: string, name: string, stockVan: number, type = 'product'): InventoryItemModel {
  return new InventoryItemModel({
    id,
    name,
    type,
    unit: 'Adet',
    buyPrice: 10,
    sellPrice: 25,
    taxRate: 20,
    stockMain: 10,
    stockVan,
    minAlertQty: 1,
    category: 'Genel',
  });
}

/**
 * The item id comes from the name, so it matches an `aProduct` only if that product's id is
 * `item-` plus this name.
 */
export function aMaterial(name: string, quantity: number, unit = 'Adet'): JobMaterialItem {
  return new JobMaterialItem({ itemId: `item-${name}`, name, quantity, unit, unitPrice: 25 });
}

/** A stored book with only the given records, for `renderWithStores({ preferences })`. */
export function storedBook(
  records: {
    jobs?: readonly JobModel[];
    inventory?: readonly InventoryItemModel[];
    contacts?: readonly ContactModel[];
    currency?: string;
  } = {},
): Record<string, string> {
  // An omitted or empty currency keeps the default profile's own.
  const profile = BusinessProfileModel.defaults();
  return {
    [STORAGE_KEY]: encodeDocument({
      profile: records.currency ? profile.copyWith({ currency: records.currency }) : profile,
      contacts: records.contacts ?? [],
      inventory: records.inventory ?? [],
      quotes: [],
      jobs: records.jobs ?? [],
      transactions: [],
    }),
  };
}
