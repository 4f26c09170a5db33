/*
 * Exercises a theme change against a hand-made browser: `stubBrowser` installs a fake
 * `startViewTransition` and `matchMedia`, and the tests watch when the change runs and when the
 * new picture may be captured. The fake keeps the update callback's promise in `settled`, which
 * each new transition overwrites. The theme module's own state lives on between tests; only the
 * stubs and the style element are cleared after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noteThemeShown, runThemeTransition, THEME_RENDER_WAIT_MS } from './theme-transition';

type StartViewTransition = (callback: () => Promise<void> | undefined) => ViewTransition;

function fakeTransition(): ViewTransition {
  return {
    ready: Promise.resolve(),
    updateCallbackDone: Promise.resolve(),
    finished: Promise.resolve(),
    skipTransition: () => {},
  } as unknown as ViewTransition;
}

/** What the transition's update callback returned: the browser captures the new picture once it settles. */
let settled: Promise<void> | undefined;

function stubBrowser({
  viewTransitions,
  reducedMotion,
}: {
  viewTransitions: boolean;
  reducedMotion: boolean;
}) {
  // Runs the callback synchronously, so a test can assert on `change` as soon as
  // `runThemeTransition` returns.
  const start = vi.fn<StartViewTransition>((callback) => {
    settled = callback();
    return fakeTransition();
  });
  // Must stay configurable: `afterEach` deletes the property and the throwing test defines it
  // again.
  Object.defineProperty(document, 'startViewTransition', {
    configurable: true,
    value: viewTransitions ? start : undefined,
  });
  vi.stubGlobal(
    'matchMedia',
    vi.fn((query: string) => ({ matches: reducedMotion && query.includes('reduce'), media: query })),
  );
  return start;
}

afterEach(() => {
  Reflect.deleteProperty(document, 'startViewTransition');
  vi.unstubAllGlobals();
  // The style is installed only when its id is absent, so a leftover element would hide whether a
  // later run installs it.
  document.getElementById('atolyum-theme-transition')?.remove();
});

describe('runThemeTransition', () => {
  it('cross-fades through a view transition lasting 200 ms', () => {
    const start = stubBrowser({ viewTransitions: true, reducedMotion: false });
    const change = vi.fn();
    runThemeTransition(change);
    expect(start).toHaveBeenCalledOnce();
    expect(change).toHaveBeenCalledOnce();
    const css = document.getElementById('atolyum-theme-transition')?.textContent ?? '';
    expect(css).toContain('::view-transition-old(root)');
    expect(css).toContain('animation-duration:200ms');
  });

  it('captures the new picture only once the new theme is shown, or after the longest wait', async () => {
    vi.useFakeTimers();
    try {
      stubBrowser({ viewTransitions: true, reducedMotion: false });
      const seen: string[] = [];
      runThemeTransition(() => {});
      void settled?.then(() => seen.push('first'));
      await vi.advanceTimersByTimeAsync(100);
      expect(seen).toEqual([]);
      noteThemeShown();
      // `noteThemeShown` resolves the promise at once, but the `then` callback needs a microtask
      // turn to run.
      await vi.advanceTimersByTimeAsync(0);
      expect(seen).toEqual(['first']);

      // A change that renders nothing (refused in a window that does not hold the book).
      runThemeTransition(() => {});
      void settled?.then(() => seen.push('second'));
      // The second run starts at 100 ms, so its own wait ends at 1100. This step reaches 1099,
      // passing the first run's timer at 1000, which must not release the second: its `roll` is
      // out of date.
      await vi.advanceTimersByTimeAsync(THEME_RENDER_WAIT_MS - 1);
      expect(seen).toEqual(['first']);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toEqual(['first', 'second']);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['the browser has no view transitions', { viewTransitions: false, reducedMotion: false }],
    ['the user asked for less motion', { viewTransitions: true, reducedMotion: true }],
  ])('changes at once when %s', (_case, browser) => {
    const start = stubBrowser(browser);
    const change = vi.fn();
    runThemeTransition(change);
    expect(change).toHaveBeenCalledOnce();
    expect(start).not.toHaveBeenCalled();
  });

  it('still changes the theme, once, when starting the transition throws', () => {
    stubBrowser({ viewTransitions: true, reducedMotion: false });
    Object.defineProperty(document, 'startViewTransition', {
      configurable: true,
      // Throws before taking the callback, so the change can only come from the catch branch.
      value: () => {
        throw new DOMException('busy', 'InvalidStateError');
      },
    });
    const change = vi.fn();
    runThemeTransition(change);
    expect(change).toHaveBeenCalledOnce();
  });
});
