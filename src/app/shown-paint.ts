/**
 * Calls `then` once the browser reports that what was just drawn is on the screen (its largest
 * paint after this call), or after `fallbackMs` where it never says so: a browser without that
 * report, a screen smaller than the one before it, a page in the background. Returns a cancel.
 */
export function afterShownPaint(then: () => void, fallbackMs: number): () => void {
  const since = performance.now();
  let done = false;
  let observer: PerformanceObserver | undefined;
  const stop = () => {
    done = true;
    observer?.disconnect();
    clearTimeout(timer);
  };
  const finish = () => {
    if (done) return;
    stop();
    then();
  };
  const timer = setTimeout(finish, fallbackMs);
  if (
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
  ) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.startTime >= since)) finish();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  }
  return stop;
}
