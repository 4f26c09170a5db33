/*
 * Drives the pull gesture with synthetic touch events and checks when it leads to a refresh, when
 * it is left to the browser, and what is shown while a refresh runs. The helpers render a small
 * list and replay a path of points, reporting for each move whether the component prevented its
 * default. The remaining cases cover a failing refresh and the button that offers the same action
 * by keyboard.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD, PullToRefresh } from './PullToRefresh';

/**
 * A minimum spin of 0 lets a refresh end as soon as its callback settles, so the tests need not
 * sit out the default delay.
 */
function setup(onRefresh: () => Promise<void> = vi.fn(async () => {})) {
  render(
    <PullToRefresh onRefresh={onRefresh} minSpinMs={0}>
      <p>Liste</p>
    </PullToRefresh>,
  );
  // Touches are fired on the child paragraph and bubble up to the container that listens for them.
  return { onRefresh, target: screen.getByText('Liste') };
}

const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });

/** A one-finger gesture through the given points; returns whether each move was left to the browser. */
function gesture(target: Element, points: ReadonlyArray<readonly [number, number]>, end = 'touchEnd') {
  const [first, ...rest] = points;
  fireEvent.touchStart(target, at(...first));
  // fireEvent returns false when a handler called preventDefault, so true means the browser kept
  // the move.
  const leftToBrowser = rest.map(([x, y]) => fireEvent.touchMove(target, at(x, y)));
  if (end === 'touchEnd') fireEvent.touchEnd(target, { touches: [] });
  else fireEvent.touchCancel(target, { touches: [] });
  return leftToBrowser;
}

// The finger travels twice the pull: the list follows at half speed.
const pastThreshold = 2 * PULL_THRESHOLD + 10;

// The scroll position lives on the shared window, so a value set by one test would otherwise block
// pulls in the next.
afterEach(() => {
  Object.defineProperty(window, 'scrollY', { configurable: true, value: 0 });
});

describe('PullToRefresh gesture', () => {
  it('refreshes once for a pull down past the threshold, keeping the move from the browser', async () => {
    const { onRefresh, target } = setup();
    const leftToBrowser = gesture(target, [
      [100, 100],
      [100, 150],
      [102, 100 + pastThreshold],
    ]);
    // The first move already counts as a pull although 50 px is only 25 after resistance. The
    // second travels 138 px, which becomes 69 and passes the threshold of 64.
    expect(leftToBrowser).toEqual([false, false]);
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  // The short pull covers 64 px, only 32 after resistance. The cancelled one gets to 69 but ends
  // without a touchend. The last two give up the gesture on their first move, by going up 50 px or
  // by going 60 px sideways against 10 down, so the long pull that follows no longer counts.
  it.each([
    [
      'a pull short of the threshold',
      [
        [100, 100],
        [100, 100 + PULL_THRESHOLD],
      ],
      'touchEnd',
    ],
    [
      'a pull the browser cancelled',
      [
        [100, 100],
        [100, 100 + pastThreshold],
      ],
      'touchCancel',
    ],
    [
      'a scroll up the page',
      [
        [100, 300],
        [100, 250],
        [100, 300 + pastThreshold],
      ],
      'touchEnd',
    ],
    [
      'a sideways swipe',
      [
        [100, 100],
        [160, 110],
        [160, 100 + pastThreshold],
      ],
      'touchEnd',
    ],
  ] as const)('ignores %s', (_label, points, end) => {
    const { onRefresh, target } = setup();
    gesture(target, points, end);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('leaves a pull alone when the page is scrolled down', () => {
    const { onRefresh, target } = setup();
    // Any offset above 0 makes the touchstart handler return before it records a gesture.
    Object.defineProperty(window, 'scrollY', { configurable: true, value: 120 });
    const leftToBrowser = gesture(target, [
      [100, 100],
      [100, 100 + pastThreshold],
    ]);
    expect(leftToBrowser).toEqual([true]);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('spins until the refresh has finished and takes no second one meanwhile', async () => {
    let finish = () => {};
    const onRefresh = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // The promise executor runs at once when onRefresh is called, so finish is the real
          // resolver from the first pull on.
          finish = resolve;
        }),
    );
    const { target } = setup(onRefresh);
    const pull: Array<[number, number]> = [
      [100, 100],
      [100, 100 + pastThreshold],
    ];
    gesture(target, pull);
    expect(screen.getByRole('progressbar', { name: 'Yenileniyor…' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Yenileniyor…');

    // Both the second pull and the button press arrive while the first refresh is pending, and
    // neither may start another.
    gesture(target, pull);
    await userEvent.click(screen.getByRole('button', { name: 'Yenile' }));
    expect(onRefresh).toHaveBeenCalledOnce();

    // The async act lets the clean-up after the awaited callback run and render. The pull that
    // follows then proves that a new refresh is accepted again.
    await act(async () => finish());
    expect(screen.queryByRole('progressbar', { name: 'Yenileniyor…' })).not.toBeInTheDocument();
    gesture(target, pull);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('ends the spinning also when the refresh fails', async () => {
    const { target } = setup(vi.fn(async () => Promise.reject(new Error('read failed'))));
    // Awaiting act gives the rejection time to pass through the catch and finally blocks before
    // the ring is looked for.
    await act(async () => {
      gesture(target, [
        [100, 100],
        [100, 100 + pastThreshold],
      ]);
    });
    expect(screen.queryByRole('progressbar', { name: 'Yenileniyor…' })).not.toBeInTheDocument();
  });
});

describe('PullToRefresh without a touch screen', () => {
  it('offers the same refresh through a button reached with the keyboard', async () => {
    const { onRefresh } = setup();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Yenile' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(onRefresh).toHaveBeenCalledOnce();
  });
});
