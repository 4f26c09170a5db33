import { type GoogleLoginResponse, SocialLogin } from '@capgo/capacitor-social-login';
import type { DriveAuthRequest, DriveGrant } from '../../core/auth/drive-auth-port';
import {
  CLIENT_ID_MISSING,
  CLIENT_ID_REJECTED,
  type GoogleAccount,
  type GoogleSignIn,
  GoogleSignInError,
  NETWORK_ERROR,
  NOT_INITIALIZED,
  SIGN_IN_CANCELLED,
  SIGN_IN_FAILED,
  USERINFO_FAILED,
} from '../../core/auth/sign-in-port';
import { UNREACHABLE_DESCRIPTION } from '../google-sign-in';
import {
  authorizeNativeDrive,
  DriveAuthorization,
  type DriveAuthorizationPlugin,
} from './native-drive-authorization';

function textOf(error: unknown): { message: string; code: string } {
  const { message, code } = (typeof error === 'object' && error !== null ? error : {}) as {
    message?: unknown;
    code?: unknown;
  };
  return {
    message: typeof message === 'string' ? message : String(error),
    code: code === undefined || code === null ? '' : String(code),
  };
}

/**
 * The plugin rejects with text only, so the failure is told by its words. Android's Credential
 * Manager says "activity is cancelled by the user" (and Google Play services code 12501); iOS
 * says "The user canceled the sign-in flow".
 */
function loginFailure(error: unknown): GoogleSignInError {
  const { message, code } = textOf(error);
  if (/cancel/i.test(message) || code === '12501') {
    return new GoogleSignInError(SIGN_IN_CANCELLED, 'Google ile giriş iptal edildi.');
  }
  if (/client id is not set/i.test(message)) {
    return new GoogleSignInError(
      CLIENT_ID_MISSING,
      'Google client_id yapılandırılmamış; Google ile giriş için bir Web Client ID gerekli.',
    );
  }
  // Google's answer when the web client identifier or the app's signing fingerprint is not registered.
  if (/28444|developer console/i.test(message)) {
    return new GoogleSignInError(CLIENT_ID_REJECTED, `Google client_id kabul edilmedi: ${message}`);
  }
  if (/no credentials available/i.test(message)) {
    return new GoogleSignInError(
      SIGN_IN_FAILED,
      'Bu cihazda Google hesabı bulunamadı. Ayarlar’dan bir Google hesabı ekleyip tekrar deneyin.',
    );
  }
  if (/network|internet|connection|timed? ?out|unreachable|offline/i.test(message)) {
    return new GoogleSignInError(NETWORK_ERROR, UNREACHABLE_DESCRIPTION);
  }
  return new GoogleSignInError(SIGN_IN_FAILED, `Google girişi tamamlanamadı: ${message}`);
}

/** Only web addresses become an avatar's source. */
function webAddressOrNull(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:' ? value : null;
  } catch {
    return null;
  }
}

function accountOf(result: GoogleLoginResponse): GoogleAccount {
  if (result.responseType !== 'online') {
    throw new GoogleSignInError(USERINFO_FAILED, 'Google hesap bilgileri okunamadı.');
  }
  const { profile } = result;
  if (typeof profile?.id !== 'string' || profile.id === '') {
    throw new GoogleSignInError(USERINFO_FAILED, 'Google hesap bilgileri okunamadı.');
  }
  const name = profile.name;
  return {
    id: profile.id,
    email: typeof profile.email === 'string' ? profile.email : '',
    displayName: typeof name === 'string' && name.trim() !== '' ? name : null,
    photoUrl: webAddressOrNull(profile.imageUrl),
    idToken: typeof result.idToken === 'string' && result.idToken !== '' ? result.idToken : null,
  };
}

/**
 * Google sign-in in the Android shell through @capgo/capacitor-social-login, which uses Android's
 * Credential Manager: the phone's own account chooser, no web page. It is given the same web
 * client identifier as the browser build.
 */
export class NativeGoogleSignIn implements GoogleSignIn {
  private initialized = false;
  private initError: GoogleSignInError | null = null;
  private driveGrant: DriveGrant | null = null;

  constructor(private readonly drive: DriveAuthorizationPlugin = DriveAuthorization) {}

  async initialize(clientId: string): Promise<void> {
    this.initialized = false;
    this.initError = null;
    const id = clientId.trim();
    try {
      if (id === '') {
        throw new GoogleSignInError(
          CLIENT_ID_MISSING,
          'Google client_id yapılandırılmamış; Google ile giriş için bir Web Client ID gerekli.',
        );
      }
      try {
        await SocialLogin.initialize({ google: { webClientId: id, mode: 'online' } });
      } catch (e) {
        throw new GoogleSignInError(SIGN_IN_FAILED, `Google girişi başlatılamadı: ${textOf(e).message}`);
      }
      this.initialized = true;
    } catch (e) {
      this.initError = e as GoogleSignInError;
      throw e;
    }
  }

  async authenticate(): Promise<GoogleAccount> {
    if (!this.initialized) {
      throw this.initError ?? new GoogleSignInError(NOT_INITIALIZED, 'Google ile giriş başlatılamadı.');
    }
    let result: GoogleLoginResponse;
    try {
      // No scopes: asking for any beyond the default email and profile needs a changed main activity.
      ({ result } = await SocialLogin.login({ provider: 'google', options: {} }));
    } catch (e) {
      throw loginFailure(e);
    }
    const account = accountOf(result);
    await this.forgetPluginTokens();
    this.driveGrant = await this.askDriveAlongWithSignIn(account);
    return account;
  }

  takeDriveGrant(): DriveGrant | null {
    const grant = this.driveGrant;
    this.driveGrant = null;
    return grant;
  }

  /** Play services' authorization client, pinned to the account; it needs no initialisation. */
  authorizeDrive(request: DriveAuthRequest): Promise<DriveGrant> {
    return authorizeNativeDrive(this.drive, request);
  }

  /**
   * The Drive consent right after the account chooser, as on the web, so a new phone can find its
   * backup; after the first time Play services answers without a screen. Declining it leaves the
   * sign-in as it is.
   */
  private async askDriveAlongWithSignIn(account: GoogleAccount): Promise<DriveGrant | null> {
    if (account.email === '') return null;
    try {
      return await authorizeNativeDrive(this.drive, { interactive: true, account });
    } catch {
      return null;
    }
  }

  async signOut(): Promise<void> {
    this.driveGrant = null;
    if (!this.initialized) return;
    try {
      await SocialLogin.logout({ provider: 'google' });
    } catch (e) {
      throw new GoogleSignInError(SIGN_IN_FAILED, `Google oturumu kapatılamadı: ${textOf(e).message}`);
    }
  }

  /**
   * The plugin keeps Google's ID and access tokens in its own storage and writes them to the
   * system log when it next starts; the app needs neither after sign-in, so they are wiped
   * at once. The phone's account chooser still appears at the next sign-in.
   */
  private async forgetPluginTokens(): Promise<void> {
    try {
      await SocialLogin.logout({ provider: 'google' });
    } catch {
      // The sign-in itself succeeded; the tokens stay in the app's private storage until sign-out.
    }
  }
}
