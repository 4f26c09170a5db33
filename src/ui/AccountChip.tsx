import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors, byMode } from './colors';
import { useIsDark } from './use-is-dark';

export interface AccountChipProps {
  readonly avatar: ReactNode;
  readonly name: string;
  /** The line under the name: how the account is connected. */
  readonly status: string;
  /** Green only for what is connected; a book kept on the device alone is told in grey. */
  readonly statusConnected?: boolean;
  /** The icon at the right end. */
  readonly trailing: ReactNode;
  /** The chip's fill, set apart from the panel it sits on. */
  readonly surface: { readonly light: string; readonly dark: string };
  readonly nameSize: number;
  readonly statusSize: number;
  readonly onClick: () => void;
}

/** The signed-in account as one button, opening the account sheet; in sidebar and drawer. */
export function AccountChip({
  avatar,
  name,
  status,
  statusConnected = true,
  trailing,
  surface,
  nameSize,
  statusSize,
  onClick,
}: AccountChipProps) {
  const isDark = useIsDark();
  const statusColour = statusConnected
    ? AppColors.income
    : isDark
      ? AppColors.mutedDark
      : AppColors.secondaryText;
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        p: 1.25,
        textAlign: 'left',
        borderRadius: '14px',
        bgcolor: byMode(surface, isDark),
        border: `1px solid ${byMode(AppColors.panelBorder, isDark)}`,
      }}
    >
      {avatar}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: nameSize, fontWeight: 700 }}>
          {name}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: statusColour }}>
          <Box
            aria-hidden
            sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: statusColour, flexShrink: 0 }}
          />
          <Typography noWrap sx={{ fontSize: statusSize, fontWeight: 600, color: 'inherit' }}>
            {status}
          </Typography>
        </Box>
      </Box>
      {trailing}
    </ButtonBase>
  );
}
