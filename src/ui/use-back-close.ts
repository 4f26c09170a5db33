import { createContext, useContext, useEffect, useRef } from 'react';

/** Where an open overlay keeps what back should do; the overlay host hands it to its content. */
export interface BackHandlerSlot {
  current: (() => void) | null;
}

export const BackHandlerContext = createContext<BackHandlerSlot | null>(null);

/**
 * Makes back close this sheet or dialog as its own close button does, without saving: with the
 * slide or fade it has, and whatever cleanup its close runs. Without it back removes the overlay
 * at once.
 */
export function useBackClose(close: () => void): void {
  const slot = useContext(BackHandlerContext);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!slot) return;
    slot.current = () => latest.current();
    return () => {
      slot.current = null;
    };
  }, [slot]);
}
