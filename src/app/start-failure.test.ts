/*
 * Runs showStartFailure on a copy of the start screen's markup and follows the notice from its
 * appearance to a click on its button.
 */
import { describe, expect, it, vi } from 'vitest';
import { START_FAILED_TEXT, START_RETRY, showStartFailure } from './start-failure';

describe('the notice shown when the app could not load', () => {
  it('takes the start screen’s place, is announced, and tries again from its button', () => {
    // The old content carries role="status", so its absence afterwards shows that the notice
    // replaced it and was not added beside it.
    document.body.innerHTML =
      '<div id="root"><div class="boot" role="status"><p>Trelvo Atolyum Başlatılıyor...</p></div></div>';
    const retry = vi.fn();
    showStartFailure(document, retry);

    const root = document.getElementById('root');
    expect(root?.querySelector('[role="status"]')).toBeNull();
    const alert = root?.querySelector('[role="alert"]');
    expect(alert?.textContent).toContain(START_FAILED_TEXT);
    const button = alert?.querySelector('button');
    expect(button?.textContent).toBe(START_RETRY);
    // Focused, so a keyboard or screen-reader user lands on the way out.
    expect(document.activeElement).toBe(button);
    button?.click();
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
