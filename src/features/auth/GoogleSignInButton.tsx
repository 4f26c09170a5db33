import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { AppColors, byMode, tint } from '../../ui/colors';
import { useIsDark } from '../../ui/use-is-dark';
import { GoogleLogoWidget } from './GoogleLogoWidget';

/** The label's ink on the light button; no screen paints this slate with a role of its own. */
const LABEL_LIGHT = '#1E293B';
const RING_SIZE = 20;
// MUI measures the ring's stroke in a 44-unit box; this gives a 2 px stroke at 20 px across.
const RING_THICKNESS = (2 * 44) / RING_SIZE;

export interface GoogleSignInButtonProps {
  readonly onPress?: () => void;
  readonly loading: boolean;
  readonly label: string;
  readonly height: number;
  readonly radius: number;
}

/** The Google-styled sign-in button of the settings card and the account sheet. */
export function GoogleSignInButton({ onPress, loading, label, height, radius }: GoogleSignInButtonProps) {
  const isDark = useIsDark();
  return (
    <ButtonBase
      onClick={onPress}
      disabled={loading || !onPress}
      // While loading only the ring shows; the name stays so a screen reader knows the button.
      aria-label={label}
      aria-busy={loading || undefined}
      focusRipple
      sx={{
        width: '100%',
        height,
        // A <button> does not inherit the page's typeface by itself.
        fontFamily: 'inherit',
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        bgcolor: byMode(AppColors.panelFill, isDark),
        border: `1.2px solid ${byMode(AppColors.panelBorder, isDark)}`,
        boxShadow: `0 1px 3px ${tint(AppColors.ink, isDark ? 0.3 : 0.08)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        px: 2,
        color: isDark ? AppColors.white : LABEL_LIGHT,
        '&.Mui-focusVisible': { outline: `2px solid ${AppColors.primary}`, outlineOffset: 2 },
      }}
    >
      {loading ? (
        <CircularProgress
          aria-hidden="true"
          size={RING_SIZE}
          thickness={RING_THICKNESS}
          sx={{ color: AppColors.primary }}
        />
      ) : (
        <>
          <GoogleLogoWidget size={20} />
          <span
            style={{
              fontSize: 15,
              fontWeight: 600,
              lineHeight: 1.3,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {label}
          </span>
        </>
      )}
    </ButtonBase>
  );
}
