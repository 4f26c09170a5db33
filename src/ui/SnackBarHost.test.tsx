/*
 * Runs the snack bar host on fake timers against the shared queue, checking how long an undo stays
 * on offer and which undo its button runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { snackBars } from './overlay';
import { SnackBarHost } from './SnackBarHost';

afterEach(() => {
  // The queue lives outside the component, so entries left by one test would show up in the next.
  act(() => snackBars.clear());
  vi.useRealTimers();
});

describe('a snack bar that offers undo', () => {
  it('stays six seconds, and its button runs the undo once and closes it', () => {
    vi.useFakeTimers();
    const undo = vi.fn();
    render(<SnackBarHost />);
    act(() => snackBars.showUndo('Gider silindi', undo));
    // Past the usual four seconds but short of six, so the button is still there only because of
    // the longer time.
    act(() => vi.advanceTimersByTime(5000));
    fireEvent.click(screen.getByRole('button', { name: 'Geri Al' }));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Gider silindi')).not.toBeInTheDocument();
  });

  it('is gone after its six seconds; two equal deletes keep one undo each', () => {
    vi.useFakeTimers();
    const first = vi.fn();
    const second = vi.fn();
    render(<SnackBarHost />);
    act(() => {
      snackBars.showUndo('Ürün silindi', first);
      snackBars.showUndo('Ürün silindi', second);
    });
    // The first bar leaves at 6000 ms. The second mounts under its own key and starts its own
    // time, so the button found now belongs to it.
    act(() => vi.advanceTimersByTime(6100));
    fireEvent.click(screen.getByRole('button', { name: 'Geri Al' }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
