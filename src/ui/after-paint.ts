/**
 * Runs `work` once the browser has painted the frame it is drawing now; the returned function
 * calls it off if it has not run yet.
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
