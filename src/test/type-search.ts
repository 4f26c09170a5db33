import { act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

/**
 * Types into a list screen's search box and waits until the box has handed the text on, which it
 * does only after the next frame is painted.
 */
export async function typeSearch(field: HTMLElement, text: string): Promise<void> {
  await userEvent.type(field, text);
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 40)));
}
