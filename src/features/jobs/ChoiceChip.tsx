import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { ReactNode } from 'react';
import { AppColors, byMode, tint } from '../../app/colors';
import { useIsDark } from '../shared/use-is-dark';

export interface ChoiceChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onSelect: () => void;
}

/**
 * One chip of a single-choice row. Tapping the selected chip keeps it selected, so the row never
 * ends up with no choice; screen readers hear the choice as a pressed button.
 */
export function ChoiceChip({ label, selected, onSelect }: ChoiceChipProps) {
  const isDark = useIsDark();
  const accent = isDark ? AppColors.highlight : AppColors.primaryDeep;
  return (
    <Chip
      label={label}
      clickable
      onClick={onSelect}
      aria-pressed={selected}
      variant="outlined"
      sx={{
        flexShrink: 0,
        height: 36,
        borderRadius: '10px',
        fontSize: 13.5,
        fontWeight: selected ? 700 : 500,
        color: selected ? accent : 'text.primary',
        bgcolor: selected ? tint(AppColors.primary, 0.15) : byMode(AppColors.panelFill, isDark),
        borderColor: selected ? tint(AppColors.primary, 0.6) : byMode(AppColors.panelBorder, isDark),
        // Chip's own hover would grey the tinted fill of the selected chip.
        '&&:hover': { bgcolor: selected ? tint(AppColors.primary, 0.22) : tint(AppColors.primary, 0.06) },
      }}
    />
  );
}

/** A row of chips that scrolls sideways instead of wrapping, so the list below never jumps. */
export function ChipRow({ children, label }: { readonly children: ReactNode; readonly label: string }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        py: 0.5,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
