import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppColors, byMode, tint } from '../../ui/colors';
import { useIsDark } from '../../ui/use-is-dark';
import { visuallyHidden } from '../../ui/visually-hidden';

/** How far (after resistance) the finger must pull before letting go refreshes. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
// The content follows the finger at half its speed, so the pull feels like stretching.
const RESISTANCE = 0.5;
const INDICATOR_SIZE = 40;
/**
 * A read from the device's store takes a few milliseconds; a ring that vanishes that fast looks
 * like a glitch rather than a refresh.
 */
const DEFAULT_MIN_SPIN_MS = 450;

const REFRESH_LABEL = 'Yenile';
const REFRESHING_LABEL = 'Yenileniyor…';

export interface PullToRefreshProps {
  /** Runs once per refresh; the ring spins until it settles. */
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
  readonly minSpinMs?: number;
}

interface Gesture {
  readonly startX: number;
  readonly startY: number;
  pulling: boolean;
}

function pageScrollTop(): number {
  return Math.max(window.scrollY || 0, document.documentElement.scrollTop || 0);
}

const hiddenUntilFocused = {
  position: 'absolute',
  top: 8,
  left: '50%',
  transform: 'translateX(-50%)',
  zIndex: 3,
  px: 2,
  '&:focus-visible': { outline: `2px solid ${AppColors.primary}`, outlineOffset: 2 },
  '&:not(:focus-visible)': {
    width: '1px',
    height: '1px',
    p: 0,
    m: 0,
    minWidth: 0,
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: 0,
  },
} as const;

/**
 * A list that refreshes when pulled down from the top of the page. The page itself scrolls, so
 * a pull only starts while the window is scrolled to the very top. Keyboard and screen-reader
 * users reach the same refresh through a button that shows once focused.
 */
export function PullToRefresh({ onRefresh, children, minSpinMs = DEFAULT_MIN_SPIN_MS }: PullToRefreshProps) {
  const isDark = useIsDark();
  const container = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const pullRef = useRef(0);
  const running = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const setPullBoth = useCallback((value: number) => {
    pullRef.current = value;
    setPull(value);
  }, []);

  const refresh = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    const started = Date.now();
    try {
      await onRefresh();
    } catch {
      // The store logs its own load failures and keeps the book on screen; nothing to show here.
    } finally {
      const left = minSpinMs - (Date.now() - started);
      if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
      running.current = false;
      setRefreshing(false);
      setPullBoth(0);
    }
  }, [onRefresh, minSpinMs, setPullBoth]);

  useEffect(() => {
    const el = container.current;
    if (!el) return;

    const onStart = (event: TouchEvent) => {
      gesture.current = null;
      if (running.current || event.touches.length !== 1 || pageScrollTop() > 0) return;
      const touch = event.touches[0];
      gesture.current = { startX: touch.clientX, startY: touch.clientY, pulling: false };
    };

    const onMove = (event: TouchEvent) => {
      const g = gesture.current;
      if (!g) return;
      if (event.touches.length !== 1) {
        gesture.current = null;
        setPullBoth(0);
        return;
      }
      const touch = event.touches[0];
      const dy = touch.clientY - g.startY;
      const dx = touch.clientX - g.startX;
      if (!g.pulling) {
        // Scrolling the page down or swiping sideways is not a pull; leave those to the browser.
        if (dy <= 0 || Math.abs(dx) > dy || pageScrollTop() > 0) {
          if (dy < 0 || Math.abs(dx) > Math.abs(dy)) gesture.current = null;
          return;
        }
        g.pulling = true;
      }
      // Taken from the browser from the first pixel: its own pull-to-refresh would reload the app.
      if (event.cancelable) event.preventDefault();
      setPullBoth(Math.min(MAX_PULL, Math.max(0, dy) * RESISTANCE));
    };

    const onEnd = (event: TouchEvent) => {
      const g = gesture.current;
      gesture.current = null;
      if (!g?.pulling) return;
      if (event.type === 'touchend' && pullRef.current >= PULL_THRESHOLD) void refresh();
      else setPullBoth(0);
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [refresh, setPullBoth]);

  const shownPull = refreshing ? PULL_THRESHOLD : pull;
  const progress = Math.min(1, pull / PULL_THRESHOLD);
  const visible = refreshing || pull > 0;

  return (
    <Box ref={container} aria-busy={refreshing || undefined} sx={{ position: 'relative', flex: 1 }}>
      <Button
        variant="outlined"
        size="small"
        onClick={() => void refresh()}
        sx={{ ...hiddenUntilFocused, bgcolor: byMode(AppColors.panelFill, isDark) }}
      >
        {REFRESH_LABEL}
      </Button>
      <Box role="status" sx={visuallyHidden}>
        {refreshing ? REFRESHING_LABEL : ''}
      </Box>
      <Box
        data-testid="pull-indicator"
        sx={{
          position: 'absolute',
          top: 0,
          left: '50%',
          zIndex: 2,
          width: INDICATOR_SIZE,
          height: INDICATOR_SIZE,
          borderRadius: '50%',
          display: visible ? 'grid' : 'none',
          placeItems: 'center',
          pointerEvents: 'none',
          transform: `translate(-50%, ${shownPull - INDICATOR_SIZE / 2}px)`,
          // Eases back to its resting place once let go; follows the finger exactly while pulled.
          transition: refreshing ? 'transform 160ms ease-out' : 'none',
          bgcolor: byMode(AppColors.panelFill, isDark),
          border: `1px solid ${byMode(AppColors.panelBorder, isDark)}`,
          boxShadow: `0 2px 8px ${tint(AppColors.ink, isDark ? 0.5 : 0.15)}`,
        }}
      >
        {refreshing ? (
          <CircularProgress size={22} thickness={5} aria-label={REFRESHING_LABEL} />
        ) : (
          <CircularProgress
            variant="determinate"
            size={22}
            thickness={5}
            value={progress * 100}
            aria-hidden="true"
            sx={{ opacity: 0.4 + 0.6 * progress }}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}
