/*
 * Checks the signature pad component and the ink measuring under it without a real canvas. The
 * prototype mocks send each `getContext` call to a pixel map kept per canvas; `stroke` sends
 * pointer events, the drawing engine marks pixels through that fake context, and the component
 * reads them back to find the crop. The fake `toDataURL` then encodes the canvas size instead of
 * an image, which is how a test learns how large the cut-out was. The bounds table at the end
 * needs none of this and feeds raw alpha bytes straight to `inkBounds`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SignaturePad } from './SignaturePad';
import { inkBounds } from './signature-ink';

// jsdom draws nothing. This stand-in keeps a pixel map per canvas: every dot or curve point the
// pad draws marks its pixel, so the cut-out can be checked against where the pen went.
interface FakeSurface {
  pixels: Set<string>;
}
/**
 * Keyed by canvas because the component asks for the context anew when it crops; that later call
 * must see the marks left through the earlier one.
 */
const surfaces = new WeakMap<HTMLCanvasElement, FakeSurface>();

function surfaceOf(canvas: HTMLCanvasElement): FakeSurface {
  let s = surfaces.get(canvas);
  if (!s) {
    s = { pixels: new Set() };
    surfaces.set(canvas, s);
  }
  return s;
}

function fakeContext(canvas: HTMLCanvasElement) {
  const s = surfaceOf(canvas);
  const mark = (x: number, y: number) => s.pixels.add(`${Math.round(x)},${Math.round(y)}`);
  // Calls without an entry here, such as `scale` or `drawImage`, fall through to a no-op. The
  // `set` trap must return true, since a falsy result throws in strict mode when a style is
  // assigned.
  return new Proxy(
    {
      canvas,
      clearRect: () => s.pixels.clear(),
      arc: (x: number, y: number) => mark(x, y),
      moveTo: (x: number, y: number) => mark(x, y),
      getImageData: (_x: number, _y: number, w: number, h: number) => {
        const data = new Uint8ClampedArray(w * h * 4);
        for (const key of s.pixels) {
          const [x, y] = key.split(',').map(Number);
          // Without the range check a mark at x = w would land on the first pixel of the next row
          // and widen the box.
          if (x >= 0 && y >= 0 && x < w && y < h) data[(y * w + x) * 4 + 3] = 255;
        }
        return { data, width: w, height: h };
      },
    } as Record<string, unknown>,
    { get: (target, key) => (key in target ? target[key as string] : () => {}), set: () => true },
  );
}

beforeAll(() => {
  // A plain function, not an arrow, so that `this` is the canvas being asked.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return fakeContext(this) as unknown as CanvasRenderingContext2D;
  } as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
    return `data:image/png;base64,${btoa(`${this.width}x${this.height}`)}`;
  });
  // jsdom does no layout and reports 0, on which the pad's sizing step returns early and leaves
  // the canvas at its default size.
  Object.defineProperty(HTMLCanvasElement.prototype, 'offsetWidth', { configurable: true, get: () => 320 });
});

afterAll(() => {
  vi.restoreAllMocks();
});

/** Draws one stroke through the points, as a finger would. */
function stroke(canvas: Element, points: ReadonlyArray<readonly [number, number]>) {
  const [first, ...rest] = points;
  const at = ([x, y]: readonly [number, number]) => ({
    clientX: x,
    clientY: y,
    pointerId: 1,
    isPrimary: true,
    buttons: 1,
    button: 0,
    pressure: 0.5,
  });
  fireEvent.pointerDown(canvas, at(first));
  for (const p of rest) {
    // A real hand moves over some milliseconds; the pad takes at most one point per frame.
    vi.advanceTimersByTime(20);
    fireEvent.pointerMove(canvas, at(p));
  }
  // A stroke of a single point has an empty `rest`, so it lifts where it went down.
  fireEvent.pointerUp(canvas, { ...at(rest.at(-1) ?? first), buttons: 0 });
}

const sizeOf = (dataUrl: string) => atob(dataUrl.replace('data:image/png;base64,', ''));

describe('SignaturePad', () => {
  it('gives the strokes cut to the ink as a PNG data URL, and none once cleared', () => {
    // Must come before `stroke`, which advances the fake clock between moves.
    vi.useFakeTimers();
    const onChange = vi.fn();
    render(<SignaturePad onChange={onChange} />);
    const pad = screen.getByRole('img', { name: 'Müşteri İmzası' });
    const clear = screen.getByRole('button', { name: 'Temizle' });
    expect(clear).toBeDisabled();

    // From (40, 60) to (160, 110), in steps of 8 pixels across.
    act(() =>
      stroke(
        pad,
        Array.from({ length: 16 }, (_, i) => [40 + i * 8, 60 + Math.round((i * 50) / 15)] as const),
      ),
    );
    const signature = onChange.mock.lastCall?.[0] as string;
    expect(signature).toMatch(/^data:image\/png;base64,/);
    // Cut to where the pen went, not the whole 320 × 180 pad; the pad draws a point or two behind the finger.
    const [width, height] = sizeOf(signature).split('x').map(Number);
    // The finger travels 120 across and 50 down; the 4 is the margin of 2 on both sides, and the
    // lower limits leave room for the lag.
    expect(width).toBeGreaterThanOrEqual(100);
    expect(width).toBeLessThanOrEqual(120 + 4);
    expect(height).toBeGreaterThanOrEqual(35);
    expect(height).toBeLessThanOrEqual(50 + 4);

    fireEvent.click(clear);
    expect(onChange).toHaveBeenLastCalledWith(null);
    expect(clear).toBeDisabled();
    vi.useRealTimers();
  });

  it('gives none for a pad that was never drawn on', () => {
    const onChange = vi.fn();
    render(<SignaturePad onChange={onChange} />);
    // Mounting sizes and clears the surface but reports nothing; `onChange` waits for a finished
    // stroke or the clear button.
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('Müşteri buraya imza atsın')).toBeInTheDocument();
  });
});

describe('inkBounds', () => {
  it.each([
    { case: 'no ink', marks: [], box: null },
    { case: 'one pixel', marks: [[3, 2]], box: { x: 3, y: 2, width: 1, height: 1 } },
    {
      case: 'ink in two corners',
      marks: [
        [1, 1],
        [8, 4],
      ],
      box: { x: 1, y: 1, width: 8, height: 4 },
    },
  ])('$case', ({ marks, box }) => {
    const pixels = new Uint8ClampedArray(10 * 6 * 4);
    // Four bytes per pixel with alpha last: [3, 2] in a row of 10 gives (2 * 10 + 3) * 4 + 3 = 95.
    // Both edges count, so ink from x = 1 to x = 8 is 8 wide.
    for (const [x, y] of marks) pixels[(y * 10 + x) * 4 + 3] = 128;
    expect(inkBounds(pixels, 10, 6)).toEqual(box);
  });
});
