import { act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

/**
 * Waits, inside `act`, until a search box has handed its text on: the box does that in a task
 * queued from the next frame callback, so a frame callback asked for now runs after the box's and
 * its task is queued after the box's. A fixed pause instead loses that order when the machine is
 * busy: a late frame lets the pause's timer run before the box's task.
 */
export function afterSearchHandOver(): Promise<void> {
  return act(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestAnimationFrame !== 'function') setTimeout(() => setTimeout(resolve, 0), 0);
        else requestAnimationFrame(() => setTimeout(resolve, 0));
      }),
  );
}

/** Types into a list screen's search box and waits until the box has handed the text on. */
export async function typeSearch(field: HTMLElement, text: string): Promise<void> {
  await userEvent.type(field, text);
  await afterSearchHandOver();
}
