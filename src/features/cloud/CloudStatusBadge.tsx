import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../ui/colors';
import { useIsDark } from '../../ui/use-is-dark';
import { useStorageStatus } from '../shared/store-hooks';
import { askForCloudFocus, useCloudCell } from './CloudBackupControls';
import { BADGE_TEXTS, type BadgeState, badgeState } from './cloud-texts';

function badgeColour(state: BadgeState, isDark: boolean): string {
  switch (state) {
    case 'synced':
      return AppColors.income;
    case 'pending':
      return isDark ? AppColors.highlight : AppColors.primary;
    case 'failed':
    case 'unsaved':
      return AppColors.warning;
    case 'saving':
    case 'off':
      return isDark ? AppColors.mutedDark : AppColors.secondaryText;
  }
}

/**
 * The dashboard's line under the firm's name: where the book is kept, as it is now. First whether
 * the newest change is stored on the device, then whether it is in Drive. Tapping it opens the
 * backup controls in the settings.
 */
export function CloudStatusBadge({ onOpenSettings }: { onOpenSettings?: () => void }) {
  const { cell } = useCloudCell();
  const { save } = useStorageStatus();
  const isDark = useIsDark();
  const state = badgeState(save, cell);
  const colour = badgeColour(state, isDark);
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
        {BADGE_TEXTS[state]}
      </Typography>
    </ButtonBase>
  );
}
