// The one place the cloud backup learns about the device's book and its saves. Everything the
// backup claims rests on what this says: a change counts as stored only when the store says the
// stored book holds it, so a save that fails keeps every success text away.

import type { AppState } from '../../core/storage/app-state';
import type { AppStateNotifier } from '../../core/storage/app-state-notifier';

/**
 * - `edit`: an operation changed the book on screen;
 * - `whole`: a whole book was published (read at start, restored, taken over from another window);
 * - `stored`: the stored book now holds every change made so far.
 */
export type BookEvent = 'edit' | 'whole' | 'stored';

/** The newest change on screen is not in the stored book yet: its save runs, waits or failed. */
export const UNSTORED: unique symbol = Symbol('unstored');

export interface BookSource {
  subscribe(listener: (event: BookEvent) => void): () => void;
  /**
   * The text stored under the book's key, once the saves asked for so far have run and it holds
   * the newest change; `UNSTORED` while that change is only on screen; null when no book is stored.
   */
  storedText(): Promise<string | null | typeof UNSTORED>;
  /** Whether the newest change on screen has reached the device's store. */
  isNewestChangeStored(): boolean;
  /** False while another window writes the book; this one then must not back it up. */
  isWriter(): boolean;
  /** The book on screen, once it has been read or seeded. */
  loaded(): Promise<AppState>;
}

/** The application store as the backup's book: its save status says what is stored. */
export function appStateBookSource(notifier: AppStateNotifier): BookSource {
  const listeners = new Set<(event: BookEvent) => void>();
  const tell = (event: BookEvent) => {
    for (const listener of [...listeners]) listener(event);
  };

  notifier.subscribe(() => {
    // Read while the publication is being told: a whole book is published as urgent.
    tell(notifier.urgent ? 'whole' : 'edit');
  });
  let wasStored = !notifier.hasUnstoredChanges;
  notifier.storage.subscribe(() => {
    const stored = notifier.storage.state.save.state === 'stored';
    if (stored && !wasStored) tell('stored');
    wasStored = stored;
  });

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async storedText() {
      await notifier.whenIdle();
      if (notifier.hasUnstoredChanges) return UNSTORED;
      const text = await notifier.bookText();
      // The store hands out its stored bytes only while they hold every change; a change that
      // arrived meanwhile is on screen only, and its own backup follows once it is stored.
      return notifier.hasUnstoredChanges ? UNSTORED : text;
    },
    isNewestChangeStored: () => !notifier.hasUnstoredChanges,
    isWriter: () => !notifier.isSuspended,
    loaded() {
      if (!notifier.state.isLoading) return Promise.resolve(notifier.state);
      return new Promise<AppState>((resolve) => {
        const stop = notifier.subscribe(() => {
          if (notifier.state.isLoading) return;
          stop();
          resolve(notifier.state);
        });
      });
    },
  };
}
