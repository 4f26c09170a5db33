/// <reference types="google.accounts" />
import { type DriveAuthRequest, DriveError, type DriveGrant } from '../core/auth/drive-auth-port';
import {
  CLIENT_ID_MISSING,
  CLIENT_ID_REJECTED,
  type GoogleAccount,
  type GoogleSignIn,
  GoogleSignInError,
  NETWORK_ERROR,
  NOT_INITIALIZED,
  POPUP_FAILED_TO_OPEN,
  SCRIPT_LOAD_FAILED,
  SIGN_IN_CANCELLED,
  SIGN_IN_FAILED,
  USERINFO_FAILED,
} from '../core/auth/sign-in-port';
import { DRIVE_APPDATA_SCOPE, FakeDriveAuthorizer } from './google-drive';

export const UNREACHABLE_DESCRIPTION =
  "Google'a ulaşılamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.";

// ---- Google Identity Services, web ----

export const GIS_SCRIPT_URL = 'https://accounts.google.com/gsi/client';
export const USERINFO_URL = 'https://www.googleapis.com/oauth2/v3/userinfo';
/**
 * Who the user is, and their app data folder in Drive, in one consent: a new phone can then find
 * the backup right after signing in. Using the folder is still off until the user turns it on.
 */
export const SIGN_IN_SCOPES = `openid email profile ${DRIVE_APPDATA_SCOPE}`;

// The part of the `google.accounts.oauth2` API this implementation uses, as Google's script
// declares it. A token response is read as partial: a failed one carries only its error fields.
export type GisTokenResponse = Partial<google.accounts.oauth2.TokenResponse>;

/** Wider than the declared error: Google also reports types it does not list there. */
export interface GisClientError {
  type?: string;
  message?: string;
}

export type GisTokenClientConfig = google.accounts.oauth2.TokenClientConfig;
export type GisTokenOverrides = google.accounts.oauth2.OverridableTokenClientConfig;
type GisTokenClient = google.accounts.oauth2.TokenClient;
type GisOAuth2 = Pick<typeof google.accounts.oauth2, 'initTokenClient' | 'revoke'>;

/** The `google` global as it is before and after Google's script has loaded. */
export interface GisGlobal {
  accounts?: { oauth2?: GisOAuth2 };
}

/** Everything the web implementation touches in the browser, so tests can stand in for it. */
export interface GoogleSignInEnvironment {
  readonly document: Document;
  /** The `google` global that Google's script defines once loaded. */
  google(): GisGlobal | undefined;
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** False only when the browser knows it is offline; true proves nothing. */
  isOnline(): boolean;
}

function browserGoogleSignInEnvironment(): GoogleSignInEnvironment {
  return {
    document,
    google: () => (window as unknown as { google?: GisGlobal }).google,
    fetch: (url, init) => fetch(url, init),
    isOnline: () => navigator.onLine !== false,
  };
}

/** Google answers through the token client's callbacks; the request waiting for them decides what they mean. */
interface PendingRequest {
  answer(response: GisTokenResponse): void;
  fail(error: GisClientError): void;
  /** A newer request took Google's answer. */
  supersede(): void;
}

type GrantedResponse = GisTokenResponse & { access_token: string };

function granted(response: GisTokenResponse): response is GrantedResponse {
  return !response.error && typeof response.access_token === 'string' && response.access_token !== '';
}

function grantsDrive(response: GisTokenResponse): boolean {
  return (response.scope ?? '').split(/\s+/).includes(DRIVE_APPDATA_SCOPE);
}

function driveGrantOf(response: GrantedResponse): DriveGrant {
  const seconds = Number(response.expires_in);
  return {
    accessToken: response.access_token,
    expiresInSeconds: Number.isFinite(seconds) && seconds > 0 ? seconds : null,
  };
}

function unreachable(code: string): GoogleSignInError {
  return new GoogleSignInError(code, UNREACHABLE_DESCRIPTION);
}

function cancelled(): GoogleSignInError {
  return new GoogleSignInError(SIGN_IN_CANCELLED, 'Google ile giriş iptal edildi.');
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

function signInAnswer(response: GisTokenResponse): GrantedResponse {
  if (granted(response)) return response;
  const code = response.error || SIGN_IN_FAILED;
  if (code === 'access_denied') {
    // The user declined on Google's consent page: a choice, not a fault.
    throw cancelled();
  }
  if (code === 'invalid_client' || code === 'unauthorized_client') {
    throw new GoogleSignInError(CLIENT_ID_REJECTED, `Google client_id kabul edilmedi (${code}).`);
  }
  const detail = response.error_description || code;
  throw new GoogleSignInError(code, `Google girişi tamamlanamadı: ${detail}`);
}

function signInClientFailure(error: GisClientError): GoogleSignInError {
  switch (error.type) {
    case 'popup_closed':
      return cancelled();
    case 'popup_failed_to_open':
      return new GoogleSignInError(
        POPUP_FAILED_TO_OPEN,
        'Google giriş penceresi açılamadı; tarayıcının açılır pencere engelini kaldırıp tekrar deneyin.',
      );
    case 'missing_required_parameter':
      return new GoogleSignInError(
        CLIENT_ID_MISSING,
        `Google girişi için client_id eksik: ${error.message ?? ''}`,
      );
    default:
      return new GoogleSignInError(SIGN_IN_FAILED, error.message || 'Google girişi tamamlanamadı.');
  }
}

/** Google's answers that mean it wants the user, asked without them. */
const NEEDS_USER = new Set([
  'interaction_required',
  'login_required',
  'consent_required',
  'account_selection_required',
]);

function driveAnswer(response: GisTokenResponse, interactive: boolean): GrantedResponse {
  if (granted(response)) {
    // With granular consent the user may allow the sign-in and leave Drive out.
    if (!grantsDrive(response)) throw new DriveError('denied', 'Google Drive access was not granted');
    return response;
  }
  const code = response.error || 'unknown_error';
  const detail = response.error_description || code;
  if (code === 'access_denied') return deniedOrAsk(interactive, detail);
  if (NEEDS_USER.has(code)) throw new DriveError('interaction', detail);
  throw new DriveError('failed', detail);
}

function deniedOrAsk(interactive: boolean, detail: string): never {
  throw new DriveError(interactive ? 'denied' : 'interaction', detail);
}

function driveClientFailure(error: GisClientError, interactive: boolean): DriveError {
  const detail = error.message || error.type || 'Google request failed';
  // Unasked, a window cannot open (the browser blocks it) or closes with nothing: ask the user.
  if (!interactive) return new DriveError('interaction', detail);
  if (error.type === 'popup_closed') return new DriveError('cancelled', detail);
  if (error.type === 'popup_failed_to_open') return new DriveError('interaction', detail);
  return new DriveError('failed', detail);
}

/**
 * Google Identity Services in the browser: the OAuth 2.0 token flow in a popup, then the userinfo
 * endpoint for who signed in. The script is fetched at the first `initialize`, never earlier, so
 * the app starts and works with no network.
 */
export class WebGoogleSignIn implements GoogleSignIn {
  private readonly env: GoogleSignInEnvironment;
  private scriptLoad: Promise<GisOAuth2> | null = null;
  private oauth2: GisOAuth2 | null = null;
  private client: GisTokenClient | null = null;
  private initError: GoogleSignInError | null = null;
  private pending: PendingRequest | null = null;
  // Held in memory only, to revoke at sign-out.
  private accessToken: string | null = null;
  private driveGrant: DriveGrant | null = null;

  constructor(env: GoogleSignInEnvironment = browserGoogleSignInEnvironment()) {
    this.env = env;
  }

  async initialize(clientId: string): Promise<void> {
    this.client = null;
    this.initError = null;
    try {
      const id = clientId.trim();
      if (id === '') {
        throw new GoogleSignInError(
          CLIENT_ID_MISSING,
          'Google client_id yapılandırılmamış; Google ile giriş için bir Web Client ID gerekli.',
        );
      }
      const oauth2 = await this.loadScript();
      try {
        this.client = oauth2.initTokenClient({
          client_id: id,
          scope: SIGN_IN_SCOPES,
          // The account chooser every time, so another account can sign in after a sign-out.
          prompt: 'select_account',
          callback: (response) => this.settle()?.answer(response),
          error_callback: (error) => this.settle()?.fail(error),
        });
      } catch (e) {
        throw new GoogleSignInError(
          CLIENT_ID_REJECTED,
          `Google client_id kabul edilmedi: ${e instanceof Error ? e.message : String(e)}`,
        );
      }
    } catch (e) {
      const error =
        e instanceof GoogleSignInError
          ? e
          : new GoogleSignInError(SIGN_IN_FAILED, e instanceof Error ? e.message : String(e));
      // A failed load is not remembered: the next initialize fetches the script again.
      if (error.code !== SCRIPT_LOAD_FAILED) this.initError = error;
      throw error;
    }
  }

  async authenticate(): Promise<GoogleAccount> {
    const client = this.client;
    if (client === null) {
      // The caller goes on to authenticate after a failed initialisation; it hears the same failure.
      throw this.initError ?? new GoogleSignInError(NOT_INITIALIZED, 'Google ile giriş başlatılamadı.');
    }
    // Offline the popup would only show the browser's error page, and closing it reads as a cancel.
    if (!this.env.isOnline()) throw unreachable(NETWORK_ERROR);
    this.driveGrant = null;
    const response = await this.request(client, undefined, signInAnswer, signInClientFailure, cancelled);
    this.accessToken = response.access_token;
    const account = await this.fetchAccount(response.access_token);
    if (grantsDrive(response)) this.driveGrant = driveGrantOf(response);
    return account;
  }

  takeDriveGrant(): DriveGrant | null {
    const grant = this.driveGrant;
    this.driveGrant = null;
    return grant;
  }

  async authorizeDrive(request: DriveAuthRequest): Promise<DriveGrant> {
    const client = this.client;
    if (client === null) {
      const error = this.initError;
      throw new DriveError(
        error === null ? 'offline' : 'failed',
        error?.description ?? 'Google could not be reached to load its script',
      );
    }
    if (!this.env.isOnline()) throw new DriveError('offline', 'the browser is offline');
    const { interactive, account } = request;
    const response = await this.request(
      client,
      // The account signed in, never the chooser: the folder must be this account's own.
      { scope: SIGN_IN_SCOPES, prompt: interactive ? '' : 'none', login_hint: account.email },
      (answer) => driveAnswer(answer, interactive),
      (error) => driveClientFailure(error, interactive),
      () => new DriveError('interaction', 'a newer Google request took the answer'),
    );
    this.accessToken = response.access_token;
    let who: GoogleAccount;
    try {
      who = await this.fetchAccount(response.access_token);
    } catch (e) {
      const offline = e instanceof GoogleSignInError && e.code === NETWORK_ERROR;
      throw new DriveError(offline ? 'offline' : 'failed', e instanceof Error ? e.message : String(e));
    }
    if (who.id !== account.id) {
      throw new DriveError('wrong_account', `Google answered for ${who.email || 'another account'}`);
    }
    return driveGrantOf(response);
  }

  async signOut(): Promise<void> {
    const token = this.accessToken;
    this.accessToken = null;
    this.driveGrant = null;
    if (token === null || this.oauth2 === null) return;
    try {
      // Not awaited: revoking needs the network, and signing out on the device must not wait for it.
      this.oauth2.revoke(token, () => {});
    } catch {
      // The grant simply stays until it expires.
    }
  }

  private loadScript(): Promise<GisOAuth2> {
    if (this.oauth2 !== null) return Promise.resolve(this.oauth2);
    const present = this.env.google()?.accounts?.oauth2;
    if (present) {
      this.oauth2 = present;
      return Promise.resolve(present);
    }
    if (this.scriptLoad === null) {
      this.scriptLoad = this.injectScript().then(
        (oauth2) => {
          this.oauth2 = oauth2;
          return oauth2;
        },
        (error: unknown) => {
          this.scriptLoad = null;
          throw error;
        },
      );
    }
    return this.scriptLoad;
  }

  private injectScript(): Promise<GisOAuth2> {
    const doc = this.env.document;
    return new Promise<GisOAuth2>((resolve, reject) => {
      const script = doc.createElement('script');
      script.src = GIS_SCRIPT_URL;
      script.async = true;
      script.dataset.atolyumGis = '';
      const fail = () => {
        // Left in place, the dead tag would stand for a script that never arrived.
        script.remove();
        reject(unreachable(SCRIPT_LOAD_FAILED));
      };
      script.addEventListener('error', fail, { once: true });
      script.addEventListener(
        'load',
        () => {
          const oauth2 = this.env.google()?.accounts?.oauth2;
          if (oauth2) resolve(oauth2);
          else fail();
        },
        { once: true },
      );
      doc.head.appendChild(script);
    });
  }

  /**
   * Asks the token client and waits for its answer; `onAnswer` reads a token response (throwing
   * for a refusal), `onFailure` turns a client error into the caller's failure.
   */
  private request(
    client: GisTokenClient,
    overrides: GisTokenOverrides | undefined,
    onAnswer: (response: GisTokenResponse) => GrantedResponse,
    onFailure: (error: GisClientError) => Error,
    superseded: () => Error,
  ): Promise<GrantedResponse> {
    // Google answers through the client's callbacks; only the newest request may take the answer.
    this.pending?.supersede();
    return new Promise<GrantedResponse>((resolve, reject) => {
      this.pending = {
        answer: (response) => {
          try {
            resolve(onAnswer(response));
          } catch (e) {
            reject(e);
          }
        },
        fail: (error) => reject(onFailure(error)),
        supersede: () => reject(superseded()),
      };
      try {
        if (overrides === undefined) client.requestAccessToken();
        else client.requestAccessToken(overrides);
      } catch (e) {
        this.pending = null;
        reject(onFailure({ message: e instanceof Error ? e.message : String(e) }));
      }
    });
  }

  private settle(): PendingRequest | null {
    const request = this.pending;
    this.pending = null;
    return request;
  }

  private async fetchAccount(accessToken: string): Promise<GoogleAccount> {
    let response: Response;
    try {
      response = await this.env.fetch(USERINFO_URL, { headers: { Authorization: `Bearer ${accessToken}` } });
    } catch {
      throw unreachable(NETWORK_ERROR);
    }
    if (!response.ok) {
      throw new GoogleSignInError(
        USERINFO_FAILED,
        `Google hesap bilgileri alınamadı (HTTP ${response.status}).`,
      );
    }
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      throw new GoogleSignInError(USERINFO_FAILED, 'Google hesap bilgileri okunamadı.');
    }
    const info = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    if (typeof info.sub !== 'string' || info.sub === '') {
      throw new GoogleSignInError(USERINFO_FAILED, 'Google hesap bilgileri okunamadı.');
    }
    return {
      id: info.sub,
      email: typeof info.email === 'string' ? info.email : '',
      displayName: typeof info.name === 'string' && info.name.trim() !== '' ? info.name : null,
      photoUrl: webAddressOrNull(info.picture),
      idToken: null,
    };
  }
}

// ---- tests ----

export type FakeSignInOutcome =
  { kind: 'account'; account: GoogleAccount } | { kind: 'cancel' } | { kind: 'error'; error: unknown };

export type FakeSignInCall =
  { method: 'initialize'; clientId: string } | { method: 'authenticate' } | { method: 'signOut' };

export const FAKE_GOOGLE_ACCOUNT: GoogleAccount = {
  id: 'google-104',
  email: 'ayse.yilmaz@gmail.com',
  displayName: 'Ayşe Yılmaz',
  photoUrl: 'https://lh3.googleusercontent.com/a/ayse',
  idToken: 'fake-id-token',
};

/**
 * Answers each authenticate with the next queued outcome (an account, a cancel or a failure), or
 * with FAKE_GOOGLE_ACCOUNT when none is queued. Records every call. A sign-in grants Drive access
 * too unless `grantsDriveAtSignIn` is false; later Drive tokens come from `drive`.
 */
export class FakeGoogleSignIn implements GoogleSignIn {
  readonly calls: FakeSignInCall[] = [];
  readonly drive = new FakeDriveAuthorizer();
  grantsDriveAtSignIn = true;
  private driveGrant: DriveGrant | null = null;
  private readonly outcomes: FakeSignInOutcome[] = [];
  private readonly initializeFailures: unknown[] = [];
  private signOutFailure: unknown = null;
  private gate: Promise<void> | null = null;

  answerWith(account: Partial<GoogleAccount> = {}): this {
    this.outcomes.push({ kind: 'account', account: { ...FAKE_GOOGLE_ACCOUNT, ...account } });
    return this;
  }

  cancelNext(): this {
    this.outcomes.push({ kind: 'cancel' });
    return this;
  }

  failNext(error: unknown): this {
    this.outcomes.push({ kind: 'error', error });
    return this;
  }

  /** The next initialize rejects with `error`; queue several for several calls. */
  failInitialize(error: unknown): this {
    this.initializeFailures.push(error);
    return this;
  }

  failSignOut(error: unknown): this {
    this.signOutFailure = error;
    return this;
  }

  /** Holds every authenticate until the returned function is called, to observe the loading state. */
  hold(): () => void {
    let release = () => {};
    this.gate = new Promise<void>((resolve) => {
      release = () => {
        this.gate = null;
        resolve();
      };
    });
    return release;
  }

  count(method: FakeSignInCall['method']): number {
    return this.calls.filter((call) => call.method === method).length;
  }

  async initialize(clientId: string): Promise<void> {
    this.calls.push({ method: 'initialize', clientId });
    if (this.initializeFailures.length > 0) throw this.initializeFailures.shift();
  }

  async authenticate(): Promise<GoogleAccount> {
    this.calls.push({ method: 'authenticate' });
    if (this.gate) await this.gate;
    const outcome = this.outcomes.shift() ?? { kind: 'account', account: FAKE_GOOGLE_ACCOUNT };
    switch (outcome.kind) {
      case 'account':
        this.driveGrant = this.grantsDriveAtSignIn
          ? { accessToken: 'sign-in-token', expiresInSeconds: 3600 }
          : null;
        return { ...outcome.account };
      case 'cancel':
        throw cancelled();
      case 'error':
        throw outcome.error;
    }
  }

  takeDriveGrant(): DriveGrant | null {
    const grant = this.driveGrant;
    this.driveGrant = null;
    return grant;
  }

  authorizeDrive(request: DriveAuthRequest): Promise<DriveGrant> {
    return this.drive.authorize(request);
  }

  async signOut(): Promise<void> {
    this.calls.push({ method: 'signOut' });
    const failure = this.signOutFailure;
    this.signOutFailure = null;
    if (failure !== null) throw failure;
  }
}
