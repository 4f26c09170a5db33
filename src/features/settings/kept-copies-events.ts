// The settings' list of kept copies reads them again whenever an action here has kept, restored
// or deleted one; the store itself says nothing about keys beside the book.

type Listener = () => void;
const listeners = new Set<Listener>();

export function onKeptCopiesChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function keptCopiesChanged(): void {
  for (const listener of [...listeners]) listener();
}
