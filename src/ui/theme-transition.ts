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

function allShown(): void {
  const done = waiting;
  waiting = [];
  for (const resolve of done) resolve();
}

/** Where the parts of the screen stand in taking a new theme one after another. */
export interface StageSnapshot {
  /** A cross-fade holds the old picture, so the parts may switch one commit after another. */
  readonly rolling: boolean;
  /** Parts of this order and below show the root's theme; the others keep theirs until their turn. */
  readonly turn: number;
  /** Counts the switches, so a part reports once per switch. */
  readonly roll: number;
}

const SETTLED: StageSnapshot = { rolling: false, turn: Number.POSITIVE_INFINITY, roll: 0 };

/**
 * The parts of the screen (see ThemeStage) that take a new theme after the root, one order after
 * another, each in a commit of its own. A whole screen's new styles inserted in one commit are one
 * long task; while the cross-fade shows the old picture nobody sees the parts differ. Without a
 * cross-fade every part follows the root in the same commit.
 */
export const themeStages = {
  snapshot: SETTLED,
  mounted: new Map<number, number>(),
  pending: 0,
  listeners: new Set<() => void>(),

  subscribe(listener: () => void): () => void {
    themeStages.listeners.add(listener);
    return () => themeStages.listeners.delete(listener);
  },
  publish(snapshot: StageSnapshot): void {
    themeStages.snapshot = snapshot;
    for (const listener of [...themeStages.listeners]) listener();
  },
  mount(order: number): () => void {
    const { mounted } = themeStages;
    mounted.set(order, (mounted.get(order) ?? 0) + 1);
    return () => {
      const left = (mounted.get(order) ?? 1) - 1;
      if (left > 0) mounted.set(order, left);
      else mounted.delete(order);
    };
  },
  /** A cross-fade is about to change the theme: the root goes first, the parts wait. */
  begin(): void {
    const { roll } = themeStages.snapshot;
    themeStages.pending = 0;
    themeStages.publish({ rolling: true, turn: 0, roll: roll + 1 });
  },
  /** The root, and with it any part not waiting, shows the new theme. */
  rootShown(): void {
    if (themeStages.snapshot.rolling) themeStages.advance(0);
    else allShown();
  },
  /** A part of the order whose turn it is shows the root's theme (or is gone). */
  stageShown(order: number, roll: number): void {
    const { snapshot } = themeStages;
    if (!snapshot.rolling || snapshot.roll !== roll || snapshot.turn !== order) return;
    themeStages.pending -= 1;
    if (themeStages.pending <= 0) themeStages.advance(order);
  },
  advance(after: number): void {
    let next = Number.POSITIVE_INFINITY;
    for (const order of themeStages.mounted.keys()) if (order > after && order < next) next = order;
    if (next === Number.POSITIVE_INFINITY) {
      themeStages.finish();
      return;
    }
    themeStages.pending = themeStages.mounted.get(next) ?? 0;
    themeStages.publish({ ...themeStages.snapshot, turn: next });
  },
  /** Every part follows the root from now on, and the new picture may be captured. */
  finish(): void {
    if (themeStages.snapshot.rolling) themeStages.publish({ ...SETTLED, roll: themeStages.snapshot.roll });
    allShown();
  },
};

/**
 * Called by the root once a theme is in the DOM. The screen renders a new theme in slices, so the
 * transition waits for this (and for the parts that follow the root) before it captures the new
 * picture.
 */
export function noteThemeShown(): void {
  themeStages.rootShown();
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
  const apply = (faded: boolean): Promise<void> | undefined => {
    if (ran) return undefined;
    ran = true;
    // The new theme must be in the DOM when the callback settles, or the browser captures the
    // old colours as the "new" picture and nothing fades.
    return new Promise<void>((resolve) => {
      waiting.push(resolve);
      // Only behind the old picture may the parts of the screen switch one after another.
      if (faded) themeStages.begin();
      const { roll } = themeStages.snapshot;
      // A change that was refused renders nothing: the old picture must not stay up for long.
      setTimeout(() => {
        if (themeStages.snapshot.roll === roll) themeStages.finish();
        resolve();
      }, THEME_RENDER_WAIT_MS);
      change();
    });
  };
  try {
    installStyle(document);
    const transition = document.startViewTransition(() => apply(true));
    // A skipped transition (another one started, the tab went hidden) rejects these; the change
    // itself still runs, so there is nothing to report.
    transition.ready.catch(() => {});
    transition.updateCallbackDone.catch(() => {});
    transition.finished.catch(() => {});
  } catch {
    void apply(false);
  }
}
