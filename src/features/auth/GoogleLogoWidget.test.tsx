/*
 * Checks the drawn logo by its geometry at size 16. The tests render the svg, read numbers back
 * out of the path data and turn end points into angles about the centre, so they test shape and
 * direction rather than an exact path string.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GoogleLogoWidget } from './GoogleLogoWidget';

interface Arc {
  stroke: string;
  from: [number, number];
  to: [number, number];
  radius: number;
  sweep: string;
}

function arcsOf(svg: SVGSVGElement): Arc[] {
  return [...svg.querySelectorAll('path')].map((path) => {
    // Takes the numbers in order, ignoring the letters. "M 12.4123 3.5877 A 6.24 6.24 0 0 1
    // 12.4123 12.4123" gives nine, so n[6] is the sweep flag 1 and n[7], n[8] are the end point.
    const n = (path.getAttribute('d') ?? '').match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
    // M x0 y0 A rx ry rotation large-arc sweep x1 y1
    return {
      stroke: path.getAttribute('stroke') ?? '',
      from: [n[0], n[1]],
      radius: n[2],
      sweep: String(n[6]),
      to: [n[7], n[8]],
    };
  });
}

function angleOf([x, y]: [number, number], c: number): number {
  // atan2 yields -180 to 180, so an arc started at 225° reads back as -135. Rounding absorbs the
  // four-decimal coordinates.
  return Math.round((Math.atan2(y - c, x - c) * 180) / Math.PI);
}

function logo16(): SVGSVGElement {
  return render(<GoogleLogoWidget size={16} />).container.querySelector('svg') as SVGSVGElement;
}

describe('GoogleLogoWidget at size 16', () => {
  it('is decorative and fills a 16 square', () => {
    const svg = logo16();
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('viewBox')).toBe('0 0 16 16');
  });

  it('draws the bar 7.04 long and 3.52 high, from just left of the centre, rounded by 0.2 w', () => {
    const svg = logo16();
    const bar = svg.querySelector('rect') as SVGRectElement;
    expect(Number(bar.getAttribute('width'))).toBeCloseTo(7.04, 6);
    expect(Number(bar.getAttribute('height'))).toBeCloseTo(3.52, 6);
    expect(Number(bar.getAttribute('x'))).toBeCloseTo(8 - 0.352, 6);
    expect(Number(bar.getAttribute('y'))).toBeCloseTo(8 - 1.76, 6);
    expect(Number(bar.getAttribute('rx'))).toBeCloseTo(0.704, 6);
    expect(bar.getAttribute('fill')).toBe('#4285F4');
  });

  it('strokes four butt-capped quarter arcs of width 3.52 inside the square', () => {
    const svg = logo16();
    for (const path of svg.querySelectorAll('path')) {
      expect(Number(path.getAttribute('stroke-width'))).toBeCloseTo(3.52, 6);
      expect(path.getAttribute('stroke-linecap')).toBe('butt');
      expect(path.getAttribute('fill')).toBe('none');
    }
    // Radius 6.24 plus half the stroke, 1.76, makes 8, so the outer edge just touches the square.
    for (const arc of arcsOf(svg)) expect(arc.radius).toBeCloseTo(8 - 1.76, 6);
  });

  it('runs clockwise from -45° blue, 45° green, 135° yellow, 225° red, closing the ring', () => {
    const arcs = arcsOf(logo16());
    expect(arcs.map((a) => [a.stroke, angleOf(a.from, 8), angleOf(a.to, 8), a.sweep])).toEqual([
      ['#4285F4', -45, 45, '1'],
      ['#34A853', 45, 135, '1'],
      ['#FBBC05', 135, -135, '1'],
      ['#EA4335', -135, -45, '1'],
    ]);
    arcs.forEach((arc, i) => {
      // The modulo pairs the last arc, index 3, with index 0, so the check covers the closing
      // joint too.
      const next = arcs[(i + 1) % arcs.length];
      expect(arc.to[0]).toBeCloseTo(next.from[0], 3);
      expect(arc.to[1]).toBeCloseTo(next.from[1], 3);
    });
  });
});
