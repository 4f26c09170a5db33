import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Box, Button, type ButtonProps, Drawer, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useForkRef } from '@mui/material/utils';
import {
  type CSSProperties,
  cloneElement,
  type ReactElement,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AppColors, byMode } from './colors';
import { useBackClose } from './use-back-close';
import { useIsDark } from './use-is-dark';

export interface FormSheetProps {
  readonly title: ReactNode;
  /** Called once the sheet has slid away; the overlay is removed then. */
  readonly onClosed: () => void;
  /** Lets the form close the sheet after a save. */
  readonly children: (close: () => void) => ReactNode;
  /** Optional icon or badge shown before the title. */
  readonly icon?: ReactNode;
  /**
   * Fixed footer (the main buttons), kept visible above the keyboard while the body scrolls;
   * `closing` is true while the sheet slides away.
   */
  readonly footer?: (close: () => void, closing: boolean) => ReactNode;
  readonly maxWidth?: number;
}

/**
 * The modal bottom sheet every form opens in: drag handle, title row with a close button, a body
 * that scrolls, up to the full height. The page resizes with the on-screen keyboard (viewport
 * meta `interactive-widget=resizes-content`), so a sheet anchored at the bottom stays above it.
 */
export function FormSheet({ title, onClosed, children, icon, footer, maxWidth = 640 }: FormSheetProps) {
  const [open, setOpen] = useState(true);
  const isDark = useIsDark();
  const paper = useRef<HTMLDivElement>(null);
  const close = useCallback(() => {
    // A footer may disable its button while the sheet closes. Were that button still focused, the
    // browser would drop the focus inside the commit, and React, seeing the focus move, reads the
    // scroll position of every element above it to restore it: a layout of the whole page in the
    // task that closes the sheet. The sheet itself holds the focus until it hands it back.
    const sheet = paper.current;
    const focused = document.activeElement;
    if (sheet !== null && focused !== sheet && sheet.contains(focused)) sheet.focus({ preventScroll: true });
    setOpen(false);
  }, []);
  useBackClose(close);
  const titleId = useId();
  // Closing changes nothing in the form: a long form is not rendered again as it slides away.
  const body = useMemo(() => children(close), [children, close]);

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={close}
      slots={{ transition: SheetSlide }}
      slotProps={{
        transition: { onExited: onClosed },
        paper: {
          ref: paper,
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: {
            maxHeight: '100dvh',
            width: '100%',
            maxWidth,
            mx: 'auto',
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            bgcolor: byMode(AppColors.panelFill, isDark),
            backgroundImage: 'none',
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.25, pb: 0.5 }} aria-hidden>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: byMode(AppColors.panelBorder, isDark) }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 2.5, pt: 0.5, pb: 1 }}>
        {icon}
        <Typography id={titleId} component="h2" variant="h6" sx={{ flex: 1, minWidth: 0, fontWeight: 800 }}>
          {title}
        </Typography>
        <IconButton aria-label="Kapat" onClick={close} edge="end">
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ overflowY: 'auto', px: 2.5, pb: footer ? 1 : 3, flex: 1, minHeight: 0 }}>{body}</Box>
      {footer && (
        <Box
          sx={{
            px: 2.5,
            pt: 1,
            pb: 'calc(16px + env(safe-area-inset-bottom))',
            borderTop: 1,
            borderColor: byMode(AppColors.panelBorder, isDark),
          }}
        >
          {footer(close, !open)}
        </Box>
      )}
    </Drawer>
  );
}

interface SheetSlideProps {
  readonly in?: boolean;
  readonly timeout?: number | { readonly exit?: number };
  readonly onExited?: () => void;
  readonly children: ReactElement<{ style?: CSSProperties; ref?: Ref<HTMLElement> }>;
  readonly ref?: Ref<HTMLElement>;
  /** What the drawer and its modal hand a transition beyond these (direction, onEnter, tabIndex…). */
  readonly [other: string]: unknown;
}

/**
 * The sheet's way out: it moves down by its own height, a change of its transform alone. The
 * standard slide measures the sheet and the page to know how far to go, which lays the whole
 * page out in the very task that closes the sheet, right after a save changed the screen behind
 * it. A sheet never slides in: it opens where it belongs (the drawer skips the entrance on a
 * first mount, and a sheet is mounted open), and once closed it is never opened again, so the
 * modal's hook for an entrance is not called.
 */
function SheetSlide({
  in: shown = false,
  timeout,
  onExited,
  children,
  ref,
  // The slide's own settings, and the drawer's state, are nothing the sheet's paper takes.
  direction: _direction,
  onEnter: _onEnter,
  appear: _appear,
  ownerState: _ownerState,
  ...rest
}: SheetSlideProps) {
  const theme = useTheme();
  const exitMs =
    typeof timeout === 'number' ? timeout : (timeout?.exit ?? theme.transitions.duration.leavingScreen);
  const exited = useRef(onExited);
  useEffect(() => {
    exited.current = onExited;
  });
  // Ended by the clock, as the standard transitions are: an end event may never come (a hidden
  // page, a motion the browser skips), and the modal stays mounted until it hears of the end.
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => exited.current?.(), exitMs);
    return () => clearTimeout(timer);
  }, [shown, exitMs]);
  const handleRef = useForkRef(children.props.ref, ref);
  const style: CSSProperties = shown
    ? { ...children.props.style }
    : {
        ...children.props.style,
        transform: 'translateY(100%)',
        transition: theme.transitions.create('transform', {
          duration: exitMs,
          easing: theme.transitions.easing.sharp,
        }),
      };
  return cloneElement(children, { ...rest, ref: handleRef, style });
}

/** A sheet's body as one form: Enter in a field sends it, as the footer's `SubmitButton` does. */
export function SheetForm({
  id,
  onSubmit,
  children,
}: {
  id: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <Box
      component="form"
      id={id}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </Box>
  );
}

/** The footer's "Kaydet" button, sending the sheet's form `form`. */
export function SubmitButton({
  form,
  color,
  sx,
}: {
  form: string;
  color?: ButtonProps['color'];
  sx?: ButtonProps['sx'];
}) {
  return (
    <Button
      type="submit"
      form={form}
      variant="contained"
      fullWidth
      startIcon={<CheckRounded />}
      color={color}
      sx={sx}
    >
      Kaydet
    </Button>
  );
}
