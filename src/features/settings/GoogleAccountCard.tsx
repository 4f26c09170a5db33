/*
 * Shows the account part of the settings: an invitation to sign in while the auth store has no
 * user, otherwise the user's details with the cloud backup controls and the sign-out button. Both
 * sides open the same account sheet through `AuthModal.show`. Below them, in either case, stands
 * the field for the Google client identifier, which takes its start value from the auth store or,
 * failing that, from the device preferences, and saves through the auth store. A failed sign-out
 * and the result of saving are told by snackbars.
 */
import CloudSyncRounded from '@mui/icons-material/CloudSyncRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { GOOGLE_CLIENT_ID_KEY } from '../../core/auth/google-auth-service';
import type { UserModel } from '../../core/auth/user-model';
import { AppColors, tint } from '../../ui/colors';
import { snackBars } from '../../ui/overlay';
import { AuthModal } from '../auth/AuthModal';
import { GoogleSignInButton } from '../auth/GoogleSignInButton';
import { UserAvatar } from '../auth/UserAvatar';
import { CloudBackupSwitch, CloudStatusBox, useCloudCell } from '../cloud/CloudBackupControls';
import { DriveBackupsList } from '../cloud/DriveBackupsList';
import { authProvider, usePlatform, useRead, useWatch } from '../shared/store-hooks';

const CLIENT_ID_LABEL = 'Google Web Client ID';
/**
 * The settings tests import this message and the three after it to compare them with the snackbars
 * shown.
 */
export const CLIENT_ID_SAVED = 'Google Web Client ID kaydedildi.';
export const CLIENT_ID_REMOVED = 'Google Web Client ID kaldırıldı; yerleşik kimlik kullanılacak.';
export const CLIENT_ID_NOT_SAVED = 'Google Web Client ID kaydedilemedi. Lütfen tekrar deneyin.';
export const SIGN_OUT_FAILED = 'Oturum kapatılamadı. Lütfen tekrar deneyin.';

function ProviderBadge({ user }: { user: UserModel }) {
  // Any provider other than 'google' falls to the other side: the warning colours and the word
  // Demo.
  const google = user.authProvider === 'google';
  const ink = google ? AppColors.highlight : AppColors.warning;
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: '8px',
        py: '2px',
        borderRadius: '8px',
        bgcolor: tint(google ? AppColors.primary : AppColors.warning, 0.15),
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
 * Starts no Google sign-in itself: the button opens the account sheet, and `loading` stays false
 * because nothing is in progress here.
 */
function SignedOut() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <CloudSyncRounded aria-hidden sx={{ fontSize: 32, color: AppColors.primary }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 15 }}>Google Hesabı ile Bağlan</Typography>
          <Typography sx={{ fontSize: 12.5, color: AppColors.secondaryText }}>
            Tüm cihazlarınızdan erişin & verilerinizi yedekleyin
          </Typography>
        </Box>
      </Box>
      <GoogleSignInButton
        label="Google ile Giriş Yap"
        height={44}
        radius={12}
        loading={false}
        onPress={() => void AuthModal.show()}
      />
    </Box>
  );
}

function SignedIn({ user }: { user: UserModel }) {
  const auth = useRead(authProvider);

  // Success is judged by the store's state after the await, not by a return value: a user who is
  // still there means the sign-out did not take effect.
  const signOut = async () => {
    await auth.signOut();
    // Signed out, the app turns to the login screen by itself; only a failure needs words.
    if (auth.state.user !== null) snackBars.show(SIGN_OUT_FAILED, 'error');
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <UserAvatar user={user} radius={24} background={AppColors.primary} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 800, fontSize: 15, minWidth: 0 }}>
              {user.displayName}
            </Typography>
            <ProviderBadge user={user} />
          </Box>
          <Typography noWrap sx={{ fontSize: 13, color: AppColors.secondaryText }}>
            {user.email}
          </Typography>
        </Box>
      </Box>
      <CloudBackupSwitch />
      <CloudStatusBox />
      <CloudBackupsWhileOn />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <Button
          variant="outlined"
          color="error"
          startIcon={<LogoutRounded />}
          onClick={() => void signOut()}
          sx={{
            borderRadius: '12px',
            borderColor: tint(AppColors.expense, 0.5),
            fontWeight: 700,
            px: 1,
            whiteSpace: 'nowrap',
          }}
        >
          Oturumu Kapat
        </Button>
        <Button
          variant="contained"
          startIcon={<PersonRounded />}
          onClick={() => void AuthModal.show()}
          // Two buttons share a phone's width: the look's wide padding would wrap their words.
          sx={{ '&&': { py: 1, px: 1 }, whiteSpace: 'nowrap' }}
        >
          Hesap Detayı
        </Button>
      </Box>
    </Box>
  );
}

/** The backups in Drive, listed only while the backup is on: until then nothing reaches Drive. */
function CloudBackupsWhileOn() {
  const { cell } = useCloudCell();
  // In the 'off' state the list is not mounted at all, so none of its effects can run; hiding it
  // with a style would still start them.
  return cell === 'off' ? null : <DriveBackupsList />;
}

/**
 * Where the sign-in failure message sends the user: the web client identifier Google sign-in
 * uses, kept on the device and used from the next sign-in on.
 */
function ClientIdField() {
  const auth = useRead(authProvider);
  const { preferences } = usePlatform();
  // The initialiser runs on the first render alone; later changes of the identifier in the store
  // reach the field through `save`, not by themselves.
  const [text, setText] = useState(() => auth.state.customClientId ?? '');
  const [saving, setSaving] = useState(false);
  // Set by the first keystroke, so that a slow read from the device cannot overwrite what the user
  // has begun to type. A ref, since the pending callback must see the current value.
  const edited = useRef(false);

  // A sign-out starts the store afresh, without the identifier it read at start-up, though the
  // device still holds it; the field must show what the next sign-in will really use.
  useEffect(() => {
    // With an identifier in the store, the field was already filled by the initialiser.
    if (auth.state.customClientId !== null) return;
    let live = true;
    preferences.getString(GOOGLE_CLIENT_ID_KEY).then(
      (stored) => {
        // A missing or empty stored value leaves the field as it is; so does an answer that comes
        // after unmounting or after an edit.
        if (live && !edited.current && stored) setText(stored);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [auth, preferences]);

  const save = async () => {
    setSaving(true);
    try {
      await auth.setCustomClientId(text);
      // Read back because the store may keep something other than what was typed: '   ' ends as
      // null, so the field is emptied and the removal message shown, while ' abc ' ends as 'abc'.
      const stored = auth.state.customClientId;
      setText(stored ?? '');
      edited.current = false;
      snackBars.show(stored === null ? CLIENT_ID_REMOVED : CLIENT_ID_SAVED, 'success');
    } catch {
      // A failed save never reaches `setText`, so the typed text stays for another try.
      snackBars.show(CLIENT_ID_NOT_SAVED, 'error');
    } finally {
      setSaving(false);
    }
  };

  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
      <TextField
        label={CLIENT_ID_LABEL}
        value={text}
        onChange={(event) => {
          edited.current = true;
          setText(event.target.value);
        }}
        size="small"
        fullWidth
        helperText="Boş bırakıp kaydederseniz yerleşik kimlik kullanılır."
        slotProps={{ htmlInput: { autoComplete: 'off', spellCheck: false, autoCapitalize: 'none' } }}
      />
      <Button
        variant="outlined"
        onClick={() => void save()}
        disabled={saving}
        sx={{ flexShrink: 0, height: 40 }}
      >
        Kaydet
      </Button>
    </Box>
  );
}

/** The account of whoever is signed in, or the way to sign in with Google. */
export function GoogleAccountCard() {
  // Watched, unlike the plain `useRead` in the other components, so that signing in or out redraws
  // the card and swaps its upper half.
  const { user } = useWatch(authProvider);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {user === null ? <SignedOut /> : <SignedIn user={user} />}
      <Divider />
      <ClientIdField />
    </Box>
  );
}
