import { contactDeleteQuestion, deletedNotice, itemDeleteQuestion } from '../../core/format/delete-questions';
import type { ContactModel } from '../../core/records/contact';
import type { InventoryItemModel } from '../../core/records/inventory-item';
import type { AppStateNotifier } from '../../core/storage/app-state-notifier';
import { type DeletedRecord, positionOf } from '../../core/storage/restore-deleted';
import { ConfirmDeleteDialog } from '../../ui/ConfirmDeleteDialog';
import { snackBars } from '../../ui/overlay';

interface DeleteRequest<T> {
  /** The question's title, such as "Malzeme silinsin mi?". */
  readonly title: string;
  /** What goes, in words. */
  readonly question: string;
  /** The name the snack bar reports as deleted. */
  readonly name: string;
  /** The list the record is in now, read when "Sil" is pressed rather than when asked. */
  readonly list: () => readonly T[];
  readonly id: string;
  readonly remove: () => void;
  readonly restore: (deleted: DeletedRecord<T>) => void;
}

/**
 * Asks first, then deletes and offers "Geri Al", which puts the record back where it stood.
 * Resolves whether the record was deleted.
 */
async function deleteAfterAsking<T extends { readonly id: string }>(
  request: DeleteRequest<T>,
): Promise<boolean> {
  if (!(await ConfirmDeleteDialog.show(request.title, request.question))) return false;
  const index = positionOf(request.list(), request.id);
  // Gone already (another tab, or a second tap on a stale card): nothing to delete or undo.
  if (index < 0) return false;
  const record = request.list()[index];
  request.remove();
  snackBars.showUndo(deletedNotice(request.name), () => request.restore({ record, index }));
  return true;
}

/** Deletes a catalogue entry once the user has seen the stock that goes with it. */
export function deleteItemAsking(notifier: AppStateNotifier, item: InventoryItemModel): Promise<boolean> {
  return deleteAfterAsking({
    title: 'Malzeme silinsin mi?',
    question: itemDeleteQuestion(item),
    name: item.name,
    list: () => notifier.state.inventory,
    id: item.id,
    remove: () => notifier.deleteInventoryItem(item.id),
    restore: (deleted) => notifier.restoreInventoryItem(deleted),
  });
}

/** Deletes a contact once the user has seen the open balance that goes with it. */
export function deleteContactAsking(
  notifier: AppStateNotifier,
  contact: ContactModel,
  currency: string,
): Promise<boolean> {
  return deleteAfterAsking({
    title: 'Cari silinsin mi?',
    question: contactDeleteQuestion(contact, currency),
    name: contact.name,
    list: () => notifier.state.contacts,
    id: contact.id,
    remove: () => notifier.deleteContact(contact.id),
    restore: (deleted) => notifier.restoreContact(deleted),
  });
}
