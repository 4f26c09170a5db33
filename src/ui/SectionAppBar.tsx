import MenuRounded from '@mui/icons-material/MenuRounded';
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography, useScrollTrigger } from '@mui/material';
import type { ReactNode } from 'react';
import { useIsDark } from './use-is-dark';

export interface SectionAppBarProps {
  readonly title: string;
  /** Given on the narrow layout only; without it there is no menu button. */
  readonly onOpenDrawer?: () => void;
  /** Buttons at the right end of the bar. */
  readonly actions?: ReactNode;
}

/** The title bar every section screen starts with; colours and title type come from the theme. */
export function SectionAppBar({ title, onOpenDrawer, actions }: SectionAppBarProps) {
  const isDark = useIsDark();
  // The page itself scrolls (not an inner box), so the window is the right target.
  const scrolled = useScrollTrigger({ disableHysteresis: true, threshold: 0 });

  return (
    // The light bar lifts once content passes under it; the dark one stays flat.
    <AppBar position="sticky" elevation={!isDark && scrolled ? 1 : 0}>
      <Toolbar>
        {onOpenDrawer && (
          <Tooltip title="Menü">
            <IconButton edge="start" color="inherit" aria-label="Menü" onClick={onOpenDrawer}>
              <MenuRounded />
            </IconButton>
          </Tooltip>
        )}
        <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        {actions && <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>{actions}</Box>}
      </Toolbar>
    </AppBar>
  );
}
