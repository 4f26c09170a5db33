/**
 * Runs `work` in a task of its own once the browser has painted the frame it is drawing now: a
 * frame callback runs before the paint, and a timer set from it only after.
 */
export function afterNextPaint(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(work, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(work, 0));
}
