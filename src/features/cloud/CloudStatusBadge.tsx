import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../app/colors';
import { useIsDark } from '../shared/use-is-dark';
import { askForCloudFocus, useCloudCell } from './CloudBackupControls';
import { BADGE_TEXTS, type CloudCell } from './cloud-texts';

function badgeColour(cell: CloudCell, isDark: boolean): string {
  switch (cell) {
    case 'synced':
      return AppColors.income;
    case 'pending':
      return isDark ? AppColors.highlight : AppColors.primary;
    case 'failed':
      return AppColors.warning;
    case 'off':
      return isDark ? AppColors.mutedDark : AppColors.secondaryText;
  }
}

/**
 * The dashboard's line under the firm's name: where the book is kept, as it is now. Tapping it
 * opens the backup controls in the settings.
 */
export function CloudStatusBadge({ onOpenSettings }: { onOpenSettings?: () => void }) {
  const { cell } = useCloudCell();
  const isDark = useIsDark();
  const colour = badgeColour(cell, isDark);
  const text = BADGE_TEXTS[cell];
  return (
    <ButtonBase
      onClick={() => {
        askForCloudFocus();
        onOpenSettings?.();
      }}
      sx={{ display: 'flex', alignItems: 'center', gap: 0.625, borderRadius: '6px', maxWidth: '100%' }}
    >
      <Box aria-hidden sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: colour, flexShrink: 0 }} />
      <Typography component="span" noWrap sx={{ fontSize: 11.5, fontWeight: 700, color: colour }}>
        {text}
      </Typography>
    </ButtonBase>
  );
}
