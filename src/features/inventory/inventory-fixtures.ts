import { act } from '@testing-library/react';
import type { InventoryItemModel } from '../../core/records/inventory-item';
import type { Stores } from '../shared/store-hooks';

/** Replaces the seeded catalogue through the store's own operations, keeping the given order. */
export function setCatalogue(stores: Stores, items: readonly InventoryItemModel[]): void {
  act(() => {
    for (const item of stores.appState.state.inventory) stores.appState.deleteInventoryItem(item.id);
    for (const item of [...items].reverse()) stores.appState.addInventoryItem(item);
  });
}
