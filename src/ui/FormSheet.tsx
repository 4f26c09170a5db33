import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Box, Button, type ButtonProps, Drawer, IconButton, Typography } from '@mui/material';
import { type ReactNode, useCallback, useId, useMemo, useState } from 'react';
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
  const close = useCallback(() => setOpen(false), []);
  useBackClose(close);
  const titleId = useId();
  // Closing changes nothing in the form: a long form is not rendered again as it slides away.
  const body = useMemo(() => children(close), [children, close]);

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={close}
      slotProps={{
        transition: { onExited: onClosed },
        paper: {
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
