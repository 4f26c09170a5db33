/*
 * Sends page events to the test window and checks when guardUnstoredChanges starts a save and when
 * it holds up closing. The window is shared between tests, so watched keeps the guard's stop
 * function and afterEach calls it; otherwise old listeners would still react in later tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { guardUnstoredChanges } from './page-lifecycle';

describe('guardUnstoredChanges', () => {
  let stop = () => {};
  afterEach(() => stop());

  function watched(unstored: boolean) {
    const saves = { hasUnstoredChanges: unstored, flushSaves: vi.fn() };
    stop = guardUnstoredChanges(window, saves);
    return saves;
  }

  function leave(): Event {
    // preventDefault has no effect on an event that is not cancelable, so defaultPrevented would
    // stay false.
    const event = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(event);
    return event;
  }

  it('asks before the tab closes only while the newest change is not stored, and starts its save', () => {
    const saves = watched(true);
    expect(leave().defaultPrevented).toBe(true);
    expect(saves.flushSaves).toHaveBeenCalledOnce();

    // The guard reads this flag anew at each event, so changing the same object is enough.
    saves.hasUnstoredChanges = false;
    expect(leave().defaultPrevented).toBe(false);
  });

  it.each([
    ['the page is hidden', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the tab goes to the background',
      () => {
        // visibilityState has only a getter, so it is spied on, and restored at the end of the
        // test.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('starts a waiting save at once when %s', (_label, happen) => {
    const saves = watched(true);
    happen();
    expect(saves.flushSaves).toHaveBeenCalledOnce();
    vi.restoreAllMocks();
  });

  it('does nothing when the tab comes back to the front', () => {
    const saves = watched(true);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(saves.flushSaves).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
