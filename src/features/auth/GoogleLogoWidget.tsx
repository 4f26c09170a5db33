import { AppColors } from '../../ui/colors';

export interface GoogleLogoWidgetProps {
  /** Side of the square the logo is drawn in. */
  readonly size: number;
}

// Four quarter rings, clockwise from the right; angles in degrees with y growing downward.
const ARCS = [
  { color: AppColors.google.blue, start: -45 },
  { color: AppColors.google.green, start: 45 },
  { color: AppColors.google.yellow, start: 135 },
  { color: AppColors.google.red, start: 225 },
] as const;

/** Keeps attributes readable: 3.52, not 3.5200000000000005. */
function num(n: number): number {
  return Number(n.toFixed(4));
}

function pointAt(c: number, r: number, degrees: number): [number, number] {
  const rad = (degrees * Math.PI) / 180;
  return [num(c + r * Math.cos(rad)), num(c + r * Math.sin(rad))];
}

/** The four-colour "G", drawn rather than loaded so it shows offline and at any size. */
export function GoogleLogoWidget({ size }: GoogleLogoWidgetProps) {
  const c = size / 2;
  const w = 0.22 * size;
  const r = size / 2 - w / 2; // keeps the whole stroke inside the square
  const barX = size / 2 - 0.1 * w;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {ARCS.map(({ color, start }) => {
        const [x0, y0] = pointAt(c, r, start);
        const [x1, y1] = pointAt(c, r, start + 90);
        return (
          <path
            key={color}
            // Sweep flag 1 runs towards growing angles, i.e. clockwise on a y-down surface.
            d={`M ${x0} ${y0} A ${num(r)} ${num(r)} 0 0 1 ${x1} ${y1}`}
            fill="none"
            stroke={color}
            strokeWidth={num(w)}
            strokeLinecap="butt"
          />
        );
      })}
      <rect
        x={num(barX)}
        y={num(size / 2 - w / 2)}
        width={num(0.88 * (size / 2))}
        height={num(w)}
        rx={num(0.2 * w)}
        ry={num(0.2 * w)}
        fill={AppColors.google.blue}
      />
    </svg>
  );
}
