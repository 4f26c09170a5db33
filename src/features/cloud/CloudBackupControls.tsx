import CloudDoneRounded from '@mui/icons-material/CloudDoneRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import CloudSyncRounded from '@mui/icons-material/CloudSyncRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { type RefCallback, useCallback, useId } from 'react';
import type { UserModel } from '../../core/auth/user-model';
import { AppColors, tint } from '../../ui/colors';
import { snackBars } from '../../ui/overlay';
import { useIsDark } from '../../ui/use-is-dark';
import { authProvider, cloudBackupProvider, useRead, useSelect, useWatch } from '../shared/store-hooks';
import type { CloudBackupState } from './cloud-backup';
import {
  type CloudCell,
  cloudCell,
  SWITCH_HELP,
  SWITCH_LABEL,
  SWITCH_NOT_OFFERED,
  statusBoxText,
} from './cloud-texts';

/** Where the backup stands for the signed-in user, re-rendered when either changes. */
export function useCloudCell(): { cell: CloudCell; state: CloudBackupState; user: UserModel | null } {
  const state = useWatch(cloudBackupProvider);
  const user = useSelect(authProvider, (auth) => auth.user);
  return { cell: cloudCell(state, user), state, user };
}

let focusAsked = false;

/** The dashboard badge sends the user here: the next backup controls to mount take the focus. */
export function askForCloudFocus(): void {
  focusAsked = true;
}

function useCloudFocusTarget(): RefCallback<HTMLElement> {
  return useCallback((element: HTMLElement | null) => {
    if (element === null || !focusAsked) return;
    focusAsked = false;
    element.scrollIntoView?.({ block: 'center' });
    element.focus({ preventScroll: true });
  }, []);
}

/**
 * The switch that turns the Drive backup on, with what it does; a demo user sees why it is not
 * offered. Turning it on asks Google from this tap when no permission is held yet.
 */
export function CloudBackupSwitch() {
  const cloud = useRead(cloudBackupProvider);
  const { state, user } = useCloudCell();
  const isDark = useIsDark();
  const helpId = useId();
  const focusTarget = useCloudFocusTarget();
  const offered = user?.isGoogleUser === true;

  const toggle = async (on: boolean) => {
    const failure = await cloud.setEnabled(on);
    if (failure !== null) snackBars.show(failure, 'error');
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.25 }}>
      <FormControlLabel
        labelPlacement="start"
        sx={{ m: 0, justifyContent: 'space-between', gap: 1 }}
        label={<Typography sx={{ fontWeight: 700, fontSize: 14.5 }}>{SWITCH_LABEL}</Typography>}
        control={
          <Switch
            checked={offered && state.enabled}
            disabled={!offered || !state.ready || state.busy}
            onChange={(event) => void toggle(event.target.checked)}
            slotProps={{ input: { ref: focusTarget, 'aria-describedby': helpId } }}
          />
        }
      />
      <Typography
        id={helpId}
        sx={{
          fontSize: 12.5,
          lineHeight: 1.45,
          color: isDark ? AppColors.mutedDark : AppColors.secondaryText,
        }}
      >
        {offered ? SWITCH_HELP : SWITCH_NOT_OFFERED}
      </Typography>
    </Box>
  );
}

const BOX_ICONS = {
  synced: CloudDoneRounded,
  pending: CloudSyncRounded,
  failed: ReplayRounded,
  off: CloudOffRounded,
} as const;

/**
 * The green or amber box that says where the backup stands. After a failed attempt it is a
 * button: the tap asks Google again where it wants the user, and backs up now.
 */
export function CloudStatusBox() {
  const cloud = useRead(cloudBackupProvider);
  const { cell, state } = useCloudCell();
  const { tone, text } = statusBoxText(cell, state);
  const accent = tone === 'ok' ? AppColors.income : AppColors.warning;
  const Icon = BOX_ICONS[cell];
  const box = {
    display: 'flex',
    alignItems: 'flex-start',
    gap: 1,
    width: '100%',
    p: '10px 12px',
    borderRadius: '12px',
    textAlign: 'left',
    bgcolor: tint(accent, 0.1),
    border: `1px solid ${tint(accent, 0.3)}`,
  } as const;
  const content = (
    <>
      {state.busy && cell === 'failed' ? (
        <CircularProgress size={18} sx={{ color: accent, mt: '1px', flexShrink: 0 }} aria-label="Deneniyor" />
      ) : (
        <Icon aria-hidden sx={{ color: accent, fontSize: 20, flexShrink: 0 }} />
      )}
      {/* Role colours on their own tint read poorly; the tint and the icon carry the colour. */}
      <Typography
        component="span"
        sx={{
          fontSize: 12.5,
          fontWeight: 600,
          color: 'text.primary',
          lineHeight: 1.4,
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </Typography>
    </>
  );

  if (cell !== 'failed') {
    return (
      <Box role="status" sx={box}>
        {content}
      </Box>
    );
  }
  const retry = async () => {
    const failure = await cloud.retry();
    if (failure !== null) snackBars.show(failure, 'error');
  };
  return (
    <ButtonBase
      focusRipple
      disabled={state.busy}
      onClick={() => void retry()}
      sx={{ ...box, justifyContent: 'flex-start' }}
    >
      {content}
    </ButtonBase>
  );
}
