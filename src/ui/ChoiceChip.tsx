import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppColors, byMode, tint } from './colors';
import { useIsDark } from './use-is-dark';

export interface ChoiceChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onSelect: () => void;
  /** The role colour of the choice; primary blue unless the form colours by direction. */
  readonly accent?: string;
  /** Shares the row's width equally with its neighbours. */
  readonly grow?: boolean;
  readonly sx?: SxProps<Theme>;
}

/**
 * One chip of a single-choice row; screen readers hear it as a pressed or released button. The
 * selected chip keeps the ink colour for its text (the role colours are too light to read as
 * text on their own tint) and shows the choice through its fill and border.
 */
export function ChoiceChip({
  label,
  selected,
  onSelect,
  accent = AppColors.primary,
  grow,
  sx,
}: ChoiceChipProps) {
  const isDark = useIsDark();
  return (
    <Chip
      label={label}
      clickable
      onClick={onSelect}
      aria-pressed={selected}
      variant="outlined"
      sx={[
        {
          borderRadius: '12px',
          fontSize: 13.5,
          fontWeight: selected ? 700 : 500,
          color: selected ? 'text.primary' : 'text.secondary',
          bgcolor: selected ? tint(accent, isDark ? 0.22 : 0.14) : byMode(AppColors.panelFill, isDark),
          border: `1.5px solid ${selected ? accent : byMode(AppColors.panelBorder, isDark)}`,
          // Chip's own hover would grey out the tint of the selected chip.
          '&&:hover': { bgcolor: tint(accent, selected ? (isDark ? 0.28 : 0.2) : 0.06) },
          // Equal-width chips wrap a long label onto a second line instead of cutting it off.
          ...(grow
            ? {
                flex: '1 1 0',
                minWidth: 0,
                height: 'auto',
                minHeight: 40,
                '& .MuiChip-label': {
                  whiteSpace: 'normal',
                  textAlign: 'center',
                  lineHeight: 1.25,
                  px: 1,
                  py: 0.5,
                },
              }
            : { flexShrink: 0, height: 40 }),
        },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    />
  );
}

/**
 * Holds the chips of one choice under a name that screen readers announce with them. A scrolling
 * row moves sideways instead of wrapping, so a list below it never jumps.
 */
export function ChoiceRow({
  label,
  children,
  wrap,
  scroll,
}: {
  readonly label: string;
  readonly children: ReactNode;
  readonly wrap?: boolean;
  readonly scroll?: boolean;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        display: 'flex',
        gap: 1,
        flexWrap: wrap ? 'wrap' : 'nowrap',
        ...(scroll
          ? {
              overflowX: 'auto',
              py: 0.5,
              scrollbarWidth: 'none',
              '&::-webkit-scrollbar': { display: 'none' },
            }
          : {}),
      }}
    >
      {children}
    </Box>
  );
}
