import { UnstorableChangeError } from '../../core/storage/storable';
import { snackBars } from '../../ui/overlay';

const AMOUNT_TOO_LARGE = 'Bu tutar çok büyük';
export const QUANTITY_TOO_LARGE = 'Bu miktar çok büyük';

/**
 * Makes a change through the store. When its result could not be stored (a number grown beyond
 * what the book can hold), nothing changed: says why with `message` and answers false, so the
 * form stays open with what was typed.
 */
export function changeOrExplain(change: () => void, message: string = AMOUNT_TOO_LARGE): boolean {
  try {
    change();
    return true;
  } catch (error) {
    if (!(error instanceof UnstorableChangeError)) throw error;
    snackBars.show(message, 'error');
    return false;
  }
}
