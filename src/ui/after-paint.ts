/**
 * Runs `work` in a task of its own once the browser has painted the frame it is drawing now; the
 * returned function calls it off if it has not run yet.
 */
export function afterPaint(work: () => void): () => void {
  let called = false;
  const run = () => {
    if (!called) work();
    called = true;
  };
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 0);
    return () => {
      called = true;
      clearTimeout(timer);
    };
  }
  // A task queued from a frame callback runs only after that frame has been painted.
  requestAnimationFrame(() => setTimeout(run, 0));
  return () => {
    called = true;
  };
}

/** Runs `work` once the page is idle; the returned function calls it off if it has not run. */
export function whenIdle(work: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => work());
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(work, 50);
  return () => window.clearTimeout(handle);
}

/** The longest a settled frame is waited for: past it the page is taken as settled anyway. */
const SETTLE_LIMIT_MS = 1000;

/**
 * Resolves once a frame has been painted and the page then has nothing left to do (a sheet has
 * slid away, the screens behind it have rendered a change), or after a second at most.
 */
export function afterSettledFrame(): Promise<void> {
  return new Promise((resolve) => {
    afterPaint(() => {
      if (typeof window.requestIdleCallback === 'function') {
        window.requestIdleCallback(() => resolve(), { timeout: SETTLE_LIMIT_MS });
      } else {
        resolve();
      }
    });
  });
}
