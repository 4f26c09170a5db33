/*
 * Shows the account sheet as a dialog on the overlay stack and lets the user sign in with Google
 * or a demo account, or sign out. A call to show adds an overlay entry, whose dialog hands a
 * control object through context to the content; the content picks its view from the auth store's
 * user. An operation that succeeds calls onDone, which closes the sheet and then queues a snack
 * bar, unless the sheet was closed meanwhile. Closing runs in two stages: dismiss starts the
 * fade-out, and the end of the fade-out releases the overlay, which lets show resolve.
 */
import AccountCircleRounded from '@mui/icons-material/AccountCircleRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PhonelinkSetupRounded from '@mui/icons-material/PhonelinkSetupRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { type ComponentType, createContext, useContext, useId, useMemo, useRef, useState } from 'react';
import type { UserModel } from '../../core/auth/user-model';
import { AppColors, byMode, tint } from '../../ui/colors';
import { overlays, type SnackSeverity, snackBars } from '../../ui/overlay';
import { useBackClose } from '../../ui/use-back-close';
import { useIsDark } from '../../ui/use-is-dark';
import { CloudBackupSwitch, CloudStatusBox, useCloudCell } from '../cloud/CloudBackupControls';
import { sheetSubtitle } from '../cloud/cloud-texts';
import { authProvider, useRead, useWatch } from '../shared/store-hooks';
import { GoogleSignInButton } from './GoogleSignInButton';
import { UserAvatar } from './UserAvatar';

/** How the sheet's content reaches the dialog around it. */
interface SheetControl {
  /**
   * Shared by the heading's id and the dialog's aria-labelledby; if the two differ, the dialog
   * loses its accessible name.
   */
  readonly titleId: string;
  /**
   * Starts the fade-out; further calls do nothing, so two closing gestures in a row count as one.
   */
  dismiss(): void;
  /** False once the user closed the sheet some other way while an operation ran. */
  isStillOpen(): boolean;
}

/**
 * Null means there is no dialog around the content: the heading then has no id, the close button
 * does nothing, and onDone queues its message without closing anything.
 */
const SheetControlContext = createContext<SheetControl | null>(null);

const BENEFITS: ReadonlyArray<{ icon: ComponentType<SvgIconProps>; title: string; text: string }> = [
  {
    icon: PhonelinkSetupRounded,
    title: 'Yeni Telefona Taşıma',
    text: 'Google Drive yedeğinizden verilerinizi yeni cihazınıza geri yükleyin.',
  },
  {
    icon: ShieldRounded,
    title: 'Otomatik Bulut Yedekleme',
    text: "Açtığınızda verileriniz Google Drive'ınıza otomatik yedeklenir; telefonunuz sıfırlansa bile kaybolmaz.",
  },
  {
    icon: VerifiedUserRounded,
    title: 'Güvenli & Ücretsiz Giriş',
    text: 'Şifre hatırlamanıza gerek yok, tek dokunuşla Google hesabınızla giriş yapın.',
  },
];

function Header({ signedIn }: { signedIn: boolean }) {
  const control = useContext(SheetControlContext);
  // Called whether or not someone is signed in, because hooks must run in the same order on each
  // render; the cell is used for the signed-in subtitle alone.
  const { cell } = useCloudCell();
  return (
    <Stack
      direction="row"
      spacing="12px"
      sx={{
        alignItems: 'center',
        p: '18px 14px 18px 18px',
        background: `linear-gradient(to bottom right, ${AppColors.primary}, ${AppColors.primaryDeep})`,
        color: AppColors.white,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '12px',
          bgcolor: tint(AppColors.white, 0.2),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <AccountCircleRounded sx={{ color: AppColors.white, fontSize: 26 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          id={control?.titleId}
          component="h2"
          sx={{ color: AppColors.white, fontSize: 17, fontWeight: 800, letterSpacing: -0.3, lineHeight: 1.3 }}
        >
          {signedIn ? 'Kullanıcı Hesabı' : 'Hesabınıza Bağlanın'}
        </Typography>
        <Typography sx={{ color: tint(AppColors.white, 0.85), fontSize: 12.5, lineHeight: 1.35, mt: '2px' }}>
          {signedIn ? sheetSubtitle(cell) : 'Tek tıkla Google ile verilerinizi güvende tutun'}
        </Typography>
      </Box>
      <IconButton aria-label="Kapat" onClick={() => control?.dismiss()} sx={{ color: AppColors.white }}>
        <CloseRounded />
      </IconButton>
    </Stack>
  );
}

/**
 * Offers both ways to sign in. Failures do not go through onDone: the store's errorMessage appears
 * as the red box, and the sheet stays open for another try.
 */
function SignInView({ onDone }: { onDone: (message: string, severity: SnackSeverity) => void }) {
  const { isLoading, errorMessage } = useWatch(authProvider);
  const auth = useRead(authProvider);
  const isDark = useIsDark();

  const signInWithGoogle = async () => {
    if (await auth.signInWithGoogle()) onDone('Google ile başarıyla giriş yapıldı!', 'success');
  };
  const signInWithDemo = async () => {
    await auth.signInWithDemo();
    // The store reports a failed demo sign-in only through its message; confirming a sign-in
    // that did not happen would send the user looking for an account that is not there.
    const { user, errorMessage: failure } = auth.state;
    // Both values come from auth.state after the await, because the errorMessage watched above
    // belongs to the render that created this handler. If the sign-in fails with "disk dolu",
    // failure is a text, not null, so onDone is skipped and the red box carries the message.
    if (user !== null && failure === null) onDone('Kerem Usta demo hesabıyla giriş yapıldı!', 'success');
  };

  return (
    <Stack spacing="16px">
      {errorMessage !== null && (
        <Stack
          role="alert"
          direction="row"
          spacing="10px"
          sx={{
            alignItems: 'flex-start',
            p: '10px 6px 10px 12px',
            borderRadius: '12px',
            bgcolor: tint(AppColors.expense, 0.12),
            border: `1px solid ${tint(AppColors.expense, 0.3)}`,
          }}
        >
          <InfoOutlined sx={{ color: AppColors.expense, fontSize: 20, mt: '2px' }} />
          <Typography
            sx={{
              flex: 1,
              color: AppColors.expense,
              fontSize: 13,
              fontWeight: 600,
              wordBreak: 'break-word',
              pt: '2px',
            }}
          >
            {errorMessage}
          </Typography>
          <IconButton
            aria-label="Hata mesajını kapat"
            size="small"
            onClick={() => auth.clearError()}
            sx={{ color: AppColors.expense, p: '2px' }}
          >
            <CloseRounded sx={{ fontSize: 18 }} />
          </IconButton>
        </Stack>
      )}

      <Stack component="ul" spacing="14px" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {BENEFITS.map(({ icon: Icon, title, text }) => (
          <Stack component="li" key={title} direction="row" spacing="12px" sx={{ alignItems: 'flex-start' }}>
            <Box
              sx={{
                width: 36,
                height: 36,
                borderRadius: '10px',
                bgcolor: tint(AppColors.primary, 0.12),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              <Icon sx={{ color: AppColors.primary, fontSize: 20 }} />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography
                sx={{
                  fontSize: 14,
                  fontWeight: 700,
                  lineHeight: 1.35,
                  color: isDark ? AppColors.startBackground : AppColors.ink,
                }}
              >
                {title}
              </Typography>
              <Typography
                sx={{ fontSize: 12.5, lineHeight: 1.45, color: AppColors.secondaryText, mt: '2px' }}
              >
                {text}
              </Typography>
            </Box>
          </Stack>
        ))}
      </Stack>

      <GoogleSignInButton
        label="Google ile Giriş Yap"
        height={48}
        radius={12}
        loading={isLoading}
        onPress={() => {
          void signInWithGoogle();
        }}
      />

      <Divider
        sx={{
          color: AppColors.secondaryText,
          fontSize: 11,
          fontWeight: 700,
          letterSpacing: 0.8,
          '&::before, &::after': { borderColor: byMode(AppColors.panelBorder, isDark) },
        }}
      >
        VEYA
      </Divider>

      <Button
        variant="outlined"
        startIcon={<BuildRounded />}
        onClick={() => {
          // This button takes no disabled or loading state from isLoading, so it stays usable
          // while a Google sign-in is pending.
          void signInWithDemo();
        }}
        sx={{ height: 46, borderRadius: '12px' }}
      >
        Tek Tıkla Demo Usta Girişi (Hızlı Test)
      </Button>
    </Stack>
  );
}

/**
 * Labels the account by its provider. One test drives ink, fill and label, so they cannot
 * disagree; a provider other than 'google' is shown as Demo.
 */
function ProviderBadge({ user }: { user: UserModel }) {
  const google = user.authProvider === 'google';
  const ink = google ? AppColors.highlight : AppColors.warning;
  const fill = google ? tint(AppColors.primary, 0.15) : tint(AppColors.warning, 0.15);
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: '8px',
        py: '2px',
        borderRadius: '8px',
        bgcolor: fill,
        color: ink,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1.5,
      }}
    >
      {google ? 'Google' : 'Demo'}
    </Box>
  );
}

/**
 * Shows the signed-in account with its backup controls and sign-out. It takes a user that is not
 * null, so AuthModal must make that check before rendering it.
 */
function AccountView({
  user,
  onDone,
}: {
  user: UserModel;
  onDone: (message: string, severity: SnackSeverity) => void;
}) {
  const auth = useRead(authProvider);
  const isDark = useIsDark();

  // The store's user tells whether the sign-out worked: null means it did. Clearing the user also
  // makes AuthModal replace this view with the sign-in view, possibly before the await returns;
  // the handler still finishes, as it relies on auth and onDone from its closure and sets no state
  // here.
  const signOut = async () => {
    await auth.signOut();
    // Failure skips onDone, which would close the sheet, so the account stays on screen and the
    // user can try again.
    if (auth.state.user === null) {
      onDone('Hesaptan çıkış yapıldı.', 'info');
      return;
    }
    // The device still remembers the account, so the user must not believe they signed out.
    snackBars.show('Oturum kapatılamadı. Lütfen tekrar deneyin.', 'error');
  };

  return (
    <Stack spacing="16px">
      <Stack
        direction="row"
        spacing="14px"
        sx={{
          alignItems: 'center',
          p: '14px',
          borderRadius: '16px',
          bgcolor: byMode(AppColors.screenBackground, isDark),
          border: `1px solid ${byMode(AppColors.panelBorder, isDark)}`,
        }}
      >
        <UserAvatar user={user} radius={28} background={AppColors.primary} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Stack direction="row" spacing="8px" sx={{ alignItems: 'center', minWidth: 0 }}>
            <Typography
              noWrap
              sx={{
                fontSize: 15.5,
                fontWeight: 700,
                minWidth: 0,
                color: isDark ? AppColors.startBackground : AppColors.ink,
              }}
            >
              {user.displayName}
            </Typography>
            <ProviderBadge user={user} />
          </Stack>
          <Typography noWrap sx={{ fontSize: 13, color: AppColors.secondaryText, mt: '2px' }}>
            {user.email}
          </Typography>
        </Box>
      </Stack>

      <CloudBackupSwitch />
      <CloudStatusBox />

      <Button
        variant="outlined"
        color="error"
        fullWidth
        startIcon={<LogoutRounded />}
        onClick={() => {
          void signOut();
        }}
        sx={{
          height: 46,
          borderRadius: '12px',
          fontWeight: 700,
          borderColor: tint(AppColors.expense, 0.5),
        }}
      >
        Oturumu Kapat
      </Button>
    </Stack>
  );
}

/**
 * The account sheet's content: the signed-in account with its sign-out, or the ways to sign in.
 * It follows the store while open, so a sign-out turns it to the sign-in view just before it
 * closes.
 */
export function AuthModal() {
  const { user } = useWatch(authProvider);
  const control = useContext(SheetControlContext);
  const isDark = useIsDark();

  // An operation that outlived the sheet (closed by a tap outside meanwhile) reports nothing.
  const onDone = (message: string, severity: SnackSeverity) => {
    if (control) {
      // This must come before dismiss, which itself makes isStillOpen false. For example, a tap
      // outside during a pending sign-out sets dismissed, so when the sign-out ends this returns
      // and no message appears, though the store has already dropped the user.
      if (!control.isStillOpen()) return;
      control.dismiss();
    }
    snackBars.show(message, severity);
  };

  return (
    <Box
      sx={{
        width: '100%',
        minHeight: 0,
        overflowY: 'auto',
        borderRadius: '24px',
        bgcolor: byMode(AppColors.panelFill, isDark),
        border: `1.5px solid ${byMode(AppColors.panelBorder, isDark)}`,
        boxShadow: `0 12px 32px ${tint(AppColors.ink, isDark ? 0.5 : 0.14)}`,
      }}
    >
      <Header signedIn={user !== null} />
      <Box sx={{ p: '20px' }}>
        {user === null ? <SignInView onDone={onDone} /> : <AccountView user={user} onDone={onDone} />}
      </Box>
    </Box>
  );
}

/**
 * Owns the open state of one sheet. The overlay entry stays while the dialog fades out; close is
 * called from onExited, and calling it earlier would remove the dialog without its animation and
 * resolve show too soon.
 */
function AuthModalDialog({ close, isOverlayOpen }: { close: () => void; isOverlayOpen: () => boolean }) {
  const [open, setOpen] = useState(true);
  // A ref, not state: it changes at once, so a second dismiss before the next render sees it, and
  // the memoised control below reads the current value instead of a captured one.
  const dismissed = useRef(false);
  const titleId = useId();
  // Memoised so that the render caused by setOpen keeps the same control; context readers and
  // useBackClose then do not get a new object or function for it.
  const control = useMemo<SheetControl>(
    () => ({
      titleId,
      dismiss: () => {
        // The close icon, a tap outside, Escape, useBackClose and onDone can all arrive here; the
        // first one wins.
        if (dismissed.current) return;
        dismissed.current = true;
        // The overlay is released once the fade-out has finished (onExited below).
        setOpen(false);
      },
      // False from the start of the fade-out, not its end. The second check covers an overlay
      // entry removed without dismiss, when dismissed is still false.
      isStillOpen: () => !dismissed.current && isOverlayOpen(),
    }),
    [titleId, isOverlayOpen],
  );

  // Passing dismiss rather than close keeps the fade-out and sets the flag that isStillOpen reads.
  useBackClose(control.dismiss);

  return (
    <Dialog
      open={open}
      onClose={control.dismiss}
      maxWidth={false}
      aria-labelledby={titleId}
      slotProps={{
        transition: { onExited: close },
        paper: {
          elevation: 0,
          sx: {
            // The panel inside draws its own fill, border and shadow.
            bgcolor: 'transparent',
            backgroundImage: 'none',
            boxShadow: 'none',
            overflow: 'visible',
            m: '24px 16px',
            width: 'calc(100% - 32px)',
            maxWidth: 440,
            maxHeight: 'calc(100% - 48px)',
            borderRadius: '24px',
          },
        },
      }}
    >
      <SheetControlContext.Provider value={control}>
        <AuthModal />
      </SheetControlContext.Provider>
    </Dialog>
  );
}

/** Opens the account sheet; resolves once it has closed. */
AuthModal.show = async function show(): Promise<void> {
  // Looks for this call's own entry by the identity of render, which is created anew per call, so
  // another open overlay does not count. The function names render before its declaration, which
  // works because it is not called until render has been assigned.
  function isOpen(): boolean {
    return overlays.getSnapshot().some((entry) => entry.render === render);
  }
  const render = (close: () => void) => <AuthModalDialog close={close} isOverlayOpen={isOpen} />;
  await overlays.open(render);
};
