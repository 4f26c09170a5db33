import BackspaceRounded from '@mui/icons-material/BackspaceRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState } from 'react';
import SignaturePadEngine, { type PointGroup } from 'signature_pad';
import { AppColors, byMode } from '../../ui/colors';
import { useIsDark } from '../../ui/use-is-dark';
import { inkBounds } from './signature-ink';

const PAD_HEIGHT = 180;
/** Kept around the ink when it is cut out, so the pen's softened edge is not clipped. */
const INK_MARGIN = 2;

/**
 * The drawn strokes as a PNG data URL on a transparent ground, cut to the ink; null when nothing
 * was drawn.
 */
function croppedSignature(canvas: HTMLCanvasElement): string | null {
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const box = inkBounds(
    ctx.getImageData(0, 0, canvas.width, canvas.height).data,
    canvas.width,
    canvas.height,
  );
  if (box === null) return null;
  const x = Math.max(0, box.x - INK_MARGIN);
  const y = Math.max(0, box.y - INK_MARGIN);
  const width = Math.min(canvas.width, box.x + box.width + INK_MARGIN) - x;
  const height = Math.min(canvas.height, box.y + box.height + INK_MARGIN) - y;
  const out = document.createElement('canvas');
  out.width = width;
  out.height = height;
  out.getContext('2d')?.drawImage(canvas, x, y, width, height, 0, 0, width, height);
  return out.toDataURL('image/png');
}

/** The strokes shrunk by `factor` about the pad's corner, so they still fit a narrower pad. */
function scaled(groups: readonly PointGroup[], factor: number): PointGroup[] {
  if (factor === 1) return [...groups];
  return groups.map((g) => ({
    ...g,
    minWidth: g.minWidth * factor,
    maxWidth: g.maxWidth * factor,
    dotSize: g.dotSize * factor,
    points: g.points.map((p) => ({ ...p, x: p.x * factor, y: p.y * factor })),
  }));
}

export interface SignaturePadProps {
  /** Called after every stroke and on clearing: the cut-out PNG data URL, or null for an empty pad. */
  readonly onChange: (signature: string | null) => void;
  /** The caption, in the profile's language. */
  readonly label?: string;
}

/**
 * The customer signs with a finger, a pen or the mouse. The ink is dark on a white ground in
 * both themes, as on paper, because that is how it prints. The strokes survive a rotation or a
 * resize of the window: they are kept as points and drawn again at the new size.
 */
export function SignaturePad({ onChange, label = 'Müşteri İmzası' }: SignaturePadProps) {
  const isDark = useIsDark();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePadEngine | null>(null);
  const widthRef = useRef(0);
  const changed = useRef(onChange);
  const [empty, setEmpty] = useState(true);
  const labelId = useId();

  useEffect(() => {
    changed.current = onChange;
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas?.getContext('2d')) return;
    const pad = new SignaturePadEngine(canvas, { penColor: AppColors.ink, minWidth: 0.8, maxWidth: 2.6 });
    padRef.current = pad;

    // The drawing surface follows the box's width in device pixels; the strokes are drawn again.
    const fitToBox = () => {
      const width = canvas.offsetWidth;
      if (width === 0 || width === widthRef.current) return;
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const strokes = pad.toData();
      const factor = widthRef.current === 0 ? 1 : Math.min(1, width / widthRef.current);
      widthRef.current = width;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(PAD_HEIGHT * ratio);
      canvas.getContext('2d')?.scale(ratio, ratio);
      pad.clear();
      if (strokes.length > 0) pad.fromData(scaled(strokes, factor));
    };
    fitToBox();

    const stroked = () => {
      setEmpty(pad.isEmpty());
      changed.current(pad.isEmpty() ? null : croppedSignature(canvas));
    };
    pad.addEventListener('endStroke', stroked);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fitToBox);
    observer?.observe(canvas);
    return () => {
      observer?.disconnect();
      pad.removeEventListener('endStroke', stroked);
      pad.off();
      padRef.current = null;
    };
  }, []);

  const clear = () => {
    padRef.current?.clear();
    setEmpty(true);
    changed.current(null);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography id={labelId} sx={{ flex: 1, fontSize: 13.5, fontWeight: 700 }}>
          {label}
        </Typography>
        <Button size="small" startIcon={<BackspaceRounded />} onClick={clear} disabled={empty}>
          Temizle
        </Button>
      </Box>
      <Box
        sx={{
          position: 'relative',
          height: PAD_HEIGHT,
          borderRadius: '12px',
          bgcolor: AppColors.white,
          border: `1.5px dashed ${byMode(AppColors.panelBorder, isDark)}`,
          overflow: 'hidden',
        }}
      >
        {empty && (
          <Typography
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              fontSize: 13,
              color: AppColors.secondaryText,
              pointerEvents: 'none',
            }}
          >
            Müşteri buraya imza atsın
          </Typography>
        )}
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            left: 24,
            right: 24,
            bottom: 36,
            borderBottom: `1px solid ${AppColors.inputBorder}`,
            pointerEvents: 'none',
          }}
        />
        <canvas
          ref={canvasRef}
          role="img"
          aria-labelledby={labelId}
          // The page must not scroll or zoom while a finger signs.
          style={{
            display: 'block',
            width: '100%',
            height: PAD_HEIGHT,
            touchAction: 'none',
            cursor: 'crosshair',
          }}
        />
      </Box>
    </Box>
  );
}
