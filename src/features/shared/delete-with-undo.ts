import { deletedNotice } from '../../core/format/delete-questions';
import { ConfirmDeleteDialog } from '../../ui/ConfirmDeleteDialog';
import { snackBars } from '../../ui/overlay';

export interface DeleteRequest {
  /** The question's title, such as "Malzeme silinsin mi?". */
  readonly title: string;
  /** What goes, in words. */
  readonly question: string;
  /** The name the snack bar reports as deleted. */
  readonly name: string;
  readonly remove: () => void;
  /** Puts the record back as it was; offered as "Geri Al" for a few seconds. */
  readonly restore: () => void;
}

/** Asks first, then deletes and offers the undo. Resolves whether the record was deleted. */
export async function deleteAfterAsking(request: DeleteRequest): Promise<boolean> {
  if (!(await ConfirmDeleteDialog.show(request.title, request.question))) return false;
  request.remove();
  snackBars.showUndo(deletedNotice(request.name), request.restore);
  return true;
}
