/*
 * Draws the sign-in card and turns its taps into calls on the auth store, keeping no state of its
 * own. A tap starts a sign-in and nothing here waits for its result: progress and failure come
 * back through the watched `isLoading` and `errorMessage`, which redraw the card. A running
 * sign-in disables both sign-in buttons, so a second one can't be started from here meanwhile.
 * Leaving the screen after a success is the root's work, which reacts to the user in the store.
 * The link back to the site depends on a build setting and is left out when that gives no usable
 * address.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { openLink } from '../../core/format/links';
import { AppColors, byMode, tint } from '../../ui/colors';
import { useIsDark } from '../../ui/use-is-dark';
import { SITE_URL, siteLink } from '../shared/site';
import { authProvider, usePlatform, useRead, useWatch } from '../shared/store-hooks';
import { GoogleLogoWidget } from './GoogleLogoWidget';

/**
 * Each text is also the React key of its list item, so two equal entries would clash; keep them
 * distinct.
 */
const FEATURES = [
  '10 Saniyede WhatsApp Teklifi & PDF',
  'Çift Depolu Araç Stoğu (Van Stock)',
  'Telefonda Dijital Müşteri İmzası',
  'İnternetsiz (Offline-First) Tam Destek',
] as const;

/** What the root shows while nobody is signed in. */
export function LoginScreen() {
  const isDark = useIsDark();
  // The two values are independent inputs to the card: `isLoading` governs the buttons,
  // `errorMessage` the alert box. The box is tested against null, not for truth, so an empty
  // string would still draw an empty box; a cancelled sign-in has to leave null here for the box
  // to stay away.
  const { isLoading, errorMessage } = useWatch(authProvider);
  // Used for its methods alone; the values shown on the card come from the watched state above.
  const auth = useRead(authProvider);
  const { linkLauncher } = usePlatform();
  const site = siteLink(SITE_URL);
  // Colour of the app's name in the card's header. The dark theme uses a background colour as text
  // here, and the same `startBackground` is the Google button's hover fill, so changing that
  // colour touches both.
  const strong = isDark ? AppColors.startBackground : AppColors.ink;

  // The order of the blocks matters: the alert stands directly before the sign-in buttons, and a
  // test checks that the Google button follows it in the document. The Google button swaps its
  // whole content for a ring while loading, so its `aria-label` is what keeps a name for screen
  // readers and for the tests' role queries. `isLoading || undefined` drops the `aria-busy`
  // attribute when idle instead of writing "false".
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        bgcolor: byMode(AppColors.screenBackground, isDark),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // 20 a side: below a 480 window the card is the window less 20 each side; above, 440.
        px: '20px',
        py: '24px',
        overflowY: 'auto',
      }}
    >
      <Paper
        elevation={0}
        sx={{
          width: '100%',
          maxWidth: 440,
          borderRadius: '24px',
          bgcolor: byMode(AppColors.panelFill, isDark),
          backgroundImage: 'none',
          boxShadow: `0 12px 32px ${tint(AppColors.ink, isDark ? 0.6 : 0.08)}`,
          p: { xs: '28px 20px', sm: '32px 28px' },
        }}
      >
        <Stack spacing="20px">
          <Stack direction="row" spacing="12px" sx={{ alignItems: 'center', justifyContent: 'center' }}>
            <Box
              sx={{
                width: 44,
                height: 44,
                borderRadius: '12px',
                bgcolor: AppColors.primary,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              <BuildRounded sx={{ color: AppColors.white, fontSize: 24 }} />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography
                sx={{ fontSize: 20, fontWeight: 800, letterSpacing: -0.6, lineHeight: 1.2, color: strong }}
              >
                Trelvo Atolyum
              </Typography>
              <Stack direction="row" spacing="6px" sx={{ alignItems: 'center', mt: '2px' }}>
                <Box
                  aria-hidden="true"
                  sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: AppColors.income, flexShrink: 0 }}
                />
                <Typography sx={{ fontSize: 12, fontWeight: 600, color: AppColors.secondaryText }}>
                  Usta & Saha Yönetim Paneli
                </Typography>
              </Stack>
            </Box>
          </Stack>

          <Stack spacing="8px">
            <Typography component="h1" variant="h4" sx={{ textAlign: 'center', fontSize: 24 }}>
              Uygulamaya Giriş Yapın
            </Typography>
            <Typography variant="body2" sx={{ textAlign: 'center' }}>
              Hesabınıza giriş yaparak tekliflerinize, araç stoğunuza ve müşterilerinize her cihazdan ulaşın.
            </Typography>
          </Stack>

          {errorMessage !== null && (
            <Stack
              role="alert"
              direction="row"
              spacing="10px"
              sx={{
                alignItems: 'flex-start',
                p: '12px 14px',
                borderRadius: '12px',
                bgcolor: tint(AppColors.expense, 0.1),
                border: `1px solid ${tint(AppColors.expense, 0.3)}`,
              }}
            >
              <ErrorOutlineRounded sx={{ color: AppColors.expense, fontSize: 20, mt: '1px' }} />
              <Typography
                sx={{ color: AppColors.expense, fontSize: 13.5, fontWeight: 600, wordBreak: 'break-word' }}
              >
                {errorMessage}
              </Typography>
            </Stack>
          )}

          <Stack spacing="12px">
            <Button
              variant="outlined"
              disabled={isLoading}
              aria-label="Google ile Devam Et"
              aria-busy={isLoading || undefined}
              onClick={() => {
                // The root swaps to the main frame by itself once a user is in the state.
                void auth.signInWithGoogle();
              }}
              sx={{
                height: 52,
                borderRadius: '12px',
                bgcolor: AppColors.white,
                color: AppColors.ink,
                border: `1px solid ${AppColors.inputBorder}`,
                fontSize: 15,
                fontWeight: 700,
                gap: '12px',
                '&:hover': { bgcolor: AppColors.startBackground, borderColor: AppColors.inputBorder },
                '&.Mui-disabled': { bgcolor: AppColors.white, borderColor: AppColors.inputBorder },
              }}
            >
              {isLoading ? (
                <CircularProgress
                  aria-hidden="true"
                  size={20}
                  thickness={4.4}
                  sx={{ color: AppColors.primary }}
                />
              ) : (
                <>
                  <GoogleLogoWidget size={20} />
                  Google ile Devam Et
                </>
              )}
            </Button>
            <Button
              variant="outlined"
              disabled={isLoading}
              onClick={() => {
                // Same path as the Google button: the promise is dropped with `void`, and the
                // outcome is seen through the store, where the user appears with the provider
                // 'demo'.
                void auth.signInWithDemo();
              }}
              startIcon={<BuildRounded sx={{ color: AppColors.warning }} />}
              sx={{ height: 48, borderRadius: '12px' }}
            >
              Kerem Usta (Hızlı Demo Girişi)
            </Button>
          </Stack>

          <Divider />

          <Stack component="ul" spacing="10px" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {FEATURES.map((text) => (
              <Stack component="li" key={text} direction="row" spacing="10px" sx={{ alignItems: 'center' }}>
                <CheckCircleRounded sx={{ color: AppColors.income, fontSize: 20 }} />
                <Typography variant="body2" sx={{ fontWeight: 600 }}>
                  {text}
                </Typography>
              </Stack>
            ))}
          </Stack>

          {site !== null && (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <Button
                variant="text"
                startIcon={<ArrowBackRounded />}
                onClick={() => {
                  // `site` is a const, so the null check around this block still holds inside the
                  // callback, which runs later. The mode goes through to the launcher as given; a
                  // test expects exactly 'platformDefault' together with the normalised href.
                  void openLink(linkLauncher, site.href, 'platformDefault');
                }}
                sx={{ color: isDark ? AppColors.highlight : AppColors.primary, fontWeight: 600 }}
              >
                {`${site.host} Tanıtım Sitesine Dön`}
              </Button>
            </Box>
          )}
        </Stack>
      </Paper>
    </Box>
  );
}
