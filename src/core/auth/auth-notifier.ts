import { type DebugLog, errorText } from '../logging';
import { type BusinessProfileModel, DEFAULT_BUSINESS_EMAIL } from '../records/business-profile';
import { Notifier } from '../storage/notifier';
import type { DriveAuthorizer, DriveAuthRequest, DriveGrant } from './drive-auth-port';
import type { GoogleAuthService } from './google-auth-service';
import type { UserModel } from './user-model';

/** The part of the application store that sign-in fills from the account. */
export interface ProfileStore {
  readonly state: { readonly profile: BusinessProfileModel };
  updateProfile(profile: BusinessProfileModel): void;
}

export interface AuthStateFields {
  readonly user: UserModel | null;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly customClientId: string | null;
}

export interface AuthStateChanges {
  user?: UserModel | null;
  isLoading?: boolean;
  errorMessage?: string | null;
  customClientId?: string | null;
  clearError?: boolean;
}

export class AuthState implements AuthStateFields {
  readonly user: UserModel | null;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly customClientId: string | null;

  constructor(fields: Partial<AuthStateFields> = {}) {
    this.user = fields.user ?? null;
    this.isLoading = fields.isLoading ?? false;
    this.errorMessage = fields.errorMessage ?? null;
    this.customClientId = fields.customClientId ?? null;
  }

  /**
   * A value not given (or null) keeps the old one: only `clearError` removes the message, and the
   * other fields are cleared by replacing the whole state.
   */
  copyWith(changes: AuthStateChanges): AuthState {
    return new AuthState({
      user: changes.user ?? this.user,
      isLoading: changes.isLoading ?? this.isLoading,
      errorMessage: changes.clearError ? null : (changes.errorMessage ?? this.errorMessage),
      customClientId: changes.customClientId ?? this.customClientId,
    });
  }
}

export const CLIENT_ID_MESSAGE =
  'Google Client ID yapılandırması gerekli. Ayarlar bölümünden Web Client ID girebilirsiniz.';

/** The words shown for a failed Google sign-in, chosen by the failure's text. */
function googleSignInFailureMessage(text: string): string {
  if (text.includes('popup_closed_by_user')) return 'Giriş penceresi kapatıldı.';
  if (text.includes('idpiframe_initialization_failed') || text.includes('client_id'))
    return CLIENT_ID_MESSAGE;
  return `Google ile giriş başarısız oldu: ${text}`;
}

const PLACEHOLDER_DOMAIN = DEFAULT_BUSINESS_EMAIL.slice(
  DEFAULT_BUSINESS_EMAIL.indexOf('@') + 1,
).toLowerCase();

/**
 * Whether the profile still carries the placeholder address of a fresh installation. The domain
 * must match whole: an own address such as "ali@myexample.com" merely contains it and is the
 * user's, never to be replaced by a sign-in.
 */
function hasPlaceholderEmail(email: string): boolean {
  const trimmed = email.trim();
  const at = trimmed.lastIndexOf('@');
  return at >= 0 && trimmed.slice(at + 1).toLowerCase() === PLACEHOLDER_DOMAIN;
}

export interface AuthNotifierDeps {
  service: GoogleAuthService;
  appState: ProfileStore;
  debugLog: DebugLog;
}

/** The authentication store: who is signed in, whether a sign-in is under way, the last failure. */
export class AuthNotifier extends Notifier<AuthState> implements DriveAuthorizer {
  private readonly service: GoogleAuthService;
  private readonly appState: ProfileStore;
  private readonly debugLog: DebugLog;
  /** Settles when the start-up read of the stored session has published its result. */
  readonly initialLoad: Promise<void>;

  constructor(deps: AuthNotifierDeps) {
    super(new AuthState({ isLoading: true }));
    this.service = deps.service;
    this.appState = deps.appState;
    this.debugLog = deps.debugLog;
    // A microtask, not a timer: it runs as soon as the code that built the store has finished, so
    // the starting state is the first thing anyone sees, and nothing waits on a clock.
    this.initialLoad = new Promise<void>((resolve) => {
      queueMicrotask(() => resolve(this.loadInitialSession()));
    });
  }

  async loadInitialSession(): Promise<void> {
    try {
      const user = await this.service.getSavedUserSession();
      let customClientId: string | null = null;
      try {
        customClientId = await this.service.getCustomClientId();
      } catch (e) {
        // The remembered user stays signed in; an unreadable optional identifier is no reason to
        // send them back to the login screen.
        this.debugLog.log(`Error loading Google client id: ${errorText(e)}`);
      }
      this.publish(this.state.copyWith({ user, customClientId, isLoading: false }));
    } catch (e) {
      this.debugLog.log(`Error loading session: ${errorText(e)}`);
      this.publish(this.state.copyWith({ isLoading: false }));
    }
  }

  /** True when a user is now signed in. */
  async signInWithGoogle(): Promise<boolean> {
    this.publish(this.state.copyWith({ isLoading: true, clearError: true }));
    try {
      const user = await this.service.signInWithGoogle(this.state.customClientId);
      if (user === null) {
        this.publish(this.state.copyWith({ isLoading: false }));
        return false;
      }
      this.publish(this.state.copyWith({ user, isLoading: false }));
      this._syncUserProfileToApp(user);
      return true;
    } catch (e) {
      const text = errorText(e);
      this.debugLog.log(`Sign in failed: ${text}`);
      this.publish(this.state.copyWith({ isLoading: false, errorMessage: googleSignInFailureMessage(text) }));
      return false;
    }
  }

  async signInWithDemo(): Promise<void> {
    this.publish(this.state.copyWith({ isLoading: true, clearError: true }));
    try {
      const user = await this.service.signInWithDemoUsta();
      this.publish(this.state.copyWith({ user, isLoading: false }));
      this._syncUserProfileToApp(user);
    } catch (e) {
      this.publish(
        this.state.copyWith({ isLoading: false, errorMessage: `Demo girişi yapılamadı: ${errorText(e)}` }),
      );
    }
  }

  /** Business data stays on the device whoever signs in next. */
  async signOut(): Promise<void> {
    this.publish(this.state.copyWith({ isLoading: true }));
    try {
      await this.service.signOut();
    } catch (e) {
      // The session is still stored and would sign the user in again at the next start, so
      // showing them signed out now would be a lie; they stay signed in and can try again.
      this.debugLog.log(`Error signing out: ${errorText(e)}`);
      this.publish(this.state.copyWith({ isLoading: false }));
      return;
    }
    this.publish(new AuthState({ isLoading: false }));
  }

  /**
   * Stores the Google web client identifier the next Google sign-in uses; blank text removes it,
   * so the built-in one applies again. A failed write is logged and passed on, and the state keeps
   * the identifier that is really stored.
   */
  async setCustomClientId(clientId: string | null): Promise<void> {
    const trimmed = clientId?.trim() ?? '';
    const value = trimmed === '' ? null : trimmed;
    try {
      await this.service.saveCustomClientId(value);
    } catch (e) {
      this.debugLog.log(`Error saving Google client id: ${errorText(e)}`);
      throw e;
    }
    // Built whole: copyWith cannot set a field back to null.
    const { user, isLoading, errorMessage } = this.state;
    this.publish(new AuthState({ user, isLoading, errorMessage, customClientId: value }));
  }

  /** The Drive grant Google gave along with the last Google sign-in, taken once. */
  takeDriveGrant(): DriveGrant | null {
    return this.service.takeDriveGrant();
  }

  /** Drive access for the signed-in Google account, with the client identifier a sign-in would use. */
  authorize(request: DriveAuthRequest): Promise<DriveGrant> {
    return this.service.authorizeDrive(request, this.state.customClientId);
  }

  clearError(): void {
    this.publish(this.state.copyWith({ clearError: true }));
  }

  /** Fills the business profile from the account only while it still carries the placeholder e-mail. */
  _syncUserProfileToApp(user: UserModel): void {
    try {
      const profile = this.appState.state.profile;
      if (!hasPlaceholderEmail(profile.email) || user.email.trim() === '') return;
      const companyName = user.companyName ? user.companyName : profile.companyName;
      this.appState.updateProfile(profile.copyWith({ email: user.email, companyName }));
    } catch (e) {
      this.debugLog.log(`Sync user profile error: ${errorText(e)}`);
    }
  }
}
