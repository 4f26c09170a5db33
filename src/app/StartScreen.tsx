import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppColors } from '../ui/colors';

/**
 * Shown while the remembered user is restored and during every sign-in and sign-out. Its look is
 * fixed and light whatever the theme: it appears before the profile (and so the theme) is known.
 */
export function StartScreen() {
  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{
        minHeight: '100dvh',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: AppColors.startBackground,
      }}
    >
      <CircularProgress aria-hidden sx={{ color: AppColors.primary }} />
      <Typography
        component="p"
        sx={{
          mt: '16px',
          color: AppColors.ink,
          fontSize: 14,
          fontWeight: 600,
          lineHeight: 1.4,
          letterSpacing: 0,
        }}
      >
        Trelvo Atolyum Başlatılıyor...
      </Typography>
    </Box>
  );
}
