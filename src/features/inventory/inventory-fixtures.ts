import { act } from '@testing-library/react';
import { type InventoryItemFields, InventoryItemModel } from '../../core/records/inventory-item';
import type { Stores } from '../shared/store-hooks';

/** A catalogue entry for tests: a product with comfortable stock unless told otherwise. */
export function stockItem(
  id: string,
  name: string,
  fields: Partial<InventoryItemFields> = {},
): InventoryItemModel {
  return new InventoryItemModel({
    id,
    name,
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

export function serviceItem(
  id: string,
  name: string,
  fields: Partial<InventoryItemFields> = {},
): InventoryItemModel {
  return stockItem(id, name, {
    type: 'service',
    buyPrice: 0,
    stockMain: 0,
    stockVan: 0,
    category: 'Hizmet',
    ...fields,
  });
}

/** Replaces the seeded catalogue through the store's own operations, keeping the given order. */
export function setCatalogue(stores: Stores, items: readonly InventoryItemModel[]): void {
  act(() => {
    for (const item of stores.appState.state.inventory) stores.appState.deleteInventoryItem(item.id);
    for (const item of [...items].reverse()) stores.appState.addInventoryItem(item);
  });
}
