// The one place the cloud backup learns about the device's book and its saves. Everything the
// backup claims rests on what this says, so a store that reports its saves better is wired in
// here and nowhere else.

import type { AppState } from '../../core/storage/app-state';
import type { AppStateNotifier } from '../../core/storage/app-state-notifier';
import { STORAGE_KEY } from '../../core/storage/stored-document';
import type { PreferencesStore } from '../../platform/preferences';

/**
 * - `edit`: an operation changed the book on screen;
 * - `whole`: a whole book was published (read at start, restored, taken over from another window);
 * - `stored`: every save started so far has finished.
 */
export type BookEvent = 'edit' | 'whole' | 'stored';

export interface BookSource {
  subscribe(listener: (event: BookEvent) => void): () => void;
  /** The text stored under the book's key once every save started so far has finished; null when none. */
  storedText(): Promise<string | null>;
  /** Whether the newest change on screen has reached the device's store. */
  isNewestChangeStored(): boolean;
  /** False while another window writes the book; this one then must not back it up. */
  isWriter(): boolean;
  /** The book on screen, once it has been read or seeded. */
  loaded(): Promise<AppState>;
}

/**
 * The application store as the backup's book. Its saves report no outcome of their own, so a
 * change counts as stored once the store has gone idle after it.
 */
export function appStateBookSource(notifier: AppStateNotifier, preferences: PreferencesStore): BookSource {
  const listeners = new Set<(event: BookEvent) => void>();
  let published = 0;
  let settled = 0;
  const tell = (event: BookEvent) => {
    for (const listener of [...listeners]) listener(event);
  };

  notifier.subscribe(() => {
    published += 1;
    const mark = published;
    // Read while the publication is being told: a whole book is published as urgent.
    tell(notifier.urgent ? 'whole' : 'edit');
    void notifier.whenIdle().then(() => {
      if (mark <= settled) return;
      settled = mark;
      if (settled === published) tell('stored');
    });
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
      return preferences.getString(STORAGE_KEY);
    },
    isNewestChangeStored: () => settled === published,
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
