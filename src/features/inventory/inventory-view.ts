import { foldForSearch } from '../../core/format/text-fold';
import type { InventoryItemModel } from '../../core/records/inventory-item';
import { keysInclude, searchKeys } from '../shared/search-keys';

export type InventoryFilter = 'all' | 'van' | 'critical';

export interface FilterCounts {
  readonly all: number;
  readonly van: number;
  readonly critical: number;
}

/** Stock figures are shown without their fraction, dropped toward zero (2.9 shows 2, -2.9 shows -2). */
export function wholePart(value: number): number {
  const whole = Math.trunc(value);
  return whole === 0 ? 0 : whole;
}

/** The chips count over the whole catalogue, whatever is typed or selected. */
export function filterCounts(inventory: readonly InventoryItemModel[]): FilterCounts {
  let van = 0;
  let critical = 0;
  for (const item of inventory) {
    // Any type: a service with van stock can only come from stored data, but it is still in the van.
    if (item.stockVan > 0) van++;
    if (item.isLowStock) critical++;
  }
  return { all: inventory.length, van, critical };
}

function passesFilter(item: InventoryItemModel, filter: InventoryFilter): boolean {
  switch (filter) {
    case 'van':
      return item.type === 'product' && item.stockVan > 0;
    case 'critical':
      return item.isLowStock;
    default:
      return true;
  }
}

/** The items a chip lists, in store order. */
export function itemsOnChip(
  inventory: readonly InventoryItemModel[],
  filter: InventoryFilter,
): InventoryItemModel[] {
  return inventory.filter((item) => passesFilter(item, filter));
}

// The barcode too, so a scanned or typed code finds its item.
export const itemSearchKeys = searchKeys((item: InventoryItemModel) => [
  item.name,
  item.category,
  item.barcode ?? '',
]);

/**
 * Narrows a chip's list by the search text, kept apart so that a keystroke does not repeat the
 * chip's pass. The text is used as typed: a trailing space counts.
 */
export function searchItems(
  items: readonly InventoryItemModel[],
  search: string,
): readonly InventoryItemModel[] {
  const pattern = foldForSearch(search);
  if (pattern === '') return items;
  return items.filter((item) => keysInclude(itemSearchKeys(item), pattern));
}
