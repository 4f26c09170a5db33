// A page may be closed, or frozen in the background, at any moment: what waits to be stored is
// started the moment the page is hidden, and while the newest change is not yet stored, closing
// the tab asks first.

/** What the page needs to know about the book's saves. */
export interface UnstoredChanges {
  /** True while the newest change is not yet in the stored book. */
  readonly hasUnstoredChanges: boolean;
  /** Starts at once whatever save waits. */
  flushSaves(): void;
}

/** Watches the window for the rest of its life; returns how to stop. */
export function guardUnstoredChanges(win: Window, saves: UnstoredChanges): () => void {
  const flush = () => saves.flushSaves();
  const hidden = () => {
    if (win.document.visibilityState === 'hidden') flush();
  };
  const leaving = (event: BeforeUnloadEvent) => {
    if (!saves.hasUnstoredChanges) return;
    flush();
    // The browser then asks the user whether to leave; its own words, not ours, are shown.
    event.preventDefault();
    event.returnValue = '';
  };
  win.addEventListener('pagehide', flush);
  win.document.addEventListener('visibilitychange', hidden);
  win.addEventListener('beforeunload', leaving);
  return () => {
    win.removeEventListener('pagehide', flush);
    win.document.removeEventListener('visibilitychange', hidden);
    win.removeEventListener('beforeunload', leaving);
  };
}
