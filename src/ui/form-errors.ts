import { useState } from 'react';
import { snackBars } from './overlay';

/** A form's refusals as snack bars, taken back from the queue once the form saves. */
export interface FormErrors {
  show(message: string): void;
  /** The form saved: its refusals, showing or waiting, no longer hold. */
  succeeded(): void;
}

export function useFormErrors(): FormErrors {
  const [errors] = useState<FormErrors>(() => {
    const owner = {};
    return {
      show: (message) => snackBars.show(message, 'error', owner),
      succeeded: () => snackBars.withdrawErrors(owner),
    };
  });
  return errors;
}
