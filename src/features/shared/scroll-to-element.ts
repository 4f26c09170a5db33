/**
 * Scrolls the element with this DOM id into view as soon as it is on the page: a section's screen
 * may still be loading when it is asked for. Gives up quietly after `timeoutMs`.
 */
export function scrollToElementWhenShown(id: string, timeoutMs = 5_000): void {
  const reveal = (element: HTMLElement) => {
    element.scrollIntoView({ block: 'start', behavior: 'smooth' });
    // A screen reader and the keyboard follow to where the eye was sent.
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    element.focus({ preventScroll: true });
  };
  const found = document.getElementById(id);
  if (found) {
    reveal(found);
    return;
  }
  const observer = new MutationObserver(() => {
    const element = document.getElementById(id);
    if (!element) return;
    stop();
    reveal(element);
  });
  const timer = setTimeout(() => stop(), timeoutMs);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(document.body, { childList: true, subtree: true });
}
