/*
 * Checks how runThemeTransition applies a theme change, with the browser's view transitions and
 * motion preference replaced by stubs. Each test picks the browser it needs through stubBrowser,
 * passes in a mock change and counts its calls. Whichever way is taken, the change must run
 * exactly once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runThemeTransition } from './theme-transition';

type StartViewTransition = (callback: () => void) => ViewTransition;

function fakeTransition(): ViewTransition {
  return {
    ready: Promise.resolve(),
    updateCallbackDone: Promise.resolve(),
    finished: Promise.resolve(),
    skipTransition: () => {},
  } as unknown as ViewTransition;
}

function stubBrowser({
  viewTransitions,
  reducedMotion,
}: {
  viewTransitions: boolean;
  reducedMotion: boolean;
}) {
  // Runs the callback at once, where a real browser calls it later, so a test can count the
  // changes right after runThemeTransition returns.
  const start = vi.fn<StartViewTransition>((callback) => {
    callback();
    return fakeTransition();
  });
  // Configurable, so that one test can define the property again and the clean-up can delete it.
  Object.defineProperty(document, 'startViewTransition', {
    configurable: true,
    value: viewTransitions ? start : undefined,
  });
  // Matches only a query containing "reduce", and only when the case asks for it, so an unrelated
  // media query stays false.
  vi.stubGlobal(
    'matchMedia',
    vi.fn((query: string) => ({ matches: reducedMotion && query.includes('reduce'), media: query })),
  );
  return start;
}

// The document outlives each test, so a leftover style element could satisfy the next test's CSS
// checks.
afterEach(() => {
  Reflect.deleteProperty(document, 'startViewTransition');
  vi.unstubAllGlobals();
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
    // Replaces the working stub with one that throws before calling its callback, so the single
    // change counted below must come from runThemeTransition's own fallback.
    Object.defineProperty(document, 'startViewTransition', {
      configurable: true,
      value: () => {
        throw new DOMException('busy', 'InvalidStateError');
      },
    });
    const change = vi.fn();
    runThemeTransition(change);
    expect(change).toHaveBeenCalledOnce();
  });
});
