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
