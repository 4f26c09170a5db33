import type { ContactModel } from '../records/contact';
import type { InventoryItemModel } from '../records/inventory-item';
import type { AppState } from './app-state';

/** A deleted record and where it stood in its list, so an undo puts it back in its place. */
export interface DeletedRecord<T> {
  readonly record: T;
  readonly index: number;
}

/** Where `id` stands in `list`, for the undo of its deletion; -1 when it is not there. */
export function positionOf<T extends { readonly id: string }>(list: readonly T[], id: string): number {
  return list.findIndex((r) => r.id === id);
}

/**
 * The list with the record back at its old place (or at the end, when the list has since grown
 * shorter). A record whose id is in the list again — an undo tapped twice — is not doubled.
 */
function restore<T extends { readonly id: string }>(
  list: readonly T[],
  deleted: DeletedRecord<T>,
): readonly T[] {
  if (list.some((r) => r.id === deleted.record.id)) return list;
  const at = Math.max(0, Math.min(deleted.index, list.length));
  return [...list.slice(0, at), deleted.record, ...list.slice(at)];
}

export function restoreContact(state: AppState, deleted: DeletedRecord<ContactModel>): AppState {
  return state.copyWith({ contacts: restore(state.contacts, deleted) });
}

export function restoreInventoryItem(state: AppState, deleted: DeletedRecord<InventoryItemModel>): AppState {
  return state.copyWith({ inventory: restore(state.inventory, deleted) });
}
