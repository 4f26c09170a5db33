const THEME_TRANSITION_MS = 200;

const STYLE_ID = 'atolyum-theme-transition';

// The browser's own cross-fade of the root snapshot lasts 250 ms; the look asks for 200.
const TRANSITION_CSS = `::view-transition-old(root),::view-transition-new(root){animation-duration:${THEME_TRANSITION_MS}ms}`;

function installStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = TRANSITION_CSS;
  doc.head.appendChild(style);
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** Longest the old picture is held while the new theme renders; after it the fade runs anyway. */
export const THEME_RENDER_WAIT_MS = 1000;

let waiting: Array<() => void> = [];

/**
 * Called by the root once a theme is in the DOM. The screen renders a new theme in slices, so the
 * transition waits for this before it captures the new picture.
 */
export function noteThemeShown(): void {
  const done = waiting;
  waiting = [];
  for (const resolve of done) resolve();
}

/**
 * Runs `change` (a theme switch) so the whole screen cross-fades from the old colours to the new.
 * Where the browser has no view transitions, or the user asked for less motion, the change
 * happens at once. `change` runs exactly once either way, though with a transition it runs a
 * frame later, after the browser has captured the old screen. Meanwhile the browser keeps the old
 * picture on screen and the page stays free to take taps while the new theme renders.
 */
export function runThemeTransition(change: () => void): void {
  if (typeof document === 'undefined' || typeof document.startViewTransition !== 'function') {
    change();
    return;
  }
  if (prefersReducedMotion()) {
    change();
    return;
  }
  let ran = false;
  const apply = (): Promise<void> | undefined => {
    if (ran) return undefined;
    ran = true;
    // The new theme must be in the DOM when the callback settles, or the browser captures the
    // old colours as the "new" picture and nothing fades.
    return new Promise<void>((resolve) => {
      waiting.push(resolve);
      // A change that was refused renders nothing: the old picture must not stay up for long.
      setTimeout(resolve, THEME_RENDER_WAIT_MS);
      change();
    });
  };
  try {
    installStyle(document);
    const transition = document.startViewTransition(apply);
    // A skipped transition (another one started, the tab went hidden) rejects these; the change
    // itself still runs, so there is nothing to report.
    transition.ready.catch(() => {});
    transition.updateCallbackDone.catch(() => {});
    transition.finished.catch(() => {});
  } catch {
    void apply();
  }
}
