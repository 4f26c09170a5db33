import { type DebugLog, errorText } from '../logging';
import { LocalDateTime } from '../records/date-time';
import { type DriveAuthRequest, DriveError, type DriveGrant } from './drive-auth-port';
import { type GoogleSignIn, GoogleSignInError, isScriptLoadFailure, SIGN_IN_CANCELLED } from './sign-in-port';
import { demoUsta, UserModel } from './user-model';

export const USER_SESSION_KEY = 'atolyum_user_session';
export const GOOGLE_CLIENT_ID_KEY = 'atolyum_google_client_id';

/** The part of the device's key-value store that remembers the session and the client identifier. */
export interface SessionPreferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface GoogleAuthServiceDeps {
  preferences: SessionPreferences;
  googleSignIn: GoogleSignIn;
  debugLog: DebugLog;
  defaultClientId: string;
}

function nonEmpty(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The part before the first "@", or the whole address when it has none. */
function emailLocalPart(email: string): string {
  const at = email.indexOf('@');
  return at < 0 ? email : email.slice(0, at);
}

/** Signs the user in with Google or as the demo user, and remembers who is signed in. */
export class GoogleAuthService {
  private readonly preferences: SessionPreferences;
  private readonly googleSignIn: GoogleSignIn;
  private readonly debugLog: DebugLog;
  private readonly defaultClientId: string;
  private initialized = false;

  constructor(deps: GoogleAuthServiceDeps) {
    this.preferences = deps.preferences;
    this.googleSignIn = deps.googleSignIn;
    this.debugLog = deps.debugLog;
    this.defaultClientId = deps.defaultClientId;
  }

  getCustomClientId(): Promise<string | null> {
    return this.preferences.getString(GOOGLE_CLIENT_ID_KEY);
  }

  /**
   * Keeps the identifier typed in the settings, or forgets it when null. Google was set up with
   * the old one, so the next sign-in initialises it again rather than waiting for a restart.
   */
  async saveCustomClientId(clientId: string | null): Promise<void> {
    if (clientId === null) await this.preferences.remove(GOOGLE_CLIENT_ID_KEY);
    else await this.preferences.setString(GOOGLE_CLIENT_ID_KEY, clientId);
    this.initialized = false;
  }

  /** An unreadable session counts as none, so the app starts signed out. */
  async getSavedUserSession(): Promise<UserModel | null> {
    try {
      const text = await this.preferences.getString(USER_SESSION_KEY);
      if (text === null) return null;
      return UserModel.fromJson(JSON.parse(text));
    } catch (e) {
      this.debugLog.log(`Error loading user session: ${errorText(e)}`);
      return null;
    }
  }

  async saveUserSession(user: UserModel): Promise<void> {
    try {
      // The ID token lives only in the in-memory record of the signed-in user.
      const json = { ...user.toJson(), idToken: null };
      await this.preferences.setString(USER_SESSION_KEY, JSON.stringify(json));
    } catch (e) {
      this.debugLog.log(`Error saving user session: ${errorText(e)}`);
    }
  }

  /** Null when the user cancelled; any other failure is passed on unchanged. */
  async signInWithGoogle(clientId?: string | null): Promise<UserModel | null> {
    try {
      await this._ensureInitialized(clientId);
      const account = await this.googleSignIn.authenticate();
      const name = account.displayName;
      const displayName = name !== null && name.trim() !== '' ? name : emailLocalPart(account.email);
      const now = LocalDateTime.now();
      const user = new UserModel({
        id: account.id,
        email: account.email,
        displayName,
        photoUrl: account.photoUrl,
        idToken: account.idToken,
        authProvider: 'google',
        companyName: null,
        phone: null,
        createdAt: now,
        lastLogin: now,
      });
      await this.saveUserSession(user);
      return user;
    } catch (e) {
      if (e instanceof GoogleSignInError) {
        this.debugLog.log(`${e.code} - ${e.description}`);
        if (e.code === SIGN_IN_CANCELLED) return null;
      } else {
        this.debugLog.log(`Google Sign-In Error: ${errorText(e)}`);
      }
      throw e;
    }
  }

  /** The Drive grant Google gave along with the last Google sign-in, taken once. */
  takeDriveGrant(): DriveGrant | null {
    return this.googleSignIn.takeDriveGrant();
  }

  /**
   * A Drive app data token for the signed-in Google account, from the same Google client that
   * signs in; initialises it first when this run has not signed in yet.
   */
  async authorizeDrive(request: DriveAuthRequest, clientId?: string | null): Promise<DriveGrant> {
    try {
      await this._ensureInitialized(clientId);
    } catch (e) {
      // Only Google's script failing to arrive ends the initialisation here.
      throw new DriveError('offline', errorText(e));
    }
    return this.googleSignIn.authorizeDrive(request);
  }

  async signInWithDemoUsta(): Promise<UserModel> {
    const user = demoUsta(LocalDateTime.now());
    await this.saveUserSession(user);
    return user;
  }

  /**
   * Signs out of Google also for the demo user. A failure to forget the session is passed on:
   * the caller must not believe the device forgot a user it will sign in again at the next start.
   */
  async signOut(): Promise<void> {
    try {
      await this.googleSignIn.signOut();
    } catch (e) {
      this.debugLog.log(`Error signing out of Google: ${errorText(e)}`);
    }
    await this.preferences.remove(USER_SESSION_KEY);
  }

  /**
   * Initialises at most once per run: an initialisation that ran and failed is not repeated, and
   * the sign-in goes on to authentication, which reports the failure. Only a script that could not
   * be fetched leaves the flag unset, so the next press retries once the network is back; that
   * failure ends this sign-in.
   */
  private async _ensureInitialized(clientId?: string | null): Promise<void> {
    if (this.initialized) return;
    try {
      const stored = await this.getCustomClientId();
      const chosen = nonEmpty(clientId) ?? nonEmpty(stored) ?? this.defaultClientId;
      await this.googleSignIn.initialize(chosen);
      this.initialized = true;
    } catch (e) {
      this.debugLog.log(`Google Sign-In initialization failed: ${errorText(e)}`);
      if (isScriptLoadFailure(e)) throw e;
      this.initialized = true;
    }
  }
}
